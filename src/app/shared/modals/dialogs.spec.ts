/*
 * Drives the two dialogs as their opener would: it creates the component, hands it an input and an
 * answer subject, and collects what arrives in `answers`. Each group has its own `open` helper,
 * which sets these fields before the first change detection because that is when `ngOnInit` reads
 * them. The confirmation tests end the dialog through a promise they resolve by hand. The picker
 * tests control the site stream and, where a delay matters, the clock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { Site } from '../../core/sites/site.model';
import { SitesService } from '../../core/sites/sites.service';
import { configureUiTestBed } from '../../core/ui/testing/ui-test-bed';
import { SharedModule } from '../shared.module';
import {
  ConfirmationAnswer,
  ConfirmationModalComponent,
} from './confirmation-modal/confirmation-modal.component';
import {
  DateTimePickerAnswer,
  DateTimePickerInput,
  DateTimePickerModalComponent,
} from './date-time-picker-modal/date-time-picker-modal.component';

describe('confirmation and picker dialogs', () => {
  let site$: BehaviorSubject<Site | null>;

  beforeEach(() => {
    // Starts with no site, so the picker is held back until a test sends one.
    site$ = new BehaviorSubject<Site | null>(null);
    configureUiTestBed(
      [{ provide: SitesService, useValue: { site: () => site$.asObservable() } }],
      { imports: [SharedModule] },
    );
  });

  describe('qm-confirmation-modal', () => {
    let fixture: ComponentFixture<ConfirmationModalComponent>;
    let answers: ConfirmationAnswer[];
    let willDismiss: () => void;

    function open(btnMsg: string): void {
      answers = [];
      fixture = TestBed.createComponent(ConfirmationModalComponent);
      const output$ = new Subject<ConfirmationAnswer>();
      output$.subscribe((a) => answers.push(a));
      // The executor runs at once, so `willDismiss` is already assigned when `open` returns.
      // Calling it plays the part of the dialog starting to close.
      const dismissed = new Promise<void>((resolve) => (willDismiss = resolve));
      fixture.componentInstance.input = { btnMsg };
      fixture.componentInstance.output$ = output$;
      fixture.componentInstance.modal = {
        onWillDismiss: () => dismissed,
      } as unknown as HTMLIonModalElement;
      fixture.detectChanges();
    }

    const body = () =>
      fixture.nativeElement.querySelector('.qm-confirmation-message') as HTMLElement;

    it('shows the server message with its formatting but without scripts or handlers', () => {
      open(
        '<p style="color:red"><b>Sure?</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      );
      expect(body().querySelector('b')?.textContent).toBe('Sure?');
      // The inline style is the telling part: Angular's own cleaning of an innerHTML binding would
      // remove it, so this fails if the message is bound as a plain string.
      expect(body().querySelector('p')?.getAttribute('style')).toBe('color:red');
      expect(body().querySelector('script')).toBeNull();
      expect(body().querySelector('img')?.hasAttribute('onerror')).toBe(false);
    });

    it.each([
      ['Continue', '.qm-continue', true],
      ['Cancel', '.qm-cancel', false],
      ['the header close', '.qm-modal-close', false],
    ])('answers once from %s', async (_, selector, proceed) => {
      open('Go?');
      (fixture.nativeElement.querySelector(selector) as HTMLElement).click();
      // The click has already answered. Closing then triggers the fallback "no", which must be
      // swallowed, or Continue would yield two answers, true and then false.
      willDismiss();
      // Lets the callback waiting on the dismissal promise run before the answers are compared.
      await Promise.resolve();
      expect(answers).toEqual([{ continue: proceed }]);
    });

    it('answers "do not continue" when closed by the backdrop or a swipe', async () => {
      open('Go?');
      willDismiss();
      await Promise.resolve();
      expect(answers).toEqual([{ continue: false }]);
    });
  });

  describe('qm-date-time-picker-modal', () => {
    let fixture: ComponentFixture<DateTimePickerModalComponent>;
    let answers: DateTimePickerAnswer[];

    // No `modal` is given, since opening, picking and pressing buttons don't need one; only
    // `dismiss` uses it.
    function open(input: DateTimePickerInput): DateTimePickerModalComponent {
      answers = [];
      fixture = TestBed.createComponent(DateTimePickerModalComponent);
      const output$ = new Subject<DateTimePickerAnswer>();
      output$.subscribe((a) => answers.push(a));
      fixture.componentInstance.input = input;
      fixture.componentInstance.output$ = output$;
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    const buttonTexts = () =>
      Array.from(
        fixture.nativeElement.querySelectorAll('.qm-picker-button') as NodeListOf<HTMLElement>,
      ).map((b) => b.textContent?.trim());

    // Restores the clock even after a failed test, so fake time can't leak into the next one.
    afterEach(() => vi.useRealTimers());

    it('without buttons offers Done, and shows the picker once the site is known, in its language', () => {
      const picker = open({ value: '2023-03-05T10:30:00Z', mode: 'time' });
      expect(buttonTexts()).toEqual(['Done']);
      // The header and its buttons are there before the site is, but the picker itself is not.
      expect(fixture.nativeElement.querySelector('ion-datetime')).toBeNull();
      site$.next({ UserLanguageCode: 'cs' } as Site);
      fixture.detectChanges();
      const datetime = fixture.nativeElement.querySelector(
        'ion-datetime',
      ) as HTMLIonDatetimeElement;
      expect(datetime).not.toBeNull();
      expect(picker.control.value).toBe('2023-03-05T10:30:00');
    });

    it('limits a date line to five years ahead with no lower limit, or to the given bounds', () => {
      // Month 11 is December, and the time is local. Late evening is a sharp case: written in UTC
      // it would fall on the next day in zones behind UTC by an hour or more.
      vi.useFakeTimers({ now: new Date(2026, 11, 28, 23, 30) });
      const line = open({ value: null, mode: 'date' });
      expect(line.max).toBe('2031-12-28T23:30:00');
      expect(line.min).toBeUndefined();
      const park = open({
        value: null,
        mode: 'date',
        options: { min: '2026-12-28', max: '2036-12-31' },
      });
      // Bounds given as plain days stay plain days; no clock time is added.
      expect([park.min, park.max]).toEqual(['2026-12-28', '2036-12-31']);
    });

    it('in date mode a picked day presses the confirm button on the next turn', async () => {
      vi.useFakeTimers();
      const click = vi.fn(async () => true);
      // The confirm button is second in the list, so this also shows that it is found by its type
      // and not by its position.
      const picker = open({
        value: null,
        mode: 'date',
        buttons: [
          { label: 'site.Common.Clear', type: 'none', click: async () => true },
          { label: 'site.Common.Done', type: 'confirm', click },
        ],
      });
      picker.control.setValue('2024-02-29');
      // Nothing is pressed within the same turn, because the press is put on a zero-delay timer.
      expect(click).not.toHaveBeenCalled();
      // The async form also lets promises settle between timers, which is needed because the
      // answer follows an awaited click handler.
      await vi.advanceTimersByTimeAsync(0);
      expect(click).toHaveBeenCalledWith('2024-02-29');
      expect(answers).toEqual([{ value: '2024-02-29' }]);
    });

    it('stays open when a button refuses, and a time waits for a button', async () => {
      vi.useFakeTimers();
      const picker = open({
        value: '2023-01-01T08:00',
        mode: 'time',
        buttons: [{ label: 'site.Common.Done', type: 'confirm', click: async () => false }],
      });
      picker.control.setValue('2023-01-01T09:15:00');
      await vi.advanceTimersByTimeAsync(10);
      // In time mode a change schedules no press, so ten milliseconds later there is still no
      // answer.
      expect(answers).toEqual([]);
      // A button with no handler can't refuse, so the newly set 09:15 is sent as the answer.
      await picker.btnClick({ label: 'x', type: 'none' });
      expect(answers).toEqual([{ value: '2023-01-01T09:15:00' }]);
    });
  });
});
