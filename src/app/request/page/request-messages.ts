import { RequestActionType, requestActionTypeOf } from '../../core/action-buttons';

/** What a message's `Data` says about the open request. */
export type RequestTarget = 'this' | 'other' | 'none';

/**
 * Whether a socket message is about the request with `id`: ids are compared as numbers, so "15"
 * and 15 match; a message without a request id concerns whichever request is open.
 */
export function requestTarget(data: unknown, id: number): RequestTarget {
  const named =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? ((data as Record<string, unknown>)['RequestID'] ?? (data as Record<string, unknown>)['ID'])
      : data;
  if (named === null || named === undefined || named === '') return 'none';
  const n = typeof named === 'number' ? named : Number(String(named).trim());
  return Number.isFinite(n) && n === id ? 'this' : 'other';
}

export interface RequestActionRecord {
  Type: string;
  Name?: string | null;
  Params?: { updateActionId?: number | string } | null;
}

export interface RequestActionFlags {
  canSave: boolean;
  canSaveAmpClose: boolean;
  canPark: boolean;
  hasWorkflow: boolean;
  updateActions: RequestActionRecord[];
}

/** The page's flags of a form's actions, each matched by its type's name. */
export function actionFlags(
  actions: readonly RequestActionRecord[] | null | undefined,
  isNew: boolean,
): RequestActionFlags {
  const types = (actions ?? []).map((action) => requestActionTypeOf(action.Type));
  const canSave = types.includes(RequestActionType.Save);
  return {
    canSave,
    canSaveAmpClose: canSave && !isNew,
    canPark: types.includes(RequestActionType.RequestParking),
    hasWorkflow: types.includes(RequestActionType.Workflow),
    updateActions: (actions ?? []).filter((_, i) => types[i] === RequestActionType.UpdateAction),
  };
}

/** The answer of a leave check, from what the page knows at that moment. */
export function leaveDecision(state: {
  hasForm: boolean;
  canSave: boolean;
  bypass: boolean;
  saveBodyEmpty?: boolean;
}): 'leave' | 'bypass' | 'check-body' | 'ask' {
  if (!state.hasForm || !state.canSave) return 'leave';
  if (state.bypass) return 'bypass';
  if (state.saveBodyEmpty === undefined) return 'check-body';
  return state.saveBodyEmpty ? 'leave' : 'ask';
}

/** "n/total" of a queue holding the open request, else null. */
export function queuePosition(
  queue: { requestIDs: readonly unknown[]; originalLength: number } | null | undefined,
  id: number,
): string | null {
  if (!queue || !queue.requestIDs.some((x) => Number(x) === id)) return null;
  const total = queue.originalLength;
  return `${total - queue.requestIDs.length + 1}/${total}`;
}

/**
 * The park date sent for a day picked in the calendar ("YYYY-MM-DD", possibly with a time): that
 * calendar day at midnight UTC, so that no zone east of UTC turns it into the day before.
 */
export function parkDateOf(picked: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(picked);
  if (!m) return null;
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

/** The calendar day ("YYYY-MM-DD") of a server date; a text without zone is UTC. */
export function parkedDayOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = parseServerTime(value);
  return date ? date.toISOString().slice(0, 10) : null;
}

/** Reads a server time stamp; one without a zone is UTC, as the server writes them. */
export function parseServerTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(text) || !/T|\d:\d/.test(text);
  const date = new Date(zoned ? text : `${text.replace(' ', 'T')}Z`);
  return Number.isNaN(date.getTime()) ? null : date;
}
