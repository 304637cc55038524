/*
 * Checks the numeric keyboard from the inside out: the pure text edit, the service that applies it
 * to an input, and the timing that turns open and close requests into panel states. No component
 * is rendered, and the timing runs on fake timers.
 */
import { BehaviorSubject } from 'rxjs';
import { keyboardAnimation, NumericKeyboardState } from './numeric-keys.component';
import {
  NumericKeyboardChange,
  NumericKeyboardService,
  writeKey,
} from './numeric-keyboard.service';

describe('writeKey', () => {
  // Columns are text, selection start and end, key, new text and new caret. The minus ignores the
  // selection: "1234" with 1-3 selected becomes "-1234" and the caret moves from 1 to 2. Removing
  // it at caret 0 must not give -1.
  it.each([
    ['', 0, 0, '5', '5', 1],
    ['12', 2, 2, '00', '1200', 4],
    ['12', 1, 1, '.', '1.2', 2],
    ['1234', 1, 3, '7', '174', 2],
    ['12', 1, 1, '-', '-12', 2],
    ['-12', 2, 2, '-', '12', 1],
    ['-12', 0, 0, '-', '12', 0],
    ['1234', 1, 3, '-', '-1234', 2],
    ['1234', 3, 3, 'DEL', '124', 2],
    ['1234', 0, 0, 'DEL', '1234', 0],
    ['1234', 1, 3, 'DEL', '14', 1],
    ['1234', 0, 2, 'DEL', '34', 0],
  ])(
    '"%s" selected %i-%i, key %s gives "%s" with the caret at %i',
    (text, start, end, key, result, caret) => {
      expect(writeKey(text, { start, end }, key)).toEqual({ text: result, caret });
    },
  );
});

describe('NumericKeyboardService', () => {
  let keyboard: NumericKeyboardService;
  let input: HTMLInputElement;
  let events: NumericKeyboardChange[];
  // Looks up `events` at each call, so one emitter serves all tests although the array is replaced
  // before each.
  const emitter = { emit: (e: NumericKeyboardChange) => events.push(e) };

  beforeEach(() => {
    keyboard = new NumericKeyboardService();
    input = document.createElement('input');
    document.body.appendChild(input);
    events = [];
  });

  afterEach(() => input.remove());

  it('writes into the selected input, sets the caret and emits the new text', () => {
    input.value = '1234';
    input.setSelectionRange(1, 3);
    keyboard.select(emitter, input);
    keyboard.write('DEL');
    expect(input.value).toBe('14');
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
    expect(events).toEqual([{ detail: { value: '14' } }]);
  });

  it('ignores keys without a target or for a disabled input', () => {
    keyboard.write('5');
    input.disabled = true;
    keyboard.select(emitter, input);
    keyboard.write('5');
    expect(input.value).toBe('');
    expect(events).toEqual([]);
  });

  // Focus can reach the next field before the previous one lets go, so a late `unselect` must not
  // drop the newer target.
  it('keeps a newer target when the previous one unregisters late', () => {
    const other = document.createElement('input');
    const otherEmitter = { emit: vi.fn() };
    keyboard.select(emitter, input);
    keyboard.select(otherEmitter, other);
    keyboard.unselect(emitter);
    keyboard.write('7');
    expect(other.value).toBe('7');
    expect(otherEmitter.emit).toHaveBeenCalledWith({ detail: { value: '7' } });
    keyboard.unselect(otherEmitter);
    expect(keyboard.inputElement).toBeNull();
  });
});

describe('keyboardAnimation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on the next tick, closes 250 ms after the last close, and stays open across a focus move', () => {
    const open = new BehaviorSubject<boolean | null>(null);
    const states: NumericKeyboardState[] = [];
    keyboardAnimation(open).subscribe((s) => states.push(s));
    vi.advanceTimersByTime(0);
    expect(states).toEqual(['keep-state']);
    open.next(true);
    vi.advanceTimersByTime(0);
    // Focus moves to the next number field: its open replaces the first one's close.
    open.next(false);
    // 100 ms is within the 250 ms closing delay, so the new open cancels the close; the 300 ms
    // after it show that neither a late close nor a second "open" is emitted.
    vi.advanceTimersByTime(100);
    open.next(true);
    vi.advanceTimersByTime(300);
    expect(states).toEqual(['keep-state', 'open']);
    open.next(false);
    vi.advanceTimersByTime(200);
    // Restarts the delay: 249 ms later, 449 ms after the first close, the panel is still open, and
    // one more millisecond closes it.
    open.next(false);
    vi.advanceTimersByTime(249);
    expect(states).toEqual(['keep-state', 'open']);
    vi.advanceTimersByTime(1);
    expect(states).toEqual(['keep-state', 'open', 'close']);
  });
});
