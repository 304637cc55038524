/*
 * Shows one comment and turns the user's gestures on it into calls. Both branches of the template
 * share one body; only an editable comment is wrapped in a sliding item with edit and delete
 * options. Editing goes straight to `CommentsService`, whose `isEdited` stream in turn highlights
 * the row, while deleting is only announced to the parent through `onAction`. With OnPush the view
 * refreshes when the `comment` input is replaced or the async pipe receives a value, so changing a
 * field of the same comment object does not by itself update the row.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  inject,
} from '@angular/core';
import { IonItemSliding } from '@ionic/angular';
import { Observable, of } from 'rxjs';
import { RequestComment } from '../../api/model';
import { AttachmentService } from '../../core/attachment';
import { IconsService } from '../../core/icons/icons.service';
import { CommentsService } from './comments.service';

/**
 * Editing is missing here because it goes through the service; a new action would need its own
 * case wherever `onAction` is handled.
 */
export type CommentItemAction = 'delete';

/** One comment: author, age, the comment's own HTML and its file; editable ones swipe. */
@Component({
  selector: 'qm-comment-item',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-template #body>
      <div class="qm-comment" [class.is-edited]="edited$ | async">
        <div class="qm-comment-head">
          <span class="qm-comment-user">{{ comment.UserName }}</span>
          <span class="qm-comment-date"
            ><i [class]="icons.CLOCK" aria-hidden="true"></i>
            {{ comment.RequestCommentDate | qmDateAgo }}</span
          >
        </div>
        <yv-encapsulated
          class="qm-comment-html"
          [html]="comment.RequestCommentData"
        ></yv-encapsulated>
        @if (comment.AttachmentID) {
          <button type="button" class="qm-comment-attachment" (click)="openAttachment()">
            <i [class]="icons.PAPERCLIP" aria-hidden="true"></i>
            <span>{{ comment.AttachmentName }}</span>
          </button>
        }
      </div>
    </ng-template>
    @if (comment.RequestCommentIsEditable) {
      <ion-item-sliding #sliding qmSlidingKeys>
        <ion-item-options side="start">
          <ion-item-option
            class="qm-comment-edit"
            [qmOptionName]="'site.Common.Edit' | translate"
            (click)="edit(sliding)"
            ><i [class]="icons.EDIT" aria-hidden="true"></i
          ></ion-item-option>
        </ion-item-options>
        <ion-item lines="none" class="qm-comment-item" tabindex="0"
          ><ng-container [ngTemplateOutlet]="body"></ng-container
        ></ion-item>
        <ion-item-options side="end">
          <ion-item-option
            class="qm-comment-delete"
            color="danger"
            [qmOptionName]="'site.Common.Delete' | translate"
            (click)="onAction.emit('delete')"
            ><i [class]="icons.DELETE" aria-hidden="true"></i
          ></ion-item-option>
        </ion-item-options>
      </ion-item-sliding>
    } @else {
      <ion-item lines="none" class="qm-comment-item"
        ><ng-container [ngTemplateOutlet]="body"></ng-container
      ></ion-item>
    }`,
  styles: `
    :host {
      display: block;
      --qm-comment-mention-color: #24598a;
    }
    :host-context(.qm-dark) {
      --qm-comment-mention-color: #8ec1ea;
    }
    .qm-comment-item {
      --padding-start: 8px;
      --inner-padding-end: 8px;
    }
    .qm-comment {
      width: 100%;
      padding: 6px 4px;
      border-radius: 4px;
    }
    .qm-comment.is-edited {
      background: var(
        --qm-comment-edited-bg,
        rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.12)
      );
    }
    .qm-comment-head {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      font-size: 0.85em;
      color: var(--ion-text-color, #000);
    }
    .qm-comment-user {
      font-weight: 600;
    }
    .qm-comment-html {
      display: block;
      margin-top: 2px;
      overflow-wrap: anywhere;
    }
    /* Mentions are stored in one light blue; shown in a shade that stays readable on the theme. */
    :host ::ng-deep .qm-comment-html span[style*='91, 155, 209'] {
      color: var(--qm-comment-mention-color) !important;
    }
    .qm-comment-attachment {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      margin-top: 4px;
      padding: 4px 8px;
      border: 1px solid var(--ion-color-medium, #636469);
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      min-height: 32px;
    }
  `,
})
export class CommentItemComponent implements OnChanges {
  /**
   * Read by the template, which cannot reach a private field.
   */
  readonly icons = inject(IconsService);
  private readonly comments = inject(CommentsService);
  private readonly attachments = inject(AttachmentService);

  /**
   * Required, because `ngOnChanges` and the template read its fields without a null check.
   */
  @Input({ required: true }) comment!: RequestComment;
  // The name the comment list and its callers listen to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onAction = new EventEmitter<CommentItemAction>();

  /**
   * Starts as a constant false so that the async pipe has a stream to subscribe to before the
   * first input is handled.
   */
  edited$: Observable<boolean> = of(false);

  /**
   * Asks for a new stream whenever the input is replaced, since a reused row may now show a
   * comment with another id. The async pipe drops the old stream when it sees the new one, so
   * nothing has to be unsubscribed here.
   */
  ngOnChanges(): void {
    this.edited$ = this.comments.isEdited(this.comment.RequestCommentID);
  }

  edit(sliding: IonItemSliding): void {
    // The closing animation is not awaited: editing starts while the row is still sliding shut.
    void sliding.close();
    // Hands over the whole comment, not just its id. The component keeps no editing flag of its
    // own; the highlight comes back through `edited$`.
    this.comments.edit(this.comment);
  }

  /**
   * Reached from a button that is rendered only when the comment has an `AttachmentID`. The link
   * can still be absent, in which case an empty string is passed on. A rejected download is
   * swallowed, so the row shows no error and no unhandled rejection is raised.
   */
  openAttachment(): void {
    void this.attachments
      .downloadAttachment(this.comment.AttachmentLink ?? '', this.comment.AttachmentName)
      .catch(() => undefined);
  }
}
