/*
 * Lets the user pick a grid's sort column and order and hands the changed filter to the parent.
 * The toggle button opens the dialog with its current filter; the dialog edits a copy and answers
 * through output$, and the toggle emits the answer as filterChange. The toggle keeps its old
 * filter and icon until the parent sets gridFilter again.
 */
import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { IconsService } from '../../../core/icons/icons.service';
import { ModalDialog, ModalService } from '../../../core/ui/modal.service';
import { GridFilter } from '../../../shared/grid';

export interface GridSortInput {
  filter: GridFilter;
}

export interface GridSortAnswer {
  filter: GridFilter;
}

/** The filter without a sort column and order: the server's default order. */
export function resetSorting(filter: GridFilter): GridFilter {
  // Leaves the two keys out of the new object instead of setting them to undefined; the given
  // filter is not changed.
  const { SortColumn: _column, SortOrder: _order, ...rest } = filter;
  return rest as GridFilter;
}

/** The sort column and order of a grid. */
@Component({
  selector: 'qm-grid-sort-modal',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            class="qm-modal-close"
            [attr.aria-label]="'common.close' | translate"
            (click)="close()"
          >
            <ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'site.Common.Sort' | translate }}</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment
          class="qm-sort-order"
          [value]="filter.SortOrder || 'ASC'"
          (ionChange)="setOrder($event.detail.value)"
        >
          <ion-segment-button value="ASC">
            <ion-label>{{ 'site.Common.Ascending' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button value="DESC">
            <ion-label>{{ 'site.Common.Descending' | translate }}</ion-label>
          </ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content qmFitHeightContent>
      <ion-list class="qm-sort-items">
        @for (item of filter.SortItems ?? []; track item.ID) {
          <ion-item
            button
            detail="false"
            class="qm-sort-item"
            [attr.aria-current]="isSelected(item.ID) ? 'true' : null"
            (click)="filter.SortColumn = item.ID"
          >
            <ion-label>{{ item.Value }}</ion-label>
            @if (isSelected(item.ID)) {
              <i slot="end" [class]="icons.CHECK" aria-hidden="true"></i>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer class="qm-modal-tabs">
      <qm-tab-button
        class="qm-sort-reset"
        [icon]="icons.CLOSE"
        [label]="'site.Common.ResetSorting' | translate"
        (onClick)="reset()"
      ></qm-tab-button>
      <qm-tab-button
        class="qm-sort-save"
        [icon]="icons.SAVE"
        [label]="'site.Common.Save' | translate"
        (onClick)="save()"
      ></qm-tab-button>
    </ion-footer>`,
  styleUrl: './grid-toolbar.scss',
})
export class GridSortModalComponent implements ModalDialog<GridSortInput, GridSortAnswer>, OnInit {
  readonly icons = inject(IconsService);

  input!: GridSortInput;
  output$!: Subject<GridSortAnswer>;
  modal?: HTMLIonModalElement;
  /** The copy being edited. */
  filter!: GridFilter;

  /**
   * A deep copy, because taps in the list write SortColumn straight into filter. The input stays
   * as it was for reset and for closing without an answer.
   */
  ngOnInit(): void {
    this.filter = structuredClone(this.input.filter);
  }

  /**
   * Compared as strings, so a stored '3' marks the item with ID 3. Without a sort column no item
   * is marked.
   */
  isSelected(id: unknown): boolean {
    return this.filter.SortColumn !== undefined && String(this.filter.SortColumn) === String(id);
  }

  /**
   * The segment's value is not typed as an order, so anything but the two known values leaves the
   * order alone.
   */
  setOrder(value: unknown): void {
    if (value === 'ASC' || value === 'DESC') this.filter.SortOrder = value;
  }

  /**
   * Starts from the input, not the edited copy, so a column tapped before the reset has no effect
   * on the answer.
   */
  reset(): void {
    this.output$.next({ filter: resetSorting(this.input.filter) });
  }

  /**
   * The segment shows ascending when no order is set, but that display default is not written to
   * the filter: untouched, SortOrder stays unset in the answer.
   */
  save(): void {
    this.output$.next({ filter: this.filter });
  }

  /**
   * Sends nothing on output$, so edits in the copy are dropped.
   */
  close(): void {
    void this.modal?.dismiss();
  }
}

/** The toolbar button that opens the sort dialog; its icon shows the order. */
@Component({
  selector: 'qm-grid-sort-toggle',
  standalone: false,
  template: `<ion-button
    fill="clear"
    class="qm-grid-sort-toggle"
    [attr.aria-label]="'site.Common.Sort' | translate"
    (click)="open()"
  >
    <i slot="icon-only" [class]="icon" aria-hidden="true"></i>
  </ion-button>`,
})
export class GridSortToggleComponent {
  private readonly icons = inject(IconsService);
  private readonly modal = inject(ModalService);

  /**
   * Reads icons in its initializer, so it has to be declared after that field.
   */
  icon = this.icons.SORT_AMOUNT_DOWN;
  private filter: GridFilter | null = null;

  /**
   * DESC gives the up icon; ASC, no order and no filter all give the down icon.
   */
  @Input() set gridFilter(filter: GridFilter | null | undefined) {
    this.filter = filter ?? null;
    this.icon =
      filter?.SortOrder === 'DESC' ? this.icons.SORT_AMOUNT_UP : this.icons.SORT_AMOUNT_DOWN;
  }

  @Output() readonly filterChange = new EventEmitter<GridFilter>();

  open(): void {
    if (!this.filter) return;
    this.modal
      .show<GridSortInput, GridSortAnswer>(GridSortModalComponent, { filter: this.filter }, null, {
        cssClass: ModalService.REGULAR,
      })
      .subscribe((answer) => {
        // A dialog dismissed without an answer emits nothing, and the grid's sorting stays as it
        // is.
        if (answer?.filter) this.filterChange.emit(answer.filter);
      });
  }
}
