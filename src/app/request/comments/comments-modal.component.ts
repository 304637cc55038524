/*
 * Shows a request's comments in a dialog, with an editor for a new one below the scrolling list.
 * Both children get the same requestID from the dialog's input and are not wired to each other
 * here, so a newly stored comment appears when the list reloads by itself. The dialog gives its
 * opener no answer.
 */
import { Component, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { ModalDialog } from '../../core/ui/modal.service';

export interface CommentsModalInput {
  requestID: number;
}

/** The comments of a request with the editor below them. */
@Component({
  selector: 'qm-comments-modal',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'common.close' | translate" (click)="close()"
            ><ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title>{{ 'site.Common.Comments' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <div class="qm-comments-modal-body">
      <qm-comments class="qm-comments-modal-list" [requestID]="input.requestID"></qm-comments>
      <qm-new-comment [requestID]="input.requestID"></qm-new-comment>
    </div>`,
  styles: `
    .qm-comments-modal-body {
      display: flex;
      flex-direction: column;
      gap: 8px;
      padding: 8px;
    }
    .qm-comments-modal-list {
      max-height: calc(100vh - 220px);
      overflow-y: auto;
    }
  `,
})
export class CommentsModalComponent implements ModalDialog<CommentsModalInput, never> {
  readonly icons = inject(IconsService);

  /**
   * Has to be set before the first render, because the template reads input.requestID without a
   * null check.
   */
  input!: CommentsModalInput;
  output$!: Subject<never>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  /**
   * Without a modal element this does nothing.
   */
  close(): void {
    void this.modal?.dismiss();
  }
}
