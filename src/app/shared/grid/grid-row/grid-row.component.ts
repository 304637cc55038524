import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  HostBinding,
  Input,
  OnInit,
  Output,
  TemplateRef,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { merge } from 'rxjs';
import { GridCellContext } from '../grid-cell-context';
import { groupCellDefinitions } from '../grid-cell-view';
import { GridCellDefinition, GridRow } from '../grid.model';
import { MultiselectService } from '../multiselect.service';

/** What the host's row templates receive. */
export interface GridRowTemplateContext {
  $implicit: GridRow;
  row: GridRow;
  selected: boolean;
  /** The card's sliding item, in the swipe templates only. */
  itemSliding?: unknown;
}

export interface GridOptions {
  rowSwipe: boolean;
  /** Cards are drawn as they come near the visible area (the default); false draws all at once. */
  virtualScroll?: boolean;
}

/** Every card of a grid groups the same definitions: done once per definition list. */
const groupedDefinitions = new WeakMap<readonly GridCellDefinition[], GridCellDefinition[][]>();

function grouped(items: readonly GridCellDefinition[]): GridCellDefinition[][] {
  let groups = groupedDefinitions.get(items);
  if (!groups) {
    groups = groupCellDefinitions(items);
    groupedDefinitions.set(items, groups);
  }
  return groups;
}

/** The stripe of a card: parked, or the colour of the row's first stripe. */
export function stripeClass(row: GridRow, isParked: boolean): string {
  if (isParked) return 'item-priority-parked';
  const first = row.Stripes?.[0];
  return first ? `item-priority-${first.StripeColor}` : '';
}

/** One card of the grid: the row's cells in the lines of the definition. */
@Component({
  selector: 'qm-grid-row',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './grid-row.component.html',
  styleUrl: './grid-row.component.scss',
})
export class GridRowComponent implements OnInit {
  private readonly multiselectService = inject(MultiselectService, { optional: true });
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly context = inject(GridCellContext);

  @Input({ required: true }) row!: GridRow;
  /** The cell definitions of the grid. */
  @Input({ required: true }) gridModel!: GridCellDefinition[];
  @Input() options: GridOptions = { rowSwipe: false };
  @Input() rowSwipeRight: TemplateRef<GridRowTemplateContext> | null = null;
  @Input() rowSwipeLeft: TemplateRef<GridRowTemplateContext> | null = null;
  @Input() rowPrefix: TemplateRef<GridRowTemplateContext> | null = null;
  @Input() isParked = false;
  /** A locked row takes no taps; it also leaves the keyboard's tab order. */
  @Input() locked = false;

  @Output() readonly rowClick = new EventEmitter<void>();
  @Output() readonly leftSwipe = new EventEmitter<void>();
  @Output() readonly rightSwipe = new EventEmitter<void>();

  isSelected = false;
  /** False while the card waits, as a placeholder, to come near the visible area. */
  drawn = false;
  priorityClass = '';
  gridModelGrouped: GridCellDefinition[][] = [];

  @HostBinding('class.prefix') get hasPrefix(): boolean {
    return !!this.rowPrefix;
  }

  @HostBinding('attr.data-row-id') get rowId(): number {
    return this.row.DataRowId;
  }

  ngOnInit(): void {
    this.priorityClass = stripeClass(this.row, this.isParked);
    this.gridModelGrouped = grouped(this.gridModel ?? []);
    const selection = this.multiselectService;
    if (selection) {
      // Each announced list is the whole selection: the card shows whether it is in it.
      merge(selection.onSelectedItems, selection.onUnselectedItems)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((ids) => {
          const selected = ids.includes(String(this.row.DataRowId));
          if (selected !== this.isSelected) {
            this.isSelected = selected;
            this.changes.markForCheck();
          }
        });
    }
    this.isSelected = !!this.row.IsSelected;
    if (this.options.virtualScroll === false) {
      this.drawn = true;
    } else {
      const undo = this.context.whenNear(this.host, () => {
        this.drawn = true;
        this.changes.markForCheck();
      });
      this.destroyRef.onDestroy(undo);
    }
  }

  tap(): void {
    if (!this.locked) this.rowClick.emit();
  }

  swipe(side: 'start' | 'end'): void {
    if (this.locked) return;
    if (side === 'start') this.leftSwipe.emit();
    else this.rightSwipe.emit();
  }
}
