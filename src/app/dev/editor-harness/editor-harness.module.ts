/*
 * Puts two rich-text editors on a bare page, together with buttons that open the hint and
 * new-comment dialogs. Each editor writes to a form control whose value is printed beside it, so a
 * test can read the resulting HTML as text. The answer field records how the comment dialog ended.
 * The module mounts the page on an empty path, leaving the address to the route that loads it.
 */
import { Component, NgModule, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { MobileRequestCommentService } from '../../api/services/mobile-request-comment.service';
import { ModalService } from '../../core/ui/modal.service';
import { commentMentionConfig } from '../../request/comments/comment-mentions';
import { RichTextEditorModule } from '../../shared/rich-text-editor/rich-text-editor.module';
import { SharedModule } from '../../shared/shared.module';

/**
 * Development builds only: the rich-text editor as a memo line and a comment box place it, and
 * a line's hint, so the end-to-end tests can drive them before the request page uses them.
 */
@Component({
  selector: 'qm-editor-harness',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar><ion-title>Editors</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>Memo</h2>
      <qm-rich-text-editor class="memo" [control]="memo" label="Memo"></qm-rich-text-editor>
      <output class="memo-value">{{ memo.value }}</output>
      <h2>Comment</h2>
      <qm-rich-text-editor
        class="comment"
        [control]="comment"
        [expandable]="true"
        [mentionConfig]="mentions"
        placeholder="Comment"
      ></qm-rich-text-editor>
      <output class="comment-value">{{ comment.value }}</output>
      <ion-button class="disable" (click)="toggleDisabled()">Disable</ion-button>
      <ion-button class="show-hint" (click)="showHint()">Hint</ion-button>
      <ion-button class="new-comment" (click)="newComment()">New comment</ion-button>
      <output class="answer">{{ answer }}</output>
    </ion-content>`,
})
export class EditorHarnessPage {
  private readonly modals = inject(ModalService);
  private readonly api = inject(MobileRequestCommentService);

  /**
   * Starts with markup, so loading existing formatted content is covered as well as typing; the
   * comment control starts empty instead.
   */
  readonly memo = new FormControl<string | null>('<p>Delivery to <strong>gate 4</strong></p>');
  readonly comment = new FormControl<string | null>(null);
  /**
   * Looks users up for the same request id, 3101, that both dialogs below receive.
   */
  readonly mentions = commentMentionConfig((term) =>
    this.api.mobileRequestCommentUserList(3101, term),
  );
  answer = '';

  /**
   * Asks the control for its state instead of keeping a flag, so the button cannot get out of
   * step. The editor has to notice the change through the control, as no separate input tells it.
   */
  toggleDisabled(): void {
    if (this.comment.disabled) this.comment.enable();
    else this.comment.disable();
  }

  async showHint(): Promise<void> {
    // The dialog's code is requested when the button is pressed; later presses reuse the loaded
    // module.
    const { HintModalComponent } = await import('../../shared/hint-modal/hint-modal.module');
    this.modals
      .show(HintModalComponent, { requestId: 3101, line: { DefaultLineID: 7 }, isSubgrid: false })
      .subscribe();
  }

  async newComment(): Promise<void> {
    const { CommentsIndex } = await import('../../request/comments/comments.index');
    // Set before subscribing, because the completion handler uses this value to recognise a dialog
    // that gave no answer.
    this.answer = 'open';
    this.modals
      .show(CommentsIndex.NewCommentModalComponent, {
        requestID: 3101,
        alert: 'site.TalvaneUI.CommentIsRequiredOnRequest',
      })
      .subscribe({
        next: (a) => (this.answer = `created: ${a.created}`),
        // Runs after a possible answer. If the text is still 'open', nothing was created and it
        // becomes 'none'; a 'created: …' text is kept.
        complete: () => (this.answer = this.answer === 'open' ? 'none' : this.answer),
      });
  }
}

@NgModule({
  declarations: [EditorHarnessPage],
  imports: [
    SharedModule,
    RichTextEditorModule,
    RouterModule.forChild([{ path: '', component: EditorHarnessPage }]),
  ],
})
export class EditorHarnessModule {}
