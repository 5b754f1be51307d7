// Leaflet's ES module build exports what the package's typings describe.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
