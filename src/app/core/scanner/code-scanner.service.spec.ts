/*
 * Tests the service that decides whether a scan may start, opens the scanner dialog and hands its
 * answer to the caller. The modal and toast controllers are fakes that record what was created, so
 * a test plays the user by pushing a value into the dialog's output$ or by dismissing it. Scans
 * need initialize to have run first, which the nested setup does. The results to tell apart are a
 * code, null and undefined.
 */
import { TestBed } from '@angular/core/testing';
import { IonicSafeString, ModalController, ToastController } from '@ionic/angular';
import { FakeBarcodeScannerPort, provideFakePlatformPorts } from '../../../testing/platform';
import { LoggerService } from '../logger.service';
import { BarcodeScannerPort } from '../platform/barcode-scanner.port';
import { fakeOverlays } from '../ui/testing/fake-overlays';
import { configureUiTestBed } from '../ui/testing/ui-test-bed';
import { CodeScannerComponent } from './code-scanner.component';
import { CodeScannerService } from './code-scanner.service';

/**
 * Gives the pending promises time to create the dialog, since startScan itself settles only when
 * the dialog is answered or closed.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('CodeScannerService', () => {
  let service: CodeScannerService;
  let scanner: FakeBarcodeScannerPort;
  let logger: LoggerService;
  // Functions rather than values, because the injector can be asked only after the test bed has
  // been configured.
  const modals = () => fakeOverlays(TestBed.inject(ModalController));
  const toasts = () => fakeOverlays(TestBed.inject(ToastController));

  beforeEach(() => {
    configureUiTestBed(provideFakePlatformPorts());
    service = TestBed.inject(CodeScannerService);
    scanner = TestBed.inject(FakeBarcodeScannerPort);
    logger = TestBed.inject(LoggerService);
    // Starts each test with an empty history, so the log checks see only what happened from here
    // on.
    logger.clearHistory();
    for (const level of ['debug', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  afterEach(() => {
    // Tests put modals straight into the body. One left behind could be taken for the dialog on
    // top by the next test.
    document.body.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  describe('initialize', () => {
    it.each([
      [true, true],
      [false, false],
    ])('with the plug-in supported=%s sets isSupported=%s', async (supported, expected) => {
      scanner.supported = supported;
      // Support is false until the plug-in has been asked, whatever the plug-in would say.
      expect(service.isSupported).toBe(false);
      await service.initialize();
      expect(service.isSupported).toBe(expected);
    });

    it('logs a failed question as an error and stays unsupported', async () => {
      vi.spyOn(TestBed.inject(BarcodeScannerPort), 'isSupported').mockRejectedValue(
        new Error('bridge gone'),
      );
      // The failure is caught and logged inside initialize, so a caller awaiting it does not fail
      // with it.
      await expect(service.initialize()).resolves.toBeUndefined();
      expect(service.isSupported).toBe(false);
      expect(logger.history().map((e) => e.level)).toContain('error');
    });
  });

  describe('startScan', () => {
    it('without support warns with a toast, logs, opens nothing and gives null', async () => {
      // initialize has not run here, so isSupported still has its starting value false.
      await expect(service.startScan()).resolves.toBeNull();
      const toast = toasts().created[0];
      expect(toast.options['cssClass']).toContain('qm-toast-warning');
      expect((toast.options['message'] as IonicSafeString).value).toContain(
        'error.camera-not-available',
      );
      expect(logger.history()).toContainEqual(
        expect.objectContaining({ level: 'warn', message: 'Camera not available' }),
      );
      expect(modals().created).toHaveLength(0);
    });

    describe('with support', () => {
      beforeEach(async () => {
        await service.initialize();
      });

      it('opens the full-screen scanner without animation, over the dialog on top', async () => {
        const below = document.body.appendChild(document.createElement('ion-modal'));
        // Appended last, so this one counts as the dialog on top, not the one before it.
        const top = document.body.appendChild(document.createElement('ion-modal'));
        void service.startScan();
        await flush();
        const modal = modals().created[0];
        expect(modal.options).toMatchObject({
          component: CodeScannerComponent,
          cssClass: 'fullscreen',
          animated: false,
        });
        // The element goes to the scanner component through its input and is not set as the
        // modal's own option.
        expect(modal.options['presentingElement']).toBeUndefined();
        expect(modal.options['componentProps']['input']).toEqual({ presentingElement: top });
        expect(below).not.toBe(top);
      });

      it('passes no presenting element when no dialog is open', async () => {
        void service.startScan();
        await flush();
        expect(modals().created[0].options['componentProps']['input']).toEqual({
          presentingElement: null,
        });
      });

      it.each([
        ['a code read', { isSoftScan: false, value: 'a|b' }],
        ['Cancel', null],
      ])('gives the dialog answer after %s unchanged', async (_case, answer) => {
        const result = service.startScan();
        await flush();
        // Answers as the component would, through the same subject the dialog was opened with.
        modals().created[0].options['componentProps']['output$'].next(answer);
        await expect(result).resolves.toEqual(answer);
      });

      it('opens no second dialog while one is open, and a new one after it closed', async () => {
        const first = service.startScan();
        // The first call marks itself as running before it waits for anything, so a call made
        // right after it already gets undefined.
        await expect(service.startScan()).resolves.toBeUndefined();
        await flush();
        expect(modals().created).toHaveLength(1);
        modals().created[0].options['componentProps']['output$'].next(null);
        // The running mark is cleared when the first call finishes. A new scan started before that
        // would be refused.
        await first;
        void service.startScan();
        await flush();
        expect(modals().created).toHaveLength(2);
      });

      it('gives null when the dialog cannot be shown, and can scan again', async () => {
        // Only the first create fails. The second scan reaches the fake controller, which shows
        // that the running mark was cleared after the error.
        vi.spyOn(TestBed.inject(ModalController), 'create').mockRejectedValueOnce(new Error('x'));
        await expect(service.startScan()).resolves.toBeNull();
        void service.startScan();
        await flush();
        expect(modals().created).toHaveLength(1);
      });

      it('gives undefined when the dialog closes without an answer', async () => {
        const result = service.startScan();
        await flush();
        // No value ever reaches output$ here. The result must be undefined, not the null that
        // stands for Cancel or an error.
        await modals().created[0].dismiss(undefined, 'backdrop');
        await expect(result).resolves.toBeUndefined();
      });
    });
  });
});
