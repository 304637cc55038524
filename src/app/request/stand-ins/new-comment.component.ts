/*
 * Lets the user type a comment and sends it to the server for one request. The parent sets the
 * request's ID, calls `createComment` and waits on the observable it returns; `send` fires that
 * observable after a successful insert. A failed insert leaves the text in the field and the
 * observable waiting, so the user can send again.
 */
import { Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { Observable, Subject, catchError, defer, firstValueFrom, of, take } from 'rxjs';
import { MobileRequestCommentService } from '../../api/services/mobile-request-comment.service';
import { escapeHtml } from '../../core/ui/sanitize';

// Stand-in for the comments' editor, reduced to plain text; replaced by the comments' own
// `qm-new-comment` (same names) when both meet.

/** Writes a new comment of a request. */
@Component({
  selector: 'qm-new-comment',
  standalone: false,
  template: `<div class="qm-new-comment">
    <label class="qm-new-comment-label" [for]="fieldId">{{
      'site.Common.Comment' | translate
    }}</label>
    <textarea
      #field
      class="qm-new-comment-text"
      rows="3"
      [id]="fieldId"
      [value]="text"
      (input)="text = $any($event.target).value"
    ></textarea>
    <ion-button class="qm-new-comment-send" [disabled]="!text.trim() || sending" (click)="send()">
      {{ 'site.Common.Send' | translate }}
    </ion-button>
  </div>`,
  styles: `
    .qm-new-comment {
      display: flex;
      flex-direction: column;
      gap: 6px;
      padding: 8px 0;
    }
    .qm-new-comment-text {
      width: 100%;
      box-sizing: border-box;
      font: inherit;
      padding: 8px;
      color: var(--ion-text-color, #000);
      background: var(--ion-background-color, #fff);
      border: 1px solid var(--ion-color-medium, #666);
      border-radius: 4px;
    }
    .qm-new-comment-send {
      align-self: flex-end;
    }
  `,
})
export class NewCommentComponent {
  /**
   * Shared by all instances, so that each label points to its own textarea even with several
   * editors on a page.
   */
  private static next = 0;
  private readonly comments = inject(MobileRequestCommentService);

  @Input({ required: true }) requestID!: number;
  @ViewChild('field') private field?: ElementRef<HTMLTextAreaElement>;

  readonly fieldId = `qm-new-comment-${++NewCommentComponent.next}`;
  text = '';
  sending = false;
  private readonly created = new Subject<true>();

  /** Focuses the editor; gives true once, when the user has sent a comment the server took. */
  createComment(): Observable<boolean> {
    // The timeout puts the focus off until the current code has run, which gives Angular a chance
    // to render the textarea; before that `field` is undefined and `focus` does nothing.
    setTimeout(() => this.focus());
    return this.created.pipe(take(1));
  }

  focus(): void {
    this.field?.nativeElement.focus();
  }

  async send(): Promise<void> {
    const text = this.text.trim();
    if (!text) return;
    this.sending = true;
    // `defer` turns an exception thrown while building the call into an observable error, so
    // `catchError` covers it too. Failure becomes the value false, which the check below tells
    // apart from the server's answer.
    const sent = await firstValueFrom(
      defer(() =>
        this.comments.mobileRequestCommentInsertComment({
          RequestCommentData: escapeHtml(text),
          RequestID: this.requestID,
          AttachmentID: null,
          AttachmentName: null,
          AttachmentLink: null,
          RequestCommentMentions: [],
        }),
      ).pipe(catchError(() => of(false))),
    );
    this.sending = false;
    if (sent === false) return;
    // Emptied only after success, and before the parent hears of it, so a parent that reacts at
    // once finds a clean field.
    this.text = '';
    this.created.next(true);
  }
}
