/*
 * Checks when the first screen is hidden and what shows it again: all kit elements ready, the time
 * limit, or a release. The class on the document element is the visible state. Fake timers and a
 * replaced paint list let each test set the time and whether anything has been painted.
 */
import { TestBed } from '@angular/core/testing';
import { FIRST_SCREEN_HELD_CLASS, FIRST_SCREEN_WAIT_MS, FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  const root = document.documentElement;
  let paints: { name: string }[];

  const held = () => root.classList.contains(FIRST_SCREEN_HELD_CLASS);

  /** A kit element whose drawing ends when the returned function is called. */
  function kitElement(): () => void {
    const element = document.createElement('ion-card');
    // The promise executor runs synchronously, so the resolver is assigned before it is returned.
    let drawn!: () => void;
    const ready = new Promise<void>((resolve) => (drawn = resolve));
    // Having a componentOnReady function is what makes FirstScreen count an element as part of the
    // kit.
    Object.assign(element, { componentOnReady: () => ready });
    document.body.appendChild(element);
    return drawn;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('PerformanceObserver', { supportedEntryTypes: ['paint'] });
    paints = [];
    // The list is read at each call, so a test can reassign paints midway to simulate a paint.
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(
      () => paints as unknown as PerformanceEntryList,
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // The document outlives each test, so a class left behind would make the next one start as
    // held.
    root.classList.remove(FIRST_SCREEN_HELD_CLASS);
    document.body.innerHTML = '';
  });

  it('keeps the app hidden until every kit element has drawn the content', async () => {
    const drawCard = kitElement();
    const hold = TestBed.inject(FirstScreen).hold();
    expect(held()).toBe(true);

    hold.drawn();
    // Advancing by zero lets pending promises settle without using up any of the 500 ms limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(held()).toBe(true);

    drawCard();
    await vi.advanceTimersByTimeAsync(0);
    expect(held()).toBe(false);
  });

  it('shows the screen as it is once the wait is over, drawn or not', async () => {
    kitElement();
    const hold = TestBed.inject(FirstScreen).hold();
    hold.drawn();
    // The card never becomes ready, so only the timer can end the hold: still held at 499 ms,
    // shown at 500.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(held()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(held()).toBe(false);
  });

  it('shows the screen at once when the page lets go', () => {
    const hold = TestBed.inject(FirstScreen).hold();
    hold.release();
    expect(held()).toBe(false);
    // A late "drawn" or a second release changes nothing.
    hold.drawn();
    hold.release();
    expect(held()).toBe(false);
  });

  it('holds only once, and never after something has been painted', () => {
    const first = TestBed.inject(FirstScreen);
    first.hold().release();
    first.hold();
    expect(held()).toBe(false);

    // A fresh injector gives a FirstScreen that has not held yet, so the refusal below comes from
    // the paint and not from the earlier hold.
    TestBed.resetTestingModule();
    paints = [{ name: 'first-contentful-paint' }];
    const later = TestBed.inject(FirstScreen);
    expect(later.building()).toBe(false);
    later.hold();
    expect(held()).toBe(false);
  });

  it('never holds where the browser does not report paints', () => {
    vi.stubGlobal('PerformanceObserver', { supportedEntryTypes: ['resource'] });
    const screen = TestBed.inject(FirstScreen);
    expect(screen.building()).toBe(false);
    screen.hold();
    expect(held()).toBe(false);
  });
});
