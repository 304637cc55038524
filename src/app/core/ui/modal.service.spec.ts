/*
 * Runs ModalService against fake overlay controllers. A test calls the service, flushes so that
 * the asynchronous creation can finish, then plays the dialog's part by pushing into `output$` or
 * by dismissing the fake. Assertions read the options the service handed to the controller, the
 * log, and what the returned observable emitted. The clearing tests fill the controllers directly
 * instead and check which overlays stay open.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
} from '@ionic/angular';
import { Subject } from 'rxjs';
import { LoggerService } from '../logger.service';
import { ModalDialog, ModalService } from './modal.service';
import { FakeOverlay, fakeOverlays } from './testing/fake-overlays';
import { configureUiTestBed } from './testing/ui-test-bed';

/**
 * Both fields use `!` because nothing here assigns them: `show` passes them in through
 * `componentProps`.
 */
@Component({ selector: 'qm-test-dialog', standalone: false, template: '' })
class TestDialogComponent implements ModalDialog<{ q: string }, { a: string }> {
  input!: { q: string };
  output$!: Subject<{ a: string }>;
}

/**
 * A timer callback runs after the promise callbacks already queued, so chained awaits such as
 * create, present and dismiss settle first. Without it `created[0]` would still be undefined right
 * after subscribing.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('ModalService', () => {
  let service: ModalService;
  const modals = () => fakeOverlays(TestBed.inject(ModalController));
  // `show` puts `input` and `output$` here, so a test can answer as the dialog would.
  const props = (m: FakeOverlay) => m.options['componentProps'] as Record<string, any>;

  beforeEach(() => {
    configureUiTestBed();
    service = TestBed.inject(ModalService);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  describe('show', () => {
    it('opens nothing until subscribed', async () => {
      // The dialog is created in the observable's subscribe function, so a call whose result is
      // dropped must leave `created` empty even after a flush.
      service.show(TestDialogComponent, { q: '?' });
      await flush();
      expect(modals().created).toHaveLength(0);
    });

    it('hands over the input, gives the first answer, closes the dialog and ends', async () => {
      const seen: unknown[] = [];
      let complete = false;
      service
        .show(TestDialogComponent, { q: '?' })
        .subscribe({ next: (v) => seen.push(v), complete: () => (complete = true) });
      await flush();
      const modal = modals().created[0];
      expect(modal.options).toMatchObject({
        component: TestDialogComponent,
        cssClass: 'fit-height',
      });
      expect(props(modal)['input']).toEqual({ q: '?' });
      props(modal)['output$'].next({ a: '1' });
      // `take(1)` in `show` has already ended the answer subscription, so this second value is
      // dropped and `seen` holds only '1'.
      props(modal)['output$'].next({ a: '2' });
      await flush();
      expect(seen).toEqual([{ a: '1' }]);
      expect(complete).toBe(true);
      expect(modal.dismissed).toBeDefined();
    });

    it('logs the closing without the answer, which may be a scanned code', async () => {
      const logger = TestBed.inject(LoggerService);
      // Starts from an empty history, so the checks below see only what this dialog logged.
      logger.clearHistory();
      service.show(TestDialogComponent, { q: '?' }).subscribe();
      await flush();
      props(modals().created[0])['output$'].next({ a: 'REG-CODE-123' });
      await flush();
      const logged = JSON.stringify(logger.history());
      // Proves that the closing was reached; otherwise the negative check below would also pass on
      // an empty log.
      expect(logged).toContain('Modal closed');
      expect(logged).not.toContain('REG-CODE-123');
    });

    it('ends without a value when the dialog is closed without an answer', async () => {
      const seen: unknown[] = [];
      let complete = false;
      service
        .show(TestDialogComponent, { q: '?' })
        .subscribe({ next: (v) => seen.push(v), complete: () => (complete = true) });
      await flush();
      // Closes the dialog from outside with `output$` unused: `onDidDismiss` resolves while
      // `answered` is still false, so `show` completes without a `next`.
      await modals().created[0].dismiss(undefined, 'gesture');
      await flush();
      expect(seen).toEqual([]);
      expect(complete).toBe(true);
    });

    it('presents over the given element with the caller class', async () => {
      const el = document.createElement('div');
      // A class from the caller replaces the default 'fit-height' rather than being added to it.
      service.show(TestDialogComponent, { q: '' }, el, { cssClass: 'regular' }).subscribe();
      await flush();
      expect(modals().created[0].options).toMatchObject({
        presentingElement: el,
        cssClass: 'regular',
      });
      // `createModal` appends a style element holding the rules of each class it knows, so the
      // styling travels inside the dialog itself.
      expect(modals().created[0].querySelector('style')?.textContent).toContain(
        'ion-modal.regular',
      );
    });

    it('opens an action sheet at its breakpoint', async () => {
      service.actionSheet(TestDialogComponent, { q: '' }, 0.4).subscribe();
      await flush();
      expect(modals().created[0].options).toMatchObject({
        breakpoints: [0, 0.4, 0.85],
        initialBreakpoint: 0.4,
        cssClass: 'qm-action-sheet',
      });
    });
  });

  describe('textInput', () => {
    // An answer is unwrapped to its `value`, giving 'typed'. A swipe makes `show` complete empty,
    // and `textInput` then emits the initial 'old'. Either way there is exactly one emission.
    it.each([
      ['an answer', (m: FakeOverlay) => props(m)['output$'].next({ value: 'typed' }), 'typed'],
      ['a swipe', (m: FakeOverlay) => void m.dismiss(undefined, 'gesture'), 'old'],
    ])('after %s gives %s', async (_, act, expected) => {
      const seen: unknown[] = [];
      service.textInput('site.Common.Done', 'old').subscribe((v) => seen.push(v));
      await flush();
      const modal = modals().created[0];
      expect(props(modal)['input']).toMatchObject({ type: 'text', title: 'site.Common.Done' });
      expect(props(modal)['input'].control.value).toBe('old');
      act(modal);
      await flush();
      expect(seen).toEqual([expected]);
    });

    it('leaves what was typed in a control it was given', async () => {
      const control = new FormControl<string | null>('AB');
      service.textInput('t', control, null, { maxlength: 2 }).subscribe();
      await flush();
      const modal = modals().created[0];
      // The caller's control is passed on by identity, not copied, so typing reaches it directly.
      // Closing without an answer does not roll it back: the control keeps 'CD', although the
      // observable emits 'AB', read before the dialog opened.
      expect(props(modal)['input'].control).toBe(control);
      expect(props(modal)['input'].controlOptions).toEqual({ maxlength: 2 });
      control.setValue('CD');
      await modal.dismiss();
      expect(control.value).toBe('CD');
    });
  });

  describe('clearing overlays', () => {
    // Opens `n` overlays one after another, bypassing the service. The returned array runs from
    // oldest to newest, which the `slice` checks below rely on.
    async function open(controller: unknown, n: number): Promise<FakeOverlay[]> {
      const fake = fakeOverlays(controller);
      const made: FakeOverlay[] = [];
      for (let i = 0; i < n; i++) {
        const o = await fake.create({});
        await o.present();
        made.push(o);
      }
      return made;
    }

    it('closes at most five of each kind per call, newest first', async () => {
      // With a limit of five, 7 dialogs leave the two oldest, 6 alerts leave one, and the 2
      // loaders and 1 action sheet all go.
      const dialogs = await open(TestBed.inject(ModalController), 7);
      await open(TestBed.inject(AlertController), 6);
      await open(TestBed.inject(LoadingController), 2);
      await open(TestBed.inject(ActionSheetController), 1);
      await service.dismissAll();
      expect(modals().open()).toEqual(dialogs.slice(0, 2));
      expect(fakeOverlays(TestBed.inject(AlertController)).open()).toHaveLength(1);
      expect(fakeOverlays(TestBed.inject(LoadingController)).open()).toHaveLength(0);
      expect(fakeOverlays(TestBed.inject(ActionSheetController)).open()).toHaveLength(0);
    });

    it('stops a kind at an overlay that refuses to close and goes on with the others', async () => {
      const dialogs = await open(TestBed.inject(ModalController), 3);
      await open(TestBed.inject(AlertController), 2);
      // The middle dialog refuses: the newest, index 2, closes first, index 1 stays, and index 0
      // is not tried, so the first two remain. The alerts are cleared regardless.
      dialogs[1].refuse = true;
      await service.dismissAll();
      expect(modals().open()).toEqual(dialogs.slice(0, 2));
      expect(fakeOverlays(TestBed.inject(AlertController)).open()).toHaveLength(0);
      const warnings = TestBed.inject(LoggerService)
        .history()
        .filter((e) => e.level === 'warn')
        .map((e) => e.message);
      expect(warnings).toContain('Unable to dismiss, canceling');
    });
  });

  it('presents over the top-most open dialog, else the given outlet, else nothing', () => {
    const outlet = { nativeEl: document.createElement('ion-router-outlet') };
    expect(service.getPresentingElement()).toBeNull();
    expect(service.getPresentingElement(outlet)).toBe(outlet.nativeEl);
    // Attached to the real document because `getPresentingElement` queries it; the last match in
    // document order counts as top-most, hence `second`.
    const first = document.body.appendChild(document.createElement('ion-modal'));
    const second = document.body.appendChild(document.createElement('ion-modal'));
    expect(service.getPresentingElement(outlet)).toBe(second);
    // The document outlives this test, so dialogs left in it would be found by later queries.
    first.remove();
    second.remove();
  });
});
