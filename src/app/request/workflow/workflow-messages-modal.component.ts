/*
 * Shows the server's messages in a dialog and lets the user continue or cancel. The dialog
 * component renders one message component per entry; each derives its icon, colour class and HTML
 * content from its message when it starts. Whether continuing is allowed is worked out once from
 * all messages and from whether the request is new. Continuing emits on output$, while cancelling
 * or closing only dismisses the dialog, so a subscriber gets no value from it.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { sanitizeHtml } from '../../core/ui/sanitize';
import {
  WorkflowMessage,
  WorkflowMessagesAnswer,
  WorkflowMessagesInput,
  canContinue,
  messageLook,
} from './workflow-message';

/** One server message: icon, bold subject and its sanitised HTML. */
@Component({
  selector: 'qm-workflow-message-modal-message',
  standalone: false,
  template: `<div class="qm-wf-message" [class]="kindClass">
    @if (icon) {
      <i class="qm-wf-message-icon" [class]="icon" aria-hidden="true"></i>
    }
    <div class="qm-wf-message-body">
      <div class="qm-wf-message-name">{{ message.Name }}</div>
      <div class="qm-wf-message-content" [innerHTML]="content"></div>
    </div>
  </div>`,
  styles: `
    .qm-wf-message {
      display: flex;
      gap: 10px;
      padding: 10px 12px;
      margin: 6px 0;
      border-radius: 4px;
      border-inline-start: 4px solid var(--ion-color-medium, #666);
      color: var(--ion-text-color, #000);
    }
    .qm-wf-message-name {
      font-weight: 700;
    }
    .qm-wf-message-body {
      flex: 1;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .qm-wf-message-icon {
      margin-top: 3px;
    }
    .danger {
      background: rgba(220, 53, 69, 0.12);
      border-inline-start-color: #c62828;
    }
    .danger .qm-wf-message-icon {
      color: #b71c1c;
    }
    .warning {
      background: rgba(255, 152, 0, 0.14);
      border-inline-start-color: #e65100;
    }
    .warning .qm-wf-message-icon {
      color: #a84300;
    }
    .info {
      background: rgba(13, 202, 240, 0.14);
      border-inline-start-color: #0aa2c0;
    }
    .info .qm-wf-message-icon {
      color: #056b80;
    }
    :host-context(.qm-dark) .danger .qm-wf-message-icon {
      color: #ff8a80;
    }
    :host-context(.qm-dark) .warning .qm-wf-message-icon {
      color: #ffb74d;
    }
    :host-context(.qm-dark) .info .qm-wf-message-icon {
      color: #4dd0e1;
    }
  `,
})
export class WorkflowMessageComponent implements OnInit {
  private readonly icons = inject(IconsService);
  private readonly sanitizer = inject(DomSanitizer);

  @Input({ required: true }) message!: WorkflowMessage;

  /**
   * Stays empty for a style without a look, and the template then leaves the icon element out.
   */
  icon = '';
  kindClass = 'qm-wf-message';
  content: SafeHtml = '';

  /**
   * Everything shown except the subject is computed here once, so a message put into the same
   * instance later would not change the icon, colour or content.
   */
  ngOnInit(): void {
    // The look's icon is a key into the icons service and its kind is a CSS class. WARNING, for
    // example, gives the WARN icon and the classes "qm-wf-message warning"; an unknown style keeps
    // the base class and its neutral border.
    const look = messageLook(this.message.Style);
    this.icon = look ? this.icons[look.icon] : '';
    this.kindClass = look ? `qm-wf-message ${look.kind}` : 'qm-wf-message';
    // Purified first (no scripts, no handlers); only then marked trusted to keep its formatting.
    this.content = this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(this.message.Content ?? ''));
  }
}

/** The server's messages before a save goes on; answers only when the user continues. */
@Component({
  selector: 'qm-workflow-messages-modal',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-title>{{ 'site.TalvaneUI.Workflow' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'site.Common.Close' | translate" (click)="dismiss()">
            <i [class]="icons.CLOSE" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="qm-modal-body qm-wf-messages">
      @for (message of input.messages; track $index) {
        <qm-workflow-message-modal-message [message]="message" />
      }
      <div class="qm-wf-messages-buttons">
        <ion-button fill="outline" class="qm-wf-cancel" (click)="dismiss()">{{
          'site.Common.Cancel' | translate
        }}</ion-button>
        <ion-button class="qm-wf-continue" [disabled]="!continuable" (click)="onContinue()">
          <i slot="start" [class]="icons.CHECK" aria-hidden="true"></i>
          {{ 'site.Common.Continue' | translate }}
        </ion-button>
      </div>
    </div>`,
  styles: `
    .qm-wf-messages {
      padding: 8px 12px 12px;
    }
    .qm-wf-messages-buttons {
      display: flex;
      justify-content: flex-end;
      gap: 8px;
      margin-top: 8px;
    }
    .qm-wf-continue i {
      margin-inline-end: 6px;
    }
  `,
})
export class WorkflowMessagesModalComponent implements OnInit {
  readonly icons = inject(IconsService);

  input!: WorkflowMessagesInput;
  /**
   * Has to be supplied by whoever creates the component, before the user can continue; this class
   * emits on it but never completes it.
   */
  output$!: Subject<WorkflowMessagesAnswer>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  /**
   * Bound to the disabled state of the Continue button and checked again in onContinue.
   */
  continuable = true;

  /**
   * A single message with IsError true gives false for a new request, which disables Continue, and
   * true for an existing one. An empty list allows continuing in both cases.
   */
  ngOnInit(): void {
    this.continuable = canContinue(this.input.messages, this.input.isNew);
  }

  /**
   * Checks the flag itself, so the rule does not depend on the button being disabled. It leaves
   * the dialog open: closing it after the answer is up to the subscriber.
   */
  onContinue(): void {
    if (this.continuable) this.output$.next({ continue: true });
  }

  /**
   * Does nothing when the component was not opened as a dialog, as modal is then undefined.
   */
  dismiss(): void {
    void this.modal?.dismiss();
  }
}
