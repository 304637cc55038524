/*
 * Measures how long rows take to appear, as the virtualised grid, as the grid with virtual
 * scrolling off, or as a plain list. The page publishes a run function on window for a script to
 * call. A run empties the page, builds its model, starts the clock, draws synchronously and then
 * waits until no placeholder is left on screen. The rows are generated from their index, so runs
 * with the same count draw the same data.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  NgZone,
  OnDestroy,
  inject,
} from '@angular/core';
import { GridCellDefinition, GridModel, GridRow, GridService } from '../../shared/grid';

/** The grid as screens use it, the grid drawing every card at once, and the plain list. */
type BenchMode = 'grid' | 'grid-all' | 'list';

interface GridBench {
  /** Milliseconds from handing over the rows until two frames after they were drawn. */
  run(mode: BenchMode, rows: number): Promise<number>;
}

/**
 * Eight cells spread over four card rows, mixing alignments, widths, a vertical label and an HTML
 * name. The LineIds 1 to 8 match the values in benchRows, so a cell added here needs a value there
 * too.
 */
const DEFINITION: GridCellDefinition[] = [
  {
    Row: 1,
    LineId: 1,
    IsSysLine: true,
    Name: 'Request',
    IsNameHtml: false,
    Width: 3,
    ValueWidth: 100,
    IsTitle: true,
    ValueIsBold: true,
  },
  {
    Row: 1,
    LineId: 2,
    IsSysLine: false,
    Name: 'Status',
    IsNameHtml: false,
    Width: 2,
    ValueWidth: 100,
    Alignment: 'right',
  },
  {
    Row: 2,
    LineId: 3,
    IsSysLine: false,
    Name: 'Item',
    IsNameHtml: false,
    Width: 3,
    ValueWidth: 70,
  },
  {
    Row: 2,
    LineId: 4,
    IsSysLine: false,
    Name: 'Amount',
    IsNameHtml: false,
    Width: 2,
    ValueWidth: 55,
    Alignment: 'right',
    ValueIsBold: true,
  },
  {
    Row: 3,
    LineId: 5,
    IsSysLine: false,
    Name: 'Requested by',
    IsNameHtml: false,
    Width: 2,
    ValueWidth: 0,
    LabelIsVertical: true,
  },
  {
    Row: 3,
    LineId: 6,
    IsSysLine: false,
    Name: 'Approved',
    IsNameHtml: false,
    Width: 1,
    ValueWidth: 40,
  },
  {
    Row: 3,
    LineId: 7,
    IsSysLine: false,
    Name: 'Quote',
    IsNameHtml: false,
    Width: 2,
    ValueWidth: 100,
  },
  {
    Row: 4,
    LineId: 8,
    IsSysLine: false,
    Name: '<i>Cost centre</i>',
    IsNameHtml: true,
    Width: 2,
    ValueWidth: 60,
    ValueFontColor: 'teal',
  },
];

const STATUSES = [
  '[Info_Submitted]',
  '[Success_Approved]',
  '[Danger_Rejected]',
  '[badge:orange_Urgent]',
];
const ITEMS = [
  'Office chairs (6)',
  'Printer toner, <b>black</b>',
  'Safety boots, size 43',
  'Whiteboard 180×120 cm',
];

function benchRows(count: number): GridRow[] {
  return Array.from({ length: count }, (_, i) => ({
    DataRowId: 100000 + i,
    Stripes: [{ StripeColor: ['danger', 'warning', 'info'][i % 3] }],
    IsCompleted: i % 4 === 3,
    CssClass: '',
    Data: [
      { LineId: 1, IsSysLine: true, Data: `PR-2027-${100000 + i}` },
      { LineId: 2, IsSysLine: false, Data: STATUSES[i % STATUSES.length], ProcessBadge: true },
      { LineId: 3, IsSysLine: false, Data: ITEMS[i % ITEMS.length] },
      { LineId: 4, IsSysLine: false, Data: `${(i * 37.5) % 2000}.00`, LineType: 12 },
      { LineId: 5, IsSysLine: false, Data: ['Maria Lind', 'Zuzana Nováková', 'Léa Dubois'][i % 3] },
      { LineId: 6, IsSysLine: false, Data: i % 2 ? '1' : '0', LineType: 7 },
      {
        LineId: 7,
        IsSysLine: false,
        Data: `quote-${i}.pdf`,
        IsAttachment: true,
        AttachmentLink: `att-${i}`,
      },
      { LineId: 8, IsSysLine: false, Data: 'CC-410 IT' },
    ],
  }));
}

/**
 * Resolves inside the next animation frame, before that frame is painted. To be past a paint, a
 * caller has to await a further one.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Whether a card on screen still waits to be drawn. */
function placeholderInSight(): boolean {
  // Queries and measures afresh on each call, since placeholders vanish as cards are drawn. Those
  // wholly above or below the window do not count: with virtual scrolling they may stay for good.
  return [...document.querySelectorAll('.row-placeholder')].some((el) => {
    const box = el.getBoundingClientRect();
    return box.bottom > 0 && box.top < window.innerHeight;
  });
}

/**
 * Draws many rows either through the shared grid or as a plain list of their texts, for the
 * benchmark script to time both in one browser.
 */
@Component({
  selector: 'qm-grid-bench',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content>
    @if (model) {
      @if (mode === 'grid') {
        <qm-grid [gridModel]="model"></qm-grid>
      } @else if (mode === 'grid-all') {
        <qm-grid
          [gridModel]="model"
          [options]="{ rowSwipe: false, virtualScroll: false }"
        ></qm-grid>
      } @else {
        <div role="list">
          @for (row of model.data; track row) {
            <ion-item lines="none" role="listitem">
              <div>
                @for (value of row.Data; track $index) {
                  <span class="bench-value">{{ value.Data }}</span>
                }
              </div>
            </ion-item>
          }
        </div>
      }
    }
  </ion-content>`,
})
export class GridBenchPage implements OnDestroy {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);
  private readonly appRef = inject(ApplicationRef);
  mode: BenchMode = 'grid';
  model: GridModel | null = null;

  constructor() {
    // The arrow function ties the private method to this instance, so the script can call it
    // without holding the component.
    const bench: GridBench = { run: (mode, rows) => this.run(mode, rows) };
    (window as unknown as { qmGridBench?: GridBench }).qmGridBench = bench;
  }

  ngOnDestroy(): void {
    // Takes the function away with the page, so that no script can start a run on a destroyed
    // component.
    delete (window as unknown as { qmGridBench?: GridBench }).qmGridBench;
  }

  /** Hands the rows over and lets the application draw them at once. */
  private draw(model: GridModel | null, mode: BenchMode): void {
    // The script calls from outside Angular's zone; entering it here means that asynchronous work
    // begun while drawing is tracked as in normal use.
    this.zone.run(() => {
      this.mode = mode;
      this.model = model;
      // The component is OnPush, so without this mark the tick below could skip it and draw
      // nothing. The tick then renders before draw returns, which lets the caller time it.
      this.changes.markForCheck();
      this.appRef.tick();
    });
  }

  private async run(mode: BenchMode, rows: number): Promise<number> {
    // Removes the cards of an earlier run and lets a frame pass, so the timing covers creating
    // cards rather than updating old ones.
    this.draw(null, mode);
    await frame();
    // Both paging values equal the row count, so the whole set belongs to a single page.
    const filter = {
      ObjectId: 1,
      StorageKey: 'bench',
      GridModule: 'mymobiletasks',
      PageOrder: 1,
      PerPage: rows,
      PageSize: rows,
      ShowHeader: false,
    };
    // Built before the clock starts, so generating rows and model stays out of the result.
    const model = GridService.createGridModel(
      filter,
      { GridModel: DEFINITION, GridInfo: { ObjectName: 'Bench', Module: 'mymobiletasks' } },
      benchRows(rows),
    );
    const start = performance.now();
    this.draw(model, mode);
    // Publishes the synchronous share of the drawing separately. It has to be taken before the
    // first await, or waiting for frames would be counted in.
    (window as unknown as { qmGridBenchTick?: number }).qmGridBenchTick = performance.now() - start;
    // Until every card on screen is drawn, and the frame after that is painted.
    await frame();
    // The limit of 120 frames, about two seconds at 60 Hz, keeps a placeholder that never goes
    // away from hanging the run. The plain list has no placeholders of its own, so in that mode
    // the loop ends at once.
    for (let i = 0; i < 120 && placeholderInSight(); i++) await frame();
    await frame();
    // Includes the frames waited for, so even an instant draw reports more than one frame's
    // length, roughly 17 ms or more at 60 Hz.
    return performance.now() - start;
  }
}
