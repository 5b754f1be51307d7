/**
 * An SVG's markup as a source for the UI kit's icon element, which parses such a source where it
 * is drawn. Given a file's address instead, the element fetches the file the first time it is
 * drawn, in the task that draws it (a few milliseconds a file on a slow phone), and shows nothing
 * where the network is down.
 */
export function inlineSvg(markup: string): string {
  // The kit parses the source as it stands: the markup is not percent-encoded.
  return 'data:image/svg+xml;utf8,' + markup.trim();
}
