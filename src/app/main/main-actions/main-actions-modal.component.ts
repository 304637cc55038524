/*
 * Shows the context's actions in a dialog, split into those with a place in the tab bar and the
 * rest, and lets the user change their order. It opens in the normal view with a snapshot of the
 * actions; reorder switches to a draggable list that has its own snapshot. Dragging changes only
 * that local list until confirm saves it. The dialog ends in one of two ways: a chosen action goes
 * out through output$, while closing without a choice dismisses the modal directly.
 */
import { Component, ElementRef, OnInit, inject } from '@angular/core';
import { ItemReorderEventDetail } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { ModalDialog } from '../../core/ui/modal.service';
import { nameDialog } from '../../shared/dialog-name/dialog-name';
import { MainAction, MainActionsService } from '../../shared/main-actions';
import { TAB_BAR_PLACES, reorderList, withMoreHeader } from './tab-selection';

/**
 * The dialog takes no input: this type allows an object without properties only.
 */
export type MainActionsModalInput = Record<string, never>;

/**
 * Sent when the user picks an action; closing or finishing a reorder sends no answer.
 */
export interface MainActionsModalAnswer {
  action?: MainAction;
}

/** Every action of the context, and the reordering of the tab bar. */
@Component({
  selector: 'qm-main-actions-modal',
  standalone: false,
  template: `
    <ng-template #button let-action let-classes="classes">
      <qm-tab-button
        [class]="classes"
        [attr.data-action]="action.id"
        [icon]="action.icon ?? null"
        [badge]="action.badge"
        [label]="action.text"
        (onClick)="actionClick(action)"
      ></qm-tab-button>
    </ng-template>
    <ion-header>
      <ion-toolbar class="qm-modal-header" [class.is-reorder]="isReorder">
        @if (isReorder) {
          <ion-buttons slot="start">
            <ion-button
              class="qm-reorder-close"
              [attr.aria-label]="'site.Common.Close' | translate"
              (click)="dismiss()"
            >
              <ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
          <ion-title>{{ 'site.Common.ReorderNavigation' | translate }}</ion-title>
          <ion-buttons slot="end">
            <ion-button class="qm-reorder-done" (click)="confirm()">
              {{ 'site.Common.Done' | translate }}
            </ion-button>
          </ion-buttons>
        } @else {
          <ion-buttons slot="end">
            <ion-button class="qm-reorder" (click)="reorder()">
              {{ 'site.Common.Reorder' | translate }}
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    @if (isReorder) {
      <ion-content qmFitHeightContent>
        <ion-list class="qm-reorder-list">
          <ion-reorder-group [disabled]="false" (ionItemReorder)="doReorder($event)">
            @for (action of allActions; track action.id) {
              @if (action.header) {
                <ion-list-header class="qm-reorder-header">
                  <ion-label>{{ action.text | translate }}</ion-label>
                </ion-list-header>
              } @else {
                <ion-item class="qm-reorder-item" [attr.data-action]="action.id">
                  <i slot="start" [class]="action.icon" aria-hidden="true"></i>
                  <ion-label>{{ action.text | translate }}</ion-label>
                  <ion-reorder slot="end"></ion-reorder>
                </ion-item>
              }
            }
          </ion-reorder-group>
        </ion-list>
      </ion-content>
    } @else {
      <div class="qm-more-actions">
        @for (action of additional; track action.id) {
          <ng-container
            *ngTemplateOutlet="button; context: { $implicit: action, classes: 'qm-more-action' }"
          ></ng-container>
        }
      </div>
    }
    <ion-footer>
      <ion-toolbar>
        <div class="qm-main-actions">
          @for (action of first; track action.id) {
            <ng-container
              *ngTemplateOutlet="
                button;
                context: { $implicit: action, classes: 'qm-action-btn has-more' }
              "
            ></ng-container>
          }
          <qm-tab-button
            class="qm-action-btn qm-tab-selected qm-more-btn"
            [icon]="icons.MORE"
            label="site.Common.More"
            (onClick)="dismiss()"
          ></qm-tab-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .qm-more-actions {
      display: flex;
      flex-wrap: wrap;
      min-height: 64px;
      padding: 8px 0;
    }
    .qm-more-action {
      flex: 0 0 20%;
      max-width: 20%;
    }
    .qm-main-actions {
      display: flex;
      justify-content: center;
      width: 100%;
    }
    .qm-reorder-item i {
      font-size: 18px;
      margin-inline-end: 16px;
    }
  `,
})
export class MainActionsModalComponent
  implements ModalDialog<MainActionsModalInput, MainActionsModalAnswer>, OnInit
{
  private readonly mainActions = inject(MainActionsService);
  private readonly translate = inject(TranslateService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Not private, because the template reads the icon names from it.
   */
  readonly icons = inject(IconsService);

  input: MainActionsModalInput = {};
  /**
   * Emits the chosen action; it stays silent when the dialog is closed without one.
   */
  output$ = new Subject<MainActionsModalAnswer>();
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  /**
   * Switches header and content between the two views. Nothing here sets it back to false, so the
   * reorder view lasts until the dialog closes.
   */
  isReorder = false;
  /**
   * The list being reordered, with the header entry among the actions. It stays empty until
   * reorder fills it.
   */
  allActions: MainAction[] = [];
  /**
   * The tab bar's share of the snapshot, drawn in the footer next to the More button; additional
   * holds what does not fit there.
   */
  first: MainAction[] = [];
  additional: MainAction[] = [];

  ngOnInit(): void {
    nameDialog(this.element, this.translate.instant('site.Common.More'));
    // One snapshot: the dialog does not follow later changes of the list.
    this.mainActions
      .getActions()
      .pipe(take(1))
      .subscribe((actions) => {
        // The cut is by position alone, so the saved order decides what is in the tab bar. With no
        // more actions than TAB_BAR_PLACES, additional is empty and the area above the footer
        // shows no buttons.
        this.first = actions.slice(0, TAB_BAR_PLACES);
        this.additional = actions.slice(TAB_BAR_PLACES);
      });
  }

  /**
   * Reads the actions afresh instead of joining first and additional, so the list starts from the
   * service's present order. The footer keeps showing the first snapshot, even while items are
   * dragged.
   */
  reorder(): void {
    this.isReorder = true;
    this.mainActions
      .getActions()
      .pipe(take(1))
      .subscribe((actions) => (this.allActions = reorderList(actions)));
  }

  doReorder(event: CustomEvent<ItemReorderEventDetail>): void {
    // Ionic needs complete to be called to finish the drag; given an array, it returns the items
    // in their new order. Its positions count the rows of the group, header included, so
    // allActions must hold the same entries in the same order as the template draws them.
    const moved = event.detail.complete(this.allActions) as MainAction[];
    // Where the header was dropped does not count: it goes back after the fourth.
    this.allActions = withMoreHeader(moved);
  }

  /**
   * Closes only after saving has succeeded; if the promise rejects, the dialog stays open with the
   * user's order still in allActions. Leaving by the close button instead drops the new order, as
   * nothing has been saved by then.
   */
  confirm(): void {
    void this.mainActions.saveActions(this.allActions).then(() => this.dismiss());
  }

  /**
   * Serves the buttons of both the tab bar and the additional actions, which share one template.
   * The action is not run here but handed on as the answer.
   */
  actionClick(action: MainAction): void {
    this.dismiss({ action });
  }

  /**
   * Ends the dialog with or without an answer. The template's close and More buttons call it
   * without one, as confirm does after saving.
   */
  dismiss(answer?: MainActionsModalAnswer): void {
    if (answer) {
      // This branch only emits and leaves the modal alone, so closing after a choice is up to the
      // subscriber of output$.
      this.output$.next(answer);
    } else {
      // The modal is unset when the component was not opened as a dialog; the call then does
      // nothing.
      void this.modal?.dismiss();
    }
  }
}
