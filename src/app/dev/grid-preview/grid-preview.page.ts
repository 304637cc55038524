/*
 * Turns the page's query parameters and the current site into a stream of grid models for the
 * template. `models()` reads the saved filter whenever the query or the site's id changes, then
 * loads the grid again for each text given to `search()`; `switchMap` at each level drops a load
 * that has been overtaken. The filter last sent is kept in `filter`, from which the search text is
 * read back. Selection lives in the page's own `MultiselectService`, while taps and swipes record
 * a row id here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import {
  EMPTY,
  Observable,
  catchError,
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  startWith,
  Subject,
  switchMap,
} from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { LoggerService } from '../../core/logger.service';
import { Site } from '../../core/sites/site.model';
import { SitesService } from '../../core/sites/sites.service';
import {
  GridFilter,
  GridFilterStorageKey,
  GridModel,
  GridRow,
  GridService,
  MultiselectService,
} from '../../shared/grid';

const DEFAULT_MODULE = 'mymobiletasks';

/**
 * The shared grid over a grid of the current site, as the grid page will show it: the saved
 * filter, the search saved with it, the parked requests, selection, taps and swipes.
 */
@Component({
  selector: 'qm-grid-preview',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './grid-preview.page.html',
  styleUrl: './grid-preview.page.scss',
  providers: [MultiselectService],
})
export class GridPreviewPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly gridService = inject(GridService);
  private readonly sitesService = inject(SitesService);
  private readonly logger = inject(LoggerService);
  readonly multiselectService = inject(MultiselectService);
  readonly icons = inject(IconsService);

  private readonly searches = new Subject<string>();
  private filter: GridFilter | null = null;

  readonly sites = toSignal(this.sitesService.sites(), { initialValue: [] as Site[] });
  readonly site = toSignal(this.sitesService.site(), { initialValue: null });
  readonly query = toSignal(this.route.queryParamMap);
  /**
   * Blanks are trimmed and empty pieces dropped, so `?objects=3, 7,,` gives ['3', '7'] and a
   * missing parameter gives an empty list, not a list with one empty id.
   */
  readonly objects = toSignal(
    this.route.queryParamMap.pipe(
      map((q) =>
        (q.get('objects') ?? '')
          .split(',')
          .map((id) => id.trim())
          .filter((id) => id !== ''),
      ),
    ),
    { initialValue: [] as string[] },
  );

  /**
   * `toSignal` subscribes at once, while the fields are still being set up, so this must stay
   * below the services and `searches`, which `models()` reads, and below `filter`, whose
   * initialiser could otherwise wipe a value set during that subscription.
   */
  readonly model = toSignal(this.models(), { initialValue: null });
  tapped: number | null = null;
  swiped: number | null = null;

  constructor() {
    this.multiselectService.onSelectedItems
      .pipe(takeUntilDestroyed())
      .subscribe((ids) => this.logger.debug(`Selected rows ${ids.join(',')}`));
  }

  get selected(): string {
    return this.multiselectService.selectedItems.join(',');
  }

  private models(): Observable<GridModel | null> {
    // Edits of the site (its refreshed language or version) do not reload the grid.
    const switches = this.sitesService
      .siteSwitched()
      .pipe(distinctUntilChanged((a, b) => a?.id === b?.id));
    return combineLatest([this.route.queryParamMap, switches]).pipe(
      switchMap(([query, site]) => {
        const objectId = Number(query.get('objectId'));
        // A missing `objectId` becomes 0 and a text such as 'abc' becomes NaN; both end here, as
        // does having no site, and the model is then null.
        if (!site || !Number.isFinite(objectId) || objectId <= 0) return of(null);
        const module = query.get('module') ?? DEFAULT_MODULE;
        const parked = query.get('parked') === '1';
        return this.gridService
          .getSavedFilter(objectId, GridFilterStorageKey.grid(module, objectId), module)
          .pipe(
            switchMap((saved) =>
              this.searches.pipe(
                startWith<string | null>(null),
                switchMap((search) => {
                  // The copy leaves `saved` untouched for the next search, and `Parked` comes from
                  // the address whatever the saved filter holds.
                  let filter: GridFilter = { ...saved, Parked: parked };
                  // Null is the starting value and means that nothing was searched yet, so the
                  // saved search stays and nothing is written. An empty string is a real search
                  // and replaces the saved one.
                  if (search !== null) {
                    filter = { ...filter, Search: search };
                    this.gridService.saveFilter(filter);
                  }
                  this.filter = filter;
                  // The leading null clears the previous grid while the new one loads.
                  return this.gridService.getGrid(filter).pipe(startWith(null));
                }),
              ),
            ),
            catchError((error: unknown) => {
              // Caught inside the outer `switchMap`, so a failure ends this load alone and the
              // next change of query or site starts a new one. `EMPTY` emits nothing, so the model
              // keeps its last value.
              this.logger.error('Grid preview failed to load', String(error));
              return EMPTY;
            }),
          );
      }),
    );
  }

  search(text: string | null | undefined): void {
    this.searches.next(text ?? '');
  }

  get searchText(): string {
    return this.filter?.Search ?? '';
  }

  switchSite(site: Site): void {
    void this.sitesService.setCurrentSite(site);
  }

  openObject(objectId: string): void {
    // Merging replaces `objectId` and keeps the other parameters; the new address then comes back
    // through `queryParamMap` and reloads the grid.
    void this.router.navigate([], {
      queryParams: { objectId },
      queryParamsHandling: 'merge',
    });
  }

  toggle(row: GridRow, event: Event): void {
    // Keeps a click handler on an enclosing element from also running.
    event.stopPropagation();
    this.multiselectService.toggleSelectedItem(String(row.DataRowId));
  }

  onRowClick(row: GridRow): void {
    this.tapped = row.DataRowId;
  }

  onRightSwipe(row: GridRow, sliding?: { close(): Promise<unknown> }): void {
    this.swiped = row.DataRowId;
    void sliding?.close();
  }
}
