/*
 * Checks how shared filters are split into two lists, the toolbar button that opens the filter
 * dialog, and the dialog itself. The components are built as plain classes in an injection
 * context, so no template is rendered and the tests call the handlers directly. Services are mocks
 * that answer at once by default; a test that needs a request under way or a failed one swaps in a
 * Subject or throwError. The dialog tests follow one path: open with a filter, switch between the
 * general and shared views, change subscriptions, then look at the lists, the filter control and
 * the answers on output$.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MobileGridService } from '../../../api/services/mobile-grid.service';
import { IconsService } from '../../../core/icons/icons.service';
import { ModalService } from '../../../core/ui/modal.service';
import {
  GridFilter,
  GridFilterStorageKey,
  GridService,
  createDefaultGridFilter,
} from '../../../shared/grid';
import {
  GridFilterModalAnswer,
  GridFilterModalComponent,
  GridFilterToggleComponent,
} from './grid-filter.component';
import { SharedGridFilter, createSharedFilters } from './grid-filter.model';

/**
 * Builds a new object on every call, so an expected filter can be written out again and compared
 * by value with the one under test.
 */
const filter = (extra: Partial<GridFilter> = {}): GridFilter => ({
  ...createDefaultGridFilter(11, GridFilterStorageKey.grid('mymobiletasks', 11), 'mymobiletasks'),
  ...extra,
});

/**
 * The two flags are passed in the order subscribed, editable: entry(3, 0, 1) is the user's own
 * filter without a subscription.
 */
const entry = (
  id: number,
  subscribed: number,
  editable: number,
  owner = 'Eva Novak',
): SharedGridFilter => ({
  UserFilterID: id,
  UserFilterName: `Filter ${id}`,
  UserFilterOwnerName: owner,
  UserFilterIsSubscribed: subscribed,
  UserFilterIsEditable: editable,
});

/**
 * Reduces a list to its ids, so an expectation shows membership and order at once.
 */
const ids = (list: SharedGridFilter[]) => list.map((f) => f.UserFilterID);

describe('createSharedFilters', () => {
  it('lists the subscribed ones and the others not editable, in the given order', () => {
    // Entries 2 and 4 are subscribed, whether editable or not; 1 and 5 have both flags 0 and are
    // available; 3 is editable but not subscribed, so it lands in neither list.
    const lists = createSharedFilters([
      entry(1, 0, 0),
      entry(2, 1, 1),
      entry(3, 0, 1),
      entry(4, 1, 0),
      entry(5, 0, 0),
    ]);
    expect([ids(lists.subscribed), ids(lists.available)]).toEqual([
      [2, 4],
      [1, 5],
    ]);
  });

  it('lists nothing for a missing list', () => {
    expect(createSharedFilters(undefined)).toEqual({ subscribed: [], available: [] });
  });
});

describe('qm-grid-filter-toggle', () => {
  beforeEach(() => TestBed.resetTestingModule());

  // The default show returns of(), which completes without a value, like a dialog dismissed
  // without an answer.
  function toggle(show: ReturnType<typeof vi.fn> = vi.fn(() => of())) {
    TestBed.configureTestingModule({ providers: [{ provide: ModalService, useValue: { show } }] });
    return TestBed.runInInjectionContext(() => new GridFilterToggleComponent());
  }

  // The first case adds one for the chosen filter 5, two for the statuses and one for the tag,
  // which makes 4. In the second, the id -1 means no filter is chosen and the empty role list adds
  // nothing.
  it.each<[Partial<GridFilter>, number, 'FILTER_ACTIVE' | 'FILTER']>([
    [{ SelectedFilterId: 5, SelectedStatusIds: [1, 2], SelectedTags: ['IT'] }, 4, 'FILTER_ACTIVE'],
    [{ SelectedFilterId: -1, SelectedRoleIds: [] }, 0, 'FILTER'],
  ])('%j counts %i', (extra, count, icon) => {
    const t = toggle();
    t.gridFilter = filter(extra);
    expect(t.count).toBe(count);
    expect(count > 0 ? t.icons.FILTER_ACTIVE : t.icons.FILTER).toBe(
      TestBed.inject(IconsService)[icon],
    );
  });

  it('opens the dialog only with a filter, and passes on an answer with a filter', () => {
    const answer = new Subject<GridFilterModalAnswer | undefined>();
    const show = vi.fn(() => answer);
    const t = toggle(show);
    const seen: GridFilter[] = [];
    t.filterChange.subscribe((f) => seen.push(f));
    // No filter has been set yet, so this call must not reach the modal service.
    t.open();
    expect(show).not.toHaveBeenCalled();
    const given = filter();
    t.gridFilter = given;
    t.open();
    expect(show).toHaveBeenCalledWith(expect.anything(), { filter: given }, null, {
      cssClass: 'regular',
    });
    // An undefined answer must not be emitted: seen ends up with the second answer alone.
    answer.next(undefined);
    answer.next({ filter: filter({ SelectedTags: ['IT'] }) });
    expect(seen).toEqual([filter({ SelectedTags: ['IT'] })]);
  });
});

describe('qm-grid-filter-modal', () => {
  let api: {
    mobileGridGetUserFilters: ReturnType<typeof vi.fn>;
    mobileGridSubscribeSharedFilter: ReturnType<typeof vi.fn>;
    mobileGridUnsubscribeSharedFilter: ReturnType<typeof vi.fn>;
  };
  let getGridFilter: ReturnType<typeof vi.fn>;
  // Read when the list mock is called, not when it is created, so a test can assign another list
  // before it shows the shared view.
  let list: SharedGridFilter[];

  beforeEach(() => {
    TestBed.resetTestingModule();
    // Splits into [2] subscribed and [1, 4] available; entry 3 is the user's own and unsubscribed,
    // so it is in neither. Several expectations below start from this state.
    list = [entry(1, 0, 0), entry(2, 1, 0), entry(3, 0, 1), entry(4, 0, 0, 'Jan Dvořák')];
    // The list is cloned per request, so changes the dialog makes to its entries cannot leak into
    // a later answer.
    api = {
      mobileGridGetUserFilters: vi.fn(() => of({ Filters: structuredClone(list) })),
      mobileGridSubscribeSharedFilter: vi.fn(() => of(null)),
      mobileGridUnsubscribeSharedFilter: vi.fn(() => of(null)),
    };
    // Echoes the filter it was sent and adds a tag item, which lets a test see that the re-read
    // result was taken over.
    getGridFilter = vi.fn((f: GridFilter) => of({ ...f, GridTabs: [], TagItems: ['New tag'] }));
  });

  // The input and output$ must be set before ngOnInit runs, as Angular's own order would have it;
  // answers collects whatever the dialog sends.
  function dialog(input = filter()) {
    TestBed.configureTestingModule({
      providers: [
        { provide: MobileGridService, useValue: api },
        { provide: GridService, useValue: { getGridFilter } },
      ],
    });
    const modal = TestBed.runInInjectionContext(() => new GridFilterModalComponent());
    const answers: GridFilterModalAnswer[] = [];
    modal.input = { filter: input };
    modal.output$ = new Subject();
    modal.output$.subscribe((a) => answers.push(a));
    modal.ngOnInit();
    return { modal, answers };
  }

  // A toggle event cut down to the checked state after the user's move; the double cast is needed
  // because the plain object is no Event.
  const moved = (checked: boolean) => ({ target: { checked } }) as unknown as Event;

  it('edits a copy of the filter and notes a dashboard widget filter as temporary', () => {
    const given = filter({ StorageKey: 'GRID/FILTER/__temporary', SelectedTags: ['IT'] });
    const { modal } = dialog(given);
    expect(modal.isTemporary).toBe(true);
    // Equal in value but not the same object: edits in the dialog must not reach the caller's
    // filter.
    expect(modal.filterControl.value).toEqual(given);
    expect(modal.filterControl.value).not.toBe(given);
  });

  it('a grid filter of its own is not temporary', () => {
    expect(dialog().modal.isTemporary).toBe(false);
  });

  // Returning to the general view drops the lists, so the second visit has to ask again: two
  // calls, with the object id 11.
  it('asks for the shared list each time the shared view is shown', () => {
    const { modal } = dialog();
    expect(api.mobileGridGetUserFilters).not.toHaveBeenCalled();
    modal.setView('shared');
    expect([ids(modal.shared!.subscribed), ids(modal.shared!.available)]).toEqual([[2], [1, 4]]);
    modal.setView('general');
    expect(modal.shared).toBeNull();
    modal.setView('shared');
    expect(api.mobileGridGetUserFilters).toHaveBeenCalledTimes(2);
    expect(api.mobileGridGetUserFilters).toHaveBeenCalledWith(11);
  });

  // The error must be handled inside the dialog, leaving shared at null.
  it('shows no list when the list fails', () => {
    api.mobileGridGetUserFilters.mockReturnValue(throwError(() => new Error('500')));
    const { modal } = dialog();
    modal.setView('shared');
    expect(modal.shared).toBeNull();
  });

  // Both cases start from [2] and [1, 4]. Subscribing 4 gives [4, 2] and [1]; unsubscribing 2
  // gives [] and [1, 4, 2].
  it.each([
    [
      'subscribing puts the entry first among the subscribed',
      4,
      'mobileGridSubscribeSharedFilter',
      [[4, 2], [1]],
    ],
    [
      'unsubscribing puts the entry last among the available',
      2,
      'mobileGridUnsubscribeSharedFilter',
      [[], [1, 4, 2]],
    ],
  ] as const)('%s', (_, id, operation, [subscribed, available]) => {
    const { modal } = dialog(filter({ GridModule: 'allmobileitems' }));
    modal.setView('shared');
    const all = [...modal.shared!.subscribed, ...modal.shared!.available];
    // The event says checked in both cases, even for unsubscribing, so the operation must be
    // chosen by the entry's own state and not by the event.
    modal.changeSubscription(
      all.find((f) => f.UserFilterID === id)!,
      moved(true),
    );
    expect(api[operation]).toHaveBeenCalledWith({
      ObjectId: 11,
      Module: 'allmobileitems',
      FilterId: id,
    });
    expect([ids(modal.shared!.subscribed), ids(modal.shared!.available)]).toEqual([
      subscribed,
      available,
    ]);
  });

  // Entry 7 is subscribed and editable. Once unsubscribed its flags are 0 and 1, which
  // createSharedFilters also puts in neither list.
  it('an editable filter unsubscribed leaves both lists', () => {
    list = [entry(7, 1, 1), entry(1, 0, 0)];
    const { modal } = dialog();
    modal.setView('shared');
    modal.changeSubscription(modal.shared!.subscribed[0], moved(false));
    expect([ids(modal.shared!.subscribed), ids(modal.shared!.available)]).toEqual([[], [1]]);
  });

  // The toggle has already moved to on when the request fails, so it has to be set back to off. An
  // empty busy set means the entry can be changed again.
  it('a failed subscription leaves the lists and puts the toggle back', () => {
    api.mobileGridSubscribeSharedFilter.mockReturnValue(throwError(() => new Error('400')));
    const { modal } = dialog();
    modal.setView('shared');
    const event = moved(true);
    modal.changeSubscription(modal.shared!.available[0], event);
    expect((event.target as HTMLIonToggleElement).checked).toBe(false);
    expect([ids(modal.shared!.subscribed), ids(modal.shared!.available)]).toEqual([[2], [1, 4]]);
    expect(modal.busy.size).toBe(0);
  });

  // The second move arrives while the first request is pending and is ignored. When that request
  // ends, entry 1 goes in front of 2.
  it('sends one change at a time per entry', () => {
    const pending = new Subject<unknown>();
    api.mobileGridSubscribeSharedFilter.mockReturnValue(pending);
    const { modal } = dialog();
    modal.setView('shared');
    const first = modal.shared!.available[0];
    modal.changeSubscription(first, moved(true));
    modal.changeSubscription(first, moved(false));
    expect(api.mobileGridSubscribeSharedFilter).toHaveBeenCalledTimes(1);
    pending.next(null);
    pending.complete();
    expect(ids(modal.shared!.subscribed)).toEqual([1, 2]);
  });

  // A visit without a change costs no re-read. After a change the next return re-reads once, and
  // the visit after that finds nothing left to re-read.
  it('re-reads the filter once on the first return to the general view after a change', () => {
    const { modal } = dialog(filter({ SelectedStatusIds: [3] }));
    modal.setView('shared');
    modal.setView('general');
    expect(getGridFilter).not.toHaveBeenCalled();
    modal.setView('shared');
    modal.changeSubscription(modal.shared!.available[0], moved(true));
    modal.setView('general');
    expect(getGridFilter).toHaveBeenCalledTimes(1);
    // The filter being edited is what gets sent, with its selected status, so unsaved choices are
    // part of the request.
    expect(getGridFilter).toHaveBeenCalledWith(filter({ SelectedStatusIds: [3] }));
    expect(modal.filterControl.value?.TagItems).toEqual(['New tag']);
    modal.setView('shared');
    modal.setView('general');
    expect(getGridFilter).toHaveBeenCalledTimes(1);
  });

  it('a failed re-read leaves the filter being edited', () => {
    getGridFilter.mockReturnValue(throwError(() => new Error('500')));
    const { modal } = dialog(filter({ SelectedTags: ['IT'] }));
    modal.setView('shared');
    modal.changeSubscription(modal.shared!.available[0], moved(true));
    modal.setView('general');
    expect(modal.filterControl.value).toEqual(filter({ SelectedTags: ['IT'] }));
  });

  // Saving straight from the shared view skips the return to the general view, which is what
  // triggers the re-read.
  it('Save on the shared view answers the filter being edited without the re-read', () => {
    const { modal, answers } = dialog(filter({ SelectedTags: ['IT'] }));
    modal.setView('shared');
    modal.changeSubscription(modal.shared!.available[0], moved(true));
    modal.save();
    expect(getGridFilter).not.toHaveBeenCalled();
    expect(answers).toEqual([{ filter: filter({ SelectedTags: ['IT'] }) }]);
  });

  // The chosen filter goes back to -1 and the statuses, roles and tags are dropped, while column
  // 3, DESC and the search text stay.
  it('Reset answers the filter without selections, keeping sorting and search', () => {
    const { modal, answers } = dialog(
      filter({
        SelectedStatusIds: [1],
        SelectedRoleIds: [2],
        SelectedFilterId: 4,
        SelectedTags: ['IT'],
        SortColumn: 3,
        SortOrder: 'DESC',
        Search: 'pump',
      }),
    );
    modal.reset();
    expect(answers).toEqual([
      {
        filter: filter({ SelectedFilterId: -1, SortColumn: 3, SortOrder: 'DESC', Search: 'pump' }),
      },
    ]);
  });

  // Closing goes through the modal element's dismiss and leaves output$ silent.
  it('the close button answers nothing', () => {
    const { modal, answers } = dialog();
    const dismiss = vi.fn(async () => true);
    modal.modal = { dismiss } as unknown as HTMLIonModalElement;
    modal.close();
    expect(dismiss).toHaveBeenCalled();
    expect(answers).toEqual([]);
  });

  // The general view is entered twice while the change is pending, yet the re-read runs once,
  // after the change completes. Reading earlier could miss the new subscription.
  it('a re-read waits for the subscription changes under way', () => {
    const pending = new Subject<unknown>();
    api.mobileGridSubscribeSharedFilter.mockReturnValue(pending);
    const { modal } = dialog();
    modal.setView('shared');
    modal.changeSubscription(modal.shared!.available[0], moved(true));
    modal.setView('general');
    modal.setView('shared');
    modal.setView('general');
    expect(getGridFilter).not.toHaveBeenCalled();
    pending.next(null);
    pending.complete();
    expect(getGridFilter).toHaveBeenCalledTimes(1);
  });

  // The change completes while the shared view is open, so the re-read is held back until the
  // general view is shown. Completion without a value is enough to settle it.
  it('a change settled on the shared view is re-read on the next return', () => {
    const pending = new Subject<unknown>();
    api.mobileGridSubscribeSharedFilter.mockReturnValue(pending);
    const { modal } = dialog();
    modal.setView('shared');
    modal.changeSubscription(modal.shared!.available[0], moved(true));
    modal.setView('general');
    modal.setView('shared');
    pending.complete();
    expect(getGridFilter).not.toHaveBeenCalled();
    modal.setView('general');
    expect(getGridFilter).toHaveBeenCalledTimes(1);
  });

  it('closing drops the list request but lets a subscription change finish', () => {
    let cancelled = 0;
    // Never emits; its teardown adds one to the counter when the subscriber unsubscribes.
    const pending = () => new Observable<unknown>(() => () => cancelled++);
    api.mobileGridGetUserFilters
      .mockReturnValueOnce(of({ Filters: list }))
      .mockReturnValue(pending());
    api.mobileGridSubscribeSharedFilter.mockReturnValue(pending());
    const { modal } = dialog();
    modal.setView('shared');
    modal.changeSubscription(modal.shared!.available[0], moved(true));
    modal.setView('general');
    modal.setView('shared');
    modal.ngOnDestroy();
    // The second list request and the subscription change are both open at this point and share
    // the counter. One teardown is the list request; 2 would mean the change was cut off as well.
    expect(cancelled).toBe(1);
  });
});
