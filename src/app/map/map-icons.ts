import crosshairs from '../../assets/icon/crosshairs-light.svg';
import dotCircle from '../../assets/icon/dot-circle-light.svg';
import ellipsis from '../../assets/icon/ellipsis-h-light.svg';
import folder from '../../assets/icon/folder-solid.svg';
import home from '../../assets/icon/home-solid.svg';
import layerGroup from '../../assets/icon/layer-group-solid.svg';
import pauseCircle from '../../assets/icon/pause-circle-light.svg';
import pencil from '../../assets/icon/pencil-light.svg';
import playCircle from '../../assets/icon/play-circle-light.svg';
import route from '../../assets/icon/route-solid.svg';
import stopCircle from '../../assets/icon/stop-circle-light.svg';
import timesCircle from '../../assets/icon/times-circle-light.svg';
import { inlineSvg } from '../shared/icon/inline-svg';

/**
 * The icons of the map page and its modals, the files of assets/icon by their names, bundled with
 * the map's code: the page draws them in the tap that opens it, where fetching each file cost
 * more than a third of the tap's time.
 */
export const mapIcons = {
  'crosshairs-light': inlineSvg(crosshairs),
  'dot-circle-light': inlineSvg(dotCircle),
  'ellipsis-h-light': inlineSvg(ellipsis),
  'folder-solid': inlineSvg(folder),
  'home-solid': inlineSvg(home),
  'layer-group-solid': inlineSvg(layerGroup),
  'pause-circle-light': inlineSvg(pauseCircle),
  'pencil-light': inlineSvg(pencil),
  'play-circle-light': inlineSvg(playCircle),
  'route-solid': inlineSvg(route),
  'stop-circle-light': inlineSvg(stopCircle),
  'times-circle-light': inlineSvg(timesCircle),
} as const;

export type MapIconName = keyof typeof mapIcons;
