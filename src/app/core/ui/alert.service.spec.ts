/*
 * Checks the alerts AlertService builds and the answers its questions settle with. Texts go
 * through the test translations, and the alerts are read back from the fake overlays behind
 * AlertController. A question's promise settles only once its alert is closed, so these tests keep
 * the promise, fetch the open alert with `top`, act on it and await the answer last.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { AlertService } from './alert.service';
import { OVERLAY_LINK_HANDLER } from './overlay-links';
import { fakeOverlays } from './testing/fake-overlays';
import { configureUiTestBed } from './testing/ui-test-bed';

describe('AlertService', () => {
  let service: AlertService;
  const alerts = () => fakeOverlays(TestBed.inject(AlertController));
  const top = async () => {
    // Building an alert takes several awaited steps, such as loading the controller, so a timer
    // turn lets them run before the top-most alert is asked for.
    await new Promise((r) => setTimeout(r));
    const t = await alerts().getTop();
    if (!t) throw new Error('no alert open');
    return t;
  };

  // The link handler closes over this array, so it is emptied in place between tests rather than
  // replaced.
  const tapped: string[] = [];

  beforeEach(() => {
    tapped.length = 0;
    configureUiTestBed([
      { provide: OVERLAY_LINK_HANDLER, useValue: (url: string) => tapped.push(url) },
    ]);
    service = TestBed.inject(AlertService);
  });

  it('translates header, message with its values, buttons and input labels', async () => {
    const alert = (await service.create({
      header: 'site.Common.Delete',
      message: 'greet',
      messageParams: { name: 'Ann' },
      buttons: ['common.ok', { text: 'site.Common.Cancel', role: 'cancel' }],
      inputs: [{ label: 'site.Common.Yes', type: 'checkbox' }],
    })) as unknown as { options: Record<string, any> };
    expect(alert.options).toMatchObject({
      header: 'Delete',
      message: 'Hello Ann',
      backdropDismiss: false,
      buttons: ['OK', { text: 'Cancel', role: 'cancel' }],
      inputs: [{ label: 'Yes', type: 'checkbox' }],
    });
    // The interpolation values are split off before the options reach the controller, which
    // receives just the finished message.
    expect(alert.options['messageParams']).toBeUndefined();
  });

  it('keeps a caller-set backdropDismiss and shows texts that are no keys unchanged', async () => {
    const alert = (await service.create({
      header: 'Plain text',
      backdropDismiss: true,
    })) as unknown as {
      options: Record<string, any>;
    };
    // The caller's options are spread after the `backdropDismiss: false` default, so a given value
    // wins.
    expect(alert.options).toMatchObject({ header: 'Plain text', backdropDismiss: true });
  });

  describe('questions', () => {
    it.each([
      ['No', false],
      ['Yes', true],
    ])('yesNo shows No left of Yes; pressing %s answers %s', async (button, answer) => {
      const result = service.yesNo('common.ok');
      const alert = await top();
      expect(alert.buttonTexts()).toEqual(['No', 'Yes']);
      await alert.press(button);
      await expect(result).resolves.toBe(answer);
    });

    it('yesNo takes its own button texts', async () => {
      // The arguments come in the order yes, no, while the buttons show no first: 'common.retry'
      // becomes the right button and answers true.
      const result = service.yesNo('common.ok', 'common.retry', 'common.cancel');
      const alert = await top();
      expect(alert.buttonTexts()).toEqual(['Cancel', 'Retry']);
      await alert.press('Retry');
      await expect(result).resolves.toBe(true);
    });

    it.each([
      ['Cancel', false],
      ['Delete', true],
    ])('confirmDelete answers %s as %s', async (button, answer) => {
      const result = service.confirmDelete('common.ok');
      const alert = await top();
      expect(alert.options['buttons'][1].role).toBe('danger');
      await alert.press(button);
      await expect(result).resolves.toBe(answer);
    });

    it.each<[string, (s: AlertService) => Promise<boolean>, boolean]>([
      ['yesNo', (s) => s.yesNo('common.ok'), false],
      ['confirmDelete', (s) => s.confirmDelete('common.ok'), false],
      ['confirm', (s) => s.confirm('common.ok', 'common.ok'), true],
    ])('%s closed from outside answers as its cancelling button', async (_, ask, answer) => {
      const result = ask(service);
      // No button handler runs here, so the answer keeps its starting value: false for the two
      // questions, true for `confirm`. The role passed to `dismiss` plays no part in it.
      (await top()).dismiss(undefined, 'backdrop');
      await expect(result).resolves.toBe(answer);
    });

    it.each<[string, (s: AlertService) => Promise<boolean>]>([
      ['yesNo', (s) => s.yesNo('common.ok')],
      ['confirmDelete', (s) => s.confirmDelete('common.ok')],
    ])('%s takes Escape as its cancelling button', async (_, ask) => {
      const result = ask(service);
      const alert = await top();
      // Another key comes first to show that the listener reacts to Escape alone; the timer turn
      // gives its asynchronous handler time to do something wrong.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      await new Promise((r) => setTimeout(r));
      expect(alert.dismissed).toBeUndefined();
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      await expect(result).resolves.toBe(false);
      // Escape runs the cancel button's handler and then dismisses with that button's role, so the
      // caller cannot tell it from a press.
      expect(alert.dismissed?.role).toBe('cancel');
    });

    it('confirm has one button and answers true', async () => {
      const result = service.confirm('common.ok', 'common.retry', 'greet');
      const alert = await top();
      expect(alert.buttonTexts()).toEqual(['Retry']);
      await alert.press('Retry');
      await expect(result).resolves.toBe(true);
    });
  });

  it('showInfoMsg shows the server text untranslated with a typed OK button', async () => {
    const handler = vi.fn();
    // The message starts with a real translation key on purpose: were it translated, 'common.ok'
    // would not survive in the text. The button's 'common.ok' is still translated to OK.
    const alert = (await service.showInfoMsg(
      { MsgText: 'common.ok <b>x</b><img src=x onerror="window.pwned=1">', MsgType: 'INFO' },
      handler,
    )) as unknown as Awaited<ReturnType<typeof top>>;
    // Sanitising keeps the bold text and the image but drops the event attribute.
    expect(alert.options['message']).toBe('common.ok <b>x</b><img src="x">');
    expect(alert.options['header']).toBeUndefined();
    expect(alert.options['backdropDismiss']).toBe(false);
    expect(alert.options['buttons'][0]).toMatchObject({
      text: 'OK',
      cssClass: 'alert-button-INFO',
    });
    await alert.press('OK');
    expect(handler).toHaveBeenCalledOnce();
  });

  it('shows a server message without its form controls and hands its links to the link rules', async () => {
    const alert = (await service.showInfoMsg({
      MsgText:
        '<form action="/x"><input><button>Go</button></form><a href="mailto:a@b.example">mail</a>',
      MsgType: 'INFO',
    })) as unknown as Awaited<ReturnType<typeof top>>;
    const message = alert.options['message'] as string;
    // The form controls are gone while the text inside the button, "Go", remains.
    expect(message).toBe('Go<a href="mailto:a@b.example">mail</a>');
    // The sanitised markup is put into the alert element by hand so that there is a real link to
    // click. The click bubbles so it can reach the alert, and is cancelable because
    // `defaultPrevented` would otherwise stay false.
    alert.innerHTML = message;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    alert.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(tapped).toEqual(['mailto:a@b.example']);
  });
});
