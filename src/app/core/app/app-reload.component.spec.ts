/*
 * Drives the component with fake socket and alert services: one unrelated message and two
 * "ReloadFull" messages must lead to a single alert, and the reload must wait for its dismissal.
 * The useExisting entries make the component and the test share the same fake instances, so what
 * the test emits reaches the component.
 */
import { TestBed } from '@angular/core/testing';
import { WebSocketService } from '../websocket/web-socket.service';
import { AlertService } from '../ui/alert.service';
import { AppReloadComponent } from './app-reload.component';
import { AppService } from './app.service';
import { FakeAlertService, FakeWebSocketService } from './testing/start-up-fakes';

describe('AppReloadComponent', () => {
  it('offers one reload for a burst of "ReloadFull" messages and reloads when it is closed', async () => {
    const reload = vi.fn();
    TestBed.configureTestingModule({
      declarations: [AppReloadComponent],
      providers: [
        FakeWebSocketService,
        FakeAlertService,
        { provide: WebSocketService, useExisting: FakeWebSocketService },
        { provide: AlertService, useExisting: FakeAlertService },
        { provide: AppService, useValue: { reload } },
      ],
    });
    TestBed.createComponent(AppReloadComponent);
    const socket = TestBed.inject(FakeWebSocketService);
    const alerts = TestBed.inject(FakeAlertService);
    socket.emit('Version');
    socket.emit('ReloadFull');
    socket.emit('ReloadFull');
    // The alert is created and presented across several promise steps; a timer turn lets them
    // finish before the checks.
    await new Promise((r) => setTimeout(r));

    expect(alerts.created).toHaveLength(1);
    const [alert] = alerts.created;
    expect(alert.options).toMatchObject({
      header: 'site.TalvaneUI.NewVersionQiltoDesc',
      buttons: ['site.Common.Refresh'],
    });
    expect(alert.presented).toBe(1);
    // Presenting alone must not reload, or the user would lose the page without having answered.
    expect(reload).not.toHaveBeenCalled();
    alert.dismiss();
    await new Promise((r) => setTimeout(r));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
