/*
 * Writes a new comment or changes an existing one, using the same two form controls for both.
 * Which of the two applies depends on the edited comment in the shared comments service: when one
 * is set there, its text and file replace the draft. send() checks the text, builds the body and
 * saves it, then empties the fields and either ends the edit or signals a new comment. A failure
 * changes neither the fields nor the edit.
 */
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Observable, Subject, take, timer } from 'rxjs';
import { RequestComment } from '../../api/model';
import { MobileRequestCommentService } from '../../api/services/mobile-request-comment.service';
import { AttachmentFile, FILE_READ_ERROR } from '../../core/attachment';
import { ApiError } from '../../core/http/api-error';
import { IconsService } from '../../core/icons/icons.service';
import { LoaderService } from '../../core/ui/loader.service';
import { ToastService } from '../../core/ui/toast.service';
import { RichTextEditorComponent } from '../../shared/rich-text-editor/rich-text-editor.component';
import { AttachmentInputOptions } from '../attachment/attachment-actions';
import { commentBody } from './comment-body';
import { commentMentionConfig } from './comment-mentions';
import { CommentAttachment, CommentsService } from './comments.service';

const UNREADABLE_FILE = 'site.TalvaneUI.CommentAttachmentUnreadable';

/** The value the attachment field shows for a comment's stored file. */
export function storedAttachment(comment: RequestComment): CommentAttachment | null {
  // A missing ID, null and 0 all count as no file. Otherwise the value has a name and a link but
  // no File, so saving it again uploads nothing.
  if (!comment.AttachmentID) return null;
  return new AttachmentFile({
    Name: comment.AttachmentName ?? '',
    Data: null,
    AttachmentLink: comment.AttachmentLink ?? '',
  });
}

/** Writes a new comment of a request, or the comment taken up for editing. */
@Component({
  selector: 'qm-new-comment',
  standalone: false,
  template: `<div class="qm-new-comment">
    <qm-attachment
      class="qm-new-comment-attachment"
      viewMode="button"
      [inputOptions]="inputOptions"
      [formControl]="attachment"
    ></qm-attachment>
    <div class="qm-new-comment-editor">
      <qm-rich-text-editor
        #editor
        [control]="text"
        [expandable]="true"
        [placeholder]="'site.TalvaneUI.NewCommentPlaceholder' | translate"
        [mentionConfig]="mentionConfig"
      ></qm-rich-text-editor>
    </div>
    <ion-button
      class="qm-new-comment-send"
      fill="clear"
      [attr.aria-label]="(editing ? 'site.Common.Save' : 'site.Common.Send') | translate"
      (click)="send()"
      ><i [class]="editing ? icons.SAVE : icons.SEND" aria-hidden="true"></i
    ></ion-button>
  </div>`,
  styles: `
    :host {
      display: block;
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
    .qm-new-comment-attachment {
      flex: 0 0 auto;
      width: auto;
    }
  `,
})
export class NewCommentComponent implements OnInit, OnDestroy {
  readonly icons = inject(IconsService);
  private readonly api = inject(MobileRequestCommentService);
  private readonly comments = inject(CommentsService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) requestID!: number;
  @ViewChild('editor') private editor?: RichTextEditorComponent;

  readonly inputOptions: AttachmentInputOptions = { browse: true, camera: true };
  readonly text = new FormControl<string | null>(null, { nonNullable: false });
  readonly attachment = new FormControl<CommentAttachment | null>(null);
  /**
   * Both functions read the component when they are called, not when the field is built; at that
   * moment requestID has not been set yet.
   */
  readonly mentionConfig = commentMentionConfig(
    (term) => this.api.mobileRequestCommentUserList(this.requestID, term),
    () => this.editing,
  );

  /** The comment being edited, as this editor last saw it. */
  private edited: RequestComment | null = null;
  /**
   * True from the start of a save until its answer or failure, so a second tap cannot store the
   * comment twice.
   */
  private sending = false;
  /**
   * A plain Subject: whoever subscribes after a comment was stored hears only of the next one.
   */
  private readonly created = new Subject<true>();

  get editing(): boolean {
    return this.edited !== null;
  }

  /**
   * The service gives its current value on subscription, so an edit begun before this editor
   * existed is taken up here at once.
   */
  ngOnInit(): void {
    this.comments
      .getEditedComment()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((comment) => {
        this.edited = comment;
        if (comment) this.takeUp(comment);
        this.cdr.markForCheck();
      });
  }

  ngOnDestroy(): void {
    // Without this the service would keep the comment, and the next editor to open would start
    // with it. An editor that has no edit leaves the shared state alone.
    if (this.edited) this.comments.cancelEdit();
  }

  /** Focuses the editor; gives true once, when a new comment (not an edit) has been stored. */
  createComment(): Observable<boolean> {
    // Delayed so that the caller's current work, such as opening a dialog, finishes before the
    // focus moves.
    timer(0).subscribe(() => this.focus());
    return this.created.pipe(take(1));
  }

  focus(): void {
    this.editor?.focus();
  }

  /**
   * Null, an empty string and blanks alone stop with a warning, even when a file is picked,
   * because a comment needs text.
   */
  send(): void {
    if (this.sending) return;
    const html = this.text.value ?? '';
    if (!html.trim()) {
      void this.toasts.warning('site.TalvaneUI.NewCommentPlaceholder');
      return;
    }
    // Kept for the answer: whether this was an edit is decided by the state at sending, not by
    // what the service holds when the server replies.
    const edited = this.edited;
    const attachment = this.attachment.value;
    const body = commentBody(html, this.requestID, edited, attachment);
    this.sending = true;
    this.loader.wrap(this.comments.saveComment(body, attachment)).subscribe({
      // The fields are emptied before anyone is told, so a listener of the signal finds the editor
      // ready for the next comment. cancelEdit() comes back through the subscription in ngOnInit,
      // which sets edited to null and returns the button to sending.
      next: () => {
        this.sending = false;
        this.text.setValue(null);
        this.attachment.setValue(null);
        if (edited) this.comments.cancelEdit();
        else this.created.next(true);
      },
      error: (error: unknown) => {
        this.sending = false;
        this.showFailure(error);
      },
    });
  }

  /**
   * The comment's text and its own file, never a file picked for a draft: that file would
   * otherwise be uploaded into the edited comment.
   */
  private takeUp(comment: RequestComment): void {
    this.text.setValue(comment.RequestCommentData ?? null);
    this.attachment.setValue(storedAttachment(comment));
    timer(0).subscribe(() => this.focus());
  }

  /** Text, file and edit stay as they were, so the user can send again. */
  private showFailure(error: unknown): void {
    // A file that cannot be read fails before any server call and carries no status or code, so it
    // is recognised by its message.
    if (error instanceof Error && error.message === FILE_READ_ERROR) {
      void this.toasts.error(UNREADABLE_FILE);
      return;
    }
    // The REST layer already shows the reason of a rejected (400) call.
    if ((error as { status?: unknown } | null)?.status === 400) return;
    // The code becomes part of the translation key: CommentNotEditable gives
    // site.TalvaneUI.CommentNotEditable. An answer without a code shows no toast here.
    const code = ApiError.codeOf(ApiError.bodyOf(error));
    if (code) void this.toasts.error(`site.TalvaneUI.${code}`);
  }
}
