import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeBarcodeScannerPort, provideFakePlatformPorts } from '../../../testing/platform';
import { PlatformPermissionState } from '../platform/platform-errors';
import { configureUiTestBed } from '../ui/testing/ui-test-bed';
import { CodeScannerComponent } from './code-scanner.component';
import { ScanResult } from './scan-result';

/**
 * Waits for one timer turn, so promise chains that are already able to settle finish first. Needed
 * after calls that nobody can await, such as a click or an emitted scan.
 */
const flush = () => new Promise((r) => setTimeout(r));

/** The parts of the app the scan makes transparent, with styles of their own to keep. */
function buildApp() {
  document.body.style.setProperty('background', 'red');
  const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
  const page = outlet.appendChild(document.createElement('ion-content'));
  const presenting = document.body.appendChild(document.createElement('ion-modal'));
  // A value of its own shows that restoring puts the old style back instead of merely removing the
  // override.
  presenting.style.setProperty('--background', 'blue');
  return { outlet, page, presenting };
}

type App = ReturnType<typeof buildApp>;

/**
 * Reads inline styles, not computed ones, so a property that was never set inline comes back as an
 * empty string.
 */
function snapshot({ outlet, page, presenting }: App) {
  return {
    body: document.body.style.getPropertyValue('background'),
    outlet: outlet.style.getPropertyValue('visibility'),
    page: page.style.getPropertyValue('--background'),
    presentingBackground: presenting.style.getPropertyValue('--background'),
    presentingVisibility: presenting.style.getPropertyValue('visibility'),
  };
}

const ORIGINAL = {
  body: 'red',
  outlet: '',
  page: '',
  presentingBackground: 'blue',
  presentingVisibility: '',
};

describe('qm-code-scanner', () => {
  let fixture: ComponentFixture<CodeScannerComponent>;
  let component: CodeScannerComponent;
  let scanner: FakeBarcodeScannerPort;
  let app: App;
  let answers: (ScanResult | null)[];
  /** What the app looked like at the moment each answer was given. */
  let viewsAtAnswer: ReturnType<typeof snapshot>[];

  beforeEach(() => {
    configureUiTestBed(provideFakePlatformPorts());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    scanner = TestBed.inject(FakeBarcodeScannerPort);
    app = buildApp();
    fixture = TestBed.createComponent(CodeScannerComponent);
    component = fixture.componentInstance;
    // startScan reads the input when it runs, so this has to be set before a test starts a scan.
    component.input = { presentingElement: app.presenting };
    answers = [];
    viewsAtAnswer = [];
    // The snapshot is taken synchronously inside the emission. Styles restored only after the
    // answer would therefore show up here as still transparent.
    component.output$.subscribe((a) => {
      answers.push(a);
      viewsAtAnswer.push(snapshot(app));
    });
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroying closes the component, which restores the styles while the elements still exist.
    // The body outlives the test, so its style attribute is cleared separately at the end.
    fixture.destroy();
    Object.values(app).forEach((el) => el.remove());
    document.body.removeAttribute('style');
  });

  it('shows a Cancel button that cancels', async () => {
    const button = fixture.nativeElement.querySelector('.qm-code-scanner-cancel') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Cancel');
    button.click();
    await flush();
    expect(answers).toEqual([null]);
  });

  it('makes the app transparent and hides outlets and the presenting dialog while scanning', async () => {
    await component.startScan();
    expect(component.isScanning).toBe(true);
    expect(scanner.scanning).toBe(true);
    // The presenting modal is changed twice: its background as one of the ion-modal elements, its
    // visibility as the presenting element.
    expect(snapshot(app)).toEqual({
      body: 'transparent',
      outlet: 'hidden',
      page: 'transparent',
      presentingBackground: 'transparent',
      presentingVisibility: 'hidden',
    });
  });

  it('answers a read code unchanged, after the camera stopped and the views were restored', async () => {
    await component.startScan();
    // The spaces and the bar must survive, because the value is passed on without trimming or
    // splitting.
    scanner.emitScan(' a|b ');
    await flush();
    expect(answers).toEqual([{ isSoftScan: false, value: ' a|b ' }]);
    expect(viewsAtAnswer).toEqual([ORIGINAL]);
    expect(scanner.scanning).toBe(false);
  });

  it('keeps scanning after a read without content', async () => {
    await component.startScan();
    // The empty value is filtered out before take(1) counts it, so the subscription stays alive
    // for the next read.
    scanner.emitScan('');
    await flush();
    expect(answers).toEqual([]);
    expect(scanner.scanning).toBe(true);
  });

  it('starts one scan at a time', async () => {
    // isScanning is set before the first await, so the second call returns at once although the
    // first is still asking for permission.
    await Promise.all([component.startScan(), component.startScan()]);
    expect(scanner.startCalls).toBe(1);
  });

  describe('every way of closing stops the camera and restores the views', () => {
    it.each<[string, (c: CodeScannerComponent) => unknown, (ScanResult | null)[]]>([
      ['Cancel', (c) => c.cancel(), [null]],
      ['the dialog leaving (system back)', (c) => c.ionViewWillLeave(), []],
      ['the component being destroyed', () => fixture.destroy(), []],
    ])('%s', async (_case, close, expected) => {
      await component.startScan();
      await close(component);
      // Leaving and destroying start the stop without returning its promise, so awaiting the close
      // is not enough.
      await flush();
      expect(answers).toEqual(expected);
      expect(snapshot(app)).toEqual(ORIGINAL);
      // Holds trivially for the two rows without an answer; for Cancel it checks that the views
      // came back before null was sent.
      expect(viewsAtAnswer.every((v) => JSON.stringify(v) === JSON.stringify(ORIGINAL))).toBe(true);
      expect(scanner.scanning).toBe(false);
      expect(component.isScanning).toBe(false);
    });
  });

  it.each<PlatformPermissionState>(['denied', 'prompt'])(
    'with the permission %s stays open without scanning or turning transparent',
    async (permission) => {
      scanner.requestedPermission = permission;
      await component.startScan();
      expect(component.isScanning).toBe(false);
      expect(scanner.startCalls).toBe(0);
      expect(snapshot(app)).toEqual(ORIGINAL);
      expect(answers).toEqual([]);
    },
  );

  it('does not start the camera when closed while the permission question is open', async () => {
    let grant!: (p: PlatformPermissionState) => void;
    vi.spyOn(scanner, 'requestPermissions').mockReturnValue(new Promise((r) => (grant = r)));
    const started = component.startScan();
    // Cancelling raises the run counter from 0 to 1. The waiting start remembered 0, so once
    // permission arrives it returns before touching views or camera.
    await component.cancel();
    grant('granted');
    await started;
    expect(scanner.startCalls).toBe(0);
    expect(snapshot(app)).toEqual(ORIGINAL);
  });

  it('stops the camera again when closed while it was starting', async () => {
    let cameraUp!: () => void;
    vi.spyOn(scanner, 'startScan').mockImplementation(() => {
      scanner.scanning = true;
      return new Promise<void>((r) => (cameraUp = r));
    });
    const started = component.startScan();
    // cameraUp is assigned only when the port's startScan is called, which happens after the
    // permission answer. Without this wait it would still be undefined below.
    await flush();
    await component.cancel();
    cameraUp();
    await started;
    expect(scanner.scanning).toBe(false);
    expect(snapshot(app)).toEqual(ORIGINAL);
  });

  it('starts scanning on the tick after the dialog was entered, not later ones again', async () => {
    // Must come before ionViewDidEnter, so that the timer it creates is a fake one.
    vi.useFakeTimers();
    try {
      component.ionViewDidEnter();
      expect(scanner.startCalls).toBe(0);
      // Advancing by 0 ms fires the timer, and the async variant also lets the permission promise
      // settle before the start is counted.
      await vi.advanceTimersByTimeAsync(0);
      expect(scanner.startCalls).toBe(1);
    } finally {
      // Other tests wait on a real setTimeout and would hang if the fake clock stayed on.
      vi.useRealTimers();
    }
  });

  it('restores the views when the camera fails to start', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection comes after the views turned transparent, so the error path has to undo them.
    // It sends no answer.
    vi.spyOn(scanner, 'startScan').mockRejectedValue(new Error('camera busy'));
    await component.startScan();
    expect(component.isScanning).toBe(false);
    expect(snapshot(app)).toEqual(ORIGINAL);
    expect(answers).toEqual([]);
  });
});
