import { Component, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Subject } from 'rxjs';
import { MobileRequestCommentService } from '../../api/services/mobile-request-comment.service';
import { ApiError } from '../../core/http/api-error';
import { IconsService } from '../../core/icons/icons.service';
import { LoaderService } from '../../core/ui/loader.service';
import { ModalDialog } from '../../core/ui/modal.service';
import { ToastService } from '../../core/ui/toast.service';
import { commentBody } from './comment-body';
import { commentMentionConfig } from './comment-mentions';

export interface NewCommentInput {
  requestID: number;
  /** A translation key shown as a warning above the editor. */
  alert?: string;
}

export interface NewCommentAnswer {
  created: boolean;
}

/** Asks for a new comment on a request; answers once the server has stored it. */
@Component({
  selector: 'qm-new-comment-modal',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'common.close' | translate" (click)="close()"
            ><ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon
          ></ion-button>
        </ion-buttons>
        <ion-title>{{ 'site.TalvaneUI.NewCommentPlaceholder' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <div class="qm-new-comment-body">
      @if (input.alert) {
        <qm-alert type="warning">{{ input.alert | translate }}</qm-alert>
      }
      <div class="qm-new-comment">
        <div class="qm-new-comment-editor">
          <qm-rich-text-editor
            [control]="text"
            [expandable]="true"
            [placeholder]="'site.TalvaneUI.NewCommentPlaceholder' | translate"
            [mentionConfig]="mentionConfig"
          ></qm-rich-text-editor>
        </div>
        <ion-button
          class="qm-new-comment-send"
          fill="clear"
          [attr.aria-label]="'site.Common.Send' | translate"
          (click)="send()"
          ><i [class]="icons.SEND" aria-hidden="true"></i
        ></ion-button>
      </div>
    </div>`,
  styles: `
    .qm-new-comment-body {
      padding: 8px;
    }
    .qm-new-comment {
      display: flex;
      align-items: flex-end;
      gap: 4px;
    }
    .qm-new-comment-editor {
      flex: 1 1 auto;
      min-width: 0;
    }
  `,
})
export class NewCommentModalComponent implements ModalDialog<NewCommentInput, NewCommentAnswer> {
  readonly icons = inject(IconsService);
  private readonly comments = inject(MobileRequestCommentService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);

  input!: NewCommentInput;
  output$!: Subject<NewCommentAnswer>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  readonly text = new FormControl<string | null>(null);
  readonly mentionConfig = commentMentionConfig((term) =>
    this.comments.mobileRequestCommentUserList(this.input.requestID, term),
  );

  close(): void {
    void this.modal?.dismiss();
  }

  send(): void {
    const html = this.text.value ?? '';
    if (!html.trim()) {
      void this.toasts.warning('site.TalvaneUI.NewCommentPlaceholder');
      return;
    }
    const body = commentBody(html, this.input.requestID);
    this.loader.wrap(this.comments.mobileRequestCommentInsertComment(body)).subscribe({
      next: () => {
        this.text.setValue(null);
        this.output$.next({ created: true });
      },
      error: (error: unknown) => {
        const code = ApiError.codeOf(ApiError.bodyOf(error));
        if (code) void this.toasts.error(`site.TalvaneUI.${code}`);
      },
    });
  }
}
