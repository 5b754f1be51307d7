// Leaflet's ES module build rather than the package's main file. The main file is a UMD wrapper:
// the whole library is one function, which the engine compiles and runs on the main thread in one
// go when the map's code is first evaluated; as a module its top level is compiled while it
// streams in. The build's namespace carries every class and factory the UMD export did.
import * as L from 'leaflet/dist/leaflet-src.esm.js';

export default L;
