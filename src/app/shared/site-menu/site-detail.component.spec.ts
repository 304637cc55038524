/*
 * Drives the site detail component through its settings form and its rename method, against a fake
 * sites service. The fake keeps the current site in one subject: tests publish sites into it, and
 * editSite publishes the stored site back through it, so the component sees its own saves as it
 * would any other change. Permission for push and the answer of the text dialog are variables that
 * a test sets before it acts.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { provideFakePlatformPorts } from '../../../testing/platform';
import { testSite } from '../../core/http/testing';
import { PushNotificationsService } from '../../core/push/push-notifications.service';
import { SiteManagerService } from '../../core/site-manager/site-manager.service';
import { Site } from '../../core/sites/site.model';
import { SitesService } from '../../core/sites/sites.service';
import { AlertService } from '../../core/ui/alert.service';
import { ModalService } from '../../core/ui/modal.service';
import { SiteDetailComponent } from './site-detail.component';
import { SiteDetailModule } from './site-detail.module';

/**
 * Gives pending promises and short timers a real 5 ms to finish. It suits the tests which assert
 * that something was not called, where there is no call to wait for.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

describe('SiteDetailComponent', () => {
  // The single source of the current site for the component, the fake service and the
  // expectations.
  let site: BehaviorSubject<Site | null>;
  let sites: {
    site: () => BehaviorSubject<Site | null>;
    sites: () => Observable<Site[]>;
    editSite: ReturnType<typeof vi.fn>;
    setCurrentSite: ReturnType<typeof vi.fn>;
    togglePushNotificationsOnBackend: ReturnType<typeof vi.fn>;
  };
  // Read when the fake push service is called, so a test can still change it after the component
  // exists.
  let granted: boolean;
  let alerts: { confirm: ReturnType<typeof vi.fn> };
  // Null stands for a dismissed dialog.
  let textAnswer: string | null;
  let component: SiteDetailComponent;

  beforeEach(() => {
    site = new BehaviorSubject<Site | null>(testSite({ id: 'a', siteName: 'Alpha' }));
    const calls: string[] = [];
    sites = {
      site: () => site,
      // Reads the subject when called and relies on it holding a site; no test publishes null.
      sites: () => of([site.value!]),
      editSite: vi.fn(async (s: Site) => {
        // Publishing the saved site mirrors a store that notifies its readers, and lets tests read
        // the result from the subject.
        calls.push('edit');
        site.next(s);
      }),
      setCurrentSite: vi.fn(async () => undefined),
      togglePushNotificationsOnBackend: vi.fn(async () => undefined),
    };
    granted = false;
    alerts = { confirm: vi.fn(async () => true) };
    textAnswer = null;
    TestBed.configureTestingModule({
      imports: [SiteDetailModule],
      providers: [
        provideFakePlatformPorts(),
        provideRouter([]),
        provideTranslateService(),
        { provide: SitesService, useValue: sites },
        { provide: SiteManagerService, useValue: { removeSite: vi.fn() } },
        { provide: AlertService, useValue: alerts },
        { provide: MenuController, useValue: { close: vi.fn() } },
        {
          provide: ModalService,
          useValue: {
            // With no answer set, the fake returns the value the dialog's control was given.
            textInput: (_t: string, control: { value: string }) => of(textAnswer ?? control.value),
            show: vi.fn(() => of()),
          },
        },
        {
          provide: PushNotificationsService,
          useValue: { initializePushNotifications: async () => granted },
        },
      ],
    });
    const fixture = TestBed.createComponent(SiteDetailComponent);
    // The first change detection runs the component's init hooks, so each test starts with the
    // initial site already published.
    fixture.detectChanges();
    component = fixture.componentInstance;
  });

  it('takes the switches from every published site without handling them as changes', async () => {
    // Both switches differ from the first site, which has them on, so the expected values can only
    // come from this second site.
    site.next(
      testSite({ id: 'b', settings: { pushNotifications: false, appearanceLight: false } }),
    );
    await settle();
    expect(component.settings.getRawValue()).toEqual({
      pushNotifications: false,
      appearanceLight: false,
    });
    // Filling the form from a published site must not be taken for a user's change; otherwise each
    // save, which publishes the site again, could set off another.
    expect(sites.editSite).not.toHaveBeenCalled();
    expect(sites.togglePushNotificationsOnBackend).not.toHaveBeenCalled();
  });

  it('turning push off stores the site, then clears the token on the server', async () => {
    // setValue emits valueChanges by default, so it acts like a user moving the switch.
    component.settings.controls.pushNotifications.setValue(false);
    // The server call is the last step of the round, so once it has happened the store call can be
    // checked without further waiting.
    await vi.waitFor(() => expect(sites.togglePushNotificationsOnBackend).toHaveBeenCalled());
    expect(sites.editSite).toHaveBeenCalledWith(
      expect.objectContaining({ settings: { pushNotifications: false, appearanceLight: true } }),
    );
    expect(sites.togglePushNotificationsOnBackend).toHaveBeenCalledWith(
      expect.objectContaining({ settings: expect.objectContaining({ pushNotifications: false }) }),
    );
  });

  it('push refused: the alert, then the switch goes back off and the token is cleared', async () => {
    // Starts with push off, so that turning the switch on is a real change. Permission stays
    // refused, as set before each test.
    site.next(testSite({ id: 'a', settings: { pushNotifications: false, appearanceLight: true } }));
    component.settings.controls.pushNotifications.setValue(true);
    // Push is loaded on first use: wait for the whole round, not for a fixed time.
    await vi.waitFor(() => expect(sites.togglePushNotificationsOnBackend).toHaveBeenCalled());
    expect(alerts.confirm).toHaveBeenCalledWith(
      'tasks.site-details.push-notifications-not-granted',
      'common.ok',
    );
    expect(component.settings.controls.pushNotifications.value).toBe(false);
    // One store and one server call for the whole round: moving the switch back must not start a
    // second round.
    expect(sites.editSite).toHaveBeenCalledTimes(1);
    expect(sites.togglePushNotificationsOnBackend).toHaveBeenCalledTimes(1);
    expect(site.value!.settings.pushNotifications).toBe(false);
  });

  it('push granted: the site is stored with push on and the token sent', async () => {
    // Has to be set before the switch is turned on, because permission is asked for in response to
    // that change.
    granted = true;
    site.next(testSite({ id: 'a', settings: { pushNotifications: false, appearanceLight: true } }));
    component.settings.controls.pushNotifications.setValue(true);
    await vi.waitFor(() => expect(sites.togglePushNotificationsOnBackend).toHaveBeenCalled());
    expect(alerts.confirm).not.toHaveBeenCalled();
    // Read from the subject, so this proves that the site was stored and not just that the switch
    // moved.
    expect(site.value!.settings.pushNotifications).toBe(true);
    expect(sites.togglePushNotificationsOnBackend).toHaveBeenCalledTimes(1);
  });

  it('switching the appearance stores the site without touching push', async () => {
    component.settings.controls.appearanceLight.setValue(false);
    await settle();
    // The full settings are compared, which shows that push keeps its value when only the
    // appearance changes.
    expect(site.value!.settings).toEqual({ pushNotifications: true, appearanceLight: false });
    expect(sites.togglePushNotificationsOnBackend).not.toHaveBeenCalled();
  });

  it.each([
    ['an answered name', 'Alpha Depot', 'Alpha Depot'],
    ['a dismissed dialog', null, 'Alpha'],
  ])('%s is stored as the site name', async (_, answer, stored) => {
    // Set before the dialog opens, since the fake reads it as soon as textInput is called.
    textAnswer = answer;
    await component.siteNameModalOpen(site.value!);
    // A dismissed dialog still leads to a store. The fake hands back the control's own value, so
    // "Alpha" here also shows that the dialog was opened with the current name.
    expect(sites.editSite).toHaveBeenCalledWith(expect.objectContaining({ siteName: stored }));
  });
});
