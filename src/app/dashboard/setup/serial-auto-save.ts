import {
  BehaviorSubject,
  Observable,
  SchedulerLike,
  Subscription,
  asyncScheduler,
  distinctUntilChanged,
} from 'rxjs';

export type SaveStatus = 'none' | 'saving' | 'saved';

export interface SerialAutoSaveOptions {
  /** Quiet time after the last change before it is saved. */
  delay?: number;
  /** How long "saved" (or a failure's "saving") stays before the status returns to "none". */
  settle?: number;
  scheduler?: SchedulerLike;
  /** Marks outside work as busy while a save runs or waits for the running one. */
  hold?: () => () => void;
}

/**
 * Saves the last of a run of changes once they stop. Saves go out one at a time: a change
 * that is due while a save runs waits for it (only the newest waiting change is kept), so the
 * server applies the changes in the order they were made and the last one wins there too.
 * Cancelling a running request on the client would not stop the server from applying it,
 * possibly after the newer one.
 */
export class SerialAutoSave<T> {
  private readonly statusSubject = new BehaviorSubject<SaveStatus>('none');
  readonly status$: Observable<SaveStatus> = this.statusSubject.pipe(distinctUntilChanged());

  private readonly delay: number;
  private readonly settle: number;
  private readonly scheduler: SchedulerLike;
  private readonly holdBusy?: () => () => void;

  private waiting: { value: T } | null = null;
  private waitTimer: Subscription | null = null;
  private queued: { value: T } | null = null;
  private running = false;
  private settleTimer: Subscription | null = null;
  private release: (() => void) | null = null;
  private ended = false;

  constructor(
    private readonly save: (value: T) => Observable<unknown>,
    options: SerialAutoSaveOptions = {},
  ) {
    this.delay = options.delay ?? 250;
    this.settle = options.settle ?? 500;
    this.scheduler = options.scheduler ?? asyncScheduler;
    this.holdBusy = options.hold;
  }

  get status(): SaveStatus {
    return this.statusSubject.value;
  }

  /** A new value: the wait starts again from now. */
  change(value: T): void {
    if (this.ended) return;
    this.waiting = { value };
    this.waitTimer?.unsubscribe();
    this.waitTimer = this.scheduler.schedule(() => this.due(), this.delay);
  }

  /** Sends a waiting change now. */
  flush(): void {
    if (this.waitTimer) this.due();
  }

  /** Sends a waiting change now and takes no further ones; saves under way run to their end. */
  end(): void {
    this.flush();
    this.ended = true;
  }

  private due(): void {
    this.waitTimer?.unsubscribe();
    this.waitTimer = null;
    const due = this.waiting;
    this.waiting = null;
    if (!due) return;
    if (this.running) this.queued = due;
    else this.start(due.value);
  }

  private start(value: T): void {
    this.running = true;
    this.release ??= this.holdBusy?.() ?? null;
    this.settleTimer?.unsubscribe();
    this.statusSubject.next('saving');
    let failed = false;
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      this.running = false;
      const next = this.queued;
      this.queued = null;
      if (next) {
        this.start(next.value);
        return;
      }
      this.release?.();
      this.release = null;
      if (!failed) this.statusSubject.next('saved');
      this.settleTimer = this.scheduler.schedule(
        () => this.statusSubject.next('none'),
        this.settle,
      );
    };
    this.save(value).subscribe({
      error: () => {
        // The request layer reports the failure; later changes are saved as before.
        failed = true;
        done();
      },
      complete: done,
    });
  }
}
