import { Observable, Subject, catchError, finalize, of, switchMap, takeUntil } from 'rxjs';

export interface Suggestion {
  ID: string;
  Value: string;
}

/** Loads the suggestions of one term (null: no term). */
export type SuggestionSource = (term: string | null) => Observable<string[]>;

/**
 * The suggestion loading of one text line: at most one load runs; a new term cancels the one
 * still running, and emptying the search only restarts a load that was running, without a term.
 */
export class Whisperer {
  private readonly terms = new Subject<string | null>();
  private readonly destroyed = new Subject<void>();
  private loading = false;
  readonly suggestions$: Observable<Suggestion[]>;

  constructor(source: SuggestionSource) {
    this.suggestions$ = this.terms.pipe(
      switchMap((term) => {
        this.loading = true;
        return source(term).pipe(
          catchError(() => of([] as string[])),
          finalize(() => (this.loading = false)),
        );
      }),
      switchMap((texts) => of(texts.map((text) => ({ ID: text, Value: text })))),
      takeUntil(this.destroyed),
    );
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** A term asked for by the select; the empty text means the user emptied the search. */
  request(term: string | null | undefined): void {
    if (term === null || term === undefined || term === '') {
      if (this.loading) this.terms.next(null);
      return;
    }
    this.terms.next(term);
  }

  destroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }
}
