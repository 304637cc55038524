/*
 * Shows the sub-requests of one form line as grid rows and carries out the work on them. Every
 * load runs through the triggers subject, one after the other, and ends in onRowsLoaded, which
 * brings rows, tools, selection and the reported row count up to date together. Deletes,
 * recalculations and saved dialogs do not edit rows in place; they ask for a new load. Selection
 * lives in MultiselectService, whose events are passed on to the server. Both line and formDetail
 * must be set before ngOnInit, which subscribes first and then requests the first rows.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  HostBinding,
  Input,
  OnDestroy,
  OnInit,
  Output,
  forwardRef,
  inject,
} from '@angular/core';
import { AbstractControl, ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import {
  EMPTY,
  Observable,
  Subject,
  Subscription,
  catchError,
  concatMap,
  map,
  merge,
  of,
} from 'rxjs';
import { MobileRequestService } from '../../api/services/mobile-request.service';
import { IconsService } from '../../core/icons/icons.service';
import { LoggerService } from '../../core/logger.service';
import { ModalService } from '../../core/ui/modal.service';
import { ServerMessageLike } from '../../core/ui/server-message';
import { ToastService } from '../../core/ui/toast.service';
import { FormDetail, FormLine } from '../../form-engine/model';
import {
  GridModel,
  GridOptions,
  GridRow,
  MultiselectService,
  SubgridService,
} from '../../shared/grid';
import {
  SubRequestInput,
  SubRequestModalComponent,
  SubRequestAnswer,
} from './sub-request-modal.component';
import {
  NO_SUBGRID_TOOLS,
  SelectAllState,
  SubgridActionConfig,
  isRequestEditable,
  selectAllState,
  subgridActionConfig,
  subgridRowActions,
  subgridValue,
} from './subgrid-tools';

/** The part of a sliding row the row actions close. */
interface SlidingRow {
  close(): Promise<unknown> | unknown;
}

export type SubgridRowAction = 'copy' | 'delete';

/**
 * The sub-requests of a sub-grid line as grid rows, with the tools to add, edit, copy, delete,
 * select, search and recalculate them. As a form control it reports the row count and takes no
 * value from outside.
 */
@Component({
  selector: 'qm-subgrid',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './subgrid.component.html',
  styleUrl: './subgrid.component.scss',
  providers: [
    MultiselectService,
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => SubgridComponent),
      multi: true,
    },
  ],
})
export class SubgridComponent implements ControlValueAccessor, OnInit, OnDestroy {
  readonly icons = inject(IconsService);
  private readonly subgridService = inject(SubgridService);
  private readonly requests = inject(MobileRequestService);
  /**
   * Provided by this component, so each sub-grid keeps a selection of its own.
   */
  private readonly multiselect = inject(MultiselectService);
  private readonly modals = inject(ModalService);
  private readonly toast = inject(ToastService);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input({ required: true }) line!: FormLine;
  @Input({ required: true }) formDetail!: FormDetail;
  /** The line's control, for its error marker. */
  @Input() control: AbstractControl | null = null;
  /**
   * Also carries the value to the form: registerOnChange subscribes the form's callback to it.
   */
  @Output() readonly changed = new EventEmitter<string>();

  gridModel: GridModel | null = null;
  actionConfig: SubgridActionConfig = { ...NO_SUBGRID_TOOLS };
  rowActions = { copy: false, delete: false };
  disabled = false;
  showSearchBar = false;
  selectAll: SelectAllState = 'none';
  readonly gridOptions: GridOptions = { rowSwipe: true, virtualScroll: false };
  label$: Observable<string> = of('');
  invalid$: Observable<boolean> = of(false);

  /**
   * The text of the load requested last, null for none. It tells filterItems whether a text is new
   * and toggleSearchBar whether there is a search to undo.
   */
  private searchText: string | null = null;
  /**
   * Starts as null, which differs from the empty text, so a first load without rows is reported
   * too.
   */
  private lastValue: string | null = null;
  private readonly triggers = new Subject<string | null>();
  private readonly subscriptions = new Subscription();
  private changeRegistration?: Subscription;

  /**
   * The header collapses only if it would be empty; a single tool, such as search, keeps it open.
   */
  @HostBinding('class.collapsed-header') get collapsedHeader(): boolean {
    const tools = this.actionConfig;
    return (
      this.line?.LineIsHorizontal === true &&
      this.line?.LineIsLabel !== true &&
      !tools.add &&
      !tools.check &&
      !tools.search &&
      !tools.recalculate
    );
  }

  get isRequestEditable(): boolean {
    return isRequestEditable(this.formDetail?.Mode);
  }

  ngOnInit(): void {
    this.label$ = this.line.label$.pipe(map((label) => label ?? ''));
    this.invalid$ = this.line.invalid$;
    // Subscribed before the first trigger below, because a Subject drops values that nobody
    // listens to. concatMap keeps the answers in the order of the requests, so a slow early load
    // cannot replace the rows of a later one.
    this.subscriptions.add(
      this.triggers
        .pipe(concatMap((search) => this.loadRows(search)))
        .subscribe((model) => this.onRowsLoaded(model)),
    );
    // Both events are turned into pairs of ids and a flag, so one handler serves selecting and
    // unselecting.
    this.subscriptions.add(
      merge(
        this.multiselect.onSelectedNewItems.pipe(map((ids) => [ids, true] as const)),
        this.multiselect.onUnselectedNewItems.pipe(map((ids) => [ids, false] as const)),
      ).subscribe(([ids, selected]) => this.markAsSelected(ids, selected)),
    );
    this.triggers.next(null);
  }

  ngOnDestroy(): void {
    // Also drops a running load and those queued behind it, so no rows arrive after the component
    // is gone.
    this.subscriptions.unsubscribe();
    this.changeRegistration?.unsubscribe();
    this.triggers.complete();
  }

  // Form control

  writeValue(): void {
    // The value is the row count, which only the loaded rows decide.
  }

  registerOnChange(fn: (value: string) => void): void {
    // A new registration replaces the old one; otherwise the earlier callback would go on
    // receiving values.
    this.changeRegistration?.unsubscribe();
    this.changeRegistration = this.changed.subscribe(fn);
  }

  registerOnTouched(): void {
    // Rows are never touched as a field is.
  }

  setDisabledState(isDisabled: boolean): void {
    this.disabled = isDisabled;
    this.setActionConfig();
    // Rows redraw their swipe actions with a new model.
    if (this.gridModel) this.gridModel = { ...this.gridModel };
    this.cdr.markForCheck();
  }

  // Rows

  /** Loads the rows again; without a text, also while the search bar still shows one. */
  reloadGrid(search: string | null = null): void {
    // Clearing the remembered text matters too: after a reload without one, the same text typed
    // again counts as a change.
    this.searchText = search;
    this.triggers.next(search);
  }

  setActionConfig(): void {
    // Without loaded rows there is no grid info and the count is 0, so add is the only tool that
    // can be offered.
    const state = {
      disabled: this.disabled,
      mode: this.formDetail?.Mode,
      gridInfo: this.gridModel?.gridBase?.GridInfo ?? null,
      rowCount: this.gridModel?.data.length ?? 0,
    };
    this.actionConfig = subgridActionConfig(state);
    this.rowActions = subgridRowActions(state);
  }

  rowClick(row: GridRow): void {
    this.editItem(row.DataRowId, false);
  }

  onRowAction(action: SubgridRowAction, row: GridRow, sliding?: SlidingRow | null): void {
    void sliding?.close();
    if (action === 'copy') this.copyItem(row.DataRowId);
    else this.deleteItem(row.DataRowId);
  }

  // Sub-requests

  addItem(): void {
    // Checked here as well as in the toolbar state, so a direct call cannot create a sub-request.
    if (this.disabled || !this.isRequestEditable) return;
    // The server creates the sub-request first, and the dialog then opens on the returned id. If
    // creating fails, no dialog opens.
    this.subgridService
      .createSubRequest(this.formDetail.ID, this.line.LineID)
      .pipe(catchError(() => EMPTY))
      .subscribe((id) => this.editItem(Number(id), true, true));
  }

  /**
   * Opens the dialog on a row. A sub-request made with the plus button already exists on the
   * server, so closing its dialog still reloads the rows.
   */
  editItem(id: number, isNew: boolean, added = false): void {
    this.openSubRequest(this.dialogInput('edit', id, isNew), added);
  }

  copyItem(id: number): void {
    // rowActions already combines the disabled state, the mode and the grid's copy switch.
    if (!this.rowActions.copy) return;
    this.openSubRequest(this.dialogInput('copy', id, true));
  }

  /**
   * Serves both the swipe action and the dialog's 'delete' answer. A failed call ends quietly and
   * leaves the rows as they are.
   */
  deleteItem(id: number): void {
    if (this.disabled || !this.isRequestEditable) return;
    this.requests
      .mobileRequestDeleteSubGridItem(this.formDetail.ID, id, this.line.LineID)
      .pipe(catchError(() => EMPTY))
      .subscribe(() => this.reloadGrid());
  }

  recalculate(): void {
    this.requests
      .mobileRequestRecalculateSubGrid<ServerMessageLike | null>(
        this.formDetail.ID,
        this.line.LineID,
      )
      .pipe(catchError(() => EMPTY))
      .subscribe((message) => {
        // An empty answer shows no message, but the rows are still loaded again.
        if (message) void this.toast.message(message);
        this.reloadGrid();
      });
  }

  openSubRequest(input: SubRequestInput, reloadOnClose = false): void {
    // Prevents a second load on closing: after an answer, the reload or the delete has already
    // taken care of the rows.
    let answered = false;
    this.modals
      .show<SubRequestInput, SubRequestAnswer>(
        SubRequestModalComponent,
        input,
        this.modals.getPresentingElement(),
        { cssClass: ModalService.REGULAR },
      )
      .subscribe({
        next: (answer) => {
          answered = true;
          if (answer.status === 'reload') this.reloadGrid();
          else if (answer.status === 'delete') this.deleteItem(input.loadRequest.requestSubId);
        },
        complete: () => {
          if (!answered && reloadOnClose) this.reloadGrid();
        },
      });
  }

  // Search

  toggleSearchBar(): void {
    this.showSearchBar = !this.showSearchBar;
    // Opening and closing the bar without having searched costs no server call.
    if (this.searchText !== null) this.reloadGrid();
    this.cdr.markForCheck();
  }

  /** A text reported by the search bar (already 300 ms after the last key). */
  filterItems(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    // An empty field means no search. After a load for 'abc', another 'abc' is ignored, while an
    // empty text loads all rows again.
    const text = value === '' ? null : value;
    if (text !== this.searchText) this.reloadGrid(text);
  }

  // Selection

  toggleSelectAll(): void {
    const model = this.gridModel;
    if (!model) return;
    // Only 'all' leads to unselecting; from 'some' the remaining rows are selected as well.
    const select = this.selectAll !== 'all';
    const ids = model.data.map((row) => String(row.DataRowId));
    // The local selection changes only after the server has answered, so a failed call leaves it
    // as it was.
    this.requests
      .mobileRequestSubGridSelectedAll(
        this.formDetail.ID,
        this.formDetail.ObjectID as number,
        this.line.LineID,
        select,
      )
      .pipe(catchError(() => EMPTY))
      .subscribe(() => {
        // One call for all rows: the rows are not reported one by one.
        if (select) this.multiselect.selectItems(ids, true, false);
        else this.multiselect.unselectAllItems(false);
        // Needed because the silent changes above do not reach markAsSelected, which otherwise
        // updates this state.
        this.updateSelectAll();
      });
  }

  toggleSelectRow(row: GridRow, sliding?: SlidingRow | null): void {
    // The service answers with an event that reaches markAsSelected, which refreshes the state and
    // informs the server.
    this.multiselect.toggleSelectedItem(String(row.DataRowId));
    void sliding?.close();
  }

  /** Tells the server about rows the user selected or unselected; the answer is not awaited. */
  markAsSelected(ids: readonly string[], selected: boolean): void {
    // Runs before the check for an empty list, so the select-all state is refreshed even if there
    // is nothing to send.
    this.updateSelectAll();
    if (!ids.length) return;
    const subGridId = this.gridModel?.gridBase?.GridInfo?.SubGridId;
    this.requests
      .mobileRequestSubGridSelectedUpdate(
        ids.map((id) => ({ RequestSubID: Number(id), RequestSubIsSelected: selected })),
        this.formDetail.ObjectID as number,
        this.line.LineID,
        subGridId as number,
        this.formDetail.ID,
      )
      .pipe(catchError(() => EMPTY))
      .subscribe();
  }

  /**
   * For 'none' and 'all' the icon stands for what the next tap does, not for the present state:
   * with nothing selected it is the checked box.
   */
  get selectAllIcon(): string {
    switch (this.selectAll) {
      case 'none':
        return this.icons.CHECKBOX_CHECKED;
      case 'all':
        return this.icons.CHECKBOX_UNCHECKED;
      default:
        return this.icons.CHECKBOX_INTERMEDIATE;
    }
  }

  private updateSelectAll(): void {
    // With three rows, one selected gives 'some' and three give 'all'.
    this.selectAll = selectAllState(
      this.multiselect.selectedItems.length,
      this.gridModel?.data.length ?? 0,
    );
    this.cdr.markForCheck();
  }

  /**
   * For a copy, the id is that of the row being copied.
   */
  private dialogInput(action: SubRequestInput['action'], id: number, isNew: boolean) {
    return {
      action,
      loadRequest: {
        requestId: this.formDetail.ID,
        requestSubId: id,
        objectLine: this.line,
        subDefaultId: Number(this.line.SubDefaultID),
        isNew,
      },
      formDetail: this.formDetail,
      // The dialog offers Save and Delete only where the sub-grid itself can change.
      disabled: this.disabled || !this.isRequestEditable,
    } satisfies SubRequestInput;
  }

  /**
   * The error is caught inside the single load and becomes null. If it reached the outer pipeline,
   * that would end and later triggers would load nothing.
   */
  private loadRows(search: string | null): Observable<GridModel | null> {
    return this.subgridService
      .getGrid(this.formDetail.ObjectID as number, this.formDetail.ID, this.line.LineID, search)
      .pipe(
        map((model) => model as unknown as GridModel),
        catchError((error: unknown) => {
          this.logger.warn('Sub-grid rows failed to load', error);
          return of(null);
        }),
      );
  }

  private onRowsLoaded(model: GridModel | null): void {
    // A failed load reports no value, so the form keeps the last known count while the rows
    // disappear.
    if (model) {
      const value = subgridValue(model.data.length);
      if (value !== this.lastValue) {
        this.lastValue = value;
        this.changed.emit(value);
      }
    }
    this.gridModel = model;
    // Has to follow the assignment of the model, from which it reads grid info and row count.
    this.setActionConfig();
    if (model) {
      const selected = model.data.filter((row) => row.IsSelected).map((r) => String(r.DataRowId));
      // Selected silently: these marks came from the server and need not be sent back.
      this.multiselect.selectItems(selected, true, false);
    }
    // Comes last, as it compares the new selection with the new row count.
    this.updateSelectAll();
  }
}
