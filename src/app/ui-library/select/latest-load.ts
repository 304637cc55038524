import { EMPTY, Observable, switchMap } from 'rxjs';

/**
 * An owner's answers to a select's `loadOptions`: each request drops the load still running,
 * so a late answer to an earlier text never replaces the list of the latest one; null only
 * drops the running load.
 */
export function latestLoad<T>(
  terms$: Observable<string | null>,
  load: (term: string) => Observable<T>,
): Observable<T> {
  return terms$.pipe(switchMap((term) => (term === null ? EMPTY : load(term))));
}
