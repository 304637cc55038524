import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  concat,
  defer,
  distinctUntilChanged,
  filter,
  map,
  merge,
  of,
  switchMap,
} from 'rxjs';
import { RequestComment, RequestCommentList } from '../../api/model';
import { MobileRequestCommentService } from '../../api/services/mobile-request-comment.service';
import { AttachmentFile, AttachmentService } from '../../core/attachment';
import { WebSocketService } from '../../core/websocket';

/** The attachment field's value in the comment editor. */
export type CommentAttachment = Pick<AttachmentFile, 'Name'> &
  Partial<Pick<AttachmentFile, 'File' | 'AttachmentLink'>>;

interface CommentCountData {
  RequestID?: unknown;
  Count?: unknown;
}

/** Comments of requests, and the one comment being edited anywhere in the app. */
@Injectable({ providedIn: 'root' })
export class CommentsService {
  private readonly api = inject(MobileRequestCommentService);
  private readonly ws = inject(WebSocketService);
  private readonly edited = new BehaviorSubject<RequestComment | null>(null);

  /** The server's count, then every count its messages give for this request. */
  getCommentCount(requestId: number, check = false): Observable<number> {
    const first = defer(() =>
      this.api.mobileRequestCommentGetCommentsCount<number>(requestId, check),
    ).pipe(catchError(() => EMPTY));
    return concat(first, this.listenCommentCount(requestId));
  }

  getComments(requestId: number, isFirstLoad: boolean): Observable<RequestCommentList> {
    return this.api.mobileRequestCommentGetComments<RequestCommentList>(requestId, isFirstLoad);
  }

  /** The list now and after every count message; a failed load keeps what was given before. */
  getAndListenComments(requestId: number, isFirstLoad: boolean): Observable<RequestCommentList> {
    return merge(of(null), this.listenCommentCount(requestId)).pipe(
      switchMap(() => this.getComments(requestId, isFirstLoad).pipe(catchError(() => EMPTY))),
    );
  }

  /** Count messages naming exactly this request; other requests' counts never reach it. */
  listenCommentCount(requestId: number): Observable<number> {
    return this.ws.listen<CommentCountData>('RequestCommentCount').pipe(
      map((message) => message.Data),
      filter(
        (data): data is CommentCountData & { Count: number } =>
          !!data && data.RequestID === requestId && typeof data.Count === 'number',
      ),
      map((data) => data.Count),
    );
  }

  /** Stores a new or edited comment; a picked file goes up first and the comment names it. */
  saveComment(body: RequestComment, attachment: CommentAttachment | null): Observable<unknown> {
    const comment: RequestComment = { ...body, RequestCommentData: body.RequestCommentData ?? '' };
    const uploaded: Observable<number | null> = attachment?.File
      ? this.uploadAttachment(attachment)
      : of(null);
    return uploaded.pipe(
      switchMap((id) => {
        if (comment.RequestCommentID !== undefined && comment.RequestCommentID !== null) {
          const updated = id !== null && id > 0 ? { ...comment, AttachmentID: id } : comment;
          return this.api.mobileRequestCommentUpdateComment(updated);
        }
        return this.api.mobileRequestCommentInsertComment({ ...comment, AttachmentID: id });
      }),
    );
  }

  deleteComment(requestId: number, requestCommentId: number): Observable<unknown> {
    return this.api.mobileRequestCommentDeleteComment(requestCommentId, requestId);
  }

  uploadAttachment(attachment: CommentAttachment): Observable<number> {
    const file = attachment.File;
    if (!file) return EMPTY;
    return AttachmentService.readFile(file).pipe(
      switchMap((upload) => this.api.mobileRequestCommentInsertCommentAttachment<number>(upload)),
    );
  }

  edit(comment: RequestComment): void {
    this.edited.next(comment);
  }

  cancelEdit(): void {
    this.edited.next(null);
  }

  getEditedComment(): Observable<RequestComment | null> {
    return this.edited.asObservable();
  }

  /** The comment being edited right now, for checks that cannot wait for the stream. */
  get editedComment(): RequestComment | null {
    return this.edited.value;
  }

  isEdited(requestCommentId: number | undefined): Observable<boolean> {
    return this.edited.pipe(
      map(
        (c) =>
          c !== null && requestCommentId !== undefined && c.RequestCommentID === requestCommentId,
      ),
      distinctUntilChanged(),
    );
  }
}
