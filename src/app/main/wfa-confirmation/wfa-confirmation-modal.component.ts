/*
 * Shows the pending action as a tile with a countdown and sends its ticket when the user confirms.
 * ngOnInit turns the input into the tile; after that a successful request emits an answer on
 * output$, while cancel dismisses the modal without emitting. The opener,
 * WfaConfirmationComponent, tells the two apart by whether a value came before completion, and
 * asks the server to remove the ticket if none did. A failed request does neither, so the user can
 * try again.
 */
import { Component, ElementRef, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ConfirmWorkflowActionItem } from '../../api/model';
import { MobileTwoFactorConfirmService } from '../../api/services/mobile-two-factor-confirm.service';
import { ApiError } from '../../core/http/api-error';
import { IconsService } from '../../core/icons/icons.service';
import { ModalDialog } from '../../core/ui/modal.service';
import { ToastService } from '../../core/ui/toast.service';
import { nameDialog } from '../../shared/dialog-name/dialog-name';

/**
 * The whole item is passed in, as the dialog needs its ticket for the request and the other fields
 * for display.
 */
export interface WfaConfirmationInput {
  confirm: ConfirmWorkflowActionItem;
}

/**
 * The opener goes by the arrival of an answer, not by this flag: emitting false would also count
 * as confirmed and skip the removal of the ticket.
 */
export interface WfaConfirmationAnswer {
  confirmed: boolean;
}

/** The tile of the action waiting for confirmation. */
export interface WfaActionTile {
  actionClass: string;
  WorkflowActionIcon: string;
  WorkflowActionName: string;
  disabled: boolean;
}

/**
 * The style ID picks the CSS class: ID 2 gives qm-ws-action-2. The icon is a class string too and
 * is passed on unchanged.
 */
export function actionTile(item: ConfirmWorkflowActionItem): WfaActionTile {
  return {
    actionClass: `qm-ws-action-${item.ConfirmWorkflowActionStyleID}`,
    WorkflowActionIcon: item.ConfirmWorkflowActionIcon,
    WorkflowActionName: item.ConfirmWorkflowActionName,
    disabled: false,
  };
}

/** Asks the user to confirm, on this phone, a workflow action that waits for a second factor. */
@Component({
  selector: 'qm-wfa-confirmation-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar class="qm-modal-header">
        <ion-title>{{ 'site.Common.Confirm' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <div class="qm-wfa-body">
      <div class="qm-wfa-expires">
        <i [class]="icons.HISTORY" aria-hidden="true"></i>
        <span class="qm-wfa-countdown">{{
          input.confirm.ConfirmWorkflowActionExpirationDate | qmDateExpires | async
        }}</span>
      </div>
      <div class="wf-action-preview" [class]="'wf-action-preview ' + tile.actionClass">
        <div class="qm-wfa-tile">
          <i [class]="tile.WorkflowActionIcon" aria-hidden="true"></i>
          <span class="qm-wfa-name">{{ tile.WorkflowActionName }}</span>
        </div>
      </div>
    </div>
    <ion-footer>
      <ion-toolbar>
        <div class="qm-wfa-buttons">
          <ion-button class="qm-wfa-cancel" color="primary" fill="outline" (click)="dismiss()">
            {{ 'site.Common.Cancel' | translate }}
          </ion-button>
          <ion-button class="qm-wfa-confirm" color="success" (click)="confirm()">
            {{ 'site.Common.Confirm' | translate }}
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .qm-wfa-body {
      padding: 16px;
    }
    .qm-wfa-expires {
      display: flex;
      justify-content: flex-end;
      align-items: center;
      gap: 6px;
      min-height: 20px;
    }
    .wf-action-preview {
      display: flex;
      justify-content: center;
      padding: 16px 0;
    }
    .qm-wfa-tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      min-width: 100px;
      padding: 16px;
      border-radius: 8px;
      background: var(--background);
      color: var(--color);
    }
    .qm-wfa-tile i {
      font-size: 40px;
    }
    .qm-wfa-buttons {
      display: flex;
      justify-content: space-around;
      padding: 0 8px;
    }
    .qm-wfa-buttons ion-button {
      flex: 1;
    }
  `,
})
export class WfaConfirmationModalComponent
  implements ModalDialog<WfaConfirmationInput, WfaConfirmationAnswer>, OnInit
{
  private readonly twoFactor = inject(MobileTwoFactorConfirmService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly icons = inject(IconsService);

  /**
   * Must be set before ngOnInit, which reads confirm from it.
   */
  input!: WfaConfirmationInput;
  /**
   * Carries the confirmed answer. This class never completes it, so ending the dialog after an
   * answer is left to whoever listens.
   */
  output$ = new Subject<WfaConfirmationAnswer>();
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;
  tile!: WfaActionTile;

  ngOnInit(): void {
    // The template reads tile on its first pass, so it must be filled by then.
    this.tile = actionTile(this.input.confirm);
    nameDialog(this.element, this.translate.instant('site.Common.Confirm'));
  }

  /** Sends the ticket; on a refusal the dialog stays for another try or a cancel. */
  confirm(): void {
    this.twoFactor
      .mobileTwoFactorConfirmPushConfirm({ Data: this.input.confirm.ConfirmWorkflowActionTicket })
      .subscribe({
        next: (message) => {
          // A null reply becomes an empty object before it goes to the toast.
          void this.toast.message(message ?? {});
          this.dismiss({ confirmed: true });
        },
        error: (error: unknown) => {
          // An error that is not yet an ApiError is converted first, so that there is a Code to
          // build the translation key from.
          const code = error instanceof ApiError ? error.Code : ApiError.fromResponse(error).Code;
          void this.toast.error(`site.TalvaneUI.${code}`);
        },
      });
  }

  /**
   * With an answer it emits and leaves the modal alone; without one it closes the modal, or does
   * nothing if modal was not set. Emitting on cancel as well would make the opener take it for a
   * confirmation.
   */
  dismiss(answer?: WfaConfirmationAnswer): void {
    if (answer) {
      this.output$.next(answer);
    } else {
      void this.modal?.dismiss();
    }
  }
}
