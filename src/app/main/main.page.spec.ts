/*
 * Checks the order in which the shell's two signals turn true, by creating the class in an
 * injection context without rendering its template.
 */
import { TestBed } from '@angular/core/testing';
import { FirstScreen } from '../core/app/first-screen';
import { MainPage } from './main.page';

describe('MainPage', () => {
  afterEach(() => vi.useRealTimers());

  function make(building: boolean): MainPage {
    TestBed.configureTestingModule({
      providers: [{ provide: FirstScreen, useValue: { building: () => building } }],
    });
    return TestBed.runInInjectionContext(() => new MainPage());
  }

  it('builds the tab bar and then its buttons in tasks of their own while the app starts', () => {
    // Fake timers must be in place before the page is made, as its constructor schedules the first
    // timeout; the second is scheduled when the first runs.
    vi.useFakeTimers();
    const page = make(true);
    const steps = () => [page.tabs(), page.actions()];
    expect(steps()).toEqual([false, false]);
    vi.advanceTimersToNextTimer();
    expect(steps()).toEqual([true, false]);
    vi.advanceTimersToNextTimer();
    expect(steps()).toEqual([true, true]);
  });

  it('shows both at once once the app is on screen', () => {
    const page = make(false);
    expect([page.tabs(), page.actions()]).toEqual([true, true]);
  });
});
