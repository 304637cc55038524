import { fail, ok, type Router } from '../router';
import type { SiteState } from '../state';
import { requestsState } from './requests';

interface StoredComment {
  RequestCommentID: number;
  RequestID: number;
  RequestCommentData: string;
  RequestCommentMentions: number[];
  UserID: number;
}

/** New comments on requests and the users who can be mentioned in them. */
export function register(router: Router): void {
  const comments = (site: SiteState) => site.area<StoredComment[]>('comments', () => []);

  router.post('/api/Mobile/RequestComment', (ctx) => {
    const body = ctx.body as Partial<StoredComment> | undefined;
    if (!body || typeof body.RequestCommentData !== 'string' || !body.RequestID) {
      return fail(400, 'InvalidRequest', 'RequestCommentData and RequestID are required');
    }
    if (!body.RequestCommentData.trim()) return fail(400, 'CommentEmpty');
    const list = comments(ctx.site);
    const comment: StoredComment = {
      RequestCommentID: 9000 + list.length + 1,
      RequestID: Number(body.RequestID),
      RequestCommentData: body.RequestCommentData,
      RequestCommentMentions: (body.RequestCommentMentions ?? []).map(Number),
      UserID: ctx.user?.UserID ?? 0,
    };
    list.push(comment);
    // A commented request no longer asks for a comment before its workflow action.
    ctx.site.area<number[]>('commented-requests', () => []).push(comment.RequestID);
    requestsState(ctx.site).commented.add(comment.RequestID);
    ctx.server.ws.broadcast(
      { site: ctx.site.name },
      {
        Type: 'RequestCommentCount',
        Data: {
          RequestID: comment.RequestID,
          Count: list.filter((c) => c.RequestID === comment.RequestID).length,
        },
      },
    );
    return ok(comment.RequestCommentID);
  });

  router.get('/api/Mobile/RequestComment/{requestId}/UserList', (ctx) => {
    const term = (ctx.query.get('term') ?? '').toLowerCase();
    const users = [...ctx.site.users.values()].map((u) => ({
      UserID: u.UserID,
      UserName: u.FullName,
    }));
    return ok(users.filter((u) => u.UserName.toLowerCase().includes(term)));
  });
}
