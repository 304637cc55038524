import {
  defaultIfEmpty,
  forkJoin,
  from,
  isObservable,
  mergeMap,
  Observable,
  of,
  take,
  throwError,
} from 'rxjs';

/** What an evaluation context answers: a value now, or a stream or promise that delivers it. */
export type Later<T> = T | Observable<T> | PromiseLike<T>;

/** A value that has to be waited for: its stream delivers it once, or fails. */
export class Deferred<T> {
  constructor(readonly value$: Observable<T>) {}
}

/**
 * The result of evaluating a subtree: the value itself when nothing had to be waited for, so
 * that expressions over plain values never pay for streams.
 */
export type Evaluation<T> = T | Deferred<T>;

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

/** Takes an answer of the evaluation context; a stream counts with its first value (or null). */
export function fromLater<T>(answer: Later<T>): Evaluation<T | null> {
  if (answer === null || typeof answer !== 'object') return answer as T | null;
  if (isObservable(answer)) return new Deferred(answer.pipe(take(1), defaultIfEmpty(null)));
  if (isPromiseLike(answer)) return new Deferred(from(answer));
  return answer as T;
}

export function failed<T>(error: unknown): Deferred<T> {
  return new Deferred(throwError(() => error));
}

export function asObservable<T>(evaluation: Evaluation<T>): Observable<T> {
  return evaluation instanceof Deferred ? evaluation.value$ : of(evaluation);
}

/** Applies `next` to the value as soon as it is there: at once for a plain value. */
export function andThen<T, R>(
  evaluation: Evaluation<T>,
  next: (value: T) => Evaluation<R>,
): Evaluation<R> {
  if (!(evaluation instanceof Deferred)) return next(evaluation);
  return new Deferred(evaluation.value$.pipe(mergeMap((value) => asObservable(next(value)))));
}

/** Waits for all values together (none is cut short) and combines them in order. */
export function whenAll<T, R>(
  evaluations: readonly Evaluation<T>[],
  combine: (values: T[]) => Evaluation<R>,
): Evaluation<R> {
  let pending = false;
  for (const e of evaluations) {
    if (e instanceof Deferred) {
      pending = true;
      break;
    }
  }
  if (!pending) return combine(evaluations as T[]);
  return new Deferred(
    forkJoin(evaluations.map((e) => asObservable(e))).pipe(
      mergeMap((values) => asObservable(combine(values))),
    ),
  );
}
