/*
 * Exercises `DashboardService` against stubbed API services, mostly by counting calls and
 * comparing what the observables emit. `setUp` builds a fresh service and hands back the stubs,
 * the site-switch subject and the live configuration, so a test can change an answer or the
 * session before it reads. The first suite covers memoising, ordering, defaults and id conversion.
 * The second calls the static `optionsValidator` directly and needs no injector.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuration } from '../api/configuration';
import { MobileDashboardService } from '../api/services/mobile-dashboard.service';
import { MobileResourceService } from '../api/services/mobile-resource.service';
import { SitesService } from '../core/sites/sites.service';
import { WidgetType } from './dashboard.model';
import { DashboardService } from './dashboard.service';

/**
 * Call it once per test and before anything else is injected, since `TestBed` can't be
 * reconfigured after its first injection. `dashboards` is the server's dashboard list; an empty
 * one drives the service into creating a dashboard.
 */
function setUp(dashboards: unknown[] = [{ UserDashboardID: 4 }]) {
  // A plain `Subject` replays nothing, so a switch is seen only by a service that already exists
  // when it is emitted.
  const switched = new Subject<unknown>();
  // A real `Configuration`, because the service derives its session key from it on each read;
  // changing `basePath` later is enough to start a new session.
  const configuration = new Configuration({
    basePath: 'http://alpha',
    apiKeys: { Authorization: 'Bearer a' },
  });
  // Each stub answers synchronously through `of`. The widget rows 3, 1, 999, 1 are out of order
  // and contain a tie, and type 42 has no icon, so sorting and the icon fallback both show in the
  // result.
  const api = {
    mobileDashboardGetDashboards: vi.fn(() => of(dashboards)),
    mobileDashboardCreateDashboard: vi.fn(() => of({ UserDashboardID: 9 })),
    mobileDashboardGetWidgets: vi.fn(() =>
      of([
        { WidgetId: 1, WidgetRow: 3, WidgetType: 6 },
        { WidgetId: 2, WidgetRow: 1, WidgetType: 2 },
        { WidgetId: 3, WidgetRow: 999, WidgetType: 42 },
        { WidgetId: 4, WidgetRow: 1, WidgetType: 9 },
      ]),
    ),
    mobileDashboardGetSavedFilter: vi.fn(() => of(null as unknown)),
    mobileDashboardUserWizardWidgetDelete: vi.fn(() => of(null)),
    mobileDashboardUserWizardWidgetPost: vi.fn(() => of(77)),
    mobileDashboardGetWizardObjects: vi.fn(() => of([{ ID: 1, Value: 'A' }])),
    mobileDashboardGetWizardObjectsForAddTask: vi.fn(() =>
      of([
        {
          ID: 5,
          Value: 'Co',
          Children: [{ ID: 12, Value: 'Obj', Children: [{ ID: 13, Value: 'X' }] }],
        },
      ]),
    ),
    mobileDashboardGetWidgetTypes: vi.fn(() => of([{ ID: 6, Value: 'Count' }])),
    mobileDashboardGetWizardNewsAreas: vi.fn(() => of([{ ID: 1, Value: 'News' }])),
  };
  const resources = { mobileResourceStyleColors: vi.fn(() => of([{ Value: 'blue' }])) };
  TestBed.configureTestingModule({
    providers: [
      { provide: MobileDashboardService, useValue: api },
      { provide: MobileResourceService, useValue: resources },
      { provide: Configuration, useValue: configuration },
      { provide: SitesService, useValue: { siteSwitched: () => switched.asObservable() } },
    ],
  });
  // Injecting here runs the service's constructor, which subscribes to `siteSwitched` before the
  // test can emit on `switched`.
  return { service: TestBed.inject(DashboardService), api, resources, switched, configuration };
}

describe('DashboardService', () => {
  // The service is provided in root and keeps its memos on the instance, so a new injector per
  // test keeps call counts independent.
  beforeEach(() => TestBed.resetTestingModule());

  it('creates the dashboard of a user without one and remembers it', async () => {
    const { service, api } = setUp([]);
    expect(await firstValueFrom(service.getDashboard())).toEqual({ UserDashboardID: 9 });
    expect(await firstValueFrom(service.getDashboard())).toEqual({ UserDashboardID: 9 });
    // Both calls stay at one because the whole chain, lookup then creation, is memoised: a second
    // read must not create a second dashboard.
    expect(api.mobileDashboardCreateDashboard).toHaveBeenCalledTimes(1);
    expect(api.mobileDashboardGetDashboards).toHaveBeenCalledTimes(1);
  });

  it('uses the first of two dashboards', async () => {
    const { service } = setUp([{ UserDashboardID: 4 }, { UserDashboardID: 5 }]);
    expect(await firstValueFrom(service.getDashboard())).toEqual({ UserDashboardID: 4 });
  });

  it('lists widgets by row, equal rows in the server order, each with its icon', async () => {
    const { service, api } = setUp();
    const widgets = await firstValueFrom(service.getWidgets());
    expect(api.mobileDashboardGetWidgets).toHaveBeenCalledWith(4);
    // Widgets 2 and 4 share row 1 and keep their arrival order, then come row 3 and row 999. The
    // unknown type 42 gets an empty icon instead of an error.
    expect(widgets.map((w) => [w.WidgetId, w.icon])).toEqual([
      [2, 'fas fa-fw fa-newspaper'],
      [4, 'fas fa-fw fa-sigma'],
      [1, 'fas fa-fw fa-circle-1'],
      [3, ''],
    ]);
  });

  it('removes a widget from the current dashboard whatever the record names', async () => {
    const { service, api } = setUp();
    await firstValueFrom(service.removeWidget({ WidgetId: 8, DashboardId: 99 } as never));
    // The 4 comes from the dashboard `setUp` serves; the record's own `DashboardId` of 99 is
    // ignored.
    expect(api.mobileDashboardUserWizardWidgetDelete).toHaveBeenCalledWith(4, 8);
  });

  it('gives a created widget its new id and icon', async () => {
    const { service, api } = setUp();
    const made = await firstValueFrom(
      service.createWidget({ WidgetType: 5, WidgetName: 'Add' } as never),
    );
    // The server answers a creation with the bare id, 77, which the service merges into the record
    // it sent. The icon is set before the post, so it appears both in the request body and in the
    // result.
    expect(made).toMatchObject({ WidgetId: 77, icon: 'fas fa-fw fa-plus' });
    expect(api.mobileDashboardUserWizardWidgetPost).toHaveBeenCalledWith(
      expect.objectContaining({ icon: 'fas fa-fw fa-plus' }),
    );
  });

  // Null and an empty object both count as nothing saved and give the default filter, with a
  // storage key ending in widget id 6. A non-empty answer passes through without defaults being
  // merged in or `PerPage` 999 being capped.
  it.each([
    [
      null,
      {
        ObjectId: 11,
        StorageKey: 'MOBILE:DASHBOARD/GRID/6',
        GridModule: 'allmobiletasks',
        PerPage: 30,
        PageSize: 30,
        PageOrder: 1,
        ShowHeader: false,
      },
    ],
    [{}, { StorageKey: 'MOBILE:DASHBOARD/GRID/6', GridModule: 'allmobiletasks' }],
    [
      { ObjectId: 11, PerPage: 999, StorageKey: 'K' },
      { ObjectId: 11, PerPage: 999, StorageKey: 'K' },
    ],
  ])('a saved widget filter answered as %j reads as %j', async (answer, expected) => {
    const { service, api } = setUp();
    api.mobileDashboardGetSavedFilter.mockReturnValue(of(answer));
    const filter = await firstValueFrom(
      service.getSavedGridFilter({ DashboardId: 4, WidgetId: 6 }, 11),
    );
    expect(api.mobileDashboardGetSavedFilter).toHaveBeenCalledWith(4, 6);
    expect(filter).toMatchObject(expected);
  });

  it('keeps one object list per key and converts nested children to text ids', async () => {
    const { service, api } = setUp();
    const list = await firstValueFrom(service.getObjects('add-task'));
    await firstValueFrom(service.getObjects('add-task'));
    await firstValueFrom(service.getObjects('allmobiletasks'));
    await firstValueFrom(service.getObjects('allmobiletasks'));
    // The two keys use different endpoints, so one call to each after two reads per key shows that
    // the memo is kept by module name.
    expect(api.mobileDashboardGetWizardObjectsForAddTask).toHaveBeenCalledTimes(1);
    expect(api.mobileDashboardGetWizardObjects).toHaveBeenCalledTimes(1);
    // Conversion recurses: numeric ids become text at each level, and the server's `Children`
    // turns into `children`, which a leaf doesn't get at all.
    expect(list).toEqual([
      {
        ID: '5',
        Value: 'Co',
        children: [{ ID: '12', Value: 'Obj', children: [{ ID: '13', Value: 'X' }] }],
      },
    ]);
  });

  it('drops every memo with a site switch and never answers one server with another one', async () => {
    const { service, api, resources, switched, configuration } = setUp();
    // Touches one memo of each kind, so a cache left out of the clearing would show up as a lower
    // call count.
    const read = async () => {
      await firstValueFrom(service.getDashboard());
      await firstValueFrom(service.getWidgetTypes());
      await firstValueFrom(service.getColors());
      await firstValueFrom(service.getAreas());
      await firstValueFrom(service.getObjects('add-task'));
    };
    await read();
    await read();
    // Emits synchronously, so the memos are already cleared when the next read starts.
    switched.next({});
    await read();
    // A new server before its switch is announced is a new session too.
    configuration.basePath = 'http://beta';
    await read();
    for (const call of [
      api.mobileDashboardGetDashboards,
      api.mobileDashboardGetWidgetTypes,
      api.mobileDashboardGetWizardNewsAreas,
      api.mobileDashboardGetWizardObjectsForAddTask,
      resources.mobileResourceStyleColors,
    ]) {
      // Four reads make three requests: the first fills the memos, the second is answered from
      // them, the third follows the switch and the fourth the changed `basePath`.
      expect(call).toHaveBeenCalledTimes(3);
    }
  });

  it('asks again after a failed list', async () => {
    const { service, api } = setUp();
    // Fails only the next call; after that the stub falls back to its normal answer. The second
    // read succeeds only if the failed run was dropped from the memo, since `shareReplay` sits
    // behind the error handler that forgets it.
    api.mobileDashboardGetWidgetTypes.mockReturnValueOnce(
      throwError(() => new Error('down')) as never,
    );
    await expect(firstValueFrom(service.getWidgetTypes())).rejects.toThrow('down');
    expect(await firstValueFrom(service.getWidgetTypes())).toEqual([{ ID: 6, Value: 'Count' }]);
  });
});

describe('DashboardService.optionsValidator', () => {
  // Types without required options, such as `RequestDetail` and `Grid`, are complete even with
  // null options. For the others a field counts as missing when it is null, blank or numerically
  // zero, so `TemplateId: '0'` fails just like 0. An empty `ObjectLineId` is fine for `TaskCount`,
  // which doesn't require it, but not for `TaskSum`. The type may be text: '9' is read as
  // `TaskSum`.
  it.each([
    [WidgetType.RequestDetail, {}, true],
    [WidgetType.RequestDetail, null, true],
    [WidgetType.News, { AreaId: 0 }, false],
    [WidgetType.News, {}, false],
    [WidgetType.News, { AreaId: '3' }, true],
    [WidgetType.AddTask, { ObjectId: '12' }, false],
    [WidgetType.AddTask, { ObjectId: '12', TemplateId: 4 }, true],
    [WidgetType.TaskSum, { ObjectId: 1, Module: 'allmobiletasks' }, false],
    [WidgetType.TaskCount, { ObjectId: 1, Module: 'allmobiletasks', ObjectLineId: '' }, true],
    [WidgetType.TaskCount, { ObjectId: 1, Module: '' }, false],
    [WidgetType.TaskCount, null, false],
    ['9', { ObjectId: 1, Module: 'mymobiletasks', ObjectLineId: '7' }, true],
    // As the option editors report them: ids as text, a cleared choice as no value.
    [WidgetType.News, { AreaId: null }, false],
    [WidgetType.AddTask, { ObjectId: '11', TemplateId: '0' }, false],
    [WidgetType.TaskSum, { ObjectId: '11', Module: 'allmobiletasks', ObjectLineId: null }, false],
    [WidgetType.TaskSum, { ObjectId: '11', Module: 'allmobiletasks', ObjectLineId: '3' }, true],
    [WidgetType.Grid, {}, true],
  ])('type %s with options %j is complete: %s', (type, options, complete) => {
    // The validator follows Angular's convention, where null means valid and an error object means
    // invalid.
    expect(DashboardService.optionsValidator(options as never, type)).toEqual(
      complete ? null : { invalid: true },
    );
  });
});
