import { EnvironmentInjector, Type, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, switchMap } from 'rxjs';
import { loadOnce } from '../load-once';

/**
 * A browser adapter whose code, with its plug-in, is fetched on the first call that needs it
 * and made in the injector of the port that asks; a failed fetch is tried again by the next call.
 * To be called in an injection context.
 */
export function lazyAdapter<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(EnvironmentInjector);
  return loadOnce(() => load().then((type) => runInInjectionContext(injector, () => new type())));
}

/** A stream of the adapter's, subscribed to once the adapter is there. */
export function lazyStream<A, T>(
  adapter: () => Promise<A>,
  pick: (adapter: A) => Observable<T>,
): Observable<T> {
  return defer(adapter).pipe(switchMap(pick));
}

/** Marks an asynchronous operation: it fetches the adapter first, then calls it. */
export const CALL = Symbol('call');
/** Marks a stream: each subscription waits for the adapter, then follows its stream. */
export const STREAM = Symbol('stream');

/**
 * Every public member of the port: `CALL`, `STREAM`, or the value that answers at once,
 * without the adapter (whether the facility exists).
 */
export type LazyPortMembers<P> = {
  [K in keyof P]-?: P[K] extends Observable<unknown>
    ? typeof STREAM | P[K]
    : P[K] extends (...args: never[]) => Promise<unknown>
      ? typeof CALL | P[K]
      : P[K];
};

/**
 * The port `port`, answered by the adapter that `load` fetches on the first call of one of its
 * operations. To be called in an injection context (a provider's factory).
 */
export function lazyPort<P extends object>(
  port: abstract new () => P,
  load: () => Promise<Type<NoInfer<P>>>,
  members: LazyPortMembers<NoInfer<P>>,
): P {
  const adapter = lazyAdapter(load);
  const instance = Object.create(port.prototype) as Record<PropertyKey, unknown>;
  for (const [name, member] of Object.entries(members) as [keyof P & string, unknown][]) {
    if (member === CALL) {
      instance[name] = (...args: unknown[]) =>
        adapter().then((a) => (a[name] as (...args: unknown[]) => Promise<unknown>)(...args));
    } else if (member === STREAM) {
      instance[name] = lazyStream(adapter, (a) => a[name] as Observable<unknown>);
    } else {
      instance[name] = member;
    }
  }
  return instance as P;
}
