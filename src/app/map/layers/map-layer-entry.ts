import type L from '../view/leaflet';

/** One base layer or overlay of the map page. */
export interface MapLayerEntry {
  /** Key of the layer, in analytics and for the tap information. */
  id: string;
  /** Translation key shown in the layers modal; untranslated, the label of tap answers. */
  label: string;
  /** Overlays only: the year shown beside the label. */
  year?: string;
  /** A tile or WMS layer, or for the animated overlay a group of its frames. */
  layer: L.Layer;
  /** The user's choice; the map follows it once the layers modal has closed. */
  enabled: boolean;
  /** Animated overlay only: the running frame timer, none while stopped. */
  animationTimer?: ReturnType<typeof setInterval>;
  /** Animated overlay only: milliseconds between two frames. */
  animationInterval?: number;
}
