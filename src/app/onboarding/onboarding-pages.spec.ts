/*
 * Renders the three onboarding pages and the manual registration dialog against a fake
 * registration service, and checks what is shown and which service calls follow. Each test goes
 * through setUp() first, which creates fresh subjects, clears the recorded dialogs and configures
 * the test bed; only then can something be rendered. After that the tests steer the pages through
 * the shared variables: a value pushed into `query$` acts as a newly opened link, and
 * `modalAnswers` decides what the next dialog returns. Entry and leave hooks are called by hand,
 * as no router outlet runs them here.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { LoggerService } from '../core/logger.service';
import { Site } from '../core/sites/site.model';
import { SitesService } from '../core/sites/sites.service';
import { ModalService } from '../core/ui/modal.service';
import { configureUiTestBed } from '../core/ui/testing/ui-test-bed';
import { ColorSelectModalComponent } from '../shared/color-select-modal/color-select-modal.component';
import { ManualRegistrationModalComponent } from './manual-registration-modal/manual-registration-modal.component';
import { LOGO_ON_DARK, LOGO_ON_LIGHT } from './onboarding-page-base';
import { ManualRegistration, OnboardingService } from './onboarding.service';
import { Page1PageModule } from './page1/page1.module';
import { Page1Page } from './page1/page1.page';
import { Page2PageModule } from './page2/page2.module';
import { Page2Page } from './page2/page2.page';
import { Page3PageModule } from './page3/page3.module';
import { Page3Page } from './page3/page3.page';

/** The registration service as the pages see it; every call is recorded. */
function fakeOnboarding(site: Site) {
  // getSite() gives the same object at each call, so a page and its test look at one record. The
  // asynchronous members resolve without delay.
  return {
    getSite: vi.fn(() => site),
    readLinkData: vi.fn(async (_data: string | null | undefined) => undefined),
    scan: vi.fn(async () => undefined),
    manual: vi.fn(async (_dialog: unknown) => undefined),
    completeRegistration: vi.fn(async (_choice: unknown) => true),
    cancelOnboarding: vi.fn(async () => true),
    forwardPage2: vi.fn(async () => true),
    goPage1: vi.fn(async () => true),
    backPage2: vi.fn(async () => true),
  };
}

// The slider cannot start in the test DOM; its warning is expected.
const QUIET_LOGGER = { debug: vi.fn(), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

/**
 * Later fields win over the defaults, so a test names just the values it cares about and can pass
 * null to clear one.
 */
function newSite(fields: Partial<Site> = {}): Site {
  return { ...SitesService.createNewSite(), ...fields };
}

describe('onboarding pages', () => {
  let sites$: BehaviorSubject<Site[]>;
  let query$: BehaviorSubject<ParamMap>;
  let onboarding: ReturnType<typeof fakeOnboarding>;
  let modalAnswers: Observable<unknown>;
  let shown: { component: unknown; input: unknown }[];

  // `site` is the record being registered, `registered` the list the sites service reports. They
  // are independent, because the way out depends on the list alone.
  function setUp(site: Site, registered: Site[] = []): void {
    sites$ = new BehaviorSubject(registered);
    query$ = new BehaviorSubject(convertToParamMap({}));
    onboarding = fakeOnboarding(site);
    shown = [];
    // of() completes without a value, which is how a dialog dismissed without an answer looks to
    // the caller.
    modalAnswers = of();
    const route = {
      queryParamMap: query$.asObservable(),
      // A getter, so that a snapshot read after query$.next() has the newest parameters; a plain
      // property would keep the empty map from setup.
      get snapshot() {
        return { queryParamMap: query$.value };
      },
    };
    configureUiTestBed(
      [
        provideRouter([]),
        { provide: OnboardingService, useValue: onboarding },
        { provide: SitesService, useValue: { sites: () => sites$.asObservable() } },
        { provide: ActivatedRoute, useValue: route },
        { provide: LoggerService, useValue: QUIET_LOGGER },
        {
          provide: ModalService,
          useValue: {
            // Looks up `modalAnswers` at the time of the call, so a test may replace it after the
            // page was rendered.
            show: (component: unknown, input: unknown) => {
              shown.push({ component, input });
              return modalAnswers;
            },
          },
        },
      ],
      {
        imports: [Page1PageModule, Page2PageModule, Page3PageModule],
      },
    );
  }

  // The first detectChanges() runs ngOnInit and fills the template. ionViewDidEnter has not run
  // when this returns.
  function render<T>(page: Type<T>): ComponentFixture<T> {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

  // The class sits on the shared document, which the test bed does not reset; left there it would
  // give later tests the dark logo.
  afterEach(() => document.documentElement.classList.remove('qm-dark'));

  describe('the common frame', () => {
    it.each([
      ['no site', [] as Site[], false],
      ['a site', [newSite()], true],
    ])('with %s registered, close and cancel are shown: %s', (_, registered, shownOut) => {
      setUp(newSite({ siteName: 'alpha', acronym: 'AL' }), registered);
      for (const page of [Page1Page, Page2Page, Page3Page]) {
        const fixture = render<unknown>(page);
        expect(el(fixture).querySelector('.qm-onboarding-close') !== null).toBe(shownOut);
      }
      // The cancel button of page 3 follows the same condition as the close buttons, so one
      // expected flag serves both checks.
      const page3 = render(Page3Page);
      expect(el(page3).querySelector('.qm-onboarding-clear') !== null).toBe(shownOut);
    });

    it('the close button leaves through the registration service', () => {
      setUp(newSite(), [newSite()]);
      const fixture = render(Page1Page);
      el(fixture).querySelector<HTMLElement>('.qm-onboarding-close')!.click();
      expect(onboarding.cancelOnboarding).toHaveBeenCalledTimes(1);
    });

    it.each([
      [true, LOGO_ON_DARK],
      [false, LOGO_ON_LIGHT],
    ])('dark theme %s shows the logo %s', (dark, logo) => {
      // Has to come before rendering: ngOnInit reads the class once, and the logo does not follow
      // later changes.
      document.documentElement.classList.toggle('qm-dark', dark);
      setUp(newSite());
      const img = el(render(Page1Page)).querySelector('img.qm-onboarding-logo')!;
      expect(img.getAttribute('src')).toBe(logo);
      expect(img.getAttribute('alt')).toBe('Logo');
    });
  });

  describe('page 2 and the registration link', () => {
    const LINK = btoa('https://srv.example.com|TOKEN-1');

    it('reads the link data each time the page is entered, once per entry', () => {
      setUp(newSite());
      query$.next(convertToParamMap({ data: LINK }));
      const page = render(Page2Page).componentInstance;
      // Rendering alone must not read the link. The read belongs to the entry, which also happens
      // again when the user comes back to the page.
      expect(onboarding.readLinkData).not.toHaveBeenCalled();
      page.ionViewDidEnter();
      // `mock.calls` holds one argument list per call, so [[LINK]] means exactly one call with
      // that single argument.
      expect(onboarding.readLinkData.mock.calls).toEqual([[LINK]]);
      page.ionViewDidLeave();
      page.ionViewDidEnter();
      expect(onboarding.readLinkData.mock.calls).toEqual([[LINK], [LINK]]);
    });

    it('a page entered without a link passes no data', () => {
      setUp(newSite());
      render(Page2Page).componentInstance.ionViewDidEnter();
      // The service is called even without a link, with null for the missing parameter, and has to
      // cope with that itself.
      expect(onboarding.readLinkData.mock.calls).toEqual([[null]]);
    });

    it('a link arriving while the page is shown is read at once; one arriving while it is away waits for the entry', () => {
      setUp(newSite());
      const page = render(Page2Page).componentInstance;
      page.ionViewDidEnter();
      const other = btoa('https://other.example.com|TOKEN-2');
      query$.next(convertToParamMap({ data: LINK }));
      // The null comes from the entry without a link, LINK from the parameter change while the
      // page was on show; no second entry was needed.
      expect(onboarding.readLinkData.mock.calls).toEqual([[null], [LINK]]);

      page.ionViewDidLeave();
      query$.next(convertToParamMap({ data: other }));
      // Still two calls: a page that was left must ignore the change, or the link would be read
      // once while away and once more on entry.
      expect(onboarding.readLinkData).toHaveBeenCalledTimes(2);
      page.ionViewDidEnter();
      expect(onboarding.readLinkData.mock.calls.at(-1)).toEqual([other]);
      // The third call is the entry. It reads the newest link once and does not repeat the earlier
      // one.
      expect(onboarding.readLinkData).toHaveBeenCalledTimes(3);
    });

    it('the buttons start a scan, the manual dialog and the way back', () => {
      setUp(newSite());
      const root = el(render(Page2Page));
      root.querySelector<HTMLElement>('.qm-onboarding-continue')!.click();
      root.querySelector<HTMLElement>('.qm-onboarding-clear')!.click();
      root.querySelector<HTMLElement>('.qm-onboarding-back')!.click();
      expect(onboarding.scan).toHaveBeenCalledTimes(1);
      // The page hands over the dialog class and leaves opening it, and acting on its answer, to
      // the service.
      expect(onboarding.manual).toHaveBeenCalledWith(ManualRegistrationModalComponent);
      expect(onboarding.goPage1).toHaveBeenCalledTimes(1);
    });
  });

  describe('the manual registration dialog', () => {
    // Sets `input` and `output$` before the first detectChanges(), because ngOnInit copies `input`
    // into the form. Each emission lands in `answers`, so an empty array means the dialog has not
    // answered.
    function open(input: ManualRegistration) {
      setUp(newSite());
      const fixture = TestBed.createComponent(ManualRegistrationModalComponent);
      const answers: ManualRegistration[] = [];
      fixture.componentInstance.input = input;
      fixture.componentInstance.output$ = new Subject<ManualRegistration>();
      fixture.componentInstance.output$.subscribe((a) => answers.push(a));
      fixture.detectChanges();
      return { dialog: fixture.componentInstance, root: el(fixture), answers, fixture };
    }

    // Blanks alone count as missing, as the token '  ' shows, while blanks around an address do
    // not make it invalid.
    it.each([
      ['', 'T-1', ['server-address-required']],
      [' https://srv/ ', '  ', ['token-required']],
      ['', '', ['server-address-required', 'token-required']],
    ])('with %j and %j stays open and says what is missing', (serverAddress, token, missing) => {
      const { dialog, root, answers, fixture } = open({ serverAddress: 'x', token: 'y' });
      // Replaces the valid starting pair without touching the fields, so the messages can come
      // only from the attempt to continue.
      dialog.form.setValue({ serverAddress, token });
      const button = root.querySelector<HTMLElement & { disabled?: boolean }>(
        '.qm-onboarding-continue',
      )!;
      // The button stays usable with fields missing, since pressing it is what brings up the
      // messages.
      expect(button.disabled).toBeFalsy();
      button.click();
      fixture.detectChanges();
      expect(answers).toEqual([]);
      const shown = Array.from(root.querySelectorAll('ion-input'))
        .filter((input) => input.matches('.ng-invalid.ng-touched'))
        .map((input) => (input as HTMLIonInputElement).errorText);
      expect(shown).toEqual(missing.map((m) => `onboarding.manual-registration.${m}`));
    });

    it('answers the latest attempt as it is in the fields', () => {
      const { dialog, root, answers } = open({ serverAddress: ' https://srv/ ', token: 'T-1' });
      expect(dialog.form.getRawValue()).toEqual({ serverAddress: ' https://srv/ ', token: 'T-1' });
      root.querySelector<HTMLElement>('.qm-onboarding-continue')!.click();
      // The blanks around the address survive the dialog; trimming is done later, by register() in
      // the service.
      expect(answers).toEqual([{ serverAddress: ' https://srv/ ', token: 'T-1' }]);
    });
  });

  describe('page 3', () => {
    type StartButton = HTMLElement & { disabled?: boolean };
    const startButton = (f: ComponentFixture<Page3Page>) =>
      el(f).querySelector<StartButton>('.qm-onboarding-continue')!;

    // Runs setUp() itself, so the fakes belong to this page alone. Null for the name or acronym
    // gives a form that starts out invalid.
    function page3(fields: Partial<Site> = {}) {
      setUp(
        newSite({
          siteName: 'srv',
          acronym: 'SR',
          color: 'blue',
          serverAddress: 'https://srv.example.com:8443/qilto',
          ...fields,
        }),
      );
      return render(Page3Page);
    }

    it('starts from the site being registered and previews it', () => {
      const fixture = page3();
      expect(fixture.componentInstance.form.getRawValue()).toEqual({
        siteName: 'srv',
        acronym: 'SR',
        color: 'blue',
      });
      const preview = el(fixture).querySelector('.site-preview')!;
      expect(preview.classList).toContain('qm-acronym');
      expect(preview.classList).toContain('blue');
      expect(preview.textContent).toContain('srv');
      // The port has to show too, as two servers on one host may differ in nothing else.
      expect(preview.textContent).toContain('srv.example.com:8443');
    });

    // A name needs 1 to 40 characters and an acronym 1 or 2, and blanks alone count as nothing in
    // both. So 40 characters pass and 41 do not, and 'ABC' is one too long.
    it.each([
      ['srv', 'SR', true],
      ['srv', 'a', true],
      ['', 'SR', false],
      [null, 'SR', false],
      ['srv', '', false],
      ['srv', 'ABC', false],
      ['   ', 'SR', false],
      ['srv', ' ', false],
      ['x'.repeat(40), 'SR', true],
      ['x'.repeat(41), 'SR', false],
    ])('name %j and acronym %j: start enabled %s', (siteName, acronym, enabled) => {
      const fixture = page3();
      fixture.componentInstance.form.patchValue({ siteName, acronym });
      fixture.detectChanges();
      expect(!startButton(fixture).disabled).toBe(enabled);
    });

    it('an invalid form adds nothing; a valid one hands the choice on as typed', async () => {
      const fixture = page3({ siteName: null, acronym: null });
      // Called directly: the start button is disabled for an invalid form, so a click would not
      // show that register() guards itself.
      expect(await fixture.componentInstance.register()).toBe(false);
      expect(onboarding.completeRegistration).not.toHaveBeenCalled();

      fixture.componentInstance.form.patchValue({ siteName: 'Main office', acronym: 'ab' });
      fixture.detectChanges();
      startButton(fixture).click();
      // Checked right after the click without waiting, so register() must reach the service in the
      // same turn. 'ab' stays in lower case here; the service turns it into upper case when it
      // adds the site.
      expect(onboarding.completeRegistration).toHaveBeenCalledWith({
        siteName: 'Main office',
        acronym: 'ab',
        color: 'blue',
      });
    });

    it.each([
      ['', 'SR', 'onboarding.page3.site-name-required'],
      ['x'.repeat(41), 'SR', 'onboarding.page3.site-name-too-long'],
      ['srv', '', 'onboarding.page3.acronym-required'],
    ])('name %j and acronym %j say %s under the field', (siteName, acronym, message) => {
      const fixture = page3();
      fixture.componentInstance.form.patchValue({ siteName, acronym });
      // Values set from code leave the fields untouched, and an untouched field is not matched by
      // the filter below.
      fixture.componentInstance.form.markAllAsTouched();
      fixture.detectChanges();
      const texts = Array.from(el(fixture).querySelectorAll('ion-input'))
        .filter((input) => input.matches('.ng-invalid.ng-touched'))
        .map((input) => (input as HTMLIonInputElement).errorText);
      // One message in all: the valid field beside the invalid one stays quiet although it was
      // touched as well.
      expect(texts).toEqual([message]);
    });

    it('the acronym field takes at most two characters', () => {
      const field = el(page3()).querySelector('.qm-site-acronym') as HTMLElement & {
        maxlength?: number;
      };
      // Takes the element's property where there is one and the attribute otherwise, so the check
      // holds whether or not the element has been upgraded.
      expect(field.maxlength ?? Number(field.getAttribute('maxlength'))).toBe(2);
    });

    it('the preview follows the name and the chosen colour; a dismissed chooser changes nothing', async () => {
      const fixture = page3();
      const preview = () => el(fixture).querySelector('.site-preview')!;
      fixture.componentInstance.form.controls.siteName.setValue('Depot');

      // `modalAnswers` is still the empty observable from setUp(), so this first chooser counts as
      // dismissed and 'blue' has to remain.
      await fixture.componentInstance.selectColor();
      expect(shown).toEqual([{ component: ColorSelectModalComponent, input: { value: 'blue' } }]);
      fixture.detectChanges();
      expect(preview().classList).toContain('blue');

      // Takes effect for the next dialog only, as the fake reads the variable when show() is
      // called.
      modalAnswers = of({ value: 'teal' });
      await fixture.componentInstance.selectColor();
      fixture.detectChanges();
      expect(fixture.componentInstance.form.controls.color.value).toBe('teal');
      expect(preview().classList).toContain('teal');
      // The old colour class has to go, or two colours would compete on the same element.
      expect(preview().classList).not.toContain('blue');
      expect(preview().textContent).toContain('Depot');
      expect(el(fixture).querySelector('.site-color-indicator')!.classList).toContain('teal');
    });
  });
});
