/*
 * Checks how the enter and leave hooks turn into a flag that changes at once and an announcement
 * that follows on a timer. The hooks are called by hand on an empty subclass, while fake timers
 * and a stubbed navigator.onLine control the delay.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageBase } from './page-base';

@Component({ selector: 'qm-test-page', standalone: false, template: '' })
class TestPage extends PageBase {}

describe('PageBase', () => {
  let page: TestPage;
  let announced: boolean[];

  // Must run before a hook is called, because the delay is chosen at that moment.
  function setOnline(online: boolean): void {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ declarations: [TestPage] });
    page = TestBed.createComponent(TestPage).componentInstance;
    announced = [];
    // The subject replays its initial false on subscribing, so the expected lists start with
    // false.
    page.pageActive$.subscribe((v) => announced.push(v));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('online: the flag is set at once and announced on the next tick', () => {
    setOnline(true);
    page.ionViewDidEnter();
    expect(page.pageActive).toBe(true);
    expect(announced).toEqual([false]);
    vi.advanceTimersByTime(0);
    expect(announced).toEqual([false, true]);
  });

  it('offline: entering and leaving within 200 ms announces false twice, never true', () => {
    setOnline(false);
    page.ionViewDidEnter();
    vi.advanceTimersByTime(100);
    page.ionViewDidLeave();
    expect(page.pageActive).toBe(false);
    // Now at 200 ms: the timer started by entering fires, but it reads the flag as it is now,
    // already false. The timer started by leaving at 100 ms fires at 300 ms.
    vi.advanceTimersByTime(100);
    expect(announced).toEqual([false, false]);
    vi.advanceTimersByTime(100);
    expect(announced).toEqual([false, false, false]);
  });
});
