import { defer, Observable, Subscription, take } from 'rxjs';
import { RefreshContext } from './refresh-context';

/**
 * Runs steps one after another on the same context until `nextStep` gives none. Steps that end at
 * once are run in a loop, not by nesting, so a long cascade (up to the run limit of every line)
 * does not grow the call stack.
 */
export function runSteps(
  context: RefreshContext,
  nextStep: (context: RefreshContext) => Observable<RefreshContext> | null,
): Observable<RefreshContext> {
  return new Observable<RefreshContext>((subscriber) => {
    let current = context;
    let inner: Subscription | undefined;
    const loop = (): void => {
      while (!subscriber.closed) {
        let step$: Observable<RefreshContext> | null;
        try {
          step$ = nextStep(current);
        } catch (error) {
          subscriber.error(error);
          return;
        }
        if (!step$) {
          subscriber.next(current);
          subscriber.complete();
          return;
        }
        let waiting = true;
        let ended = false;
        inner = step$.pipe(take(1)).subscribe({
          next: (ctx) => (current = ctx),
          error: (error: unknown) => subscriber.error(error),
          complete: () => {
            ended = true;
            if (!waiting) loop();
          },
        });
        waiting = false;
        if (!ended) return;
      }
    };
    loop();
    return () => inner?.unsubscribe();
  });
}

/** Runs the steps one after another on the same context. */
export function inSequence(
  context: RefreshContext,
  steps: readonly ((context: RefreshContext) => Observable<RefreshContext>)[],
): Observable<RefreshContext> {
  return defer(() => {
    let index = 0;
    return runSteps(context, (ctx) => (index < steps.length ? steps[index++](ctx) : null));
  });
}
