import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  Observable,
  concatMap,
  defer,
  finalize,
  firstValueFrom,
  forkJoin,
  from,
  map,
  of,
  shareReplay,
  switchMap,
  tap,
} from 'rxjs';
import { Configuration } from '../../api/configuration';
import { MobileGridService } from '../../api/services/mobile-grid.service';
import { SitesService } from '../../core/sites/sites.service';
import { LoaderService } from '../../core/ui/loader.service';
import {
  GRID_PAGE_SIZE,
  GridBase,
  GridFilter,
  GridModel,
  GridRow,
  createDefaultGridFilter,
} from './grid.model';

export { GRID_PAGE_SIZE } from './grid.model';

/** A load of a grid that outlived the session it started in; its answers belong to no screen. */
export class GridSiteChangedError extends Error {
  constructor() {
    super('The current site changed while the grid was loading');
    this.name = 'GridSiteChangedError';
  }
}

interface KeptAnswer<T> {
  done: boolean;
  value?: T;
  running?: Observable<T>;
}

/** Only a record with fields of its own is a saved filter: null, "" and {} mean none is saved. */
function isSavedFilter(answer: unknown): answer is GridFilter {
  return (
    !!answer &&
    typeof answer === 'object' &&
    !Array.isArray(answer) &&
    Object.keys(answer).length > 0
  );
}

/**
 * Loads what a grid needs from the current site: the saved filter, the completed filter, the
 * definition and the rows. Saved filters and definitions are kept per site session, so a switch
 * never shows one site's cache on another.
 */
@Injectable({ providedIn: 'root' })
export class GridService {
  private readonly api = inject(MobileGridService);
  private readonly configuration = inject(Configuration);
  private readonly loader = inject(LoaderService);

  private readonly initialFilters = new Map<string, KeptAnswer<GridFilter>>();
  private readonly gridBases = new Map<string, KeptAnswer<GridBase>>();
  /** The last save of each key, so that the next read of that key comes after it. */
  private readonly pendingSaves = new Map<string, Promise<void>>();

  constructor() {
    // Entries of other sessions could never be asked for again: drop them with the switch.
    inject(SitesService)
      .siteSwitched()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => {
        this.initialFilters.clear();
        this.gridBases.clear();
      });
  }

  static createGridModel(filter: GridFilter, gridBase: GridBase, rows: GridRow[]): GridModel {
    const progress = gridBase.GridInfo?.RequestProgressBgColor;
    return {
      gridBase,
      gridFilter: filter,
      data: (rows ?? []).map((row) => {
        let css = row.CssClass ? `row-${row.CssClass} ` : '';
        if (!row.IsCompleted) css += progress ? `row-${progress}` : 'row-inprogress';
        return { ...row, CssClass: css };
      }),
    };
  }

  /** The filter saved under `storageKey` with `PerPage` set to the page size, or the default. */
  getSavedFilter(objectId: number, storageKey: string, module: string): Observable<GridFilter> {
    const key = this.keyOf(storageKey);
    // Each caller gets its own copy: the kept filter must not change with a caller's edits.
    return this.kept(this.initialFilters, key, () => {
      // Built now, so the read goes to the site of this call even if it waits for a save.
      const request = this.api.mobileGridGetSavedFilter<unknown>(storageKey);
      const saving = this.pendingSaves.get(key);
      return (saving ? from(saving).pipe(switchMap(() => request)) : request).pipe(
        map((answer) =>
          isSavedFilter(answer)
            ? { ...answer, PerPage: GRID_PAGE_SIZE }
            : createDefaultGridFilter(objectId, storageKey, module),
        ),
      );
    }).pipe(map((filter) => structuredClone(filter)));
  }

  /**
   * Sends the filter without waiting for the answer. The kept filter of its key is dropped, and
   * saves of one key go out one after the other: the next read of the key sees the last save.
   */
  saveFilter(filter: GridFilter): void {
    const key = this.keyOf(filter.StorageKey);
    this.initialFilters.delete(key);
    const request = this.api.mobileGridUpdateFilter(filter);
    const previous = this.pendingSaves.get(key) ?? Promise.resolve();
    // A failure is reported by the request decoration; the chain goes on with the next save.
    const done = previous
      .then(() => firstValueFrom(request, { defaultValue: undefined }))
      .then(
        () => undefined,
        () => undefined,
      );
    this.pendingSaves.set(key, done);
    void done.then(() => {
      if (this.pendingSaves.get(key) === done) this.pendingSaves.delete(key);
    });
  }

  /** Resolves once every save of the key sent so far has been answered (or has failed). */
  filterSaved(storageKey: string): Promise<void> {
    return this.pendingSaves.get(this.keyOf(storageKey)) ?? Promise.resolve();
  }

  /** The completed filter, then the definition and rows for it, as one model. */
  getGrid(filter: GridFilter): Observable<GridModel> {
    return defer(() => {
      const session = this.session();
      return this.getGridFilter(filter).pipe(
        concatMap((completed) => {
          if (this.session() !== session) throw new GridSiteChangedError();
          return forkJoin([
            this.getGridBase(filter.ObjectId, filter.GridModule),
            this.getGridData(completed),
          ]).pipe(map(([base, rows]) => GridService.createGridModel(completed, base, rows)));
        }),
      );
    });
  }

  /** The definition of an object's grid in a module, asked for once per site session. */
  getGridBase(objectId: number, module: string): Observable<GridBase> {
    return this.kept(this.gridBases, this.keyOf(`${objectId}_${module}`), () =>
      this.api.mobileGridGetGridModelRoot<GridBase>(module, objectId, 'Grid', 'Small'),
    );
  }

  getGridData(filter: GridFilter): Observable<GridRow[]> {
    return defer(() => this.api.mobileGridGetGridDataRoot<GridRow[] | null>(filter)).pipe(
      map((rows) => rows ?? []),
    );
  }

  getGridFilter(filter: GridFilter, allTabs = false): Observable<GridFilter> {
    return defer(() => this.api.mobileGridGetGridFilterRoot<GridFilter>(filter, allTabs));
  }

  /** Whether the object creates its requests directly; the waiting indicator shows meanwhile. */
  getDirectCreate(objectId: number): Observable<boolean> {
    return this.loader.wrap(
      defer(() => this.api.mobileGridObjectIsDirectCreate<boolean>(objectId)),
    );
  }

  /**
   * The server and credentials the next call goes to. Keys carry it, so an entry made for one
   * site can never answer a call made for another, even between a switch and its announcement.
   */
  private session(): string {
    return `${this.configuration.basePath ?? ''}\n${this.configuration.authorization() ?? ''}`;
  }

  /**
   * The kept answer of `key`, or the request under way for it, or a new one made by `request`.
   * Callers asking while it runs share it; when all of them give up it is dropped, and so is a
   * failed one, so the next caller asks again.
   */
  private kept<T>(
    entries: Map<string, KeptAnswer<T>>,
    key: string,
    request: () => Observable<T>,
  ): Observable<T> {
    const entry = entries.get(key);
    if (entry?.done) return of(entry.value as T);
    if (entry?.running) return entry.running;
    const made: KeptAnswer<T> = { done: false };
    made.running = request().pipe(
      tap((value) => {
        made.done = true;
        made.value = value;
      }),
      finalize(() => {
        if (!made.done && entries.get(key) === made) entries.delete(key);
        made.running = undefined;
      }),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    entries.set(key, made);
    return made.running;
  }

  private keyOf(key: string): string {
    return `${this.session()}\n${key}`;
  }
}
