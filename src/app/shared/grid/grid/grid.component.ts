import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ContentChild,
  DestroyRef,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
  TemplateRef,
  inject,
} from '@angular/core';
import { Observable, Subscription, distinctUntilChanged, map, share, startWith, timer } from 'rxjs';
import { WebSocketService } from '../../../core/websocket/web-socket.service';
import { WSMessage } from '../../../core/websocket/ws-message';
import { GridCellContext } from '../grid-cell-context';
import { GRID_PAGE_SIZE, GridModel, GridRow } from '../grid.model';
import { GridOptions, GridRowTemplateContext } from '../grid-row/grid-row.component';

/** How long the full-page notice stays hidden after a new model. */
export const MAX_RECORD_WARNING_DELAY_MS = 100;

/**
 * A row id as a number, whatever its JSON type ("1234" and 1234 alike); null for anything that
 * is no number.
 */
export function gridRowId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const id = Number(value);
    return Number.isFinite(id) ? id : null;
  }
  return null;
}

/**
 * Applies a lock message to a row: a lock naming the row locks it, an unlock naming it frees it,
 * messages naming other rows leave it as it is. Gives the row's lock state.
 */
export function applyLockMessage(row: GridRow, message: Pick<WSMessage, 'Type' | 'Data'>): boolean {
  const id = gridRowId(message.Data);
  if (id !== null && id === gridRowId(row.DataRowId)) {
    if (message.Type === 'RequestLock') row.IsLocked = true;
    else if (message.Type === 'RequestUnlock') row.IsLocked = false;
  }
  return !!row.IsLocked;
}

/** Whether the grid shows its notice that the server may have cut the list at the page size. */
export function showsMaxRecordWarning(
  rows: number,
  maxRecordWarning: boolean,
  maxGridRows: number,
): boolean {
  return maxRecordWarning && rows > 0 && rows >= maxGridRows;
}

/**
 * The rows of a grid as cards laid out by the grid's definition. It fetches nothing: the host
 * passes the model and handles taps and swipes; rows lock and unlock live from the web socket.
 */
@Component({
  selector: 'qm-grid',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './grid.component.html',
  styleUrl: './grid.component.scss',
  providers: [GridCellContext],
})
export class GridComponent implements OnInit, OnChanges {
  private readonly webSocket = inject(WebSocketService);
  private readonly changes = inject(ChangeDetectorRef);
  private warningTimer: Subscription | null = null;

  @Input({ required: true }) gridModel!: GridModel;
  @Input() options: Partial<GridOptions> | null = null;
  @Input() showParked = false;
  @Input() maxRecordWarning = false;

  @Output() readonly rowClick = new EventEmitter<GridRow>();
  @Output() readonly leftSwipe = new EventEmitter<GridRow>();
  @Output() readonly rightSwipe = new EventEmitter<GridRow>();

  @ContentChild('rowPrefix') rowPrefix: TemplateRef<GridRowTemplateContext> | null = null;
  @ContentChild('rowSwipeLeft') rowSwipeLeft: TemplateRef<GridRowTemplateContext> | null = null;
  @ContentChild('rowSwipeRight') rowSwipeRight: TemplateRef<GridRowTemplateContext> | null = null;
  @ContentChild('emptyState') emptyState: TemplateRef<unknown> | null = null;

  rowOptions: GridOptions = { rowSwipe: false };
  /** The lock state of each row, by `DataRowId`. */
  locked$ = new Map<number, Observable<boolean>>();
  maxGridRows = GRID_PAGE_SIZE;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.warningTimer?.unsubscribe());
  }

  ngOnInit(): void {
    this.rowOptions = { rowSwipe: false, ...(this.options ?? {}) };
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options']) this.rowOptions = { rowSwipe: false, ...(this.options ?? {}) };
    if (!changes['gridModel']) return;
    this.buildLocks(this.gridModel?.data ?? []);
    this.warningTimer?.unsubscribe();
    this.warningTimer = null;
    if (this.maxRecordWarning) {
      // Hidden for a moment, so a new full page announces itself again.
      this.maxGridRows = Number.MAX_SAFE_INTEGER;
      this.warningTimer = timer(MAX_RECORD_WARNING_DELAY_MS).subscribe(() => {
        this.maxGridRows = GRID_PAGE_SIZE;
        this.changes.markForCheck();
      });
    }
  }

  get showWarning(): boolean {
    return showsMaxRecordWarning(
      this.gridModel?.data?.length ?? 0,
      this.maxRecordWarning,
      this.maxGridRows,
    );
  }

  onRowClick(row: GridRow): void {
    if (!row.IsLocked) this.rowClick.emit(row);
  }

  onLeftSwipe(row: GridRow): void {
    if (!row.IsLocked) this.leftSwipe.emit(row);
  }

  onRightSwipe(row: GridRow): void {
    if (!row.IsLocked) this.rightSwipe.emit(row);
  }

  lockOf(row: GridRow): Observable<boolean> | undefined {
    return this.locked$.get(row.DataRowId);
  }

  private buildLocks(rows: GridRow[]): void {
    // One subscription to the socket for the whole grid while any card listens.
    const messages = this.webSocket.listen('RequestLock', 'RequestUnlock').pipe(share());
    const locks = new Map<number, Observable<boolean>>();
    for (const row of rows) {
      locks.set(
        row.DataRowId,
        messages.pipe(
          map((message) => applyLockMessage(row, message)),
          startWith(!!row.IsLocked),
          distinctUntilChanged(),
        ),
      );
    }
    this.locked$ = locks;
  }
}
