import { decode } from 'fast-png';

/** The colour of the first pixel of a PNG: "#rrggbb", or none where it is fully transparent. */
export function firstPixelColour(bytes: ArrayBuffer | Uint8Array): string | undefined {
  const png = decode(bytes);
  const { data, depth, channels, palette, transparency } = png;
  // Samples of 16 bits keep their high byte; packed samples of 1, 2 or 4 bits sit in the first
  // byte's high bits.
  const sample = (i: number): number => {
    if (depth === 16) return data[i] >> 8;
    if (depth < 8) return data[0] >> (8 - depth);
    return data[i];
  };
  let rgba: number[];
  if (palette) {
    const entry = palette[sample(0)];
    if (!entry) throw new Error('pixel outside the palette');
    rgba = [entry[0], entry[1], entry[2], entry[3] ?? 255];
  } else if (channels <= 2) {
    const raw = depth < 8 ? data[0] >> (8 - depth) : data[0];
    const grey = depth < 8 ? Math.round((raw * 255) / (2 ** depth - 1)) : sample(0);
    const keyed = channels === 1 && transparency?.length === 1 && transparency[0] === raw;
    rgba = [grey, grey, grey, channels === 2 ? sample(1) : keyed ? 0 : 255];
  } else {
    const keyed =
      channels === 3 &&
      transparency?.length === 3 &&
      [0, 1, 2].every((c) => transparency[c] === data[c]);
    rgba = [sample(0), sample(1), sample(2), channels === 4 ? sample(3) : keyed ? 0 : 255];
  }
  if (rgba[3] === 0) return undefined;
  return (
    '#' +
    rgba
      .slice(0, 3)
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  );
}
