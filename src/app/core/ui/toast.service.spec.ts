/*
 * Exercises the toast service against recording fakes, so the assertions read the options handed
 * to the overlay controller rather than a rendered toast. Each test gets a new test bed, with new
 * fakes and a new service, triggers a toast and inspects the newest recorded one. The cases cover
 * the look of each kind, the mapping of server message types, the cleaning of server markup, link
 * taps, the plain text mode and the global page hook.
 */
import { TestBed } from '@angular/core/testing';
import { IonicSafeString, ToastController } from '@ionic/angular';
import { KIT_CONFIG } from './kit-config';
import { fakeOverlays } from './testing/fake-overlays';
import { configureUiTestBed } from './testing/ui-test-bed';
import { OVERLAY_LINK_HANDLER } from './overlay-links';
import { ToastKind, ToastService } from './toast.service';

describe('ToastService', () => {
  let service: ToastService;
  // The kit's token and the app's own token resolve to the same fake, so toasts are found here
  // whichever of the two the service injects.
  const toasts = () => fakeOverlays(TestBed.inject(ToastController));
  const last = () => toasts().created[toasts().created.length - 1];
  // Valid only while markup is enabled: the message is then a wrapper object with a value, whereas
  // in plain text mode it is a bare string and this would give undefined.
  const body = () => (last().options['message'] as IonicSafeString).value;

  const tapped: string[] = [];

  beforeEach(() => {
    // Emptied in place because the link handler registered below pushes into this same array;
    // without it, taps of an earlier test would still be counted.
    tapped.length = 0;
    configureUiTestBed([
      { provide: OVERLAY_LINK_HANDLER, useValue: (url: string) => tapped.push(url) },
    ]);
    // Creating the service also installs the global toast function, which the page hook tests
    // below rely on.
    service = TestBed.inject(ToastService);
  });

  it.each<[ToastKind, string, string, number, string]>([
    ['error', 'danger', 'alert-circle-outline', 5000, 'red'],
    ['danger', 'danger', 'alert-circle-outline', 5000, 'red'],
    ['info', 'primary', 'information-circle-outline', 3000, 'blue'],
    ['success', 'success', 'checkmark-done-outline', 3000, 'green'],
    ['warning', 'warning', 'alert-circle-outline', 3000, 'orange'],
  ])('%s shows a %s toast with %s for %i ms', async (kind, color, icon, duration, style) => {
    await service[kind]('common.ok', 'site.Common.Yes');
    const t = last();
    expect(t.presented).toBe(true);
    expect(t.options).toMatchObject({ color, duration, position: 'top', header: 'Yes' });
    expect(t.options['buttons']).toEqual([
      { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Close' } },
    ]);
    expect(body()).toContain(`name="${icon}"`);
    expect(body()).toContain('OK');
    expect(body()).toContain(`--qm-${style}-100`);
    expect(body()).toContain(`--qm-${style}-08`);
  });

  it('leaves the header out when none is given', async () => {
    await service.info('common.ok');
    expect(last().options['header']).toBeUndefined();
  });

  // Upper and lower case are mixed on purpose, since the type is compared in lower case: "SUCCESS"
  // gives the green 3000 ms toast. "question" and undefined match no kind and end as the 5000 ms
  // error toast.
  it.each<[string | undefined, string, number]>([
    ['Warning', 'warning', 3000],
    ['SUCCESS', 'success', 3000],
    ['info', 'primary', 3000],
    ['danger', 'danger', 5000],
    ['error', 'danger', 5000],
    ['question', 'danger', 5000],
    [undefined, 'danger', 5000],
  ])('a server message of type %s is a %s toast for %i ms', async (type, color, duration) => {
    await service.message({ MsgText: 'Saved', MsgType: type });
    expect(last().options).toMatchObject({ color, duration });
    expect(body()).toContain('Saved');
  });

  it('keeps the formatting of server text and drops its active content', async () => {
    await service.error(
      '<p>Line</p><b>Bold</b><img src="x" onerror="window.pwned=1"><script>1</script>',
    );
    const html = body();
    expect(html).toContain('<b>Bold</b>');
    expect(html).toContain('<p>Line</p>');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');
  });

  it('keeps no form, input or button of server text', async () => {
    await service.error(
      '<form action="https://evil.example/"><input name="pin"><button>Send</button>' +
        '<select><option>a</option></select><textarea>t</textarea></form><b>kept</b>',
    );
    const html = body();
    expect(html).toContain('<b>kept</b>');
    expect(html).not.toMatch(/<(form|input|button|select|option|textarea)\b/);
  });

  it('hands a tapped link to the link rules instead of following it', async () => {
    await service.error('<a href="https://other.example/x?y=1"><b>there</b></a>');
    // The fake does not render its message, so the body is put into the element by hand to have a
    // real link to tap.
    last().innerHTML = body();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    // The click starts on the bold text inside the link, so it must bubble up, and the handler has
    // to find the enclosing link rather than look at the event's target alone.
    last().querySelector('b')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(tapped).toEqual(['https://other.example/x?y=1']);
  });

  it('shows plain text when the UI kit renders no markup', async () => {
    // The service holds this same config object and reads the switch for each toast, so changing
    // it after the service was created still works. The next test gets a new object with the
    // switch on again.
    TestBed.inject(KIT_CONFIG).innerHTMLTemplatesEnabled = false;
    await service.error('<b>Bold</b><img src=x onerror="window.pwned=1">');
    expect(last().options['message']).toBe('Bold');
  });

  describe('the page hook', () => {
    // The global is looked up at call time, so the call reaches the function installed by this
    // test's service and not one left by an earlier test.
    const hook = (...args: unknown[]) =>
      (globalThis as unknown as { toast: (...a: unknown[]) => void }).toast(...args);
    // The hook does not hand back the toast's promise.
    const shown = () => vi.waitFor(() => expect(toasts().created).toHaveLength(1));

    it('shows "<kind> message" when only the kind is given', async () => {
      hook('info');
      await shown();
      expect(last().options['color']).toBe('primary');
      expect(body()).toContain('info message');
    });

    it('passes message and title through', async () => {
      hook('success', 'Done it', 'Title');
      await shown();
      expect(last().options).toMatchObject({ color: 'success', header: 'Title' });
      expect(body()).toContain('Done it');
    });

    it('writes its usage for an unknown kind and shows an error toast', async () => {
      const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // With no message given, the unknown kind itself is used for the text, and the toast still
      // appears beside the console output.
      hook('bogus');
      await shown();
      expect(err).toHaveBeenCalledWith(
        "Usage toast('info'| 'success' | 'danger' | 'warning', message?, title? )",
      );
      expect(last().options['color']).toBe('danger');
    });
  });
});
