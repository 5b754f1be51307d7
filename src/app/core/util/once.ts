/**
 * `load` run on the first call and its promise kept for every later one; a failure (a fetch
 * while offline) is forgotten, so the next call tries again.
 */
export function onceUntilFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
