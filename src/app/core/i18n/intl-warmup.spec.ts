/*
 * Checks that the warm-up ends its worker after either a message or an error, and that a
 * constructor that throws does not break the caller. Each case puts a fake Worker on the global
 * object, which afterEach takes away again.
 */
import { warmUpIntl } from './intl-warmup';

describe('warmUpIntl', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([['message'], ['error']])('ends its worker on %s', (event) => {
    const workers: (EventTarget & { terminate: ReturnType<typeof vi.fn> })[] = [];
    vi.stubGlobal(
      'Worker',
      class extends EventTarget {
        terminate = vi.fn();
        constructor(readonly url: URL) {
          super();
          workers.push(this);
        }
      },
    );
    warmUpIntl();
    expect(workers).toHaveLength(1);
    expect(workers[0].terminate).not.toHaveBeenCalled();
    // dispatchEvent runs its listeners synchronously, so terminate can be counted on the very next
    // line.
    workers[0].dispatchEvent(new Event(event));
    expect(workers[0].terminate).toHaveBeenCalledTimes(1);
  });

  it('leaves the work to the first format where no worker can start', () => {
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          throw new DOMException('blocked', 'SecurityError');
        }
      },
    );
    expect(() => warmUpIntl()).not.toThrow();
  });
});
