/*
 * Checks the card grid on two levels: its exported rule functions are called directly with tables
 * of cases, and the rendered component is driven through a small host that binds its inputs and
 * collects its taps. Lock messages enter through a subject in place of the web socket, while
 * downloads and link handling end in spies. A rendering test mounts the host after the providers
 * and fake timers are set up. When it then changes the host, the socket, the selection or the
 * clock, change detection has to run before the DOM is read.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, filter } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachmentService } from '../../../core/attachment/attachment.service';
import { DeepLinkService } from '../../../core/deep-link/deep-link.service';
import { FileOpenerPort } from '../../../core/platform';
import { SitesService } from '../../../core/sites/sites.service';
import { WebSocketService } from '../../../core/websocket/web-socket.service';
import { WSMessage } from '../../../core/websocket/ws-message';
import { GRID_ATTACHMENTS } from '../grid-attachments';
import { GridCellDefinition, GridModel, GridRow } from '../grid.model';
import { MultiselectService } from '../multiselect.service';
import { SharedGridModule } from '../shared-grid.module';
import {
  GridComponent,
  applyLockMessage,
  gridRowId,
  showsMaxRecordWarning,
} from './grid.component';

/**
 * Row 2 stands before Row 1 here, so a card that shows the request number first proves that its
 * lines were sorted by Row and not taken in array order.
 */
const DEFINITION: GridCellDefinition[] = [
  {
    Row: 2,
    LineId: 2,
    IsSysLine: false,
    Name: 'Item',
    IsNameHtml: false,
    Width: 1,
    ValueWidth: 60,
  },
  {
    Row: 1,
    LineId: 1,
    IsSysLine: true,
    Name: 'Request',
    IsNameHtml: false,
    Width: 1,
    ValueWidth: 100,
  },
  {
    Row: 2,
    LineId: 3,
    IsSysLine: false,
    Name: 'Quote',
    IsNameHtml: false,
    Width: 1,
    ValueWidth: 100,
  },
];

/**
 * Ids count up from 100 while file names and links count from 0: rows(3) gives 100 to 102, with
 * q-0.pdf and att-0 on row 100. The override is spread last, so a given Data replaces the whole
 * cell list of each row instead of being merged into it.
 */
function rows(count: number, over: Partial<GridRow> = {}): GridRow[] {
  return Array.from({ length: count }, (_, i) => ({
    DataRowId: 100 + i,
    Stripes: [{ StripeColor: 'danger' }],
    CssClass: 'row-inprogress',
    Data: [
      { LineId: 1, IsSysLine: true, Data: `PR-${100 + i}` },
      { LineId: 2, IsSysLine: false, Data: 'Chairs' },
      {
        LineId: 3,
        IsSysLine: false,
        Data: `q-${i}.pdf`,
        IsAttachment: true,
        AttachmentLink: `att-${i}`,
      },
    ],
    ...over,
  }));
}

/**
 * Builds the model by hand rather than through GridService.createGridModel, which is why the rows
 * already carry their finished CssClass.
 */
const model = (data: GridRow[]): GridModel => ({
  gridBase: {
    GridModel: DEFINITION,
    GridInfo: { ObjectName: 'Purchase requests', Module: 'mymobiletasks' },
  },
  data,
  gridFilter: {
    ObjectId: 1,
    StorageKey: 'k',
    GridModule: 'mymobiletasks',
    PageOrder: 1,
    PerPage: 30,
    PageSize: 30,
    ShowHeader: false,
  },
});

/**
 * The selection service is provided on the host, so a test can take it from the fixture's injector
 * and steer the instance that the cards below resolve.
 */
@Component({
  imports: [SharedGridModule],
  providers: [MultiselectService],
  template: `
    <qm-grid
      [gridModel]="gridModel"
      [maxRecordWarning]="warning"
      [showParked]="parked"
      (rowClick)="clicked.push($event.DataRowId)"
    >
      <ng-template #emptyState><p class="nothing">none</p></ng-template>
    </qm-grid>
  `,
})
class Host {
  @ViewChild(GridComponent) grid!: GridComponent;
  gridModel = model(rows(3));
  /**
   * While this is on, each new model hides the notice again and restarts its delay, so a test has
   * to advance the clock to see it.
   */
  warning = true;
  parked = false;
  clicked: number[] = [];
}

describe('qm-grid', () => {
  let socket: Subject<WSMessage>;
  let downloads: ReturnType<typeof vi.fn>;
  let processLink: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<Host>;

  const el = (): HTMLElement => fixture.nativeElement;
  // Climbs from the element carrying the id to the surrounding row component, because the lock
  // class is expected on that outer element. An id that is not drawn makes the lookup throw.
  const card = (id: number) => el().querySelector(`[data-row-id="${id}"]`)!.closest('qm-grid-row')!;
  // The subject replays nothing, so a message reaches only cards that are already rendered and
  // listening.
  const send = (Type: string, Data: unknown) => {
    socket.next(Object.assign(new WSMessage(), { Type, Data }));
    fixture.detectChanges();
  };

  // The update runs before the first change detection, so the grid receives the changed values as
  // its initial inputs.
  function render(update: (host: Host) => void = () => undefined) {
    fixture = TestBed.createComponent(Host);
    update(fixture.componentInstance);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    // Must come before the component is created: the delay of the notice is then scheduled on the
    // fake clock, and advancing that clock by 100 ms fires it.
    vi.useFakeTimers();
    socket = new Subject();
    // One spy serves both the grid's attachment token and the attachment service, so a download is
    // recorded whichever of the two is called.
    downloads = vi.fn(async () => null);
    processLink = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [
        provideHttpClient(),
        provideTranslateService(),
        {
          provide: WebSocketService,
          useValue: {
            // Keeps the type filtering of a real subscription: a message whose type was not asked
            // for does not reach the grid.
            listen: (...types: string[]) => socket.pipe(filter((m) => types.includes(m.Type))),
          },
        },
        { provide: GRID_ATTACHMENTS, useValue: { downloadAttachment: downloads } },
        { provide: DeepLinkService, useValue: { processLink } },
        { provide: SitesService, useValue: { getSite: () => null } },
        { provide: AttachmentService, useValue: { downloadAttachment: downloads } },
        { provide: FileOpenerPort, useValue: { open: async () => undefined } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  describe('rules', () => {
    // The empty string is the case to watch: Number('') is 0, so without the blank check it would
    // pass as row id 0 instead of null.
    it.each([
      [1234, 1234],
      ['1234', 1234],
      [' 1234 ', 1234],
      ['', null],
      ['abc', null],
      [null, null],
      [{ id: 1 }, null],
      [Number.NaN, null],
    ])('row id of %j is %j', (value, id) => expect(gridRowId(value)).toBe(id));

    // Each case gives the starting lock state, the messages in order and the expected end state
    // for row 7. In "lock then unlock", 7 locks the row and the text '7' converts to the same id
    // and frees it. The data 'x' converts to no id, so it matches no row.
    it.each<[string, boolean, [string, unknown][], boolean]>([
      ['a lock naming the row', false, [['RequestLock', '7']], true],
      ['a lock naming another row', false, [['RequestLock', 8]], false],
      ['an unlock naming the row', true, [['RequestUnlock', 7]], false],
      ['an unlock naming another row', true, [['RequestUnlock', 8]], true],
      ['a locked row and a lock of another', true, [['RequestLock', 8]], true],
      [
        'lock then unlock',
        false,
        [
          ['RequestLock', 7],
          ['RequestUnlock', '7'],
        ],
        false,
      ],
      ['a lock whose data is no number', false, [['RequestLock', 'x']], false],
    ])('%s', (_name, locked, messages, expected) => {
      const row: GridRow = { DataRowId: 7, Data: [], IsLocked: locked };
      let state = locked;
      for (const [Type, Data] of messages) state = applyLockMessage(row, { Type, Data });
      // The returned state and the record must agree, since the tap and swipe handlers read the
      // record.
      expect([state, row.IsLocked]).toEqual([expected, expected]);
    });

    // MAX_SAFE_INTEGER is the threshold the grid holds during the delay, which keeps 30 rows
    // quiet. With 0 rows from 0 the comparison 0 >= 0 holds, and only the demand for at least one
    // row hides the notice.
    it.each([
      [30, true, 30, true],
      [29, true, 30, false],
      [40, true, 30, true],
      [30, false, 30, false],
      [30, true, Number.MAX_SAFE_INTEGER, false],
      [0, true, 0, false],
    ])('%i rows, warning %s, from %i rows: shown %s', (count, on, from, shown) =>
      expect(showsMaxRecordWarning(count, on, from)).toBe(shown),
    );
  });

  it('draws one card per row with its lines in ascending order, its stripe and classes', () => {
    render();
    const cards = el().querySelectorAll('qm-grid-row');
    expect(cards).toHaveLength(3);
    expect(cards[0].classList).toContain('row-inprogress');
    const lines = cards[0].querySelectorAll('.item-row');
    expect(lines[0].textContent).toContain('PR-100');
    expect(lines[1].textContent).toContain('Item:');
    expect(cards[0].querySelector('.item-content')!.classList).toContain('item-priority-danger');
  });

  it('parked grids give every card the parked stripe', () => {
    render((h) => (h.parked = true));
    expect(card(100).querySelector('.item-content')!.classList).toContain('item-priority-parked');
  });

  it('the full-page notice shows for 30 rows once 100 ms have passed, never for 29', () => {
    // Right after rendering the threshold is still the huge one. The timer puts the page size back
    // and marks the grid for checking, so the notice needs a further change detection to appear.
    render((h) => (h.gridModel = model(rows(30))));
    expect(el().querySelector('.qm-grid-max-limit')).toBeNull();
    vi.advanceTimersByTime(100);
    fixture.detectChanges();
    expect(el().querySelector('.qm-grid-max-limit')!.textContent).toContain(
      'site.TalvaneUI.GridIsMaxLimit',
    );
    // A new model object is needed, because an input change is noticed by identity; altering the
    // old array would not restart the delay.
    fixture.componentInstance.gridModel = model(rows(29));
    fixture.detectChanges();
    vi.advanceTimersByTime(100);
    fixture.detectChanges();
    expect(el().querySelector('.qm-grid-max-limit')).toBeNull();
  });

  it('an empty grid shows the host template only', () => {
    render((h) => (h.gridModel = model([])));
    // Passes the delay first, so a missing notice is due to the empty list and not to the waiting
    // time.
    vi.advanceTimersByTime(100);
    fixture.detectChanges();
    expect(el().querySelector('.nothing')).not.toBeNull();
    expect(el().querySelector('qm-grid-row, .qm-grid-max-limit')).toBeNull();
  });

  it('a lock from the socket dims its row and keeps taps from it until the unlock', () => {
    render();
    // The lock names the row as text and the unlock below as a number; both must match the numeric
    // DataRowId 101.
    send('RequestLock', '101');
    expect(card(101).classList).toContain('row-locked');
    expect(card(100).classList).not.toContain('row-locked');
    (card(101).querySelector('.grid-card') as HTMLElement).click();
    expect(fixture.componentInstance.clicked).toEqual([]);
    send('RequestUnlock', 101);
    expect(card(101).classList).not.toContain('row-locked');
    (card(101).querySelector('.grid-card') as HTMLElement).click();
    expect(fixture.componentInstance.clicked).toEqual([101]);
    // The model's records carry the state for the host.
    expect(fixture.componentInstance.gridModel.data[1].IsLocked).toBe(false);
  });

  it('a file link downloads its file and does not open the row', () => {
    render();
    (card(100).querySelector('.cell-file-link') as HTMLElement).click();
    // Row 100 has index 0, hence att-0 and q-0.pdf. The empty click list shows that the tap on the
    // link did not count as a tap on the card.
    expect(downloads).toHaveBeenCalledWith('att-0', 'q-0.pdf');
    expect(fixture.componentInstance.clicked).toEqual([]);
  });

  it.each([
    [
      'a value',
      { LineId: 2, IsSysLine: false, Data: '<a href="https://qilto.example.com/x">Chairs</a>' },
    ],
    [
      'a memo',
      {
        LineId: 2,
        IsSysLine: false,
        LineType: 11,
        Data: '<p><a href="https://qilto.example.com/x"><b>Chairs</b></a></p>',
      },
    ],
    [
      'a badge',
      {
        LineId: 2,
        IsSysLine: false,
        ProcessBadge: true,
        Data: '<a href="https://qilto.example.com/x">Chairs</a>',
      },
    ],
  ])('a link in %s goes to the link handling, not to the browser or the row', (_, value) => {
    // The override leaves a single cell in the row, so the link found below can come only from the
    // case under test.
    render((h) => (h.gridModel = model(rows(1, { Data: [value as GridRow['Data'][number]] }))));
    vi.runAllTimers();
    fixture.detectChanges();
    const target = card(100).querySelector('.cell-value a b, .cell-value a') as HTMLElement;
    // The event must be cancelable: dispatchEvent returns false only if a handler called
    // preventDefault on such an event, and that result proves the browser does not follow the
    // link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    expect(target.dispatchEvent(event)).toBe(false);
    expect(processLink).toHaveBeenCalledWith('https://qilto.example.com/x');
    expect(fixture.componentInstance.clicked).toEqual([]);
  });

  it('cards follow the selection of the providing component', () => {
    // Only row 102 starts selected, through its own record, before the test calls the selection
    // service.
    render((h) => (h.gridModel = model(rows(3).map((r, i) => ({ ...r, IsSelected: i === 2 })))));
    const selection = fixture.debugElement.injector.get(MultiselectService);
    const selected = (id: number) =>
      card(id).querySelector('.grid-card')!.classList.contains('selected');
    expect([selected(100), selected(101), selected(102)]).toEqual([false, false, true]);
    // The selection holds ids as text while the rows carry numbers, so the cards have to match
    // '100' with 100.
    selection.selectItems(['100', '102']);
    fixture.detectChanges();
    expect([selected(100), selected(101), selected(102)]).toEqual([true, false, true]);
    selection.removeSelectedItem('102');
    fixture.detectChanges();
    expect([selected(100), selected(101), selected(102)]).toEqual([true, false, false]);
    // A replaced selection unselects the cards it no longer holds.
    selection.selectItems(['101']);
    fixture.detectChanges();
    expect([selected(100), selected(101), selected(102)]).toEqual([false, true, false]);
  });
});
