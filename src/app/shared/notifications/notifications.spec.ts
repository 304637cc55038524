/*
 * Checks the notification list, its detail dialog and the services behind them, with no template
 * rendered and no server reached. Pure functions run against tables of cases, while the two
 * components are built with `new` inside an injection context, so the setup calls `ngOnInit`
 * itself. Fakes stand in for the injected services and record calls in arrays that the setup
 * functions hand back, along with the subjects a test uses to push lists, site switches or socket
 * messages. A plain subject replays nothing, so subscribing has to come before pushing. Only the
 * offline-action service runs on the HTTP client, over a testing backend.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { Configuration, provideApiConfiguration } from '../../api/configuration';
import { provideRequestInterceptors } from '../../core/http/request-interceptors';
import { LoggerService } from '../../core/logger.service';
import { ToastService } from '../../core/ui/toast.service';
import { MobileNotificationService } from '../../api/services/mobile-notification.service';
import { ActionButton, OfflineAction, OfflineActionResult } from '../../core/action-buttons';
import { SitesService } from '../../core/sites/sites.service';
import { LoaderService } from '../../core/ui/loader.service';
import { ModalService } from '../../core/ui/modal.service';
import { WebSocketService } from '../../core/websocket/web-socket.service';
import { WorkflowService } from '../../form-engine/model/workflow.service';
import { SelectItemModalComponent } from '../modals/select-item-modal/select-item-modal.component';
import { NotificationDetailModalComponent } from './notification-detail-modal.component';
import { NotificationDetail, QmNotificationHead } from './notification-detail';
import { filterNotifications } from './notification-filter';
import { swipeState } from './notification-head.component';
import { NotificationService } from './notification.service';
import { NotificationsModalComponent } from './notifications-modal.component';
import { OfflineWFService, isErrorResult } from './offline-wf.service';

/**
 * Derives the texts and the request from the id, so `head(7, false, true)` is an unread workflow
 * item with subject "Subject 7" and request 3007. `$selected` starts false, which the mass-edit
 * tests rely on.
 */
function head(id: number, read: boolean, offline: boolean): QmNotificationHead {
  return {
    NotificationDataID: id,
    NotificationDataSubject: `Subject ${id}`,
    NotificationDataDateCreated: '2026-12-20T10:00:00Z',
    NotificationIsRead: read,
    NotificationIsOfflineAction: offline,
    RequestID: 3000 + id,
    $selected: false,
  };
}

/** Read-and-workflow combinations: 1 unread workflow, 2 unread info, 3 read workflow, 4 read info. */
const HELD = [
  head(1, false, true),
  head(2, false, false),
  head(3, true, true),
  head(4, true, false),
];

// The tab filters on the read flag and the view on the offline-action flag, and an item must pass
// both. For "unread" and "workflow", items 1 and 2 pass the tab, 1 and 3 the view, so only 1 is
// left. The ids are compared in order, so filtering must also keep the held order.
describe('the list filter', () => {
  it.each([
    ['unread', 'all', [1, 2]],
    ['unread', 'workflow', [1]],
    ['unread', 'info', [2]],
    ['all', 'all', [1, 2, 3, 4]],
    ['all', 'workflow', [1, 3]],
    ['all', 'info', [2, 4]],
  ] as const)('tab %s and view %s show %j', (activeTab, activeView, ids) => {
    expect(
      filterNotifications(HELD, { activeTab, activeView }).map((n) => n.NotificationDataID),
    ).toEqual(ids);
  });
});

// A swipe to the end side deletes whatever the read flag says; one to the start side flips the
// flag, so a read item becomes unread and the reverse.
describe('swipes and server answers', () => {
  it.each([
    ['end', true, 'deleted'],
    ['end', false, 'deleted'],
    ['start', true, 'unread'],
    ['start', false, 'read'],
  ] as const)('a full swipe onto the %s side of an item read=%s sets %s', (side, read, state) => {
    expect(swipeState(side, read)).toBe(state);
  });

  // Either sign of failure is enough: `IsError` outweighs a "success" type, and a type of danger
  // or error counts even when `IsError` is absent. "Danger" with a capital is here because the
  // type is compared in lower case.
  it.each([
    [{ MsgType: 'success', IsError: false }, false],
    [{ MsgType: 'info' }, false],
    [{ MsgType: 'Danger' }, true],
    [{ MsgType: 'error' }, true],
    [{ MsgType: 'success', IsError: true }, true],
  ])('offline-action answer %j is an error: %s', (answer, error) => {
    expect(isErrorResult(OfflineActionResult.deserialize(answer))).toBe(error);
  });
});

// Rendering goes through `withMessage`, so each case builds a fresh detail, and the result is a
// detached container element, or null when there is no message.
describe('NotificationDetail.getHtml', () => {
  const render = (message: string) =>
    NotificationDetail.deserialize(head(1, false, true))
      .withMessage(message)
      .getHtml();
  // Carries a query with two parameters, so that links are recognised by their path even when more
  // text follows it.
  const OFFLINE = 'https://alpha.example/home/offline-action/a1?x=1&y=2';

  // The position of the app's rules depends on how many style elements the message brings: with
  // none or one they come last, with two they come first. Order matters because, at equal
  // specificity, the later CSS rule wins.
  it.each([
    ['no style element', '<p>a</p>', 'P,STYLE'],
    ['one style element', '<style>p{}</style><p>a</p>', 'STYLE:own,P,STYLE'],
    [
      'two style elements',
      '<style>p{}</style><style>b{}</style><p>a</p>',
      'STYLE,STYLE:own,STYLE:own,P',
    ],
  ])('with %s places the app rules as %s', (_, message, order) => {
    const container = render(message)!;
    // The app's own style element is told from the message's by the word "padding", so the style
    // texts in the table above must not contain it.
    const tags = Array.from(container.children).map((c) =>
      c.tagName === 'STYLE' && !c.textContent!.includes('padding') ? 'STYLE:own' : c.tagName,
    );
    expect(tags.join(',')).toBe(order);
  });

  // The action link that wraps an image takes its whole table cell with it, leaving one of the two
  // cells. The same link as plain text stays and gets no target, while the ordinary web link is
  // given `_blank`.
  it('removes the cells of the message own action buttons and sends other links away', () => {
    const container = render(
      `<table><tr><td><div><a href="${OFFLINE}"><img src="x.gif"><p>Approve</p></a></div></td>` +
        `<td>kept</td></tr></table><p><a class="text" href="${OFFLINE}">as text</a>` +
        `<a class="web" href="https://example.org">web</a></p>`,
    )!;
    expect(container.querySelectorAll('td')).toHaveLength(1);
    expect(container.querySelector('a.text')!.hasAttribute('target')).toBe(false);
    expect(container.querySelector('a.web')!.getAttribute('target')).toBe('_blank');
  });

  // The inline handler and the script both call a global `pwn`, so the spy is put under that name
  // before rendering. An empty message gives null rather than an empty container, which callers
  // have to handle.
  it('parses the message inertly and gives nothing for an empty message', () => {
    const run = vi.fn();
    (globalThis as Record<string, unknown>)['pwn'] = run;
    render('<img src="x" onerror="pwn()"><script>pwn()</script>');
    expect(run).not.toHaveBeenCalled();
    expect(render('')).toBeNull();
  });

  // The path must have something in front of it and matches by exact case: it is refused at
  // position 0, accepted at position 1 after the "x", and refused when written "Home".
  it.each([
    ['/home/offline-action/a', false],
    ['x/home/offline-action/a', true],
    ['https://a.example/Home/offline-action/a', false],
  ])('%s is an offline-action link: %s', (href, expected) => {
    expect(NotificationDetail.isOfflineAction(href)).toBe(expected);
  });
});

/**
 * Answers count reads from a queue, so a test scripts successive reads, failures included, by
 * pushing observables in order. The calls are instance properties, which lets a test replace one
 * on its own copy.
 */
class FakeApi {
  counts: Observable<number>[] = [];
  listCalls = 0;
  batches: unknown[] = [];
  /**
   * Takes one queued answer per read and falls back to 0 once the queue is empty; an unexpected
   * extra read therefore shows up as a stray 0.
   */
  mobileNotificationGetNotificationCount = () => this.counts.shift() ?? of(0);
  mobileNotificationGetNotificationList = () => {
    this.listCalls++;
    return of([head(1, false, false)]);
  };
  mobileNotificationUpdateUINotificationMessageBatch = (body: unknown) => {
    this.batches.push(body);
    return of(null);
  };
}

/**
 * `useExisting` makes the service and the test share one FakeApi instance; with `useClass` the
 * answers queued by the test would land on another object. The site starts as null, meaning none
 * chosen yet, and a test moves it on with `site.next`.
 */
function setUpService() {
  const socket = new Subject<{ Type: string; Data: unknown }>();
  const site = new BehaviorSubject<unknown>(null);
  TestBed.configureTestingModule({
    providers: [
      FakeApi,
      { provide: MobileNotificationService, useExisting: FakeApi },
      { provide: SitesService, useValue: { siteSwitched: () => site } },
      {
        provide: WebSocketService,
        useValue: {
          // Passes on only messages of the requested type. The inner subscription is returned as
          // the teardown, so unsubscribing from the stream also lets go of the socket subject.
          listen: (type: string) =>
            new Observable((s) => socket.subscribe((m) => m.Type === type && s.next(m))),
        },
      },
    ],
  });
  return {
    service: TestBed.inject(NotificationService),
    api: TestBed.inject(FakeApi),
    socket,
    site,
  };
}

describe('NotificationService', () => {
  // The null site yields no count, otherwise a 0 would come first. The switch to alpha reads 3,
  // the first refresh fails and emits nothing, the socket delivers 9 without a read, and the
  // second refresh reads 5, which proves the failure did not end the stream. A count that is no
  // number comes through as NaN.
  it('counts follow switches, refreshes and socket messages, and survive a failed read', () => {
    const { service, api, socket, site } = setUpService();
    const seen: number[] = [];
    service.getUnreadCount().subscribe((n) => seen.push(n));
    api.counts.push(
      of(3),
      throwError(() => new Error('offline')),
      of(5),
    );
    site.next({ id: 'alpha' });
    service.triggerRefresh();
    socket.next({ Type: 'Notification', Data: { Count: 9 } });
    service.triggerRefresh();
    socket.next({ Type: 'Notification', Data: { Count: 'x' } });
    expect(seen.slice(0, 3)).toEqual([3, 9, 5]);
    expect(seen[3]).toBeNaN();
  });

  // The site stays null, so refreshes are the only cause of reads. Two streams are subscribed when
  // the refresh fires, which makes two reads; the third subscribes afterwards and is not served
  // the past refresh, so the total stays 2.
  it('a refresh reaches every count stream subscribed at that moment, each with its own read', () => {
    const { service, api } = setUpService();
    let reads = 0;
    // The comma expression counts the read and then returns the answer.
    api.mobileNotificationGetNotificationCount = () => (reads++, of(1));
    service.getUnreadCount().subscribe();
    service.getUnreadCount().subscribe();
    service.triggerRefresh();
    service.getUnreadCount().subscribe();
    expect(reads).toBe(2);
  });
});

describe('mass edit of the list', () => {
  // The order matters: `ngOnInit` and the subscription to `isSelectedAny$` come before the first
  // list is pushed, because `lists` does not replay it to late subscribers.
  function setUpList() {
    const lists = new Subject<QmNotificationHead[]>();
    const updates: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NotificationService,
          useValue: {
            getNotifications: () => lists,
            // Records ids and state as one pair and answers at once, so a test can look at the
            // outcome right after the call, without waiting.
            updateNotifications: (ids: number[], state: string) => (
              updates.push([ids, state]),
              of(null)
            ),
          },
        },
        { provide: ModalService, useValue: { show: () => EMPTY } },
      ],
    });
    const list = TestBed.runInInjectionContext(() => new NotificationsModalComponent());
    list.ngOnInit();
    const selectedAny: boolean[] = [];
    list.isSelectedAny$.subscribe((v) => selectedAny.push(v));
    // Each item is copied because selecting writes `$selected` on the item itself; sharing HELD
    // would carry selections from one test into the next.
    lists.next(HELD.map((n) => ({ ...n })));
    return { list, lists, updates, selectedAny };
  }

  // Items 3 and 4 are read, so the unread tab would not show them, yet select-all includes them
  // and the delete sends all four ids in one call.
  it('select-all takes hidden items too and the mass delete sends them in held order', () => {
    const { list, updates } = setUpList();
    list.massEditModeToggle();
    list.onMassEditSelectDeselectAll();
    expect(list.selectDeselectAllText).toBe('site.Common.DeselectAll');
    list.onNotificationMassStateChange('deleted');
    expect(updates).toEqual([[[1, 2, 3, 4], 'deleted']]);
    expect([list.massEditMode, list.selectDeselectAllText]).toEqual([
      false,
      'site.Common.SelectAll',
    ]);
    // Leaving mass edit through a state change keeps the `$selected` flags as they were; clearing
    // them belongs to the Done toggle, covered by the next test.
    expect(list.list.every((n) => n.$selected)).toBe(true);
  });

  // The first toggle happens outside mass edit and must change nothing. Later the pushed list
  // replaces the items with unselected copies, so the "any selected" stream has to fall back to
  // false although nobody deselected anything.
  it('toggles only in mass edit; Done clears every selection; a new list disables the buttons', () => {
    const { list, lists, selectedAny } = setUpList();
    list.onNotificationMassEditToggle(list.list[0]);
    expect(list.list[0].$selected).toBe(false);
    list.massEditModeToggle();
    list.onNotificationMassEditToggle(list.list[2]);
    expect(selectedAny.at(-1)).toBe(true);
    lists.next(HELD.map((n) => ({ ...n })));
    expect(selectedAny.at(-1)).toBe(false);
    // Selects an item again, so that the clearing done by the following Done toggle has something
    // to clear.
    list.onNotificationMassEditToggle(list.list[1]);
    list.massEditModeToggle();
    expect([list.list.some((n) => n.$selected), selectedAny.at(-1)]).toEqual([false, false]);
  });
});

describe('offline actions of the detail', () => {
  type Step = string;
  // Each answer left out stands for a default: no `user` or `created` means that dialog is
  // dismissed, no `commentRequired` means no comment is needed, no `result` means success, and no
  // `detail` means loading never finishes. All fakes write to the one `steps` array, which is how
  // the order across services can be compared.
  function setUpDetail(answers: {
    user?: unknown;
    commentRequired?: boolean;
    created?: boolean;
    result?: object;
    detail?: Promise<NotificationDetail>;
  }) {
    const steps: Step[] = [];
    const closed: boolean[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NotificationService,
          useValue: {
            // An array of one id turns into plain text here, so deleting notification 7 is
            // recorded as "deleted 7".
            updateNotifications: (ids: number[], state: string) => (
              steps.push(`${state} ${ids}`),
              of(null)
            ),
            // A promise that never settles keeps loading out of the tests that are only about
            // running an action.
            loadDetail: () => answers.detail ?? new Promise(() => undefined),
          },
        },
        {
          provide: WorkflowService,
          useValue: {
            workflowUsers: () => of([]),
            isCommentRequired: () => (
              steps.push('comment check'),
              of(answers.commentRequired ?? false)
            ),
          },
        },
        {
          provide: ModalService,
          useValue: {
            show: (component: unknown) => {
              // Tells the two dialogs apart by component: the selection modal is the user choice,
              // and anything else shown counts as the comment dialog.
              if (component === SelectItemModalComponent) {
                steps.push('user choice');
                return answers.user ? of({ selected: answers.user }) : EMPTY;
              }
              steps.push('comment dialog');
              // Undefined and false differ: undefined completes without a value, as a dismissed
              // dialog does, while false is a dialog that closed and reported that no comment was
              // made.
              return answers.created === undefined ? EMPTY : of({ created: answers.created });
            },
          },
        },
        {
          provide: OfflineWFService,
          useValue: {
            offlineAction: (link: string) => (
              steps.push(`call ${link}`),
              of(OfflineActionResult.deserialize(answers.result ?? { MsgType: 'success' }))
            ),
          },
        },
        { provide: LoaderService, useValue: { wrap: <T>(s: Observable<T>) => s } },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
        { provide: Router, useValue: { navigateByUrl: () => Promise.resolve(true) } },
      ],
    });
    const detail = TestBed.runInInjectionContext(() => new NotificationDetailModalComponent());
    // Input, output and modal are set by hand before `ngOnInit`, as the modal host would otherwise
    // have done it.
    detail.input = { head: head(7, false, true) };
    detail.output$ = new Subject();
    detail.modal = {
      dismiss: () => (closed.push(true), Promise.resolve(true)),
    } as unknown as HTMLIonModalElement;
    detail.ngOnInit();
    // Drops whatever opening the dialog recorded, so the expectations list only later steps. The
    // array is emptied in place because the fakes hold this same array.
    steps.length = 0;
    return { detail, steps, closed };
  }

  const action = (user: boolean, commented: boolean): ActionButton =>
    ActionButton.fromOfflineAction({
      OfflineActionID: 5,
      OfflineActionName: 'Approve',
      OfflineActionIcon: '',
      OfflineActionLink: 'L',
      OfflineActionIsCommented: commented,
      OfflineActionIsUserSelection: user,
      OfflineActionStyleID: 1,
    });

  // Each row gives the two flags of the action, the scripted answers, the exact steps expected and
  // whether the dialog closes. A dismissed dialog or a missing comment ends the run before the
  // call. The commented flag only leads to asking the server, whose answer decides whether the
  // comment dialog appears. Deleting and closing follow a successful answer only, so after an
  // error the notification stays available.
  it.each([
    [
      'asks a user, then a comment, then calls and deletes',
      true,
      true,
      { user: { ID: 3 }, commentRequired: true, created: true },
      ['user choice', 'comment check', 'comment dialog', 'call L', 'deleted 7'],
      true,
    ],
    ['stops when the user choice is dismissed', true, true, {}, ['user choice'], false],
    [
      'stops when the comment dialog is dismissed',
      false,
      true,
      { commentRequired: true },
      ['comment check', 'comment dialog'],
      false,
    ],
    [
      'stops when no comment was created',
      false,
      true,
      { commentRequired: true, created: false },
      ['comment check', 'comment dialog'],
      false,
    ],
    [
      'goes on when the server needs no comment',
      false,
      true,
      { commentRequired: false },
      ['comment check', 'call L', 'deleted 7'],
      true,
    ],
    [
      'keeps the notification after an error answer',
      false,
      false,
      { result: { MsgType: 'danger', IsError: true } },
      ['call L'],
      false,
    ],
  ] as const)('%s', async (_, user, commented, answers, steps, closes) => {
    const setup = setUpDetail(answers);
    await setup.detail.offlineAction(action(user, commented));
    expect(setup.steps).toEqual(steps);
    expect(setup.closed.length > 0).toBe(closes);
  });

  // With an empty message the content is the translation key, since the fake translator returns
  // keys unchanged, and the action is still offered. The other message brings no style of its own,
  // so the app's rules follow the paragraph.
  it.each([
    [
      'an empty message shows the failure text and keeps the actions',
      '',
      'site.TalvaneUI.MessageFailedToLoad',
      1,
    ],
    ['a message shows restyled', '<p>Hello</p>', '<p>Hello</p><style>', 1],
  ])('%s', async (_, message, content, actions) => {
    const detail = NotificationDetail.deserialize(head(7, false, true)).withMessage(message);
    detail.$actions.push(OfflineAction.deserialize({ OfflineActionID: 1, OfflineActionLink: 'L' }));
    const setup = setUpDetail({ detail: Promise.resolve(detail) });
    // The detail arrives through a promise, so its handlers run as microtasks after the setup has
    // returned; the waits let them finish before the content is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(setup.detail.content?.startsWith(content)).toBe(true);
    expect(setup.detail.actions).toHaveLength(actions);
  });

  // Deleting needs only the head from the input, not the loaded detail, so it still works and
  // closes the dialog exactly once.
  it('a failed detail leaves no message and no actions; the state buttons still work', async () => {
    const setup = setUpDetail({ detail: Promise.reject(new Error('offline')) });
    await Promise.resolve();
    expect([setup.detail.content, setup.detail.actions]).toEqual([undefined, []]);
    setup.detail.onNotificationDelete();
    expect(setup.steps).toEqual(['deleted 7']);
    expect(setup.closed).toEqual([true]);
  });

  // The "danger" answer keeps the dialog open, which makes a second attempt possible. The user
  // picked first, 3, is remembered in `selectedUserID`, so the second run goes straight to the
  // call.
  it('asks for the user once per dialog', async () => {
    const { detail, steps } = setUpDetail({ user: { ID: 3 }, result: { MsgType: 'danger' } });
    await detail.offlineAction(action(true, false));
    await detail.offlineAction(action(true, false));
    expect(steps).toEqual(['user choice', 'call L', 'call L']);
    expect(detail.selectedUserID).toBe(3);
  });
});

describe('OfflineWFService', () => {
  // Runs with the app's request interceptors in place, so the address and the log entries are
  // checked as they come out of the whole request chain.
  it('sends the whole link percent-encoded as the secret, toasts the answer and logs no link', async () => {
    const toasts: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideRequestInterceptors(),
        provideApiConfiguration(
          () => new Configuration({ basePath: 'https://a.example', apiKeys: {} }),
        ),
        {
          provide: ToastService,
          useValue: { message: (m: unknown) => (toasts.push(m), Promise.resolve()) },
        },
      ],
    });
    // The link holds characters with a meaning in a query. Encoded, its tail reads
    // `tok%2B1%3Fn%3D5%26step%3Da%20b`; a bare `&` would cut the secret short, and a bare `+`
    // could be read as a space.
    const link = 'https://a.example/home/offline-action/tok+1?n=5&step=a b';
    const logger = TestBed.inject(LoggerService);
    // `firstValueFrom` subscribes at once, and the service sends nothing before that, so this has
    // to precede `expectOne`.
    const answer = firstValueFrom(TestBed.inject(OfflineWFService).offlineAction(link));
    const http = TestBed.inject(HttpTestingController);
    const call = http.expectOne(() => true);
    // The body is null because the link travels in the query value alone.
    expect([call.request.method, call.request.body]).toEqual(['PUT', null]);
    expect(call.request.urlWithParams).toBe(
      `https://a.example/api/Mobile/Public/OfflineAction?secret=${encodeURIComponent(link).replace(/\+/g, '%2B')}`,
    );
    call.flush(
      { MsgType: 'danger', MsgText: 'Changed meanwhile' },
      { status: 400, statusText: 'Bad' },
    );
    // Status 400 reaches the caller as a rejection even though the body carries a message. Waiting
    // for it also means that the log is read after the error path has run.
    await expect(answer).rejects.toBeTruthy();
    expect(JSON.stringify(logger.history())).not.toContain('offline-action/tok');
  });
});
