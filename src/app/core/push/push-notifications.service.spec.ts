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
import { PushNotificationPayload, PushNotificationsService } from './push-notifications.service';

describe('PushNotificationsService', () => {
  const alpha = siteFixture('alpha');
  const beta = siteFixture('beta', { UserID: 8 });

  async function setUp(native: boolean): Promise<PushNotificationsService> {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformPorts({ native }),
        provideStartUpFakes(),
        provideRouter([]),
        { provide: BUILD_FLAGS, useValue: { production: false } },
      ],
    });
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

  it('registers a received token with the current site once set up twice, never logging it', async () => {
    const push = await setUp(true);
    const port = TestBed.inject(FakePushNotificationsPort);
    port.permission = 'granted';
    await push.initializePushNotifications();
    await push.initializePushNotifications();
    port.emitRegistration('secret-push-token');
    await new Promise((r) => setTimeout(r));
    expect(TestBed.inject(FakeApi).calls.filter((c) => c.startsWith('Register'))).toEqual([
      'Register {"MobileDevicePushNotificationToken":"secret-push-token"}',
    ]);
    expect(JSON.stringify(TestBed.inject(LoggerService).history())).not.toContain(
      'secret-push-token',
    );
  });

  describe('a tapped notification', () => {
    const payload = (extra: Partial<PushNotificationPayload>): PushNotificationPayload => ({
      NotificationType: 'Notification',
      NotificationDataID: '42',
      QiltoServer: beta.serverAddress!,
      UserID: '8',
      ...extra,
    });
    const tap = (push: PushNotificationsService, data: PushNotificationPayload) =>
      push.pushNotificationActionPerformed({ actionId: 'tap', notification: { id: '1', data } });

    it('of another site keeps the notification for the next start and switches to that site', async () => {
      const push = await setUp(true);
      await tap(push, payload({}));
      expect(
        JSON.parse(TestBed.inject(FakePreferencesPort).values.get('next-start-data')!),
      ).toEqual({
        type: 'notification',
        data: 42,
      });
      expect(TestBed.inject(SitesService).getSite()?.id).toBe('beta');
    });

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
      push.onConfirmWorkflowAction().subscribe((v) => seen.push(v));
      const data = payload({
        NotificationType: 'ConfirmWorkflowAction',
        QiltoServer: alpha.serverAddress!,
        UserID: 7,
        ConfirmWorkflowActionTicket: 'ticket-123',
      });
      await tap(push, data);
      push.triggerConfirmWorkflowActionReload();
      expect(seen).toEqual([data, null]);
      expect(JSON.stringify(TestBed.inject(LoggerService).history())).not.toContain('ticket-123');
    });
  });
});
