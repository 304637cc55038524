/*
 * Checks the grid records and GridService against a fake HTTP backend: default filter and row
 * classes first, then the caching of saved filters, the queue of saves, the separation of sites
 * and the three-step grid load. Each service test gets a fresh setup whose shared configuration
 * object can be pointed at a second site halfway through. The tests start a call, answer its
 * request by hand and then look at the promise, so the order of those steps is part of what they
 * prove. Where the service may need a few asynchronous turns before it sends, the test waits with
 * the local flush helper.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuration, provideApiConfiguration } from '../../api/configuration';
import { SitesService } from '../../core/sites/sites.service';
import { LoaderService } from '../../core/ui/loader.service';
import {
  GRID_PAGE_SIZE,
  GridBase,
  GridFilter,
  GridFilterStorageKey,
  GridRow,
  createDefaultGridFilter,
} from './grid.model';
import { GridService, GridSiteChangedError } from './grid.service';

const ALPHA = 'https://alpha.example';
const BETA = 'https://beta.example';
const KEY = 'MOBILE:GRID/FILTER/mymobiletasks/12';

function setUp() {
  // Passes the source through unchanged, so the loader adds no behaviour and its calls can still
  // be counted.
  const loader = { wrap: vi.fn(<T>(source: Observable<T>) => source) };
  // A BehaviorSubject gives a subscriber its current null at once; a later next() plays the
  // announcement of a switch.
  const switched = new BehaviorSubject<unknown>(null);
  // One mutable object that the provider factory hands out; pointAt edits it in place, which is
  // how a switch reaches code already holding it.
  const configuration = new Configuration({
    basePath: ALPHA,
    apiKeys: { Authorization: 'Bearer a' },
  });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideApiConfiguration(() => configuration),
      { provide: LoaderService, useValue: loader },
      { provide: SitesService, useValue: { siteSwitched: () => switched.asObservable() } },
    ],
  });
  return {
    service: TestBed.inject(GridService),
    http: TestBed.inject(HttpTestingController),
    configuration,
    switched,
    loader,
    /** What a site switch does to the shared configuration, without announcing it yet. */
    pointAt(base: string, token: string) {
      // Address and token change together, so a request mixing the two sites would show in its URL
      // or its header. The announcement stays a separate step for the caller.
      configuration.basePath = base;
      configuration.apiKeys = { Authorization: `Bearer ${token}` };
    },
  };
}

/**
 * The slashes and colon of the key are escaped (":" becomes %3A, "/" becomes %2F). A string given
 * to expectOne must equal the whole URL, query included, so the parameters and their order count.
 */
const savedUrl = (base: string, key = KEY) =>
  `${base}/api/Mobile/Grid/SavedFilter?storageKey=${encodeURIComponent(key)}`;
const modelUrl = (base: string, objectId: number, module: string) =>
  `${base}/api/Mobile/Grid/Model?module=${module}&objectId=${objectId}&type=Grid&size=Small`;
/**
 * Accepts a body sent as JSON text or as an object, so the assertions do not depend on who
 * serialises it.
 */
const bodyOf = (body: unknown) => (typeof body === 'string' ? JSON.parse(body) : body);
/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. It is not
 * the flush method of a test request, which delivers an answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Shared by many tests, which spread it into a new object when they need a different GridInfo.
 */
const base: GridBase = {
  GridModel: [],
  GridInfo: { ObjectName: 'Purchase requests', Module: 'mymobiletasks' },
};

describe('grid records', () => {
  // The exact text matters: filters are kept on the server under these keys, so a changed format
  // would no longer find the saved ones.
  it.each([
    [GridFilterStorageKey.grid('mymobiletasks', 12), 'MOBILE:GRID/FILTER/mymobiletasks/12'],
    [GridFilterStorageKey.grid('allmobileitems', '7'), 'MOBILE:GRID/FILTER/allmobileitems/7'],
    [GridFilterStorageKey.dashboardWidget(31), 'MOBILE:DASHBOARD/GRID/31'],
    [GridFilterStorageKey.TEMPORARY, 'GRID/FILTER/__temporary'],
  ])('storage key %s', (key, expected) => expect(key).toBe(expected));

  it('the default filter asks for the first page of 30 rows and nothing else', () => {
    expect(createDefaultGridFilter(12, KEY, 'mymobiletasks')).toEqual({
      ObjectId: 12,
      StorageKey: KEY,
      PageOrder: 1,
      PerPage: 30,
      PageSize: 30,
      ShowHeader: false,
      GridModule: 'mymobiletasks',
    });
    expect(GRID_PAGE_SIZE).toBe(30);
  });

  // The row class comes first and the progress class second. A completed row has no second part
  // but keeps the separating space, hence "row-urgent " with a blank at its end. An empty and a
  // null colour both fall back to plain "row-inprogress".
  it.each<[string, Partial<GridRow>, string | null | undefined, string]>([
    [
      'urgent, in progress, default colour',
      { CssClass: 'urgent' },
      '',
      'row-urgent row-inprogress',
    ],
    ['urgent, completed', { CssClass: 'urgent', IsCompleted: true }, '', 'row-urgent '],
    ['no class, in progress, teal', {}, 'inprogress-teal', 'row-inprogress-teal'],
    ['no class, completed', { IsCompleted: true }, 'inprogress-teal', ''],
    ['class, in progress, no colour at all', { CssClass: 'late' }, null, 'row-late row-inprogress'],
  ])('a row %s gets the classes "%s"', (_name, row, colour, expected) => {
    // The case's fields are laid over a minimal row, so a case without CssClass really lacks the
    // property.
    const data = [{ DataRowId: 1, Data: [], Stripes: [], ...row }];
    const model = GridService.createGridModel(
      createDefaultGridFilter(1, KEY, 'mymobiletasks'),
      { ...base, GridInfo: { ...base.GridInfo, RequestProgressBgColor: colour } },
      data,
    );
    expect(model.data[0].CssClass).toBe(expected);
    // The rows are copies sharing their values with the answer.
    expect(model.data[0]).not.toBe(data[0]);
    // Checks identity, not equality: the row object is new but its list of values is the same
    // array.
    expect(model.data[0].Data).toBe(data[0].Data);
  });
});

describe('GridService', () => {
  let t: ReturnType<typeof setUp>;
  beforeEach(() => (t = setUp()));
  // Fails a test that leaves a request nobody expected, so an extra call to the server is caught
  // even where no assertion mentions it.
  afterEach(() => t.http.verify());

  describe('getSavedFilter', () => {
    it.each<[string, string | object | null]>([
      ['null', null],
      ['an empty body', ''],
      ['an empty record', {}],
    ])('%s is no saved filter: the default filter comes back', async (_name, answer) => {
      // firstValueFrom subscribes immediately, so the request is already open when the next line
      // looks for it.
      const result = firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks'));
      t.http.expectOne(savedUrl(ALPHA)).flush(answer);
      expect(await result).toEqual(createDefaultGridFilter(12, KEY, 'mymobiletasks'));
    });

    it('a 204 answer is no saved filter', async () => {
      const result = firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks'));
      // A 204 answer carries no body, so null is the value to deliver with it.
      t.http.expectOne(savedUrl(ALPHA)).flush(null, { status: 204, statusText: 'No Content' });
      expect((await result).PerPage).toBe(30);
    });

    // Just PerPage is replaced: 100 becomes 30, while PageSize stays at the saved 100.
    it('a saved filter keeps its fields, with PerPage forced to the page size', async () => {
      const saved = {
        ObjectId: 12,
        StorageKey: KEY,
        GridModule: 'mymobiletasks',
        PageOrder: 1,
        PerPage: 100,
        PageSize: 100,
        Search: 'boiler',
      };
      const result = firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks'));
      t.http.expectOne(savedUrl(ALPHA)).flush(saved);
      expect(await result).toEqual({ ...saved, PerPage: 30 });
    });

    it('is asked once per key: callers share the request and later callers get the kept answer', async () => {
      const first = firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks'));
      const second = firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks'));
      // expectOne throws when two requests match, so this line proves that both callers share one.
      t.http.expectOne(savedUrl(ALPHA)).flush({ ObjectId: 12, Search: 'a' });
      expect(await first).toEqual(await second);
      // Nothing answers a request here, so this await can finish only from the kept filter.
      const third = await firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks'));
      expect(third.Search).toBe('a');
      // A caller's edit does not reach the kept filter.
      third.Search = 'changed';
      // Reads again after the edit: "a" shows that the third caller was given its own copy.
      const fourth = await firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks'));
      expect(fourth.Search).toBe('a');
    });

    it('a request every caller gave up is dropped, and the next caller asks again', () => {
      // A plain subscription instead of a promise, because the test has to unsubscribe before an
      // answer arrives.
      const sub = t.service.getSavedFilter(12, KEY, 'mymobiletasks').subscribe();
      return flush().then(async () => {
        // Taken from the backend before the caller leaves, so its cancelled flag can be read and
        // the later expectOne finds just the new request.
        const first = t.http.expectOne(savedUrl(ALPHA));
        sub.unsubscribe();
        expect(first.cancelled).toBe(true);
        const again = firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks'));
        await flush();
        t.http.expectOne(savedUrl(ALPHA)).flush(null);
        expect((await again).ObjectId).toBe(12);
      });
    });

    it('a failed read is not kept', async () => {
      const failed = firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks'));
      t.http.expectOne(savedUrl(ALPHA)).flush({ Code: 'X' }, { status: 500, statusText: 'Error' });
      // Consumes the rejection before asking again; the second call then has to send a request of
      // its own, which it would not do if the error were cached.
      await expect(failed).rejects.toMatchObject({ status: 500 });
      const again = firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks'));
      await flush();
      t.http.expectOne(savedUrl(ALPHA)).flush(null);
      expect((await again).StorageKey).toBe(KEY);
    });
  });

  describe('saveFilter', () => {
    const update = `${ALPHA}/api/Mobile/Grid/UpdateFilter`;
    // The filters differ in Search alone, which is how the tests tell one save or answer from
    // another.
    const filter = (search: string): GridFilter => ({
      ...createDefaultGridFilter(12, KEY, 'mymobiletasks'),
      Search: search,
    });

    it('drops the kept filter of its key only; the next read of that key waits for the save', async () => {
      const other = 'MOBILE:GRID/FILTER/mymobiletasks/13';
      // Fills the cache for two keys, so that the save below can be shown to drop one and spare
      // the other.
      const reads = [
        firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks')),
        firstValueFrom(t.service.getSavedFilter(13, other, 'mymobiletasks')),
      ];
      t.http.expectOne(savedUrl(ALPHA)).flush(null);
      t.http.expectOne(savedUrl(ALPHA, other)).flush(null);
      await Promise.all(reads);

      t.service.saveFilter(filter('boiler'));
      await flush();
      // Left unanswered for now: the test needs the save to be still under way when the next reads
      // start.
      const save = t.http.expectOne(update);
      expect(bodyOf(save.request.body)).toMatchObject({ StorageKey: KEY, Search: 'boiler' });

      const next = firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks'));
      // Resolves without a request, which proves that the other key is still cached and does not
      // wait for the save.
      await firstValueFrom(t.service.getSavedFilter(13, other, 'mymobiletasks'));
      await flush();
      // The read of the saved key goes out only once the save has been answered.
      t.http.expectNone(savedUrl(ALPHA));
      // Answering the save releases the waiting read, which goes out after one more turn.
      save.flush(true);
      await flush();
      t.http.expectOne(savedUrl(ALPHA)).flush(filter('boiler'));
      expect((await next).Search).toBe('boiler');
    });

    it('saves of one key go out one after the other, also after a failed one', async () => {
      t.service.saveFilter(filter('a'));
      t.service.saveFilter(filter('b'));
      await flush();
      // Also proves the queue: had the second save gone out as well, two requests would match and
      // this would throw.
      const first = t.http.expectOne(update);
      expect(bodyOf(first.request.body).Search).toBe('a');
      // The failure must not block the queue, so "b" is still expected after it.
      first.flush({ Code: 'X' }, { status: 500, statusText: 'Error' });
      await flush();
      const second = t.http.expectOne(update);
      expect(bodyOf(second.request.body).Search).toBe('b');
      second.flush(true);
    });

    it('a save goes to the site it was made on, even when it waits past a switch', async () => {
      t.service.saveFilter(filter('a'));
      t.service.saveFilter(filter('b'));
      // Both saves were made on the first site, and the switch happens before the second can leave
      // the queue.
      t.pointAt(BETA, 'b');
      await flush();
      t.http.expectOne(update).flush(true);
      await flush();
      // The URL still names the first site, and the header check below shows that its token was
      // kept as well, not just its address.
      const second = t.http.expectOne(update);
      expect(second.request.headers.get('Authorization')).toBe('Bearer a');
      second.flush(true);
    });
  });

  describe('caches per site', () => {
    it('a definition is asked for once per object and module', async () => {
      const a = firstValueFrom(t.service.getGridBase(12, 'mymobiletasks'));
      const b = firstValueFrom(t.service.getGridBase(12, 'mymobiletasks'));
      t.http.expectOne(modelUrl(ALPHA, 12, 'mymobiletasks')).flush(base);
      expect(await a).toEqual(base);
      expect(await b).toEqual(base);
      // No answer is supplied, so this completes from the cache; the same object under another
      // module, below, needs its own request.
      await firstValueFrom(t.service.getGridBase(12, 'mymobiletasks'));
      const other = firstValueFrom(t.service.getGridBase(12, 'allmobileitems'));
      t.http.expectOne(modelUrl(ALPHA, 12, 'allmobileitems')).flush(base);
      await other;
    });

    // The configuration can change before the switch is announced. Running both cases shows that
    // the caches do not depend on the announcement to keep the sites apart.
    it.each([
      ['before the switch is announced', false],
      ['after the switch is announced', true],
    ])('another site never gets the kept definition or filter (%s)', async (_name, announce) => {
      const def = firstValueFrom(t.service.getGridBase(12, 'mymobiletasks'));
      t.http.expectOne(modelUrl(ALPHA, 12, 'mymobiletasks')).flush(base);
      await def;
      const saved = firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks'));
      // "alpha" marks the filter of the first site, so that a leak into the second would be
      // visible.
      t.http.expectOne(savedUrl(ALPHA)).flush({ ObjectId: 12, Search: 'alpha' });
      await saved;

      t.pointAt(BETA, 'b');
      if (announce) t.switched.next({ id: 'beta' });
      const betaBase = { ...base, GridInfo: { ...base.GridInfo, ObjectName: 'Bestellungen' } };
      const betaDef = firstValueFrom(t.service.getGridBase(12, 'mymobiletasks'));
      const betaSaved = firstValueFrom(t.service.getSavedFilter(12, KEY, 'mymobiletasks'));
      t.http.expectOne(modelUrl(BETA, 12, 'mymobiletasks')).flush(betaBase);
      await flush();
      t.http.expectOne(savedUrl(BETA)).flush(null);
      expect((await betaDef).GridInfo.ObjectName).toBe('Bestellungen');
      // The second site has no saved filter, so the default comes back, and that has no Search.
      expect((await betaSaved).Search).toBeUndefined();
    });
  });

  describe('getGrid', () => {
    const filterUrl = `${ALPHA}/api/Mobile/Grid/Filter?allTabs=false`;
    const dataUrl = `${ALPHA}/api/Mobile/Grid/Data`;
    const given = createDefaultGridFilter(12, KEY, 'mymobiletasks');

    it('completes the filter, then reads the definition and the rows of the completed filter', async () => {
      const result = firstValueFrom(t.service.getGrid(given));
      const filterReq = t.http.expectOne(filterUrl);
      expect(filterReq.request.method).toBe('POST');
      expect(bodyOf(filterReq.request.body)).toEqual(given);
      // Differs from the given filter in two fields, so the checks below can tell which of the two
      // was sent with the rows request and returned in the model.
      const completed = { ...given, ShowSum: true, ParkedRequestsCount: 3 };
      filterReq.flush(completed);
      t.http.expectOne(modelUrl(ALPHA, 12, 'mymobiletasks')).flush(base);
      const dataReq = t.http.expectOne(dataUrl);
      expect(bodyOf(dataReq.request.body)).toEqual(completed);
      dataReq.flush([{ DataRowId: 1, Data: [], IsCompleted: true }]);
      const model = await result;
      expect(model.gridFilter).toEqual(completed);
      expect(model.gridBase).toEqual(base);
      // The row was sent without CssClass and gets an empty one: it is completed and has no class
      // of its own.
      expect(model.data).toEqual([{ DataRowId: 1, Data: [], IsCompleted: true, CssClass: '' }]);
    });

    it('fails when any of its calls fails', async () => {
      const result = firstValueFrom(t.service.getGrid(given));
      t.http.expectOne(filterUrl).flush(given);
      t.http.expectOne(modelUrl(ALPHA, 12, 'mymobiletasks')).flush(base);
      // The first two calls succeed, so the rejection can come just from the rows request, whose
      // status reaches the caller.
      t.http.expectOne(dataUrl).flush({ Code: 'X' }, { status: 400, statusText: 'Bad' });
      await expect(result).rejects.toMatchObject({ status: 400 });
    });

    it('sends no ids of one site to another when the site changes between its calls', async () => {
      const result = firstValueFrom(t.service.getGrid(given));
      const filterReq = t.http.expectOne(filterUrl);
      // Switches while the filter request is open, so its answer arrives when the configuration
      // already names the other site.
      t.pointAt(BETA, 'b');
      filterReq.flush(given);
      await expect(result).rejects.toBeInstanceOf(GridSiteChangedError);
      // The predicate matches every request: after the rejection neither the definition nor the
      // rows were asked for, on either site.
      t.http.expectNone(() => true);
    });
  });

  it('getDirectCreate asks under the loader', async () => {
    const result = firstValueFrom(t.service.getDirectCreate(12));
    t.http.expectOne(`${ALPHA}/api/Mobile/Grid/Direct?objectId=12`).flush(true);
    expect(await result).toBe(true);
    // One call to wrap shows that this request runs under the loader.
    expect(t.loader.wrap).toHaveBeenCalledTimes(1);
  });
});
