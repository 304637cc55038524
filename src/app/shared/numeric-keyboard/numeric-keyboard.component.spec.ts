/*
 * Drives the rendered keyboard panel with real mouse events, from the late arrival of its keys to
 * the request to close. The key presses go through the shared keyboard service into an input
 * outside the panel, and the emitted texts are collected for comparison.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { NumericKeyboardComponent } from './numeric-keyboard.component';
import { NumericKeyboardModule } from './numeric-keyboard.module';
import { NumericKeyboardService } from './numeric-keyboard.service';

describe('NumericKeyboardComponent', () => {
  it('fetches its keys, which write on the press, keep the focus in the input, and Done asks to close', async () => {
    TestBed.configureTestingModule({
      imports: [NumericKeyboardModule],
      providers: [provideTranslateService()],
    });
    const fixture = TestBed.createComponent(NumericKeyboardComponent);
    fixture.detectChanges();
    // The keys come through a dynamic import once the app is idle, so each attempt runs change
    // detection again before looking for them.
    await vi.waitFor(
      () => {
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector('.qm-numeric-keys .btn-num-E')).toBeTruthy();
      },
      { timeout: 3000 },
    );
    const keyboard = TestBed.inject(NumericKeyboardService);
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    const values: string[] = [];
    keyboard.select({ emit: (e) => values.push(e.detail.value) }, input);
    keyboard.open();
    const press = (selector: string) => {
      const key = fixture.nativeElement.querySelector(selector) as HTMLElement;
      // Must be cancelable, or `defaultPrevented` would stay false whatever the handler does.
      const event = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
      key.dispatchEvent(event);
      return event;
    };

    const first = press('.btn-num-1');
    press('.btn-num-00');
    press('.btn-num-D');
    press('.btn-num-5');
    press('.btn-num-M');
    press('.btn-num-B');
    expect(first.defaultPrevented).toBe(true);
    // Each press emits the whole text: "00" turns 1 into 100, M puts the minus in front, and B
    // removes the 5 before the caret.
    expect(values).toEqual(['1', '100', '100.', '100.5', '-100.5', '-100.']);
    expect(document.activeElement).toBe(input);

    const states: (boolean | null)[] = [];
    keyboard.open$.subscribe((open) => states.push(open));
    const done = press('.btn-num-E');
    expect(done.defaultPrevented).toBe(false);
    expect(states.at(-1)).toBe(false);
    input.remove();
  });
});
