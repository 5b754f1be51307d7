/**
 * A one-shot ready signal: the first resolve or reject settles it for good, and whoever asks
 * afterwards gets the settled result at once.
 */
export class ReadyLatch<T = void> {
  private readonly result: Promise<T>;
  private settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  private done = false;

  constructor() {
    this.result = new Promise<T>((resolve, reject) => (this.settle = { resolve, reject }));
    // A failure nobody waits for yet is not an unhandled rejection; callers still see it.
    this.result.catch(() => undefined);
  }

  get settled(): boolean {
    return this.done;
  }

  ready(): Promise<T> {
    return this.result;
  }

  resolve(value: T): void {
    if (this.done) return;
    this.done = true;
    this.settle.resolve(value);
  }

  reject(error: unknown): void {
    if (this.done) return;
    this.done = true;
    this.settle.reject(error);
  }
}
