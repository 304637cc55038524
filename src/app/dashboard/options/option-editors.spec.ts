/*
 * Exercises the grid widget's filter rules as plain functions, then the option editors as bare
 * class instances with no template rendered. `setUp` registers the stubbed services and has to run
 * before `start`, which builds an editor, writes its options and runs its `ngOnInit`. The stubbed
 * requests answer synchronously, so an expectation can directly follow the change that causes it.
 * Whatever an editor passes to its change callback collects in `reports`.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DashboardWrites } from '../dashboard-writes';
import { DashboardWidget, WidgetOptions } from '../dashboard.model';
import { DashboardService } from '../dashboard.service';
import { GridFilter, GridService } from '../../shared/grid';
import { WidgetConfigAddTaskComponent } from './widget-config-add-task.component';
import { WidgetConfigGridComponent } from './widget-config-grid.component';
import { WidgetConfigNewsComponent } from './widget-config-news.component';
import { widgetFilterFor, widgetFilterToSave } from './widget-filter';

const WIDGET = { WidgetId: 5, DashboardId: 2 } as DashboardWidget;
/**
 * Ends in the widget id, so it has to change together with `WIDGET.WidgetId` and with `widgetId`
 * in `choice`.
 */
const KEY = 'MOBILE:DASHBOARD/GRID/5';

describe('the widget filter rules', () => {
  const choice = { widgetId: 5, objectId: 11, module: 'mymobiletasks' };
  // Object ids are compared as numbers, so '11' matches 11 and that filter is kept; the module has
  // to match exactly.
  it.each([
    ['another object', { ObjectId: 12, GridModule: 'mymobiletasks' }, true],
    ['another module', { ObjectId: 11, GridModule: 'allmobiletasks' }, true],
    ['the object as text', { ObjectId: '11', GridModule: 'mymobiletasks' }, false],
    ['the same choice', { ObjectId: 11, GridModule: 'mymobiletasks' }, false],
  ])('a saved filter of %s is replaced: %s', (_name, saved, replaced) => {
    const result = widgetFilterFor(
      { ...saved, StorageKey: KEY, SelectedTags: ['urgent'] } as unknown as GridFilter,
      choice,
    );
    expect(result.replaced).toBe(replaced);
    // Holds for kept filters too: the text '11' comes out as the number 11, because the choice's
    // object and module overwrite the saved ones.
    expect(result.filter).toMatchObject({
      ObjectId: 11,
      GridModule: 'mymobiletasks',
      StorageKey: KEY,
    });
    // The tag tells the two paths apart: a kept filter carries it through, while a replaced one is
    // the default, which has no tags.
    expect(result.filter.SelectedTags).toEqual(replaced ? undefined : ['urgent']);
  });

  it('a selection is saved as one page of 999 under the widget key with the selections and sort', () => {
    const edited = {
      ObjectId: 11,
      StorageKey: 'anything',
      PageSize: 30,
      PerPage: 30,
      Search: 'kept out',
      SelectedStatusIds: [1],
      SelectedRoleIds: [],
      SelectedFilterId: -1,
      SelectedTags: ['urgent'],
      SortColumn: 4,
      SortOrder: 'DESC',
      GridTabs: [{ GridTabId: 1 }],
    } as unknown as GridFilter;
    // Compares the whole record, so a leaked `Search` or `GridTabs` would fail here. The key comes
    // from the choice, not from the edited filter, and the empty role list and the -1 are copied
    // as they are.
    expect(widgetFilterToSave(edited, choice)).toEqual({
      ObjectId: 11,
      StorageKey: KEY,
      GridModule: 'mymobiletasks',
      PageOrder: 1,
      PageSize: 1,
      PerPage: 999,
      ShowHeader: false,
      SelectedStatusIds: [1],
      SelectedRoleIds: [],
      SelectedFilterId: -1,
      SelectedTags: ['urgent'],
      SortColumn: 4,
      SortOrder: 'DESC',
    });
  });
});

/**
 * The default matches the object and module that the grid tests write, so the first load replaces
 * nothing; a failing observable stands for a failed read.
 */
function setUp(
  saved: Observable<GridFilter> = of({ ObjectId: 11, GridModule: 'allmobiletasks' } as GridFilter),
) {
  // Templates exist only for the text '11'; an editor asking with the number 11 would get an empty
  // list.
  const dashboards = {
    getAreas: vi.fn(() => of([{ ID: 1, Value: 'Company news' }])),
    getObjects: vi.fn(() => of([{ ID: '11', Value: 'Purchase requests' }])),
    getObjectTemplates: vi.fn((id: string) =>
      of(id === '11' ? [{ ID: 111, Value: 'Standard' }] : []),
    ),
    getNumericLinesWithTotal: vi.fn(() => of([{ ID: 3, Value: 'Total' }])),
    getSavedGridFilter: vi.fn(() => saved),
  };
  // `getGridFilter` adds an empty `GridTabs`, which marks a filter that went through it.
  // `filterSaved` has to return a promise, as the editor chains on it after each save.
  const grid = {
    getGridFilter: vi.fn((f: GridFilter) => of({ ...f, GridTabs: [] })),
    saveFilter: vi.fn(),
    filterSaved: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: DashboardService, useValue: dashboards },
      { provide: GridService, useValue: grid },
      DashboardWrites,
    ],
  });
  return { dashboards, grid };
}

/** An editor as its form field uses it: value written, then started; its reports collected. */
function start<
  T extends {
    writeValue(v: WidgetOptions): void;
    registerOnChange(fn: (v: WidgetOptions) => void): void;
    ngOnInit(): void;
    widget: DashboardWidget;
  },
>(make: () => T, options: WidgetOptions, before?: (editor: T) => void) {
  // The editors call `inject()` in their field initialisers, which throws outside an injection
  // context.
  const editor = TestBed.runInInjectionContext(make);
  editor.widget = WIDGET;
  // Inputs such as `totalObjectLine` are read in `ngOnInit`, so they have to be set before it
  // runs.
  before?.(editor);
  const reports: WidgetOptions[] = [];
  // Written before `ngOnInit`, when nothing listens to the written values yet; the editors
  // therefore have to start from what the form already holds.
  editor.writeValue(options);
  editor.registerOnChange((v) => reports.push(v));
  editor.ngOnInit();
  return { editor, reports };
}

describe('the grid option editor', () => {
  // A testing module can't be configured again once something was injected from it, so each test
  // needs a fresh one.
  beforeEach(() => TestBed.resetTestingModule());

  it('loads the saved filter of the chosen object and module without a save or a report', () => {
    const { grid } = setUp();
    const { editor, reports } = start(() => new WidgetConfigGridComponent(), {
      ObjectId: '11',
      Module: 'allmobiletasks',
    });
    expect(grid.saveFilter).not.toHaveBeenCalled();
    expect(grid.getGridFilter).toHaveBeenCalledWith(
      expect.objectContaining({ ObjectId: 11, GridModule: 'allmobiletasks' }),
      true,
    );
    // The loaded filter is set without an event; otherwise the editor would take it for a user's
    // selection and save it.
    expect(editor.gridFilterCtrl.value).toMatchObject({ ObjectId: 11, GridTabs: [] });
    expect(reports).toEqual([]);
  });

  it('another module replaces the saved filter by the default for it and saves it at once', () => {
    const { grid } = setUp();
    const { editor, reports } = start(() => new WidgetConfigGridComponent(), {
      ObjectId: '11',
      Module: 'allmobiletasks',
      ObjectLineId: '',
    });
    // The stub still returns the filter saved for 'allmobiletasks', so the new module no longer
    // matches and the default takes its place.
    editor.chooseModule('mymobiletasks');
    expect(grid.saveFilter).toHaveBeenCalledTimes(1);
    expect(grid.saveFilter).toHaveBeenCalledWith({
      ObjectId: 11,
      StorageKey: KEY,
      GridModule: 'mymobiletasks',
      PageOrder: 1,
      PerPage: 30,
      PageSize: 30,
      ShowHeader: false,
    });
    // One change gives one report of the whole record; the line is '' because this is not a sum
    // widget.
    expect(reports).toEqual([{ ObjectId: '11', Module: 'mymobiletasks', ObjectLineId: '' }]);
  });

  it('an object missing from the new list is cleared and reported', () => {
    const { dashboards } = setUp();
    dashboards.getObjects.mockReturnValue(of([{ ID: '12', Value: 'Leave' }]));
    const { editor, reports } = start(() => new WidgetConfigGridComponent(), {
      ObjectId: '11',
      Module: 'allmobiletasks',
    });
    // The select drops the value its list lacks and reports it, as the control does.
    editor.form.controls.ObjectId.setValue(null);
    expect(reports.at(-1)).toEqual({ ObjectId: null, Module: 'allmobiletasks', ObjectLineId: '' });
  });

  it('a sum widget asks for the numeric lines and requires one', () => {
    const { dashboards } = setUp();
    const { editor } = start(
      () => new WidgetConfigGridComponent(),
      { ObjectId: '11', Module: 'allmobiletasks' },
      (e) => (e.totalObjectLine = true),
    );
    expect(dashboards.getNumericLinesWithTotal).toHaveBeenCalledWith('11');
    expect(editor.lines).toEqual([{ ID: 3, Value: 'Total' }]);
    // No line was written, so the field holds null and fails the required rule that `ngOnInit`
    // adds for sum widgets.
    expect(editor.form.controls.ObjectLineId.invalid).toBe(true);
  });

  it('a failed read of the filter ends the loading; selections are still saved', () => {
    const { dashboards, grid } = setUp(throwError(() => new Error('down')));
    const { editor } = start(() => new WidgetConfigGridComponent(), {
      ObjectId: '11',
      Module: 'allmobiletasks',
    });
    expect(editor.filterLoading).toBe(false);
    editor.chooseModule('mymobiletasks');
    // Still the one call from the start: after the failure `filterLoading` is false, and the
    // module change no longer reaches the load.
    expect(dashboards.getSavedGridFilter).toHaveBeenCalledTimes(1);
    // Set with an event, as a user's selection would be; saving doesn't depend on `filterLoading`.
    editor.gridFilterCtrl.setValue({ ObjectId: 11, SelectedTags: ['x'] } as GridFilter);
    expect(grid.saveFilter).toHaveBeenCalledWith(
      expect.objectContaining({ StorageKey: KEY, PageSize: 1, PerPage: 999, SelectedTags: ['x'] }),
    );
  });
});

describe('the news and add-task option editors', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it('a news editor reports the chosen area, or no value when cleared', () => {
    setUp();
    const { editor, reports } = start(() => new WidgetConfigNewsComponent(), { AreaId: 1 });
    expect(editor.form.controls.AreaId.value).toBe('1');
    editor.form.controls.AreaId.setValue(null);
    // Only the clearing is reported, not the written area.
    expect(reports).toEqual([{ AreaId: null }]);
  });

  it('an add-task editor asks for the templates of the held object and of every new one', () => {
    const { dashboards } = setUp();
    const { editor, reports } = start(() => new WidgetConfigAddTaskComponent(), {
      ObjectId: 11,
      TemplateId: 111,
    });
    expect(dashboards.getObjectTemplates).toHaveBeenCalledWith('11');
    expect(editor.templates).toEqual([{ ID: 111, Value: 'Standard' }]);
    editor.form.controls.ObjectId.setValue('12');
    expect(dashboards.getObjectTemplates).toHaveBeenLastCalledWith('12');
    // An empty list is still a list, so it replaces the templates of object '11'.
    expect(editor.templates).toEqual([]);
    // The template stays '111' although the new list lacks it: dropping it is the select's work,
    // and no select is rendered here.
    expect(reports).toEqual([{ ObjectId: '12', TemplateId: '111' }]);
  });
});
