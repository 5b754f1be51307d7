import L from '../view/leaflet';
import { kilometres } from './geodesy';

/** Positions per drawn piece: a new fix redraws the last piece only. */
export const CHUNK_POSITIONS = 256;

/**
 * The shape of a track being recorded. As data it is one line, every position in order (its
 * GeoJSON export, bounds and positions are the whole line's); on the map it is drawn as pieces
 * of at most `CHUNK_POSITIONS` positions, each sharing its first position with the previous
 * piece's last. The kit redraws a whole line for each position added to it, which for a long
 * track would cost more per fix than the time between fixes.
 *
 * It also sums its length as it grows, in the order and by the measure a length of the whole
 * line adds its segments, so reading the length costs nothing per fix.
 */
export class TrackLine extends L.Polyline {
  declare private pieces: L.Polyline[];
  declare private summedTo: number;
  declare private summedKm: number;

  constructor(latlngs: L.LatLngExpression[], options?: L.PolylineOptions) {
    super(latlngs, options);
    this.pieces = [];
    this.summedTo = 0;
    this.summedKm = 0;
  }

  /** Kilometres along the line, summed once per segment. */
  get lengthKm(): number {
    const latlngs = this.getLatLngs() as L.LatLng[];
    for (; this.summedTo + 1 < latlngs.length; this.summedTo++) {
      this.summedKm += kilometres(latlngs[this.summedTo], latlngs[this.summedTo + 1]);
    }
    return this.summedKm;
  }

  override addLatLng(latlng: L.LatLngExpression): this {
    const position = L.latLng(latlng as L.LatLngLiteral);
    (this.getLatLngs() as L.LatLng[]).push(position);
    (this as unknown as { _bounds: L.LatLngBounds })._bounds.extend(position);
    if (!this._map) return this;
    const last = this.pieces[this.pieces.length - 1];
    const positions = last?.getLatLngs() as L.LatLng[] | undefined;
    if (last && positions!.length < CHUNK_POSITIONS) {
      last.addLatLng(position);
    } else {
      this.addPiece(last ? [positions![positions!.length - 1], position] : [position]);
    }
    return this;
  }

  override setLatLngs(latlngs: L.LatLngExpression[]): this {
    (this as unknown as { _setLatLngs(l: unknown): void })._setLatLngs(latlngs);
    this.summedTo = 0;
    this.summedKm = 0;
    if (this._map) this.drawPieces();
    return this;
  }

  override onAdd(): this {
    this.drawPieces();
    return this;
  }

  override onRemove(): this {
    this.removePieces();
    return this;
  }

  override setStyle(style: L.PathOptions): this {
    L.Util.setOptions(this, style);
    for (const piece of this.pieces) piece.setStyle(style);
    return this;
  }

  override redraw(): this {
    for (const piece of this.pieces) piece.redraw();
    return this;
  }

  override bringToFront(): this {
    for (const piece of this.pieces) piece.bringToFront();
    return this;
  }

  override bringToBack(): this {
    for (const piece of [...this.pieces].reverse()) piece.bringToBack();
    return this;
  }

  /** The drawn pieces, for tests. */
  get drawnPieces(): readonly L.Polyline[] {
    return this.pieces;
  }

  private drawPieces(): void {
    this.removePieces();
    const latlngs = this.getLatLngs() as L.LatLng[];
    for (let i = 0; i < latlngs.length; i += CHUNK_POSITIONS - 1) {
      this.addPiece(latlngs.slice(i, i + CHUNK_POSITIONS));
      if (i + CHUNK_POSITIONS >= latlngs.length) break;
    }
  }

  private addPiece(latlngs: L.LatLng[]): void {
    const piece = L.polyline(latlngs, { ...this.options });
    piece.addEventParent(this);
    this.pieces.push(piece);
    this._map.addLayer(piece);
  }

  private removePieces(): void {
    for (const piece of this.pieces) piece.remove();
    this.pieces = [];
  }
}
