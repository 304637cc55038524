import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ValidationErrors } from '@angular/forms';
import { Observable, defer, map, of, shareReplay, switchMap, catchError, throwError } from 'rxjs';
import { Configuration } from '../api/configuration';
import { IdValue, OptionItem } from '../api/model/common';
import { MobileDashboardService } from '../api/services/mobile-dashboard.service';
import { MobileResourceService } from '../api/services/mobile-resource.service';
import { AllTasks } from '../core/sites/site.model';
import { SitesService } from '../core/sites/sites.service';
import { GridFilter, GridFilterStorageKey, createDefaultGridFilter } from '../shared/grid';
import {
  ColorItem,
  Dashboard,
  DashboardWidget,
  WidgetOptions,
  WidgetType,
  WidgetTypeItem,
  WizardItem,
  widgetTypeIcon,
} from './dashboard.model';

type ListKey = 'type' | 'area' | 'color';

/** A field of widget options is missing when it is absent, empty, zero or false. */
function missing(value: unknown): boolean {
  return !value || (typeof value === 'string' && !value.trim()) || Number(value) === 0;
}

const REQUIRED_OPTIONS: Readonly<Record<number, readonly (keyof WidgetOptions)[]>> = {
  [WidgetType.TaskCount]: ['ObjectId', 'Module'],
  [WidgetType.TaskSum]: ['ObjectId', 'Module', 'ObjectLineId'],
  [WidgetType.News]: ['AreaId'],
  [WidgetType.AddTask]: ['ObjectId', 'TemplateId'],
};

/** A one-value request that keeps its answer and shares the run among callers; a failure is not kept. */
function remembered<T>(request: () => Observable<T>, forget: () => void): Observable<T> {
  return defer(request).pipe(
    catchError((failure: unknown) => {
      forget();
      return throwError(() => failure);
    }),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
}

/**
 * The user's dashboard on the current site: its widgets, the widgets' saved grid filters and the
 * lists the widget editor offers. Every memo belongs to one site session and is dropped with a
 * switch, so no answer of one server reaches another's screen.
 */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly api = inject(MobileDashboardService);
  private readonly resources = inject(MobileResourceService);
  private readonly configuration = inject(Configuration);

  private dashboard$: Observable<Dashboard> | null = null;
  private dashboardSession = '';
  private readonly lists = new Map<ListKey, { session: string; list$: Observable<unknown[]> }>();
  private readonly objectCache = new Map<
    string,
    { session: string; list$: Observable<WizardItem[]> }
  >();

  constructor() {
    this.invalidateCache();
    inject(SitesService)
      .siteSwitched()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.clearSiteCaches());
  }

  static mapDropdownModel(entry: OptionItem | Record<string, unknown>): WizardItem {
    const { Children, ...rest } = entry as OptionItem;
    const item: WizardItem = {
      ...(rest as Record<string, unknown>),
      ID: String(rest.ID),
      Value: rest.Value,
    };
    if (Children) item.children = Children.map((c) => DashboardService.mapDropdownModel(c));
    return item;
  }

  /** No error when the options are complete for the widget type, else `{ invalid: true }`. */
  static optionsValidator(
    options: WidgetOptions | null | undefined,
    widgetType: number | string | null | undefined,
  ): ValidationErrors | null {
    const required = REQUIRED_OPTIONS[Number(widgetType)];
    if (!required) return null;
    if (!options) return { invalid: true };
    return required.some((field) => missing(options[field])) ? { invalid: true } : null;
  }

  /** Empties the widget-type, news-area and colour lists; each asks again on first use. */
  invalidateCache(): void {
    this.lists.clear();
  }

  getDashboard(): Observable<Dashboard> {
    const session = this.session();
    if (!this.dashboard$ || this.dashboardSession !== session) {
      this.dashboardSession = session;
      const made: Observable<Dashboard> = remembered(
        () =>
          this.api
            .mobileDashboardGetDashboards<Dashboard[]>()
            .pipe(
              switchMap((list) =>
                list?.length ? of(list[0]) : this.api.mobileDashboardCreateDashboard<Dashboard>(),
              ),
            ),
        () => {
          if (this.dashboard$ === made) this.dashboard$ = null;
        },
      );
      this.dashboard$ = made;
    }
    return this.dashboard$;
  }

  getWidgets(): Observable<DashboardWidget[]> {
    return this.getDashboard().pipe(
      switchMap((d) => this.api.mobileDashboardGetWidgets<DashboardWidget[]>(d.UserDashboardID)),
      map((widgets) =>
        (widgets ?? [])
          .map((w) => ({ ...w, icon: widgetTypeIcon(w.WidgetType) }))
          // A stable sort: equal rows keep the server's order.
          .sort((a, b) => Number(a.WidgetRow) - Number(b.WidgetRow)),
      ),
    );
  }

  createWidget(widget: Omit<DashboardWidget, 'WidgetId'>): Observable<DashboardWidget> {
    const body = { ...widget, icon: widgetTypeIcon(widget.WidgetType) };
    return defer(() => this.api.mobileDashboardUserWizardWidgetPost<number>(body)).pipe(
      map((id) => ({ ...body, WidgetId: id }) as DashboardWidget),
    );
  }

  updateWidget(widget: DashboardWidget): Observable<unknown> {
    return defer(() =>
      this.api.mobileDashboardUserWizardWidgetPut({
        ...widget,
        icon: widgetTypeIcon(widget.WidgetType),
      }),
    );
  }

  /** Removes the widget from the current dashboard, whatever dashboard the record names. */
  removeWidget(widget: Pick<DashboardWidget, 'WidgetId'>): Observable<unknown> {
    return this.getDashboard().pipe(
      switchMap((d) =>
        this.api.mobileDashboardUserWizardWidgetDelete(d.UserDashboardID, widget.WidgetId),
      ),
    );
  }

  /** The widget's saved filter as the server sends it, or the default filter of its key. */
  getSavedGridFilter(
    widget: Pick<DashboardWidget, 'DashboardId' | 'WidgetId'>,
    objectId: number,
  ): Observable<GridFilter> {
    return defer(() =>
      this.api.mobileDashboardGetSavedFilter<GridFilter | null>(
        widget.DashboardId,
        widget.WidgetId,
      ),
    ).pipe(
      map((saved) =>
        saved && typeof saved === 'object' && Object.keys(saved).length
          ? saved
          : createDefaultGridFilter(
              objectId,
              GridFilterStorageKey.dashboardWidget(widget.WidgetId),
              AllTasks,
            ),
      ),
    );
  }

  /** The objects of a module, or with "add-task" those in which requests can be created. */
  getObjects(module: string): Observable<WizardItem[]> {
    const session = this.session();
    const kept = this.objectCache.get(module);
    if (kept && kept.session === session) return kept.list$;
    const list$ = remembered(
      () =>
        (module === 'add-task'
          ? this.api.mobileDashboardGetWizardObjectsForAddTask<OptionItem[]>()
          : this.api.mobileDashboardGetWizardObjects<OptionItem[]>(module)
        ).pipe(map((list) => (list ?? []).map((e) => DashboardService.mapDropdownModel(e)))),
      () => {
        if (this.objectCache.get(module)?.list$ === list$) this.objectCache.delete(module);
      },
    );
    this.objectCache.set(module, { session, list$ });
    return list$;
  }

  getObjectTemplates(objectId: number | string): Observable<IdValue[]> {
    return defer(() => this.api.mobileDashboardGetWizardObjectTemplates<IdValue[]>(objectId));
  }

  getNumericLinesWithTotal(objectId: number | string): Observable<IdValue[]> {
    return defer(() => this.api.mobileDashboardGetNumericLinesWithTotal<IdValue[]>(objectId));
  }

  getWidgetTypes(): Observable<WidgetTypeItem[]> {
    return this.list('type', () => this.api.mobileDashboardGetWidgetTypes<WidgetTypeItem[]>());
  }

  getColors(): Observable<ColorItem[]> {
    return this.list('color', () => this.resources.mobileResourceStyleColors<ColorItem[]>());
  }

  getAreas(): Observable<IdValue[]> {
    return this.list('area', () => this.api.mobileDashboardGetWizardNewsAreas<IdValue[]>());
  }

  private list<T>(key: ListKey, request: () => Observable<T[]>): Observable<T[]> {
    const session = this.session();
    const kept = this.lists.get(key);
    if (kept && kept.session === session) return kept.list$ as Observable<T[]>;
    const list$ = remembered(
      () => request().pipe(map((list) => list ?? [])),
      () => {
        if (this.lists.get(key)?.list$ === list$) this.lists.delete(key);
      },
    );
    this.lists.set(key, { session, list$ });
    return list$;
  }

  private clearSiteCaches(): void {
    this.dashboard$ = null;
    this.invalidateCache();
    this.objectCache.clear();
  }

  /** The server and credentials calls go to now; memos of another session are never handed out. */
  private session(): string {
    return `${this.configuration.basePath ?? ''}\n${this.configuration.authorization() ?? ''}`;
  }
}
