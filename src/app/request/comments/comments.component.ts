/*
 * Lists a request's comments and carries out the delete action of an item. A change of requestID
 * builds a new stream, and the template's async pipe subscribes to it and drops the one before. A
 * delete only sends the call, so the row stays until a reload arrives.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges, inject } from '@angular/core';
import { EMPTY, Observable, map } from 'rxjs';
import { RequestComment } from '../../api/model';
import { CommentItemAction } from './comment-item.component';
import { CommentsService } from './comments.service';

/** The comments of a request as the server last listed them. */
@Component({
  selector: 'qm-comments',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@let list = comments$ | async;
    @if (list && list.length > 0) {
      <!-- A plain list: an open item's option buttons are then inside its list item. -->
      <div class="qm-comments" role="list">
        @for (comment of list; track comment.RequestCommentID) {
          <qm-comment-item
            role="listitem"
            [comment]="comment"
            (onAction)="onAction(comment, $event)"
          />
        }
      </div>
    }`,
  styles: `
    :host {
      display: block;
    }
    .qm-comments {
      display: block;
      padding: 0;
      margin: 0;
    }
  `,
})
export class CommentsComponent implements OnChanges {
  private readonly comments = inject(CommentsService);

  @Input({ required: true }) requestID!: number;

  /**
   * EMPTY gives no value, so the async pipe yields null and nothing is drawn before the first
   * list.
   */
  comments$: Observable<RequestComment[]> = EMPTY;

  ngOnChanges(): void {
    this.comments$ = this.comments
      .getAndListenComments(this.requestID, false)
      .pipe(map((answer) => answer?.Data ?? []));
  }

  /** The list changes only when the server's next count message reloads it. */
  onAction(comment: RequestComment, action: CommentItemAction): void {
    if (action !== 'delete' || comment.RequestCommentID === undefined) return;
    this.comments.deleteComment(comment.RequestID, comment.RequestCommentID).subscribe({
      // The empty handler keeps a failed delete from surfacing as an unhandled error; the list
      // stays as it was.
      error: () => undefined,
    });
  }
}
