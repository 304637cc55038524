import { EnvironmentInjector, Type, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, switchMap } from 'rxjs';

/**
 * A browser adapter whose code, with its plug-in, is fetched on the first call that needs it
 * and made in the injector of the port that asks; a failed fetch is tried again by the next call.
 * To be called in an injection context.
 */
export function lazyAdapter<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(EnvironmentInjector);
  let adapter: Promise<T> | undefined;
  return () =>
    (adapter ??= load().then(
      (type) => runInInjectionContext(injector, () => new type()),
      (error: unknown) => {
        adapter = undefined;
        throw error;
      },
    ));
}

/** A stream of the adapter's, subscribed to once the adapter is there. */
export function lazyStream<A, T>(
  adapter: () => Promise<A>,
  pick: (adapter: A) => Observable<T>,
): Observable<T> {
  return defer(adapter).pipe(switchMap(pick));
}
