import { declareOperations } from './declare-operations';

/** The operations of `MobileRequestCommentService`. */
export const MOBILE_REQUEST_COMMENT_OPERATIONS = /* @__PURE__ */ declareOperations(
  'MobileRequestCommentService',
  {
    mobileRequestCommentDeleteComment: [
      'DELETE',
      '/api/Mobile/RequestComment/{requestId}',
      'requestCommentId* query, requestId* path',
    ],
    mobileRequestCommentGetComment: [
      'GET',
      '/api/Mobile/RequestComment/{requestCommentId}',
      'requestCommentId* path',
    ],
    mobileRequestCommentGetComments: [
      'GET',
      '/api/Mobile/RequestComment/List/{requestId}',
      'requestId* path, isFirstLoad* query',
    ],
    mobileRequestCommentGetCommentsCount: [
      'GET',
      '/api/Mobile/RequestComment/Count/{requestId}',
      'requestId* path, check* query',
    ],
    mobileRequestCommentInsertComment: ['POST', '/api/Mobile/RequestComment', 'body* body'],
    mobileRequestCommentInsertCommentAttachment: [
      'POST',
      '/api/Mobile/RequestComment/Attachment',
      'body* body',
    ],
    mobileRequestCommentUpdateComment: ['PUT', '/api/Mobile/RequestComment', 'body* body'],
    mobileRequestCommentUserList: [
      'GET',
      '/api/Mobile/RequestComment/{requestId}/UserList',
      'requestId* path, term query',
    ],
  },
);
