/*
 * Drives SubgridComponent as a plain class, without its template, against fakes for row loads,
 * server calls, dialogs and toasts. setUp creates the fakes and the component, assigns the inputs,
 * registers a change listener and runs ngOnInit, so the first load has already been requested when
 * it returns. The fakes answer synchronously unless a test passes in a Subject, which is why
 * expectations can follow an action directly. MultiselectService is the real one, so the selection
 * tests also cover the events it sends.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MobileRequestService } from '../../api/services/mobile-request.service';
import { LoggerService } from '../../core/logger.service';
import { ModalService } from '../../core/ui/modal.service';
import { ToastService } from '../../core/ui/toast.service';
import { FormDetail, FormLine, FormMode } from '../../form-engine/model';
import { GridModel, MultiselectService, SubgridService } from '../../shared/grid';
import { SubRequestAnswer, SubRequestInput } from './sub-request-modal.component';
import { SubgridComponent } from './subgrid.component';

const INFO = {
  ObjectName: 'Order lines',
  Module: '',
  SubGridId: 90,
  SubGridCanCopy: true,
  SubGridCanDelete: true,
  SubGridIsSearching: true,
  SubGridCanSelectLines: true,
  SubGridIsRecalculate: true,
};

/**
 * Builds the answer of one load with a row per id. model([1, 2], [2]) gives two rows, of which
 * only row 2 arrives selected.
 */
function model(ids: number[], selected: number[] = []): GridModel {
  return {
    gridBase: { GridModel: [], GridInfo: INFO },
    data: ids.map((id) => ({ DataRowId: id, Data: [], IsSelected: selected.includes(id) })),
    gridFilter: {} as GridModel['gridFilter'],
  };
}

/**
 * Leaving out an option gives an editable form, loads of three rows, dialogs closed without an
 * answer and deletes that succeed.
 */
interface SetUp {
  mode?: FormMode;
  /** The answers of the row loads, one per load, in order. */
  loads?: Observable<GridModel>[];
  dialog?: () => Observable<SubRequestAnswer>;
  deleteFails?: boolean;
}

function setUp(options: SetUp = {}) {
  // Copied, because the fake removes answers from the list as it uses them.
  const loads = [...(options.loads ?? [of(model([9101, 9102, 9103], [9101]))])];
  // When the listed loads are used up, the three default rows are returned, so a test lists only
  // the loads it cares about.
  const subgrid = {
    getGrid: vi.fn(() => loads.shift() ?? of(model([9101, 9102, 9103], [9101]))),
    createSubRequest: vi.fn(() => of(9150)),
  };
  const requests = {
    mobileRequestDeleteSubGridItem: vi.fn(() =>
      options.deleteFails ? throwError(() => new Error('500')) : of(null),
    ),
    mobileRequestRecalculateSubGrid: vi.fn(() =>
      of({ IsError: false, MsgText: 'done', MsgType: 'success' }),
    ),
    mobileRequestSubGridSelectedAll: vi.fn(() => of(null)),
    mobileRequestSubGridSelectedUpdate: vi.fn(() => of(null)),
  };
  const opened: SubRequestInput[] = [];
  // Without a dialog option the fake returns EMPTY, which completes at once and so behaves like a
  // dialog closed without an answer.
  const modals = {
    show: vi.fn((_component: unknown, input: SubRequestInput) => {
      opened.push(input);
      return options.dialog ? options.dialog() : EMPTY;
    }),
    getPresentingElement: () => null,
  };
  const toast = { message: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      MultiselectService,
      { provide: SubgridService, useValue: subgrid },
      { provide: MobileRequestService, useValue: requests },
      { provide: ModalService, useValue: modals },
      { provide: ToastService, useValue: toast },
      { provide: LoggerService, useValue: { warn: vi.fn(), error: vi.fn() } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
    ],
  });
  // The component calls inject() in its field initialisers, which works only in an injection
  // context. There is no view, so the change detector is a fake as well.
  const control = TestBed.runInInjectionContext(() => new SubgridComponent());
  // The default mode has to count as editable, since the tests that add, copy or delete rows rely
  // on it.
  control.formDetail = { ID: 1001, ObjectID: 101, Mode: options.mode ?? 13 } as FormDetail;
  control.line = {
    LineID: 128,
    SubDefaultID: 90,
    LineIsLabel: true,
    label$: of('Order lines'),
    invalid$: of(false),
  } as unknown as FormLine;
  const values: string[] = [];
  // Registered before ngOnInit, because a synchronous first load reports its row count during that
  // call.
  control.registerOnChange((v) => values.push(v));
  control.ngOnInit();
  return { control, subgrid, requests, modals, opened, toast, values };
}

describe('qm-subgrid', () => {
  // Loads of 3, 3 and 0 rows report '3' once and then the empty text; the second load has nothing
  // new to report.
  it('gives the line the row count of each load, passing on only changes', () => {
    const t = setUp({ loads: [of(model([1, 2, 3])), of(model([1, 2, 3])), of(model([]))] });
    expect(t.values).toEqual(['3']);
    t.control.reloadGrid();
    expect(t.values).toEqual(['3']);
    t.control.reloadGrid();
    expect(t.values).toEqual(['3', '']);
    expect(t.subgrid.getGrid).toHaveBeenLastCalledWith(101, 1001, 128, null);
  });

  // The second load has to wait until the first has completed; an emitted value alone does not
  // release it. That is why both subjects are completed by hand.
  it('loads one trigger after the other and shows the last answer', () => {
    const first = new Subject<GridModel>();
    const second = new Subject<GridModel>();
    const t = setUp({ loads: [first, second] });
    t.control.reloadGrid();
    expect(t.subgrid.getGrid).toHaveBeenCalledTimes(1);
    first.next(model([1]));
    first.complete();
    expect(t.subgrid.getGrid).toHaveBeenCalledTimes(2);
    second.next(model([1, 2]));
    second.complete();
    expect(t.control.gridModel?.data).toHaveLength(2);
    expect(t.values).toEqual(['1', '2']);
  });

  // The failure must not end the pipeline of triggers, or the second load would never start.
  it('shows no rows and no tools after a failed load, until the next trigger', () => {
    const t = setUp({ loads: [throwError(() => new Error('500')), of(model([1]))] });
    expect(t.control.gridModel).toBeNull();
    expect(t.control.actionConfig.search).toBe(false);
    t.control.reloadGrid();
    expect(t.control.gridModel?.data).toHaveLength(1);
  });

  it('takes the selection from the rows without reporting it, and reports each toggled row', () => {
    const t = setUp();
    // One of the three rows, 9101, arrives selected.
    expect(t.control.selectAll).toBe('some');
    expect(t.requests.mobileRequestSubGridSelectedUpdate).not.toHaveBeenCalled();
    const sliding = { close: vi.fn() };
    // Row 9102 becomes selected and row 9101 unselected, and each toggle sends an update of its
    // own.
    t.control.toggleSelectRow(t.control.gridModel!.data[1], sliding);
    t.control.toggleSelectRow(t.control.gridModel!.data[0], null);
    expect(t.requests.mobileRequestSubGridSelectedUpdate.mock.calls).toEqual([
      [[{ RequestSubID: 9102, RequestSubIsSelected: true }], 101, 128, 90, 1001],
      [[{ RequestSubID: 9101, RequestSubIsSelected: false }], 101, 128, 90, 1001],
    ]);
    expect(sliding.close).toHaveBeenCalled();
  });

  // 'some' is treated like 'none', so the first call selects everything; the second finds 'all'
  // and unselects. The update for single rows must stay unused in both.
  it('selects all rows with one call when some are selected, and unselects them next', () => {
    const t = setUp();
    t.control.toggleSelectAll();
    expect(t.requests.mobileRequestSubGridSelectedAll).toHaveBeenLastCalledWith(
      1001,
      101,
      128,
      true,
    );
    expect(t.control.selectAll).toBe('all');
    t.control.toggleSelectAll();
    expect(t.requests.mobileRequestSubGridSelectedAll).toHaveBeenLastCalledWith(
      1001,
      101,
      128,
      false,
    );
    expect(t.control.selectAll).toBe('none');
    expect(t.requests.mobileRequestSubGridSelectedUpdate).not.toHaveBeenCalled();
  });

  // The counts include the first load: 2 means the delete was followed by a reload, 1 means it was
  // not.
  it.each([
    [false, 2],
    [true, 1],
  ])('a delete that fails (%s) reloads the rows only after success', (deleteFails, loads) => {
    const t = setUp({ deleteFails });
    t.control.onRowAction('delete', t.control.gridModel!.data[0]);
    expect(t.requests.mobileRequestDeleteSubGridItem).toHaveBeenCalledWith(1001, 9101, 128);
    expect(t.subgrid.getGrid).toHaveBeenCalledTimes(loads);
  });

  it('reloads after a sub-request made with the plus button is closed without an answer', () => {
    const t = setUp();
    t.control.addItem();
    expect(t.subgrid.createSubRequest).toHaveBeenCalledWith(1001, 128);
    expect(t.opened[0]).toMatchObject({
      action: 'edit',
      disabled: false,
      loadRequest: { requestId: 1001, requestSubId: 9150, subDefaultId: 90, isNew: true },
    });
    // The second load comes from closing the dialog of the added row. The row opened by a click
    // below is closed in the same way and must not add a third.
    expect(t.subgrid.getGrid).toHaveBeenCalledTimes(2);

    t.control.rowClick(t.control.gridModel!.data[0]);
    expect(t.opened[1].loadRequest).toMatchObject({ requestSubId: 9101, isNew: false });
    expect(t.subgrid.getGrid).toHaveBeenCalledTimes(2);
  });

  // Both answers lead to one more load: 'reload' directly, 'delete' after the delete call has
  // succeeded.
  it.each([
    ['reload', 2, 0],
    ['delete', 2, 1],
  ] as const)('the dialog answer %s', (status, loads, deletes) => {
    const t = setUp({ dialog: () => of({ status }) });
    t.control.rowClick(t.control.gridModel!.data[1]);
    expect(t.subgrid.getGrid).toHaveBeenCalledTimes(loads);
    expect(t.requests.mobileRequestDeleteSubGridItem).toHaveBeenCalledTimes(deletes);
  });

  // The request carries the id of the row being copied, yet is marked as new.
  it('copies a row in a new dialog', () => {
    const t = setUp();
    t.control.onRowAction('copy', t.control.gridModel!.data[2]);
    expect(t.opened[0]).toMatchObject({
      action: 'copy',
      loadRequest: { requestSubId: 9103, isNew: true },
    });
  });

  // The methods are called directly here, so their own guards are tested and not just the hidden
  // buttons. Only the row click opens a dialog, and that one is disabled.
  it('changes nothing in a read-only form, and opens its rows without Save or Delete', () => {
    const t = setUp({ mode: FormMode.ReadOnly });
    expect(t.control.actionConfig).toEqual({
      add: false,
      check: false,
      search: true,
      recalculate: false,
    });
    t.control.addItem();
    t.control.onRowAction('copy', t.control.gridModel!.data[0]);
    t.control.onRowAction('delete', t.control.gridModel!.data[0]);
    expect(t.subgrid.createSubRequest).not.toHaveBeenCalled();
    expect(t.requests.mobileRequestDeleteSubGridItem).not.toHaveBeenCalled();
    t.control.rowClick(t.control.gridModel!.data[0]);
    expect(t.opened.map((input) => [input.action, input.disabled])).toEqual([['edit', true]]);
  });

  // Selection and recalculation depend on the mode and the grid's switches, not on the disabled
  // state of the line.
  it('a disabled line hides the add button and keeps selection and recalculation', () => {
    const t = setUp();
    t.control.setDisabledState(true);
    expect(t.control.actionConfig).toMatchObject({ add: false, check: true, recalculate: true });
    expect(t.control.rowActions).toEqual({ copy: false, delete: false });
    t.control.addItem();
    expect(t.subgrid.createSubRequest).not.toHaveBeenCalled();
  });

  it('searches with the reported text, and loads without it when the bar closes', () => {
    const t = setUp();
    t.control.toggleSearchBar();
    t.control.filterItems(new CustomEvent('ionInput', { detail: { value: 'stuhl' } }));
    expect(t.subgrid.getGrid).toHaveBeenLastCalledWith(101, 1001, 128, 'stuhl');
    t.control.toggleSearchBar();
    expect(t.control.showSearchBar).toBe(false);
    expect(t.subgrid.getGrid).toHaveBeenLastCalledWith(101, 1001, 128, null);
    // First load, search and closing make three. Opening and closing the bar again adds none, as
    // no search text is left to clear.
    expect(t.subgrid.getGrid).toHaveBeenCalledTimes(3);
    t.control.toggleSearchBar();
    t.control.toggleSearchBar();
    expect(t.subgrid.getGrid).toHaveBeenCalledTimes(3);
  });

  // If the text were still remembered after the reload, the second search would look unchanged and
  // be skipped. First load, search, reload and search again make four.
  it('a reload after the dialog drops the search text, so typing it again searches again', () => {
    const t = setUp({ dialog: () => of({ status: 'reload' as const }) });
    const search = () =>
      t.control.filterItems(new CustomEvent('ionInput', { detail: { value: 'brno' } }));
    t.control.toggleSearchBar();
    search();
    t.control.rowClick(t.control.gridModel!.data[0]);
    expect(t.subgrid.getGrid).toHaveBeenLastCalledWith(101, 1001, 128, null);
    search();
    expect(t.subgrid.getGrid).toHaveBeenLastCalledWith(101, 1001, 128, 'brno');
    expect(t.subgrid.getGrid).toHaveBeenCalledTimes(4);
  });

  it('shows the recalculation message and reloads', () => {
    const t = setUp();
    t.control.recalculate();
    expect(t.requests.mobileRequestRecalculateSubGrid).toHaveBeenCalledWith(1001, 128);
    expect(t.toast.message).toHaveBeenCalledWith(expect.objectContaining({ MsgText: 'done' }));
    expect(t.subgrid.getGrid).toHaveBeenCalledTimes(2);
  });
});
