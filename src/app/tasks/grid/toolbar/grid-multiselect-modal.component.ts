/*
 * Shows a grid in a dialog, keeps track of the rows picked and sends the result through output$.
 * Row taps and the header button change the selection held by the MultiselectService, which the
 * template reads back through anySelected. Row ids are strings in that service and numbers in the
 * answer, and the conversion both ways happens here. The opener has to set input and output$
 * before ngOnInit runs.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Observable, Subject, map } from 'rxjs';
import { IconsService } from '../../../core/icons/icons.service';
import { ModalDialog } from '../../../core/ui/modal.service';
import { GridModel, GridRow, MultiselectService } from '../../../shared/grid';

export interface GridMultiselectInput {
  gridModel$: Observable<GridModel>;
}

export interface GridMultiselectAnswer {
  /**
   * Null means there is nothing to open; it is sent with an empty id list.
   */
  action: 'workflow' | 'queue' | null;
  selectedDataRowIds: number[];
}

/** Rows of the grid chosen to open as a queue, or one row straight into its workflow actions. */
@Component({
  selector: 'qm-grid-multiselect-modal',
  standalone: false,
  providers: [MultiselectService],
  template: `@let model = model$ | async;
    <ion-header>
      <ion-toolbar>
        @if (model) {
          <ion-buttons slot="start">
            <ion-button class="qm-select-all" (click)="toggleAll(model)">
              {{ (anySelected ? 'site.Common.DeselectAll' : 'site.Common.SelectAll') | translate }}
            </ion-button>
          </ion-buttons>
        }
        <ion-title>{{ 'site.Common.Multiselect' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="qm-multiselect-done" (click)="answer(null, [])">
            {{ 'site.Common.Done' | translate }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (model) {
        <qm-grid [gridModel]="model" [options]="{ rowSwipe: true }" (rowClick)="toggle($event)">
          <ng-template #rowPrefix let-row let-selected="selected">
            <button
              type="button"
              class="qm-row-check"
              [class.selected]="selected"
              role="checkbox"
              [attr.aria-checked]="selected"
              [attr.aria-label]="'common.select-row' | translate"
              (click)="toggle(row); $event.stopPropagation()"
            >
              <i
                [class]="selected ? icons.CHECKBOX_CHECKED : icons.CHECKBOX_UNCHECKED"
                aria-hidden="true"
              ></i>
            </button>
          </ng-template>
          <ng-template #rowSwipeRight let-row>
            <ion-item-option
              expandable
              class="qm-row-workflow"
              [qmOptionName]="'site.TalvaneUI.Workflow' | translate"
              (click)="answer('workflow', [row.DataRowId])"
            >
              <i [class]="icons.WORKFLOW" aria-hidden="true"></i>
            </ion-item-option>
          </ng-template>
        </qm-grid>
      }
    </ion-content>
    @if (model) {
      <ion-footer class="qm-modal-tabs">
        <qm-tab-button
          class="qm-open-in-queue"
          [icon]="icons.STACK"
          [label]="'site.Common.OpenInQueue' | translate"
          (onClick)="openInQueue()"
        ></qm-tab-button>
      </ion-footer>
    }`,
  styles: `
    .qm-row-check {
      background: none;
      border: 0;
      padding: 12px 8px;
      font-size: 1.2rem;
      color: inherit;
    }
    .qm-row-check.selected {
      color: var(--qm-blue-100);
    }
    .qm-modal-tabs {
      display: flex;
    }
    .qm-modal-tabs qm-tab-button {
      flex: 1;
    }
  `,
})
export class GridMultiselectModalComponent
  implements ModalDialog<GridMultiselectInput, GridMultiselectAnswer>, OnInit
{
  readonly icons = inject(IconsService);
  /**
   * Comes from the component's own providers, so a selection made here stays apart from instances
   * provided elsewhere.
   */
  private readonly multiselect = inject(MultiselectService);

  input!: GridMultiselectInput;
  output$!: Subject<GridMultiselectAnswer>;
  model$!: Observable<GridModel | null>;

  /**
   * Decides both the header button's label and what toggleAll does, which keeps the two in step.
   */
  get anySelected(): boolean {
    return this.multiselect.selectedItems.length > 0;
  }

  /**
   * The stream is built here because input is not yet set at construction. An undefined model
   * becomes null, and the template then shows no grid or footer.
   */
  ngOnInit(): void {
    this.model$ = this.input.gridModel$.pipe(map((model) => model ?? null));
  }

  /**
   * Serves row taps and the checkbox; the checkbox stops its click from bubbling, so that one tap
   * does not toggle twice.
   */
  toggle(row: GridRow): void {
    this.multiselect.toggleSelectedItem(String(row.DataRowId));
  }

  /**
   * Even a partial selection is cleared first. With rows 7, 3, 9 and just 9 selected, one call
   * leaves nothing selected and the next selects 7, 3, 9 in grid order.
   */
  toggleAll(model: GridModel): void {
    if (this.anySelected) this.multiselect.unselectAllItems();
    else this.multiselect.selectItems(model.data.map((r) => String(r.DataRowId)));
  }

  /**
   * The ids keep the order of the service's list. An empty selection answers the same as the Done
   * button.
   */
  openInQueue(): void {
    const ids = this.multiselect.selectedItems.map(Number);
    if (ids.length) this.answer('queue', ids);
    else this.answer(null, []);
  }

  /**
   * Sends the ids it is given and ignores the selection, so the swipe option can answer for a
   * single row while others are ticked.
   */
  answer(action: GridMultiselectAnswer['action'], ids: number[]): void {
    this.output$.next({ action, selectedDataRowIds: ids });
  }
}
