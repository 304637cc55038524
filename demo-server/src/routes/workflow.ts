/*
 * Answers workflow calls from the request state that `requestsState` holds for the site; nothing
 * is stored in this module itself. Posting a comment marks the request as commented, and that mark
 * lets an action that demands a comment run. Running an action stores its preset values, clears
 * the mark and releases the request, then answers with the request's new detail.
 */
import { fail, ok, type RouteContext, type Router } from '../router';
import { detail, releaseRequest, requestsState } from './requests';

/**
 * Workflow actions of requests: the actions offered, the users an action can pass a request
 * to, whether a comment is required, running an action, and the messages shown before a save
 * goes on; plus the comments that a required comment is written with.
 */

function requestOf(ctx: RouteContext) {
  // The path parameter is text while `byId` is looked up by number. Callers turn an undefined
  // result into a 404.
  const id = Number(ctx.params['requestId']);
  return requestsState(ctx.site).byId.get(id);
}

export function register(router: Router): void {
  router.get('/api/Mobile/Workflow/Actions/{requestId}', (ctx) => {
    const r = requestOf(ctx);
    if (!r) return fail(404, 'RequestNotFound');
    // Flags count as set only when exactly `true`, so an absent one is sent as false. What an
    // action does when run (`Sets`, `ReopenType`, `Msgs`) is not part of the list.
    return ok(
      (r.Workflow?.actions ?? []).map((a) => ({
        WorkflowActionID: a.WorkflowActionID,
        WorkflowActionName: a.WorkflowActionName,
        WorkflowActionIcon: a['WorkflowActionIcon'] ?? 'fas fa-fw fa-arrow-right',
        WorkflowActionStyleID: a['WorkflowActionStyleID'] ?? 1,
        WorkflowActionIsCommented: a['WorkflowActionIsCommented'] === true,
        WorkflowActionIsUserSelection: a['WorkflowActionIsUserSelection'] === true,
        WorkflowActionIsSpecial: a['WorkflowActionIsSpecial'] === true,
      })),
    );
  });

  router.get('/api/Mobile/Workflow/Actions/{requestId}/Users', (ctx) => {
    const r = requestOf(ctx);
    if (!r) return fail(404, 'RequestNotFound');
    return ok(r.Workflow?.users ?? []);
  });

  router.get('/api/Mobile/Workflow/IsCommented/{requestId}', (ctx) => {
    const r = requestOf(ctx);
    if (!r) return fail(404, 'RequestNotFound');
    // Turns false once a comment is posted and true again after the next action has run.
    return ok(r.Workflow?.commentRequired === true && !requestsState(ctx.site).commented.has(r.ID));
  });

  // All checks come before the first change, so a refused action leaves values, comment mark and
  // release untouched.
  router.put('/api/Mobile/Workflow/Actions/{requestId}', (ctx) => {
    const r = requestOf(ctx);
    if (!r) return fail(404, 'RequestNotFound');
    const state = requestsState(ctx.site);
    const body = (ctx.body ?? {}) as { WorkflowActionId?: number; NextUserId?: number };
    // Compared as strings, so 5 and "5" name the same action. Without an id in the body the search
    // is for "undefined" and ends in a 400.
    const action = r.Workflow?.actions.find(
      (a) => String(a.WorkflowActionID) === String(body.WorkflowActionId),
    );
    if (!action) return fail(400, 'WorkflowActionNotAllowed');
    if (action['WorkflowActionIsUserSelection'] === true) {
      const user = r.Workflow?.users?.find((u) => String(u.ID) === String(body.NextUserId));
      if (!user) return fail(400, 'WorkflowUserRequired');
    }
    // Both the action and the request must ask for a comment; if either does not, the action runs
    // without one.
    if (action['WorkflowActionIsCommented'] === true && r.Workflow?.commentRequired) {
      if (!state.commented.has(r.ID)) return fail(400, 'CommentRequired');
    }
    // Starts from the values saved earlier, so lines that the action does not set keep theirs.
    // Object keys are strings, hence the conversion: `Sets` of {"12": "x"} stores "x" under the
    // number 12.
    const saved = state.saved.get(r.ID) ?? new Map<number, unknown>();
    for (const [lineId, value] of Object.entries(action.Sets ?? {})) {
      saved.set(Number(lineId), value);
    }
    state.saved.set(r.ID, saved);
    // The comment was for this step; the next one needs its own.
    state.commented.delete(r.ID);
    releaseRequest(ctx, r.ID);
    // "Close" sends no request back; any other type, including the default, sends the detail,
    // built after the values above were stored.
    const reopen = action.ReopenType ?? 'OpenOnlyEverytime';
    return ok({
      Request:
        reopen === 'Close' ? null : detail(state, r, ctx.query.get('module') ?? 'mymobiletasks'),
      ReopenType: reopen,
      Msgs: action.Msgs ?? [],
    });
  });

  router.get('/api/Mobile/Workflow/Messages/{requestId}', (ctx) => {
    const r = requestOf(ctx);
    if (!r) return fail(404, 'RequestNotFound');
    return ok(r.Messages ?? []);
  });

  router.post('/api/Mobile/RequestComment', (ctx) => {
    const body = (ctx.body ?? {}) as { RequestID?: number; RequestCommentData?: string };
    const id = Number(body.RequestID);
    const state = requestsState(ctx.site);
    if (!state.byId.has(id)) return fail(404, 'RequestNotFound');
    // Text of blanks alone is refused. What is kept here is the mark that a comment exists, not
    // its text.
    if (!String(body.RequestCommentData ?? '').trim()) return fail(400, 'CommentEmpty');
    state.commented.add(id);
    return ok(null);
  });
}
