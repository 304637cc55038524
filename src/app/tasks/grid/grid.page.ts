/*
 * Shows the rows of one object and loads them from a single current filter held in `params`.
 * Entering the view reads route, query and site, picks a starting filter and puts it there;
 * search, sort, filter and park changes replace it through `changeFilter`, which may also save it.
 * A subscription made in `ngOnInit` turns each new value into a load while the page is active, and
 * `show` passes the answer to the page's fields and an open multi-selection dialog. `leave` sets
 * `params` back to null, and from then on changes and reloads are ignored until a filter has been
 * read again.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import {
  BehaviorSubject,
  Observable,
  Subject,
  Subscription,
  combineLatest,
  concat,
  defer,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  switchMap,
  take,
  throttleTime,
  timer,
  asyncScheduler,
} from 'rxjs';
import { MyTasks } from '../../core/sites/site.model';
import { SitesService } from '../../core/sites/sites.service';
import { CodeScannerService } from '../../core/scanner/code-scanner.service';
import { GlobalStorageService } from '../../core/storage/global-storage.service';
import { QueueService } from '../../core/queue/queue.service';
import { ModalService } from '../../core/ui/modal.service';
import { ToastService } from '../../core/ui/toast.service';
import { WebSocketService } from '../../core/websocket/web-socket.service';
import { IconsService } from '../../core/icons/icons.service';
import { DashboardService } from '../../dashboard/dashboard.service';
import {
  GRID_PAGE_SIZE,
  GridFilter,
  GridFilterStorageKey,
  GridModel,
  GridRow,
  GridService,
} from '../../shared/grid';
import { MainActionsService } from '../../shared/main-actions/main-actions.service';
import { PageBase } from '../../shared/page-base/page-base';
import {
  AddNewTaskInput,
  AddNewTaskModalComponent,
} from '../add-new-task-modal/add-new-task-modal.component';
import { RequestService } from '../request.service';
import { withSearch, withToggleChoice } from './grid-filter-changes';
import { GridSum } from './grid.model';
import {
  GridMultiselectAnswer,
  GridMultiselectInput,
  GridMultiselectModalComponent,
} from './toolbar/grid-multiselect-modal.component';
import { SumInput, SumModalComponent } from './toolbar/sum-modal.component';

/** Grid reload messages within this time of the first cost one more reload at its end. */
export const GRID_RELOAD_WINDOW_MS = 1000;

/** Time from the reloaded rows on screen to the refresher closing. */
export const GRID_REFRESH_COMPLETE_DELAY_MS = 500;

interface GridParams {
  filter: GridFilter;
  /** A reload keeps the rows on screen and waits for a load under way. */
  reload: boolean;
}

/** The requests of one object, with search, sort, park, sums, multi-selection and creation. */
@Component({
  selector: 'qm-grid-page',
  standalone: false,
  templateUrl: './grid.page.html',
  styleUrl: './grid.page.scss',
})
export class GridPage extends PageBase implements OnInit {
  readonly icons = inject(IconsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly gridService = inject(GridService);
  private readonly dashboard = inject(DashboardService);
  private readonly requests = inject(RequestService);
  private readonly webSocket = inject(WebSocketService);
  private readonly mainActions = inject(MainActionsService);
  private readonly globalStorage = inject(GlobalStorageService);
  private readonly queues = inject(QueueService);
  private readonly scanner = inject(CodeScannerService);
  private readonly modal = inject(ModalService);
  private readonly toast = inject(ToastService);
  /**
   * Reduced to the id, so that other changes to the site do not make the page read its filter
   * again.
   */
  private readonly siteIds$ = inject(SitesService)
    .site()
    .pipe(
      map((site) => site?.id ?? null),
      distinctUntilChanged(),
    );

  objectId = Number.NaN;
  module = MyTasks;
  /**
   * NaN stands for "not given": it fails the `> 0` tests of `isWidgetFilter`, so a route without
   * widget ids uses the saved filter.
   */
  widgetId = Number.NaN;
  dashboardId = Number.NaN;
  gridModel: GridModel | null = null;
  sums: GridSum[] | null = null;
  isParked = false;
  /** The last load failed: a message and a retry instead of the spinner. */
  failed = false;
  readonly searchControl = new FormControl<string>('', { nonNullable: true });

  /**
   * Null until a filter has been read and again after leaving; `changeFilter`, `reloadData` and
   * `retry` do nothing then.
   */
  private readonly params = new BehaviorSubject<GridParams | null>(null);
  /** The filter the grid is loaded from, now and after each change. */
  readonly getGridModelParams$: Observable<GridFilter | null> = this.params.pipe(
    map((p) => p?.filter ?? null),
  );
  /**
   * Passes each shown model on to an open multi-selection dialog; it does not replay, so a new
   * listener gets nothing until the next load.
   */
  private readonly models = new Subject<GridModel>();
  private refresher: HTMLIonRefresherElement | null = null;
  /**
   * A reload was asked for and has not finished yet; it stays set while a queued reload is still
   * to be made.
   */
  private refreshPending = false;
  private loading: Subscription | null = null;
  private queued: GridFilter | null = null;
  /**
   * Holds the subscriptions that live from entering the view to leaving it, unlike those of
   * `ngOnInit`, which last until the page is destroyed.
   */
  private entered: Subscription | null = null;

  /** Where the page tells the server the user is; none before the route is read. */
  get location(): string | null {
    return Number.isFinite(this.objectId) ? `GRID/${this.objectId}` : null;
  }

  /**
   * Both ids are needed: a `widgetId` of 5 without a `dashboardId` counts as an ordinary grid.
   */
  get isWidgetFilter(): boolean {
    return this.widgetId > 0 && this.dashboardId > 0;
  }

  ngOnInit(): void {
    // Ionic keeps pages of the stack alive under the current one, so without the `pageActive`
    // filter a covered grid would act on the same button as well.
    this.mainActions
      .onAction()
      .pipe(
        filter(() => this.pageActive),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((action) => this.onAction(action.id));

    // Typing, `clearSearch` and a scanned code all arrive here, because each sets the control with
    // its event on.
    this.searchControl.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.changeFilter((current) => withSearch(current, text)));

    // Either side can start a load: a new filter while the page is active, or the page becoming
    // active with a filter already there. Going inactive cancels the load and drops the rows, but
    // leaves `params` as it is.
    combineLatest([this.pageActive$.pipe(distinctUntilChanged()), this.params])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([active, params]) => {
        if (!active) {
          this.stopLoading();
          this.gridModel = null;
          return;
        }
        if (params) this.load(params);
      });

    // Covers a page destroyed without a leave event; running `leave` a second time does no harm.
    this.destroyRef.onDestroy(() => this.leave());
  }

  ionViewWillEnter(): void {
    // Drops what an earlier entry may have left subscribed, so one message cannot reload the grid
    // twice.
    this.entered?.unsubscribe();
    const entered = new Subscription();
    this.entered = entered;
    // Every grid reloads on any grid's change: the message may name objects this grid shows. The
    // first of a burst reloads at once and the rest of it once more at its end.
    entered.add(
      this.webSocket
        .listen('GridReload')
        .pipe(
          throttleTime(GRID_RELOAD_WINDOW_MS, asyncScheduler, { leading: true, trailing: true }),
        )
        .subscribe(() => this.reloadData()),
    );
    entered.add(
      // A site switch reads the filter again: the rows shown must come from the new site.
      combineLatest([this.route.paramMap, this.route.queryParamMap, this.siteIds$])
        .pipe(
          switchMap(([params, query]) => {
            // The fields are set before `readFilter` runs, since it takes the object, module and
            // widget ids from them. When route, query or site changes during a read, `switchMap`
            // drops that read, and its answer cannot overwrite the newer filter.
            const objectId = params.get('objectId') ?? '';
            this.objectId = Number(objectId);
            this.module = query.get('module') ?? MyTasks;
            this.widgetId = Number(query.get('widgetId') ?? Number.NaN);
            this.dashboardId = Number(query.get('dashboardId') ?? Number.NaN);
            this.mainActions.setContextParams('grid', { objectId });
            return this.readFilter();
          }),
        )
        .subscribe((read) => {
          // Without `emitEvent: false` this would count as typed text: on a later read `params`
          // still holds the previous filter, which would then be saved and loaded with the new
          // search.
          this.searchControl.setValue(read.Search ?? '', { emitEvent: false });
          this.setParams(read);
        }),
    );
  }

  ionViewWillLeave(): void {
    this.leave();
    void this.modal.dismissAll();
    void this.globalStorage.popBackRoute();
  }

  doRefresh(event: Event): void {
    this.refresher = event.target as HTMLIonRefresherElement;
    // With no current filter there is no load whose end would close the refresher, so it closes at
    // once.
    if (!this.reloadData()) void this.refresher.complete();
  }

  /** Loads the current filter again, keeping the rows until the new ones are there. */
  reloadData(): boolean {
    const current = this.params.value;
    if (!current) return false;
    this.refreshPending = true;
    // Goes out through `params` like any change, but leaves `gridModel` alone, which keeps the
    // rows on screen.
    this.params.next({ filter: { ...current.filter }, reload: true });
    return true;
  }

  retry(): void {
    const current = this.params.value;
    // Unlike `reloadData`, this clears the failure and the rows first; the filter itself is
    // unchanged and is not saved again.
    if (current) this.setParams({ ...current.filter });
  }

  clearSearch(): void {
    this.searchControl.setValue('');
  }

  onToggleFilter(emitted: GridFilter): void {
    this.changeFilter((current) => withToggleChoice(current, emitted));
  }

  onParkChange(emitted: GridFilter): void {
    // The emitted filter replaces the current one whole, whereas a sort or filter toggle has just
    // its own fields taken over.
    this.changeFilter(() => emitted);
  }

  openRequest(row: GridRow, workflow = false): void {
    void this.router.navigate(['/main/tasks/request', row.DataRowId], {
      queryParamsHandling: 'preserve',
      ...(workflow ? { state: { action: 'workflow' } } : {}),
    });
  }

  async close(): Promise<void> {
    // Backwards, so that the page is taken off the stack rather than kept under the next one.
    const back = await this.globalStorage.popBackRoute();
    if (back) {
      await this.navigation.navigateBack(back);
      return;
    }
    // Only the module goes along: a widget's ids must not reach the task list's other grids.
    await this.navigation.navigateBack(['/main/tasks'], { queryParams: { module: this.module } });
  }

  async createRequest(): Promise<void> {
    // Read once, so that each step below concerns the same object even if the route changes during
    // a wait.
    const objectId = this.objectId;
    try {
      // Decides between dialog and direct creation. Without direct creation the dialog lists the
      // companies holding the object, including their other types. With it, several templates open
      // the dialog cut to the object's own type, a single one creates the request at once, and
      // none gives an error message.
      const direct = await firstValueFrom(this.gridService.getDirectCreate(objectId));
      if (!direct) {
        this.showNewRequestDialog({ objectId });
        return;
      }
      const templates = await firstValueFrom(this.requests.getObjectTemplates(objectId));
      if (templates.length > 1) {
        this.showNewRequestDialog({ objectId, strictFilter: true });
      } else if (templates.length === 1) {
        const id = await firstValueFrom(
          this.requests.createRequest(objectId, Number(templates[0].ID)),
        );
        await this.router.navigate(['/main/tasks/request', id], {
          queryParamsHandling: 'preserve',
        });
      } else {
        await this.toast.error('error.object-without-template');
      }
    } catch {
      // The request decoration has reported the failure; nothing opens.
    }
  }

  private onAction(id: string): void {
    switch (id) {
      case 'add':
        void this.createRequest();
        break;
      case 'qrcode':
        void this.scanToFilter();
        break;
      case 'sum':
        this.showSums();
        break;
      case 'multiselect':
        this.multiselect();
        break;
    }
  }

  private async scanToFilter(): Promise<void> {
    const scanned = await this.scanner.startScan();
    // Set with its event on, so the code is saved and loaded like typed text; an empty scan leaves
    // the search as it was.
    if (scanned?.value) this.searchControl.setValue(scanned.value);
  }

  private showSums(): void {
    // Covers both null, when the grid shows no sums, and an empty list.
    if (!this.sums?.length) {
      void this.toast.warning('warning.grid-no-sums');
      return;
    }
    this.modal.show<SumInput, never>(SumModalComponent, { sums: this.sums }).subscribe();
  }

  private multiselect(): void {
    // Deferred so that the filter is read when the dialog subscribes. The dialog needs a load of
    // its own because `models` does not repeat the rows already on screen; `concat` then follows
    // the page's later models once that load has completed.
    const gridModel$ = defer(() => {
      const current = this.params.value;
      const first = current ? this.gridService.getGrid(current.filter) : defer(() => []);
      return concat(first, this.models);
    });
    this.modal
      .show<GridMultiselectInput, GridMultiselectAnswer>(
        GridMultiselectModalComponent,
        { gridModel$ },
        null,
        { cssClass: ModalService.FULLSCREEN },
      )
      .subscribe((answer) => void this.onMultiselect(answer));
  }

  private async onMultiselect(answer: GridMultiselectAnswer | undefined): Promise<void> {
    // A dialog closed without an answer counts as an empty selection and does nothing.
    const ids = answer?.selectedDataRowIds ?? [];
    if (!ids.length) return;
    if (answer?.action === 'workflow') {
      this.openRequest({ DataRowId: ids[0] } as GridRow, true);
    } else if (answer?.action === 'queue') {
      // The module named by the loaded grid comes before the one from the route, which is the
      // fallback while no model is there.
      const module = this.gridModel?.gridBase.GridInfo?.Module ?? this.module;
      // Awaited, so the queue is made before its first request opens: ids 5 and 8 give a queue of
      // both, then request 5.
      await this.queues.createQueue(this.objectId, module, ids);
      this.openRequest({ DataRowId: ids[0] } as GridRow);
    }
  }

  private showNewRequestDialog(input: AddNewTaskInput): void {
    this.modal.show<AddNewTaskInput, never>(AddNewTaskModalComponent, input).subscribe();
  }

  /** The filter to start from: the widget's own (never saved) or the one saved for this grid. */
  private readFilter(): Observable<GridFilter> {
    const objectId = this.objectId;
    const module = this.module;
    // The temporary storage key set in this branch also keeps `changeFilter` from saving over the
    // user's own filter for the grid.
    if (this.isWidgetFilter) {
      return this.dashboard
        .getSavedGridFilter({ WidgetId: this.widgetId, DashboardId: this.dashboardId }, objectId)
        .pipe(
          map((saved) => ({
            ...saved,
            // The grid of the route, paged like every grid.
            ObjectId: objectId,
            PageOrder: 1,
            PerPage: GRID_PAGE_SIZE,
            PageSize: GRID_PAGE_SIZE,
            GridModule: module,
            StorageKey: GridFilterStorageKey.TEMPORARY,
          })),
        );
    }
    // One value is enough: a further one would reset the search text and the filter the user has
    // changed since.
    return this.gridService
      .getSavedFilter(objectId, GridFilterStorageKey.grid(module, objectId), module)
      .pipe(take(1));
  }

  private changeFilter(change: (current: GridFilter) => GridFilter): void {
    const current = this.params.value?.filter;
    if (!current) return;
    const next = change(current);
    // Either condition alone prevents saving; the changed filter is still loaded below.
    if (!this.isWidgetFilter && next.StorageKey !== GridFilterStorageKey.TEMPORARY) {
      this.gridService.saveFilter(next);
    }
    this.setParams(next);
  }

  private setParams(next: GridFilter): void {
    // Clearing the rows marks this as a change. The error handler in `load` sets `failed` when
    // there is no model, so a failed change shows the retry while a failed reload keeps its rows.
    this.gridModel = null;
    this.failed = false;
    this.params.next({ filter: next, reload: false });
  }

  /**
   * A change cancels the load under way; a reload during a load waits for it, and of several
   * such reloads only the last is made.
   */
  private load({ filter: params, reload }: GridParams): void {
    // Each further reload overwrites `queued`: with two arriving during one load, the first is
    // dropped and the second runs when that load ends.
    if (reload && this.loading) {
      this.queued = params;
      return;
    }
    // Also clears `queued`, since the load started here already uses the newest filter.
    this.stopLoading();
    const run = this.gridService.getGrid(params).subscribe({
      next: (model) => this.show(model, params),
      error: () => {
        // The request decoration has reported the failure.
        if (!this.gridModel) this.failed = true;
        this.finishLoad(run);
      },
      complete: () => this.finishLoad(run),
    });
    if (!run.closed) this.loading = run;
  }

  private show(model: GridModel, params: GridFilter): void {
    this.gridModel = model;
    // Null means sums are switched off; an empty list means they are on but none came with the
    // model.
    this.sums = model.gridFilter?.ShowSum ? (model.gridFilter.Sums ?? []) : null;
    this.isParked = !!params.Parked;
    this.models.next(model);
  }

  private finishLoad(run: Subscription): void {
    if (this.loading === run || this.loading === null) this.loading = null;
    // Taken out before `load` is called, because `stopLoading` in there clears the field.
    // Returning early leaves `refreshPending` set, so the refresher closes after the last load
    // rather than the first.
    const queued = this.queued;
    this.queued = null;
    if (queued && this.pageActive) {
      this.load({ filter: queued, reload: false });
      return;
    }
    if (this.refreshPending) {
      this.refreshPending = false;
      // The field is emptied before the delay starts, so `leave` does not complete this refresher
      // again and a new pull can store its own.
      const refresher = this.refresher;
      this.refresher = null;
      if (refresher) timer(GRID_REFRESH_COMPLETE_DELAY_MS).subscribe(() => refresher.complete());
    }
  }

  private stopLoading(): void {
    this.queued = null;
    const run = this.loading;
    this.loading = null;
    // Unsubscribing does not trigger `complete`, so `finishLoad` is not run for a cancelled load
    // and a waiting refresher is left to the next load or to `leave`.
    run?.unsubscribe();
  }

  private leave(): void {
    // Goes first, so that no route, site or reload message can set a new filter after `params` is
    // emptied below.
    this.entered?.unsubscribe();
    this.entered = null;
    this.stopLoading();
    this.params.next(null);
    this.gridModel = null;
    // The load that would have closed the refresher has just been cancelled, so it has to be
    // closed here.
    if (this.refresher) {
      void this.refresher.complete();
      this.refresher = null;
    }
    this.refreshPending = false;
  }
}
