import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Subscription, of } from 'rxjs';
import { FakePreferencesPort, provideFakePlatformPorts } from '../../../testing/platform';
import { testSite } from '../../core/http/testing';
import { Site } from '../../core/sites/site.model';
import { SitesService } from '../../core/sites/sites.service';
import { MORE_HEADER, MainAction, contextOfUrl } from './main-action';
import { MainActionsService, buildMainActions, fillPlaceholders } from './main-actions.service';

@Component({ template: '', standalone: true })
class Blank {}

const MAIN_DEFAULTS = [
  'mytasks',
  'alltasks',
  'myitems',
  'allitems',
  'dashboard',
  'add',
  'search',
  'qrcode',
];
const alpha = testSite({ id: 'alpha' });
const beta = testSite({ id: 'beta' });

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('contextOfUrl', () => {
  it.each([
    ['/main/tasks?module=mymobiletasks', 'main'],
    ['/main/dashboard', 'main'],
    ['/main/tasks/grid/12?module=allmobiletasks', 'grid'],
    ['/main/tasks/request/5?module=mymobiletasks', 'request'],
    ['/main/tasks/grid/7?from=request', 'grid'],
    ['/main/dashboard?x=request', 'request'],
  ])('%s is the context %s', (url, context) => {
    expect(contextOfUrl(url)).toBe(context);
  });
});

describe('buildMainActions', () => {
  const defaults: MainAction[] = ['a', 'b', 'c', 'd'].map((id) => ({ id, type: 'tab', text: id }));
  const ids = (list: MainAction[]) => list.map((a) => a.id);

  it.each([
    ['nothing stored', null, ['a', 'b', 'c', 'd']],
    ['a stored order first, then the missing defaults', ['d', 'b'], ['d', 'b', 'a', 'c']],
    ['unknown ids dropped', ['x', 'unknown', 'c'], ['c', 'a', 'b', 'd']],
    ['a duplicate keeps its first place', ['c', 'a', 'c'], ['c', 'a', 'b', 'd']],
    ['non-text ids dropped', [3, null, 'b'], ['b', 'a', 'c', 'd']],
  ])('%s', (_, stored, expected) => {
    expect(ids(buildMainActions(defaults, stored, {}, []))).toEqual(expected);
  });

  it('applies the filter and the badges to defaults only, custom actions last as set', () => {
    const badge = of({ text: '3' });
    const custom: MainAction = { id: 'b', type: 'custom', text: 'custom' };
    const list = buildMainActions(
      defaults,
      ['b'],
      { filter: (a) => a.id !== 'c', badges: { a: badge, d: null } },
      [custom],
    );
    expect(ids(list)).toEqual(['b', 'a', 'd', 'b']);
    expect(list[1].badge).toBe(badge);
    expect(list[2].badge).toBeUndefined();
    expect(list[3]).toBe(custom);
    expect(defaults[0].badge).toBeUndefined();
  });

  it.each([
    ['/main/tasks/grid/{objectId}', { objectId: 12 }, '/main/tasks/grid/12'],
    ['/x/{a}/{a}/{b}', { a: '1', b: '2' }, '/x/1/{a}/2'],
    ['/x/{objectId}', {}, '/x/{objectId}'],
    ['/x/{objectId}', { objectId: '$&' }, '/x/$&'],
  ])('placeholders of %s with %j give %s', (segment, params, expected) => {
    expect(fillPlaceholders(segment, params)).toBe(expected);
  });

  it('fills placeholders of tabs only', () => {
    const list = buildMainActions(
      [
        { id: 't', type: 'tab', route: ['/g/{objectId}'], text: 't' },
        { id: 'b', type: 'button', route: ['/g/{objectId}'], text: 'b' },
      ],
      null,
      { params: { objectId: 4 } },
      [],
    );
    expect(list.map((a) => a.route)).toEqual([['/g/4'], ['/g/{objectId}']]);
  });
});

describe('MainActionsService', () => {
  let site: BehaviorSubject<Site | null>;
  let service: MainActionsService;
  let preferences: FakePreferencesPort;
  let lists: string[][];
  let subscription: Subscription;

  beforeEach(async () => {
    site = new BehaviorSubject<Site | null>(alpha);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformPorts(),
        provideRouter([{ path: '**', component: Blank }]),
        { provide: SitesService, useValue: { site: () => site, getSite: () => site.value } },
      ],
    });
    preferences = TestBed.inject(FakePreferencesPort);
    service = TestBed.inject(MainActionsService);
    await TestBed.inject(Router).navigateByUrl('/main/tasks?module=mymobiletasks');
    lists = [];
    subscription = service.getActions().subscribe((list) => lists.push(list.map((a) => a.id)));
    await flush();
  });

  afterEach(() => subscription.unsubscribe());

  const navigate = async (url: string) => {
    await TestBed.inject(Router).navigateByUrl(url);
    await flush();
  };

  it('gives the defaults of "main" when nothing is stored', () => {
    expect(service.getContext()).toBe('main');
    expect(lists.at(-1)).toEqual(MAIN_DEFAULTS);
  });

  it('follows the context of the URL and keeps custom actions after the defaults', async () => {
    service.setCustomActions([{ id: 'updateAction', type: 'custom', text: 'x' }]);
    await navigate('/main/tasks/request/4');
    expect(service.getContext()).toBe('request');
    expect(lists.at(-1)).toEqual([
      'workflow',
      'save',
      'save&close',
      'park',
      'requestComments',
      'updateAction',
    ]);
    await navigate('/main/tasks/grid/9');
    expect(lists.at(-1)?.at(-1)).toBe('updateAction');
    service.clearCustomActions();
    await flush();
    expect(lists.at(-1)).toEqual([
      'mytasks',
      'alltasks',
      'myitems',
      'allitems',
      'add',
      'qrcode',
      'sum',
      'multiselect',
    ]);
  });

  it('keeps the order per site and context, without the header entry', async () => {
    const actions = (ids: string[]) => ids.map((id) => ({ id, text: id }));
    await service.saveActions(actions(['dashboard', 'unknown', 'mytasks']));
    await flush();
    expect(JSON.parse(preferences.values.get('MAIN-ACTIONS/main/alpha')!)).toEqual([
      'dashboard',
      'mytasks',
    ]);
    expect(lists.at(-1)).toEqual([
      'dashboard',
      'mytasks',
      'alltasks',
      'myitems',
      'allitems',
      'add',
      'search',
      'qrcode',
    ]);

    site.next(beta);
    await flush();
    expect(lists.at(-1)).toEqual(MAIN_DEFAULTS);
    expect(MainActionsService.storageKey(beta, 'grid')).toBe('MAIN-ACTIONS/grid/beta');
  });

  it('never delivers an order read for the previous site after a switch', async () => {
    preferences.values.set('MAIN-ACTIONS/main/alpha', JSON.stringify(['search']));
    preferences.values.set('MAIN-ACTIONS/main/beta', JSON.stringify(['qrcode']));
    let releaseAlpha!: () => void;
    const slow = new Promise<void>((resolve) => (releaseAlpha = resolve));
    const get = preferences.get.bind(preferences);
    vi.spyOn(preferences, 'get').mockImplementation(async (key) => {
      if (key === 'MAIN-ACTIONS/main/alpha') await slow;
      return get(key);
    });
    service.setBadges('main', {});
    site.next(beta);
    await flush();
    releaseAlpha();
    await flush();
    expect(lists.at(-1)?.[0]).toBe('qrcode');
    expect(lists.some((list) => list[0] === 'search')).toBe(false);
  });

  it('gives nothing without a current site', async () => {
    site.next(null);
    const count = lists.length;
    service.setContextFilter('main', () => true);
    await flush();
    expect(lists.length).toBe(count);
  });

  it('a filter hides an action from the list and from an order saved meanwhile', async () => {
    service.setContextFilter('main', (a) => a.id !== 'search');
    await flush();
    expect(lists.at(-1)).not.toContain('search');
    const shown = lists.at(-1)!.slice().reverse();
    await service.saveActions([...shown.map((id) => ({ id, text: id })), MORE_HEADER]);
    await flush();
    service.setContextFilter('main', null);
    await flush();
    expect(lists.at(-1)).toEqual([...shown, 'search']);
  });

  it('announces taps only to present listeners', () => {
    const heard: string[] = [];
    service.callAction({ id: 'lost', text: 'x' });
    const sub = service.onAction().subscribe((a) => heard.push(a.id));
    service.callAction({ id: 'add', text: 'x' });
    sub.unsubscribe();
    expect(heard).toEqual(['add']);
  });
});
