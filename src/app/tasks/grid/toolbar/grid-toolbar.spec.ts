/*
 * Checks the sort button and dialog, the park button, the formatting of sums and the multi-select
 * dialog. The components are created as plain classes in an injection context, without rendering,
 * so the tests set inputs, call ngOnInit and invoke the handlers themselves. Emitted filters and
 * dialog answers are gathered in arrays and compared afterwards. The test module is reset before
 * each component test because it cannot be configured again once something has been injected from
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IconsService } from '../../../core/icons/icons.service';
import { ModalService } from '../../../core/ui/modal.service';
import { GridFilter, GridModel, MultiselectService } from '../../../shared/grid';
import {
  GridMultiselectAnswer,
  GridMultiselectModalComponent,
} from './grid-multiselect-modal.component';
import {
  GridSortAnswer,
  GridSortModalComponent,
  GridSortToggleComponent,
} from './grid-sort.component';
import { GridParkToggleComponent } from './grid-park-toggle.component';
import { formatSums } from './sum-modal.component';

/**
 * Has no sort column, order or parked fields, so a test sees those just where it passes them in
 * extra.
 */
const filter = (extra: Partial<GridFilter> = {}): GridFilter => ({
  ObjectId: 11,
  StorageKey: 'K',
  GridModule: 'mymobiletasks',
  PageOrder: 1,
  PerPage: 30,
  PageSize: 30,
  ShowHeader: false,
  SortItems: [
    { ID: 1, Value: 'Request' },
    { ID: 3, Value: 'Amount' },
  ],
  ...extra,
});

/**
 * Configures the module and then injects from it, so it can run once per test.
 */
function create<T>(type: new () => T, providers: unknown[] = []): T {
  TestBed.configureTestingModule({ providers: providers as never[] });
  return TestBed.runInInjectionContext(() => new type());
}

describe('sort toggle and dialog', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    ['DESC', 'SORT_AMOUNT_UP'],
    ['ASC', 'SORT_AMOUNT_DOWN'],
    [undefined, 'SORT_AMOUNT_DOWN'],
  ] as const)('order %s shows %s', (order, icon) => {
    // An empty object will do for the modal service, as this test never opens the dialog.
    const toggle = create(GridSortToggleComponent, [{ provide: ModalService, useValue: {} }]);
    toggle.gridFilter = filter({ SortOrder: order });
    expect(toggle.icon).toBe(TestBed.inject(IconsService)[icon]);
  });

  it.each([
    ['an answer with a filter is passed on', { filter: filter({ SortColumn: 3 }) }, 1],
    ['a dismissed dialog changes nothing', undefined, 0],
  ])('%s', (_, answer, emitted) => {
    // Without an answer, of() completes without emitting, which is how a dismissed dialog looks to
    // the toggle.
    const show = vi.fn(() => (answer ? of(answer) : of()));
    const toggle = create(GridSortToggleComponent, [{ provide: ModalService, useValue: { show } }]);
    const seen: GridFilter[] = [];
    toggle.filterChange.subscribe((f) => seen.push(f));
    // Opening before a filter is set must not call show.
    toggle.open();
    expect(show).not.toHaveBeenCalled();
    toggle.gridFilter = filter();
    toggle.open();
    expect(seen).toHaveLength(emitted);
  });

  // The input has to be in place before ngOnInit, which clones the filter from it.
  function dialog(input: GridFilter) {
    const sort = create(GridSortModalComponent);
    const answers: GridSortAnswer[] = [];
    sort.input = { filter: input };
    sort.output$ = new Subject();
    sort.output$.subscribe((a) => answers.push(a));
    sort.ngOnInit();
    return { sort, answers };
  }

  it('edits a copy: a filter without order shows ascending and marks its column', () => {
    const given = filter({ SortColumn: 3 });
    const { sort, answers } = dialog(given);
    // Applies the same fallback as the template: the order itself is still unset here.
    expect(sort.filter.SortOrder ?? 'ASC').toBe('ASC');
    expect(sort.isSelected(3)).toBe(true);
    expect(sort.isSelected('3')).toBe(true);
    sort.setOrder('DESC');
    // Assigned directly, as the template does when an item is tapped.
    sort.filter.SortColumn = 1;
    sort.save();
    expect(answers[0].filter).toMatchObject({ SortColumn: 1, SortOrder: 'DESC' });
    // The caller's filter still has column 3 and no order, although the answer has column 1 and
    // DESC.
    expect(given.SortColumn).toBe(3);
    expect(given.SortOrder).toBeUndefined();
  });

  it('reset answers the given filter without column and order, whatever was tapped', () => {
    const { sort, answers } = dialog(filter({ SortColumn: 3, SortOrder: 'DESC' }));
    sort.filter.SortColumn = 1;
    sort.reset();
    // Tested with in, since an undefined value would not show that the key itself is gone.
    expect('SortColumn' in answers[0].filter).toBe(false);
    expect('SortOrder' in answers[0].filter).toBe(false);
    expect(answers[0].filter.ObjectId).toBe(11);
  });
});

describe('park toggle', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // A missing count hides the button just as 0 does, while Parked shows it even without a count.
  it.each([
    [{ Parked: false, ParkedRequestsCount: 0 }, false],
    [{ Parked: false }, false],
    [{ Parked: false, ParkedRequestsCount: 2 }, true],
    [{ Parked: true }, true],
  ])('%j is shown: %s', (fields, visible) => {
    const park = create(GridParkToggleComponent);
    expect(park.visible).toBe(false);
    park.gridFilter = filter(fields);
    expect(park.visible).toBe(visible);
  });

  it('switches the parked flag of the given filter', () => {
    const park = create(GridParkToggleComponent);
    const seen: GridFilter[] = [];
    park.parkChange.subscribe((f) => seen.push(f));
    park.gridFilter = filter({ Parked: false, ParkedRequestsCount: 3 });
    park.toggle();
    // Feeds the emitted filter back in, as a parent would; without this the second toggle would
    // start from false again and emit true twice.
    park.gridFilter = seen[0];
    park.toggle();
    expect(seen.map((f) => f.Parked)).toEqual([true, false]);
  });
});

describe('sum dialog', () => {
  // A has order 1 and comes first; B and C share order 2 and keep the order they were sent in.
  // With ',' and precision 2, 1234.5 becomes 1,234.50. The sum of C arrives as a string, not a
  // number, and gives an empty text.
  it('orders the sums, equal orders as sent, and formats each', () => {
    const sums = formatSums([
      { LineId: 1, Name: 'B', Sum: 1234.5, Order: 2, Separator: ',', Precision: 2 },
      { LineId: 2, Name: 'A', Sum: 7, Order: 1, Separator: '', Precision: 0 },
      {
        LineId: 3,
        Name: 'C',
        Sum: '12' as unknown as number,
        Order: 2,
        Separator: '',
        Precision: 0,
      },
    ]);
    expect(sums.map((s) => [s.Name, s.$formattedValue])).toEqual([
      ['A', '7'],
      ['B', '1,234.50'],
      ['C', ''],
    ]);
  });
});

describe('multi-select dialog', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The ids are deliberately out of numeric order, so grid order cannot be mistaken for sorted
  // order.
  const model = {
    data: [7, 3, 9].map((id) => ({ DataRowId: id, Data: [] })),
  } as unknown as GridModel;

  function open() {
    // Provided in the module because creating the class directly bypasses the providers in its
    // component metadata.
    TestBed.configureTestingModule({ providers: [MultiselectService] });
    const dialog = TestBed.runInInjectionContext(() => new GridMultiselectModalComponent());
    const answers: GridMultiselectAnswer[] = [];
    dialog.input = { gridModel$: of(model) };
    dialog.output$ = new Subject();
    dialog.output$.subscribe((a) => answers.push(a));
    dialog.ngOnInit();
    return { dialog, answers };
  }
  const row = (id: number) => model.data.find((r) => r.DataRowId === id)!;

  // Taps on 7, 3, 9 select three rows; the next tap on 3 leaves 7, 9 and the last puts 3 at the
  // end. Without a selection the action is null, not an empty queue.
  it.each([
    [
      '7, 3, 9 then 3 off and on',
      [7, 3, 9, 3, 3],
      { action: 'queue', selectedDataRowIds: [7, 9, 3] },
    ],
    ['nothing selected', [], { action: null, selectedDataRowIds: [] }],
    ['a row selected and unselected', [7, 7], { action: null, selectedDataRowIds: [] }],
  ])('open in queue after %s', (_, taps, expected) => {
    const { dialog, answers } = open();
    for (const id of taps) dialog.toggle(row(id));
    dialog.openInQueue();
    expect(answers).toEqual([expected]);
  });

  // With row 9 selected the first toggleAll clears it; the second, starting from nothing, selects
  // 7, 3, 9.
  it('select all unselects a selection, then selects every row in the grid order', () => {
    const { dialog, answers } = open();
    expect(dialog.anySelected).toBe(false);
    dialog.toggle(row(9));
    dialog.toggleAll(model);
    expect(dialog.anySelected).toBe(false);
    dialog.toggleAll(model);
    dialog.openInQueue();
    expect(answers[0].selectedDataRowIds).toEqual([7, 3, 9]);
  });

  // Row 7 is selected beforehand in both cases and must not turn up in the answer.
  it.each([
    [
      'the swipe option',
      (d: GridMultiselectModalComponent) => d.answer('workflow', [3]),
      { action: 'workflow', selectedDataRowIds: [3] },
    ],
    [
      'done',
      (d: GridMultiselectModalComponent) => d.answer(null, []),
      { action: null, selectedDataRowIds: [] },
    ],
  ])('%s answers whatever is selected', (_, act, expected) => {
    const { dialog, answers } = open();
    dialog.toggle(row(7));
    act(dialog);
    expect(answers).toEqual([expected]);
  });
});
