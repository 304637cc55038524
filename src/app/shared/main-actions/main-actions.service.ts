import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subject,
  catchError,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  startWith,
  switchMap,
  NEVER,
} from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { LoggerService } from '../../core/logger.service';
import { Site } from '../../core/sites/site.model';
import { SitesService } from '../../core/sites/sites.service';
import { StorageService } from '../../core/storage/storage.service';
import {
  MORE_HEADER_ID,
  MainAction,
  MainActionBadgeStream,
  MainActionContext,
  MainActionFilter,
  contextOfUrl,
} from './main-action';
import { defaultMainActions } from './main-actions.table';

/** What a context's list is built from besides its defaults and the stored order. */
export interface MainActionsSettings {
  params?: Record<string, string | number>;
  filter?: MainActionFilter | null;
  badges?: Record<string, MainActionBadgeStream | null | undefined> | null;
}

/**
 * The ordered list of a context: the stored ids, then the defaults (first place wins), unknown
 * ids dropped, the filter applied, badges and placeholder values set, custom actions last.
 */
export function buildMainActions(
  defaults: readonly MainAction[],
  storedIds: readonly unknown[] | null,
  settings: MainActionsSettings,
  customActions: readonly MainAction[],
): MainAction[] {
  const byId = new Map(defaults.map((action) => [action.id, action]));
  const ids = [...(storedIds ?? []), ...defaults.map((action) => action.id)];
  const seen = new Set<unknown>();
  const built: MainAction[] = [];
  for (const id of ids) {
    if (seen.has(id)) continue;
    seen.add(id);
    const action = typeof id === 'string' ? byId.get(id) : undefined;
    if (!action || (settings.filter && !settings.filter(action))) continue;
    const copy: MainAction = { ...action };
    const badge = settings.badges?.[action.id];
    if (badge) copy.badge = badge;
    if (action.type === 'tab' && action.route && settings.params) {
      copy.route = action.route.map((segment) => fillPlaceholders(segment, settings.params!));
    }
    built.push(copy);
  }
  return [...built, ...customActions];
}

/** Replaces, for each parameter in turn, the first "{name}" of the segment by its value. */
export function fillPlaceholders(segment: string, params: Record<string, string | number>): string {
  return Object.entries(params).reduce(
    (text, [name, value]) => text.replace(`{${name}}`, () => String(value)),
    segment,
  );
}

/** The single source of the tab bar's actions and the channel of their taps. */
@Injectable({ providedIn: 'root' })
export class MainActionsService {
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);
  private readonly sites = inject(SitesService);
  private readonly logger = inject(LoggerService);
  private readonly defaults = defaultMainActions(inject(IconsService));

  private readonly context = new ReplaySubject<MainActionContext>(1);
  private currentContext: MainActionContext | undefined;
  private readonly settings: Record<MainActionContext, MainActionsSettings> = {
    main: {},
    grid: {},
    request: {},
  };
  private readonly settingsChanged = new Subject<void>();
  private readonly customActions = new BehaviorSubject<readonly MainAction[]>([]);
  private readonly actions = new Subject<MainAction>();

  constructor() {
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        map((event) => event.urlAfterRedirects),
        startWith(this.router.url),
        distinctUntilChanged(),
        map(contextOfUrl),
        distinctUntilChanged(),
      )
      .subscribe((context) => {
        this.currentContext = context;
        this.context.next(context);
      });
  }

  /** The storage key of a site's order of a context. */
  static storageKey(site: Pick<Site, 'id'>, context: string): string {
    return `MAIN-ACTIONS/${context}/${site.id}`;
  }

  getContext(): MainActionContext | undefined {
    return this.currentContext;
  }

  /** The current context's ordered actions on the current site; nothing without a site. */
  getActions(): Observable<MainAction[]> {
    const site$ = this.sites
      .site()
      .pipe(distinctUntilChanged((a, b) => (a?.id ?? null) === (b?.id ?? null)));
    return combineLatest([
      this.context,
      site$,
      this.customActions,
      this.settingsChanged.pipe(startWith(undefined)),
    ]).pipe(
      // A newer context, site or setting abandons the reading in progress, so an order read for
      // the previous site never arrives after the current one's.
      switchMap(([context, site, custom]) =>
        site ? this.readActions(context, site, custom) : NEVER,
      ),
    );
  }

  setCustomActions(actions: MainAction[]): void {
    this.customActions.next([...actions]);
  }

  clearCustomActions(): void {
    this.customActions.next([]);
  }

  /** Completes at once; the order is stored afterwards and every follower of it is told. */
  saveActions(actions: readonly MainAction[]): Promise<void> {
    const context = this.currentContext;
    const site = this.sites.getSite();
    if (context && site) {
      const ids = actions
        .filter((action) => action.id !== MORE_HEADER_ID && action.type !== 'custom')
        .map((action) => action.id);
      this.storage
        .set(MainActionsService.storageKey(site, context), ids)
        .catch((error: unknown) => this.logger.error('Unable to store the action order', error));
    }
    return Promise.resolve();
  }

  setContextParams(context: MainActionContext, params: Record<string, string | number>): void {
    this.update(context, { params: { ...params } });
  }

  setBadges(
    context: MainActionContext,
    badges: Record<string, MainActionBadgeStream | null | undefined> | null | undefined,
  ): void {
    this.update(context, { badges: badges ?? null });
  }

  setContextFilter(context: MainActionContext, test: MainActionFilter | null | undefined): void {
    this.update(context, { filter: test ?? null });
  }

  /** Announces the action to whoever listens now; nothing is replayed later. */
  callAction(action: MainAction): void {
    this.actions.next(action);
  }

  onAction(): Observable<MainAction> {
    return this.actions.asObservable();
  }

  private update(context: MainActionContext, change: MainActionsSettings): void {
    this.settings[context] = { ...this.settings[context], ...change };
    this.settingsChanged.next();
  }

  private readActions(
    context: MainActionContext,
    site: Site,
    custom: readonly MainAction[],
  ): Observable<MainAction[]> {
    const defaults = this.defaults[context];
    const settings = this.settings[context];
    const defaultIds = defaults.map((action) => action.id);
    return this.storage
      .getAndlisten<unknown>(MainActionsService.storageKey(site, context), defaultIds)
      .pipe(
        catchError((error: unknown) => {
          this.logger.error('Unable to read the action order', error);
          return of(defaultIds);
        }),
        map((stored) =>
          buildMainActions(defaults, Array.isArray(stored) ? stored : null, settings, custom),
        ),
      );
  }
}
