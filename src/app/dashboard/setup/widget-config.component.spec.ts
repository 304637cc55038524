/*
 * Tests the widget editor's class without rendering its template. The helper builds it against a
 * fake dashboard service and a fake modal service but the real DashboardWrites, so the busy
 * tracking is exercised too. Fake timers drive the auto-save's wait and settle times; the tests
 * change form controls as a user would, then look at the update calls, the widget record and the
 * status.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, take, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalService } from '../../core/ui/modal.service';
import { DashboardWrites } from '../dashboard-writes';
import { DashboardWidget } from '../dashboard.model';
import { DashboardService } from '../dashboard.service';
import { WidgetConfigComponent } from './widget-config.component';

/**
 * A new record for each test, because a save writes the edit into the object it was given.
 */
const widget = (): DashboardWidget => ({
  WidgetId: 12,
  DashboardId: 1,
  WidgetType: 2,
  WidgetName: 'Company news',
  WidgetColorBack: 'base-dark',
  WidgetColorFont: 'base-white',
  WidgetRow: 1,
  Options: { AreaId: 1 },
  icon: 'fas fa-fw fa-newspaper',
});

function setUp(update = vi.fn((_w: DashboardWidget) => of(null))) {
  const dashboards = {
    updateWidget: update,
    getWidgetTypes: vi.fn(() => of([{ ID: 2, Value: 'News' }])),
    getColors: vi.fn(() => of([{ Value: 'red' }, { Value: 'base-dark' }])),
  };
  // Answers at once with a prefixed class name, as if the user had picked red.
  const modals = {
    show: vi.fn((_component: unknown, _input: unknown) => of({ value: 'qm-back-red' })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DashboardService, useValue: dashboards },
      { provide: ModalService, useValue: modals },
      DashboardWrites,
    ],
  });
  // The injection context lets the field initialisers call inject(). No view exists, so the
  // lifecycle hooks are called by hand, and the widget must be set before ngOnInit reads it.
  const editor = TestBed.runInInjectionContext(() => new WidgetConfigComponent());
  editor.widget = widget();
  editor.ngOnInit();
  return { editor, dashboards, modals, writes: TestBed.inject(DashboardWrites) };
}

describe('the widget editor', () => {
  beforeEach(() => {
    TestBed.resetTestingModule();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('typing a name sends one update 250 ms after the last letter; the record follows from then', () => {
    const { editor, dashboards } = setUp();
    for (const name of ['T', 'Te', 'Team']) {
      editor.form.controls.WidgetName.setValue(name);
      vi.advanceTimersByTime(100);
    }
    // The clock stands at 300 here. The last letter came at 200, so the save is due at 450, which
    // the next 150 ms reach.
    expect(dashboards.updateWidget).not.toHaveBeenCalled();
    expect(editor.widget.WidgetName).toBe('Company news');
    vi.advanceTimersByTime(150);
    expect(dashboards.updateWidget).toHaveBeenCalledTimes(1);
    expect(dashboards.updateWidget.mock.calls[0][0]).toMatchObject({
      WidgetId: 12,
      WidgetName: 'Team',
      WidgetType: 2,
      Options: { AreaId: 1 },
    });
    expect(editor.widget.WidgetName).toBe('Team');
    expect(editor.saveStatus).toBe('saved');
    vi.advanceTimersByTime(500);
    expect(editor.saveStatus).toBe('none');
  });

  it('another type empties the options and saves the widget once with them empty, as a number', () => {
    const { editor, dashboards } = setUp();
    const types: number[] = [];
    editor.widgetType$.subscribe((t) => types.push(t));
    editor.form.controls.WidgetType.setValue('6');
    expect(editor.form.controls.Options.value).toEqual({});
    // The change of type, the emptied options and the delayed revalidation each trigger the form's
    // change stream, but all fall within one wait and end in a single save.
    vi.advanceTimersByTime(1000);
    // The 2 is the current type replayed on subscription; the string "6" arrives as a number.
    expect(types).toEqual([2, 6]);
    expect(dashboards.updateWidget).toHaveBeenCalledTimes(1);
    expect(dashboards.updateWidget.mock.calls[0][0]).toMatchObject({
      WidgetType: 6,
      Options: {},
      icon: 'fas fa-fw fa-circle-1',
    });
    // The options of a task count are incomplete until they are chosen.
    expect(editor.form.controls.Options.errors).toEqual({ invalid: true });
  });

  it('a chosen colour is saved as its name, without the class prefix', () => {
    const { editor, dashboards, modals } = setUp();
    editor.chooseColor('WidgetColorBack');
    expect(modals.show.mock.calls[0][1]).toMatchObject({
      title: 'site.TalvaneUI.WidgetBackgroundColor',
      colors: [
        { color: 'qm-back-red', label: 'red' },
        { color: 'qm-back-base-dark', label: 'base-dark' },
      ],
    });
    vi.advanceTimersByTime(250);
    expect(dashboards.updateWidget.mock.calls[0][0].WidgetColorBack).toBe('red');
  });

  it('after a failed update the indicator is idle 500 ms later and the next edit is saved', () => {
    const update = vi.fn((_w: DashboardWidget) => of(null));
    // Only the first update fails; later calls fall back to the answer that succeeds.
    update.mockReturnValueOnce(throwError(() => new Error('400')));
    const { editor } = setUp(update);
    editor.form.controls.WidgetName.setValue('A');
    vi.advanceTimersByTime(250);
    // The update has already failed by now, yet "saving" stays until the settle time has passed.
    expect(editor.saveStatus).toBe('saving');
    vi.advanceTimersByTime(500);
    expect(editor.saveStatus).toBe('none');
    editor.form.controls.WidgetName.setValue('B');
    vi.advanceTimersByTime(250);
    expect(update).toHaveBeenCalledTimes(2);
    expect(editor.saveStatus).toBe('saved');
  });

  it('ending the editor within the wait sends the edit at once and holds the dashboard until it lands', async () => {
    const answer = new Subject<null>();
    // The save counts as finished when its observable completes, not when it emits, so take(1)
    // turns the one answer into a completion.
    const update = vi.fn((_w: DashboardWidget) => answer.pipe(take(1)));
    const { editor, writes } = setUp(update as never);
    editor.form.controls.WidgetName.setValue('Closing');
    // No time has passed since the edit, so the call expected next can only come from the destroy
    // hook's flush.
    editor.ngOnDestroy();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0].WidgetName).toBe('Closing');
    let settled = false;
    void writes.settled().then(() => (settled = true));
    // The async form also lets promise callbacks run, so a promise settled too early would be
    // noticed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(settled).toBe(false);
    answer.next(null);
    // Advancing by 0 ms moves no timer forward but gives the promise's callback its turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });
});
