/*
 * Checks the countdown text at a fixed moment, then the live stream under fake timers, whose clock
 * and intervals advance together.
 */
import { DateExpiresPipe } from './date-expires.pipe';

describe('DateExpiresPipe', () => {
  const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  // Parts are rounded down, and zero days or hours are left out: 59,999 ms reads 00:59. Exactly 0
  // still shows 00:00; one millisecond later the text is empty.
  it.each([
    [d + 2 * h + 3 * m + 4 * s, '1d 2h 03:04'],
    [2 * h + 3 * m + 4 * s, '2h 03:04'],
    [d + 3 * m + 4 * s, '1d 03:04'],
    [d + 5 * m, '1d 05:00'],
    [59 * s, '00:59'],
    [59 * s + 999, '00:59'],
    [0, '00:00'],
    [-1, ''],
    [12 * d, '12d 00:00'],
  ])('%i ms left reads "%s"', (left, text) => {
    expect(DateExpiresPipe.lifetime(NOW + left, NOW)).toBe(text);
  });

  it('an invalid date reads as the empty text', () => {
    expect(DateExpiresPipe.lifetime(new Date('not a date'), NOW)).toBe('');
  });

  it.each([
    [5, 2, '05'],
    [123, 2, '123'],
    [0, 3, '000'],
  ])('pad(%i, %i) is %s', (value, width, text) => {
    expect(DateExpiresPipe.pad(value, width)).toBe(text);
  });

  describe('transform', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      // transform takes the present from Date.now, so the system clock has to stand at NOW too.
      vi.setSystemTime(NOW);
    });
    afterEach(() => vi.useRealTimers());

    // The readings fall at 2500, 1500, 500, -500 and -1500 ms left; the last two are both empty,
    // so the repeat is dropped and four texts remain.
    it('counts down once a second, passing only changed texts, and empties after expiry', () => {
      const texts: string[] = [];
      new DateExpiresPipe()
        .transform(new Date(NOW + 2 * s + 500).toISOString())
        .subscribe((t) => texts.push(t));
      vi.advanceTimersByTime(4000);
      expect(texts).toEqual(['00:02', '00:01', '00:00', '']);
    });

    // Missing values give one empty text and end; 'garbage' parses to an invalid date, whose
    // repeated empty text passes just once.
    it.each([[''], [null], [undefined], ['garbage']])('%j gives the empty text', (value) => {
      const texts: string[] = [];
      new DateExpiresPipe().transform(value).subscribe((t) => texts.push(t));
      vi.advanceTimersByTime(1000);
      expect(texts).toEqual(['']);
    });

    // The text is built from local getters, so the test does not depend on the machine's time
    // zone.
    it('reads a date-time without zone as local time', () => {
      const local = new Date(NOW + 90 * s);
      const pad = (n: number) => String(n).padStart(2, '0');
      const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`;
      const texts: string[] = [];
      new DateExpiresPipe().transform(text).subscribe((t) => texts.push(t));
      expect(texts).toEqual(['01:30']);
    });
  });
});
