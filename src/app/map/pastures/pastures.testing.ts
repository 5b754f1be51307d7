// Stored records and events as the data service answers them, for the pasture screens' tests.

/** A stored pasture of about 24.7 acres (a 100 000 m² square), or of no area with one position. */
export function pastureRecord(id: string | undefined, name: string, withArea = true) {
  const side = 316.2278 / 111_194.9;
  const ring = withArea
    ? [
        [0, 0],
        [side, 0],
        [side, side],
        [0, side],
      ]
    : [[0, 0]];
  return {
    id,
    userId: 'demo|ranch',
    feature: {
      type: 'Feature',
      ...(id === undefined ? {} : { id }),
      properties: { type: '500:3', name, count: 0, avgWeight: 0, timeseries: [[1]] },
      geometry: { type: 'Polygon', coordinates: [ring] },
    },
  };
}

export const move = (data: Record<string, unknown>, name = '501:0') => ({
  id: 'e',
  name,
  data,
  timestamp: '2024-05-04T14:03:09-05:00',
});

/** A zone stand-in for screens made without the framework: everything runs where it is called. */
export const inPlace = { runOutsideAngular: <T>(run: () => T): T => run() } as never;
