/*
 * Lists, counts, adds, changes and deletes the comments of a request, and finds users for
 * mentions. Methods differ in what they identify: some take a comment id, some a request id, and
 * inserting or updating takes a whole RequestComment. No list is kept here, so after a change the
 * caller has to reload or adjust its own copy.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, AttachmentUpload, MentionUser, RequestComment, RequestCommentList } from '../model';
import { MOBILE_REQUEST_COMMENT_OPERATIONS } from '../operations/mobile-request-comment.operations';

/** Comments of a request. */
@Injectable({ providedIn: 'root' })
export class MobileRequestCommentService extends ApiService {
  /**
   * The comment id comes before the request id. Both are ApiId, so a swapped pair would compile
   * and address the wrong records.
   */
  mobileRequestCommentDeleteComment<T = unknown>(
    requestCommentId: ApiId,
    requestId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_COMMENT_OPERATIONS.mobileRequestCommentDeleteComment, [
      requestCommentId,
      requestId,
    ]);
  }

  mobileRequestCommentGetComment<T = RequestComment>(requestCommentId: ApiId): Observable<T> {
    return this.invoke(MOBILE_REQUEST_COMMENT_OPERATIONS.mobileRequestCommentGetComment, [
      requestCommentId,
    ]);
  }

  /**
   * The isFirstLoad flag is required and comes from the caller; nothing here tracks whether the
   * comments were loaded before.
   */
  mobileRequestCommentGetComments<T = RequestCommentList>(
    requestId: ApiId,
    isFirstLoad: boolean,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_COMMENT_OPERATIONS.mobileRequestCommentGetComments, [
      requestId,
      isFirstLoad,
    ]);
  }

  /**
   * Returns a number by default, separate from the RequestCommentList of
   * mobileRequestCommentGetComments, and the check flag has no default value.
   */
  mobileRequestCommentGetCommentsCount<T = number>(
    requestId: ApiId,
    check: boolean,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_COMMENT_OPERATIONS.mobileRequestCommentGetCommentsCount, [
      requestId,
      check,
    ]);
  }

  mobileRequestCommentInsertComment<T = unknown>(body: RequestComment): Observable<T> {
    return this.invoke(MOBILE_REQUEST_COMMENT_OPERATIONS.mobileRequestCommentInsertComment, [body]);
  }

  /**
   * Takes only the upload, with no comment or request id beside it, and defaults to a numeric
   * result.
   */
  mobileRequestCommentInsertCommentAttachment<T = number>(body: AttachmentUpload): Observable<T> {
    return this.invoke(
      MOBILE_REQUEST_COMMENT_OPERATIONS.mobileRequestCommentInsertCommentAttachment,
      [body],
    );
  }

  mobileRequestCommentUpdateComment<T = unknown>(body: RequestComment): Observable<T> {
    return this.invoke(MOBILE_REQUEST_COMMENT_OPERATIONS.mobileRequestCommentUpdateComment, [body]);
  }

  /**
   * Without a term the array is [requestId, undefined], so the request id alone is enough to ask
   * for users.
   */
  mobileRequestCommentUserList<T = MentionUser[]>(
    requestId: ApiId,
    term?: string | null,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_COMMENT_OPERATIONS.mobileRequestCommentUserList, [
      requestId,
      term,
    ]);
  }
}
