import type { ApiId } from '../../../api/model';

/** A user filter of an object as the server lists it; filters other users share can be subscribed. */
export interface SharedGridFilter {
  UserFilterID: ApiId;
  UserFilterName: string;
  UserFilterOwnerName: string;
  /** 1 subscribed, 0 not. */
  UserFilterIsSubscribed: number;
  /** 1 the user's own (editable), 0 not. */
  UserFilterIsEditable: number;
}

export interface SharedGridFilters {
  subscribed: SharedGridFilter[];
  available: SharedGridFilter[];
}

/**
 * The subscribed filters and those of others that can still be subscribed, each in the given
 * order; the user's own filters that are not subscribed are in neither list.
 */
export function createSharedFilters(
  list: readonly SharedGridFilter[] | null | undefined,
): SharedGridFilters {
  const entries = Array.isArray(list) ? list : [];
  return {
    subscribed: entries.filter((f) => Number(f.UserFilterIsSubscribed) === 1),
    available: entries.filter(
      (f) => Number(f.UserFilterIsSubscribed) === 0 && Number(f.UserFilterIsEditable) === 0,
    ),
  };
}
