import {
  Observable,
  ReplaySubject,
  SchedulerLike,
  asyncScheduler,
  concatMap,
  defer,
  finalize,
  map,
  of,
  take,
  timeout,
} from 'rxjs';

/** How long the server may take to release a request when the site sets no limit. */
export const DEFAULT_UNLOCK_TIMEOUT_S = 60;

/** The site's `MobileRequestTimeout` in milliseconds; 60 s when absent or no positive number. */
export function unlockTimeoutMs(configured: unknown): number {
  const seconds = Number(configured);
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_UNLOCK_TIMEOUT_S) * 1000;
}

/**
 * Gives the answer of `answer$` once `unlock$` has also yielded; the release is listened for
 * from the subscription on, so one that comes before the answer is not missed. When the release
 * has not come `timeoutMs` after the answer, `onTimeout` turns the answer into the result: a
 * server that never releases the request must not keep the caller waiting for ever.
 */
export function afterUnlock<T>(
  answer$: Observable<T>,
  unlock$: Observable<unknown>,
  timeoutMs: number,
  onTimeout: (answer: T) => T,
  scheduler: SchedulerLike = asyncScheduler,
): Observable<T> {
  return defer(() => {
    const unlocked = new ReplaySubject<void>(1);
    const listening = unlock$.pipe(take(1)).subscribe(() => unlocked.next());
    return answer$.pipe(
      concatMap((answer) =>
        unlocked.pipe(
          take(1),
          map(() => answer),
          timeout({ first: timeoutMs, scheduler, with: () => of(onTimeout(answer)) }),
        ),
      ),
      finalize(() => listening.unsubscribe()),
    );
  });
}
