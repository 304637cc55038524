/*
 * Keeps the comments of each site in one state area and answers the phone's calls on it.
 * `commentsOf` seeds that area from the fixture, and the handlers change the object it returns in
 * place. A file is uploaded first and yields an id; a new or edited comment then names that id,
 * which is checked before anything is stored. Handlers that change a comment do so first and
 * announce afterwards, because the announced count is taken from the stored list.
 */
import { readSiteFixture } from '../fixtures';
import { fail, ok, type RouteContext, type Router } from '../router';
import type { SiteState } from '../state';
import { filesOf } from './files';
import { requestsState } from './requests';

interface StoredComment {
  RequestCommentID: number;
  RequestID: number;
  RequestCommentData: string;
  /**
   * Ids of the mentioned users, already reduced to integers by `mentionsOf` when they come from a
   * phone.
   */
  RequestCommentMentions: number[];
  /** The author. */
  UserID: number;
  RequestCommentDate: string;
  /**
   * Points to a `CommentAttachment` of the same area; null when the comment has no file.
   */
  AttachmentID: number | null;
}

interface CommentAttachment {
  AttachmentID: number;
  /** The link the download takes (`id` of `/api/Mobile/File/Attachment`). */
  Link: string;
  Name: string;
}

interface CommentsArea {
  comments: StoredComment[];
  attachments: CommentAttachment[];
  /** Colleagues who can be mentioned besides the site's own users. */
  users: { UserID: number; UserName: string }[];
  /**
   * The next id to hand out. It only counts up, so deleting a comment does not free its id for a
   * later one.
   */
  nextCommentId: number;
  nextAttachmentId: number;
}

/**
 * Fields are `unknown` because the body arrives unchecked; each handler tests or converts what it
 * uses.
 */
interface CommentBody {
  RequestCommentID?: unknown;
  RequestID?: unknown;
  RequestCommentData?: unknown;
  RequestCommentMentions?: unknown;
  AttachmentID?: unknown;
}

/**
 * Keyed by lower-case extension without the dot; other extensions fall back to a general binary
 * type on upload.
 */
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
};

/**
 * Ids continue after the highest one in the fixture, with a floor: no comments gives 9001 as the
 * first id, a highest id of 9120 gives 9121. Attachments do the same from 7001.
 */
export const commentsOf = (site: SiteState) =>
  site.area<CommentsArea>('comments', (s) => {
    const fixture = readSiteFixture<Partial<CommentsArea>>('comments.json', s.name, {});
    const comments = fixture.comments ?? [];
    const attachments = fixture.attachments ?? [];
    return {
      comments,
      attachments,
      users: fixture.users ?? [],
      nextCommentId: Math.max(9000, ...comments.map((c) => c.RequestCommentID)) + 1,
      nextAttachmentId: Math.max(7000, ...attachments.map((a) => a.AttachmentID)) + 1,
    };
  });

/**
 * Comments of requests: the list, the count, new, edited and deleted comments, their files and
 * the users who can be mentioned. Every change is followed by "RequestCommentCount" for every
 * open app of the site, as the server does; the apps then read the list again.
 */
export function register(router: Router): void {
  // Builds the answer for one comment. The author's name comes from the site's users, then from
  // the area's extra colleagues, then from the "#id" fallback. Only the author sees the comment as
  // editable. An attachment id without a matching record gives null in all three attachment
  // fields.
  const listed = (ctx: RouteContext, c: StoredComment) => {
    const area = commentsOf(ctx.site);
    const file = area.attachments.find((a) => a.AttachmentID === c.AttachmentID);
    return {
      RequestID: c.RequestID,
      RequestCommentID: c.RequestCommentID,
      RequestCommentData: c.RequestCommentData,
      RequestCommentIsEditable: c.UserID === ctx.user?.UserID,
      UserName: ctx.site.users.get(c.UserID)?.FullName ?? userName(area, c.UserID),
      RequestCommentDate: c.RequestCommentDate,
      AttachmentID: file ? file.AttachmentID : null,
      AttachmentName: file ? file.Name : null,
      AttachmentLink: file ? file.Link : null,
      RequestCommentMentions: c.RequestCommentMentions,
    };
  };
  const ofRequest = (ctx: RouteContext, requestId: number) =>
    commentsOf(ctx.site).comments.filter((c) => c.RequestID === requestId);
  // Call this after the change: the count is read at the moment of sending, so an earlier call
  // would announce the old number.
  const announce = (ctx: RouteContext, requestId: number) =>
    ctx.server.ws.broadcast(
      { site: ctx.site.name },
      {
        Type: 'RequestCommentCount',
        Data: { RequestID: requestId, Count: ofRequest(ctx, requestId).length },
      },
    );
  // Has three outcomes that callers must keep apart: null means no attachment was named, a number
  // is a known attachment, and undefined means the named id does not exist, which callers answer
  // with 400. A text such as "7001" is converted and matches 7001.
  const attachmentOf = (ctx: RouteContext, value: unknown) => {
    if (value === null || value === undefined) return null;
    const id = Number(value);
    return commentsOf(ctx.site).attachments.some((a) => a.AttachmentID === id) ? id : undefined;
  };

  // Oldest first. Comparing the dates as text gives the order in time as long as they share the
  // ISO form that `toISOString` writes for new comments.
  router.get('/api/Mobile/RequestComment/List/{requestId}', (ctx) => {
    const id = Number(ctx.params['requestId']);
    const list = ofRequest(ctx, id)
      .slice()
      .sort((a, b) => a.RequestCommentDate.localeCompare(b.RequestCommentDate));
    return ok({ Data: list.map((c) => listed(ctx, c)) });
  });

  router.get('/api/Mobile/RequestComment/Count/{requestId}', (ctx) =>
    ok(ofRequest(ctx, Number(ctx.params['requestId'])).length),
  );

  // All checks run before `nextCommentId++`, so a refused comment uses up no id and leaves the
  // state untouched. The answer is the bare new id.
  router.post('/api/Mobile/RequestComment', (ctx) => {
    const body = ctx.body as CommentBody | undefined;
    if (!body || typeof body.RequestCommentData !== 'string' || !body.RequestID) {
      return fail(400, 'InvalidRequest', 'RequestCommentData and RequestID are required');
    }
    // Trimming serves only this test: a text of blanks is refused, but an accepted one is stored
    // with its outer blanks.
    if (!body.RequestCommentData.trim()) return fail(400, 'CommentEmpty');
    const attachment = attachmentOf(ctx, body.AttachmentID);
    if (attachment === undefined) return fail(400, 'CommentAttachmentNotFound');
    const area = commentsOf(ctx.site);
    const comment: StoredComment = {
      RequestCommentID: area.nextCommentId++,
      RequestID: Number(body.RequestID),
      RequestCommentData: body.RequestCommentData,
      RequestCommentMentions: mentionsOf(body),
      UserID: ctx.user?.UserID ?? 0,
      RequestCommentDate: new Date().toISOString(),
      AttachmentID: attachment,
    };
    area.comments.push(comment);
    // A commented request no longer asks for a comment before its workflow action.
    ctx.site.area<number[]>('commented-requests', () => []).push(comment.RequestID);
    requestsState(ctx.site).commented.add(comment.RequestID);
    announce(ctx, comment.RequestID);
    return ok(comment.RequestCommentID);
  });

  router.put('/api/Mobile/RequestComment', (ctx) => {
    const body = ctx.body as CommentBody | undefined;
    // A missing body or id becomes NaN here, which equals no stored id, so it ends in the same 404
    // as an unknown comment.
    const comment = commentsOf(ctx.site).comments.find(
      (c) => c.RequestCommentID === Number(body?.RequestCommentID),
    );
    if (!body || !comment) return fail(404, 'CommentNotFound');
    if (comment.UserID !== ctx.user?.UserID) return fail(403, 'CommentNotEditable');
    if (typeof body.RequestCommentData !== 'string' || !body.RequestCommentData.trim()) {
      return fail(400, 'CommentEmpty');
    }
    // Leaving out `AttachmentID` in an edit counts as null and detaches the current file, so a
    // phone has to send the id again to keep it.
    const attachment = attachmentOf(ctx, body.AttachmentID);
    if (attachment === undefined) return fail(400, 'CommentAttachmentNotFound');
    comment.RequestCommentData = body.RequestCommentData;
    comment.RequestCommentMentions = mentionsOf(body);
    comment.AttachmentID = attachment;
    announce(ctx, comment.RequestID);
    return ok(null);
  });

  // The path carries the request and the query carries the comment; both must fit, so a comment
  // cannot be deleted through another request's address.
  router.delete('/api/Mobile/RequestComment/{requestId}', (ctx) => {
    const area = commentsOf(ctx.site);
    const id = Number(ctx.query.get('requestCommentId'));
    const comment = area.comments.find(
      (c) => c.RequestCommentID === id && c.RequestID === Number(ctx.params['requestId']),
    );
    if (!comment) return fail(404, 'CommentNotFound');
    if (comment.UserID !== ctx.user?.UserID) return fail(403, 'CommentNotEditable');
    area.comments.splice(area.comments.indexOf(comment), 1);
    announce(ctx, comment.RequestID);
    return ok(null);
  });

  // The file of a comment: kept as a download, answered with the id the comment then names.
  router.post('/api/Mobile/RequestComment/Attachment', (ctx) => {
    // The empty object stands in for an absent body, so that the check below answers 400 instead
    // of the property access throwing. Empty `Content` is allowed, an empty `Name` is not.
    const body = (ctx.body ?? {}) as { Name?: unknown; Content?: unknown };
    if (typeof body.Name !== 'string' || !body.Name || typeof body.Content !== 'string') {
      return fail(400, 'InvalidRequest', 'Name and Content are required');
    }
    const area = commentsOf(ctx.site);
    const id = area.nextAttachmentId++;
    const link = `comment-att-${id}`;
    // "Plan.PDF" gives "pdf" and so application/pdf; a name without a dot gives the whole name,
    // which normally finds no type.
    const extension = body.Name.split('.').pop()?.toLowerCase() ?? '';
    // The link joins the two records: the download is stored under it and the attachment repeats
    // it, e.g. id 7001 and "comment-att-7001". The download's name is percent-encoded, while the
    // attachment keeps the plain name for the comment list.
    filesOf(ctx.site).push({
      Id: link,
      Name: encodeURIComponent(body.Name),
      Type: TYPES[extension] ?? 'application/octet-stream',
      Content: body.Content,
    });
    area.attachments.push({ AttachmentID: id, Link: link, Name: body.Name });
    return ok(id);
  });

  // The request id does not narrow the result. Without a term the search text is empty, which
  // every name contains, so all users are listed.
  router.get('/api/Mobile/RequestComment/{requestId}/UserList', (ctx) => {
    const term = (ctx.query.get('term') ?? '').toLocaleLowerCase();
    const users = [
      ...[...ctx.site.users.values()].map((u) => ({ UserID: u.UserID, UserName: u.FullName })),
      ...commentsOf(ctx.site).users,
    ];
    return ok(users.filter((u) => u.UserName.toLocaleLowerCase().includes(term)));
  });
}

function userName(area: CommentsArea, userId: number): string {
  return area.users.find((u) => u.UserID === userId)?.UserName ?? `#${userId}`;
}

/**
 * Anything but an array counts as no mentions. Entries are converted and non-integers dropped: [5,
 * "12", "x", 1.5] becomes [5, 12].
 */
function mentionsOf(body: CommentBody): number[] {
  const list = Array.isArray(body.RequestCommentMentions) ? body.RequestCommentMentions : [];
  return list.map(Number).filter((n) => Number.isInteger(n));
}
