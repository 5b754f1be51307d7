import {
  BehaviorSubject,
  catchError,
  defer,
  distinctUntilChanged,
  EMPTY,
  finalize,
  map,
  merge,
  Observable,
  Subject,
  switchMap,
  tap,
} from 'rxjs';

import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { sameValue } from '../storage/local-storage.service';
import { ReadyLatch } from '../util/ready-latch';

/** A load or a selection, with what to call once it has ended (ok: it did not fail) or was superseded. */
interface Run<T> {
  value: T;
  done?: (ok: boolean) => void;
}

/**
 * A list of the account's records (customers, locations) and the current one. The list loads again
 * on every change of what it belongs to (its owner); a newer load or selection supersedes the one
 * under way, so its late answer is dropped. Both streams start once the first load has ended,
 * whether it succeeded or not. Loads and selections never fail: failures are logged and reported.
 */
export abstract class AccountListService<Item extends { id: string }, Current, Owner> {
  /** The current entry; starts once the first load has ended. */
  readonly current$: Observable<Current | undefined>;
  readonly available$: Observable<Item[]>;
  /**
   * Whether the latest load failed (list and current entry are then those of before): a failed
   * request, told apart from an empty list. False again when a new load starts.
   */
  readonly failed$: Observable<boolean>;

  protected readonly currentValue = new BehaviorSubject<Current | undefined>(undefined);
  protected readonly list = new BehaviorSubject<Item[]>([]);
  private readonly latch = new ReadyLatch();
  private readonly failure = new BehaviorSubject(false);
  private readonly reloads = new Subject<Run<Owner>>();
  /** None cancels the selection under way. */
  private readonly selections = new Subject<Run<string | undefined> | null>();

  protected constructor(
    protected readonly log: Logger,
    private readonly errors: ErrorReporter,
    sameCurrent: (a: Current | undefined, b: Current | undefined) => boolean,
  ) {
    const afterReady = defer(() => this.latch.ready());
    this.current$ = afterReady.pipe(
      switchMap(() => this.currentValue),
      distinctUntilChanged(sameCurrent),
    );
    this.available$ = afterReady.pipe(
      switchMap(() => this.list),
      distinctUntilChanged<Item[]>(sameValue),
    );
    this.failed$ = this.failure.pipe(distinctUntilChanged());
    this.selections
      .pipe(
        switchMap((run) => {
          if (!run) return EMPTY;
          let ok = true;
          return this.selectById(run.value, () => (ok = false)).pipe(
            finalize(() => run.done?.(ok)),
          );
        }),
      )
      .subscribe();
  }

  get current(): Current | undefined {
    return this.currentValue.value;
  }

  get available(): Item[] {
    return this.list.value;
  }

  get failed(): boolean {
    return this.failure.value;
  }

  /** Settles when the first load has ended, whether it succeeded or not. */
  ready(): Promise<void> {
    return this.latch.ready();
  }

  /** The entry with that id, else the first of the list; none for an empty list. */
  resolve(id: string | undefined): Item | undefined {
    const list = this.list.value;
    return list.find((item) => item.id === id) ?? list[0];
  }

  /**
   * Makes the entry with that id current (none: the first); a later one supersedes it. Never
   * fails: answers false when the selection failed (logged and reported), the current one kept.
   */
  select(id?: string): Promise<boolean> {
    return new Promise((done) => this.selections.next({ value: id, done }));
  }

  /** Loads the list of this owner and selects its current entry. */
  protected abstract load(owner: Owner): Observable<unknown>;

  /** Makes the entry with that id current. */
  protected abstract choose(id: string | undefined): Observable<unknown>;

  /**
   * Loads on every value of `owners` and on `reload`. Called at the end of the subclass's
   * constructor, when everything a load uses is in place. `dropSelection`: a new owner also
   * cancels a selection under way.
   */
  protected loadOn(owners: Observable<Owner>, { dropSelection }: { dropSelection: boolean }): void {
    merge(owners.pipe(map((value) => ({ value }) as Run<Owner>)), this.reloads)
      .pipe(
        tap(() => {
          if (dropSelection) this.selections.next(null);
          this.failure.next(false);
        }),
        switchMap((run) =>
          defer(() => this.load(run.value)).pipe(
            catchError((error: unknown) => {
              this.failure.next(true);
              return this.fail(error);
            }),
            // Only a run that ended settles the latch; a superseded one leaves it to its successor.
            tap({ complete: () => this.latch.resolve() }),
            finalize(() => run.done?.(true)),
          ),
        ),
      )
      .subscribe();
  }

  /** Loads again as on a change of the owner; done when the load has ended or was superseded. */
  protected reload(owner: Owner): Promise<void> {
    return new Promise((done) => this.reloads.next({ value: owner, done: () => done() }));
  }

  /** A selection whose failure is reported, so a load that selects still ends. */
  protected selectById(id: string | undefined, failed?: () => void): Observable<unknown> {
    return this.choose(id).pipe(
      catchError((error: unknown) => {
        failed?.();
        return this.fail(error);
      }),
    );
  }

  private fail(error: unknown): Observable<never> {
    this.log.error('%o', error);
    this.errors.captureException(error);
    return EMPTY;
  }
}
