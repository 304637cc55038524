/*
 * Runs the real PushNotificationsService and SitesService against fakes for the platform, the API,
 * alerts, notifications and modals. Two sites are stored, with alpha current and beta as the
 * target of a switch; payloads name a site by server address and user. The cases follow one order:
 * set-up and permission, then token registration, then taps, then notifications received without a
 * tap. Results are read from what the fakes recorded, and two cases also check the log history for
 * values that must stay out of it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  FakePreferencesPort,
  FakePushNotificationsPort,
  provideFakePlatformPorts,
} from '../../../testing/platform';
import { BUILD_FLAGS } from '../app/build-flags';
import {
  FakeAlertService,
  FakeApi,
  provideStartUpFakes,
  siteFixture,
} from '../app/testing/start-up-fakes';
import { LoggerService } from '../logger.service';
import { SitesService } from '../sites/sites.service';
import { EMPTY, of } from 'rxjs';
import { NotificationService } from '../../shared/notifications/notification.service';
import { ModalService } from '../ui/modal.service';
import { PushNotificationPayload, PushNotificationsService } from './push-notifications.service';

/**
 * Records the calls instead of reaching a server. getNotification emits one record synchronously,
 * which matters because the service reads it with firstValueFrom, and that rejects when a stream
 * completes without a value.
 */
class FakeNotifications {
  refreshes = 0;
  read: number[] = [];
  triggerRefresh(): void {
    this.refreshes++;
  }
  getNotification(id: number) {
    this.read.push(id);
    return of({ NotificationDataID: id, $selected: false });
  }
}

/**
 * Keeps only the input each modal was opened with. Returning EMPTY completes at once with no
 * value, like a modal closed without a result.
 */
class FakeModals {
  shown: unknown[] = [];
  show(_component: unknown, input: unknown) {
    this.shown.push(input);
    return EMPTY;
  }
}

describe('PushNotificationsService', () => {
  const alpha = siteFixture('alpha');
  const beta = siteFixture('beta', { UserID: 8 });

  // The service under test is fetched last, after the sites are initialized, so alpha is already
  // the current site in every case. With production left false, the constructor also puts its
  // debug hooks on the global object.
  async function setUp(native: boolean, production = false): Promise<PushNotificationsService> {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformPorts({ native }),
        provideStartUpFakes(),
        provideRouter([]),
        { provide: BUILD_FLAGS, useValue: { production } },
        FakeNotifications,
        FakeModals,
        { provide: NotificationService, useExisting: FakeNotifications },
        { provide: ModalService, useExisting: FakeModals },
      ],
    });
    // Both entries must be in the preferences before initialize() runs, as the cases rely on alpha
    // being current and beta being known from there.
    const preferences = TestBed.inject(FakePreferencesPort);
    preferences.values.set('sites', JSON.stringify([alpha, beta]));
    preferences.values.set('current-site', JSON.stringify(alpha));
    await TestBed.inject(SitesService).initialize();
    return TestBed.inject(PushNotificationsService);
  }

  it('in a browser sets nothing up', async () => {
    const push = await setUp(false);
    expect(await push.initializePushNotifications()).toBe(false);
    expect(TestBed.inject(FakePushNotificationsPort).registerCalls).toBe(0);
  });

  // The columns are the permission found, the answer a request would give, the expected result and
  // the number of requests. The last row would succeed if the service asked, so its false result
  // shows that a denied permission is not asked for again.
  it.each([
    ['prompt', 'granted', true, 1],
    ['prompt', 'denied', false, 1],
    ['denied', 'granted', false, 0],
  ] as const)(
    'permission %s answered %s sets up %s, asking %i time(s)',
    async (state, answer, result, asks) => {
      const push = await setUp(true);
      const port = TestBed.inject(FakePushNotificationsPort);
      port.permission = state;
      port.requestedPermission = answer;
      expect(await push.initializePushNotifications()).toBe(result);
      expect(port.requestPermissionCalls).toBe(asks);
      expect(port.registerCalls).toBe(result ? 1 : 0);
    },
  );

  // The second set-up has to drop the subscriptions of the first. If both stayed, the single token
  // emitted here would produce two Register calls.
  it('registers a received token with the current site once set up twice, never logging it', async () => {
    const push = await setUp(true);
    const port = TestBed.inject(FakePushNotificationsPort);
    port.permission = 'granted';
    await push.initializePushNotifications();
    await push.initializePushNotifications();
    port.emitRegistration('secret-push-token');
    // The subscription does not wait for the token to be stored, so one timer turn lets that work
    // finish before the calls are read.
    await new Promise((r) => setTimeout(r));
    expect(TestBed.inject(FakeApi).calls.filter((c) => c.startsWith('Register'))).toEqual([
      'Register {"MobileDevicePushNotificationToken":"secret-push-token"}',
    ]);
    expect(JSON.stringify(TestBed.inject(LoggerService).history())).not.toContain(
      'secret-push-token',
    );
  });

  describe('a tapped notification', () => {
    // Defaults describe a notification for beta's user 8, with both ids as strings. The expected
    // 42 further down is a number because the service converts the id.
    const payload = (extra: Partial<PushNotificationPayload>): PushNotificationPayload => ({
      NotificationType: 'Notification',
      NotificationDataID: '42',
      QiltoServer: beta.serverAddress!,
      UserID: '8',
      ...extra,
    });
    const tap = (push: PushNotificationsService, data: PushNotificationPayload) =>
      push.pushNotificationActionPerformed({ actionId: 'tap', notification: { id: '1', data } });

    // The switch has already happened when the tap resolves, yet no modal is shown: the
    // notification waits in the preferences under 'next-start-data' with the id of its site.
    it('of another site, on a phone in production, keeps it for the start after the switch', async () => {
      const push = await setUp(true, true);
      await tap(push, payload({}));
      expect(
        JSON.parse(TestBed.inject(FakePreferencesPort).values.get('next-start-data')!),
      ).toEqual({ type: 'notification', data: 42, siteId: 'beta' });
      expect(TestBed.inject(SitesService).getSite()?.id).toBe('beta');
      expect(TestBed.inject(FakeModals).shown).toEqual([]);
    });

    // The same payload outside a native app is opened at once, so the preferences stay free of
    // start data and the detail receives the record that was read.
    it('of another site, where no reload follows the switch, opens it right after the switch', async () => {
      const push = await setUp(false);
      await tap(push, payload({}));
      expect(TestBed.inject(SitesService).getSite()?.id).toBe('beta');
      expect(TestBed.inject(FakePreferencesPort).values.has('next-start-data')).toBe(false);
      expect(TestBed.inject(FakeNotifications).read).toEqual([42]);
      expect(TestBed.inject(FakeModals).shown).toEqual([
        { head: { NotificationDataID: 42, $selected: false } },
      ]);
    });

    // No switch is needed here, so alpha stays current. The user comes as a number this time,
    // where the default payload has a string.
    it('of the current site refreshes the count and opens its detail', async () => {
      const push = await setUp(true);
      await tap(push, payload({ QiltoServer: alpha.serverAddress!, UserID: 7 }));
      const notifications = TestBed.inject(FakeNotifications);
      expect([notifications.refreshes, notifications.read]).toEqual([1, [42]]);
      expect(TestBed.inject(FakeModals).shown).toHaveLength(1);
      expect(TestBed.inject(SitesService).getSite()?.id).toBe('alpha');
    });

    // The first row keeps beta's server but names user 99, the second keeps user 8 but names a
    // server that is not stored. Either mismatch alone must leave alpha current.
    it.each([
      ['another user', { UserID: 99 }],
      ['an unknown server', { QiltoServer: 'https://gone.example' }],
    ])('of %s opens nothing', async (_, extra) => {
      const push = await setUp(true);
      await tap(push, payload(extra));
      expect(TestBed.inject(FakeAlertService).infoMessages).toHaveLength(1);
      expect(TestBed.inject(SitesService).getSite()?.id).toBe('alpha');
    });

    it('confirmation of the current site reaches the confirmation stream without its ticket in the log', async () => {
      const push = await setUp(true);
      const seen: unknown[] = [];
      // The stream does not replay, so the subscription has to exist before the tap.
      push.onConfirmWorkflowAction().subscribe((v) => seen.push(v));
      const data = payload({
        NotificationType: 'ConfirmWorkflowAction',
        QiltoServer: alpha.serverAddress!,
        UserID: 7,
        ConfirmWorkflowActionTicket: 'ticket-123',
      });
      await tap(push, data);
      push.triggerConfirmWorkflowActionReload();
      // The tap delivers the payload itself, and the explicit trigger adds the null that asks for
      // a new read.
      expect(seen).toEqual([data, null]);
      expect(JSON.stringify(TestBed.inject(LoggerService).history())).not.toContain('ticket-123');
    });
  });

  describe('a received notification', () => {
    const receive = (push: PushNotificationsService, data: PushNotificationPayload) =>
      push.pushNotificationReceived({ id: '1', data });
    const confirmation = (server: string | null, user: number): PushNotificationPayload => ({
      NotificationType: 'ConfirmWorkflowAction',
      QiltoServer: server ?? undefined,
      UserID: user,
      ConfirmWorkflowActionTicket: 'ticket-9',
    });

    // Beta's notification counts although alpha is current, because this kind is not compared with
    // the current site.
    it('of the kind "Notification" from any site refreshes the count once', async () => {
      const push = await setUp(true);
      await receive(push, { NotificationType: 'Notification', QiltoServer: beta.serverAddress! });
      expect(TestBed.inject(FakeNotifications).refreshes).toBe(1);
    });

    // The server and the user must both match for the payload to be passed on. Alpha's server with
    // user 8 fails on the user, beta's server already on the address, and both put null on the
    // stream instead.
    it.each([
      ['the current site and user', alpha.serverAddress, 7, 'payload'],
      ['the current site and another user', alpha.serverAddress, 8, null],
      ['another site', beta.serverAddress, 8, null],
    ] as const)('confirmation of %s puts %s on the stream', async (_, server, user, seen) => {
      const push = await setUp(true);
      const values: unknown[] = [];
      push.onConfirmWorkflowAction().subscribe((v) => values.push(v));
      const data = confirmation(server, user);
      await receive(push, data);
      expect(values).toEqual([seen === 'payload' ? data : null]);
    });
  });
});
