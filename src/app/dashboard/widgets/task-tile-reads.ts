import {
  MonoTypeOperatorFunction,
  Observable,
  SchedulerLike,
  asyncScheduler,
  concat,
  debounceTime,
  filter,
  of,
  switchMap,
  take,
} from 'rxjs';
import { WSMessage } from '../../core/websocket/ws-message';
import { GridFilter } from '../../shared/grid';

/** Quiet time after the last grid change of a tile's object before the tile reads again. */
export const TILE_REREAD_DELAY_MS = 3000;

/** Whether a "GridReload" message names the object (ids compared as numbers). */
export function namesObject(message: WSMessage, objectId: number): boolean {
  return Array.isArray(message.Data) && message.Data.some((id) => Number(id) === objectId);
}

/**
 * The answers of a count or sum tile: one read when subscribed, then one more after every burst of
 * grid changes of the tile's object has been quiet for the delay. The saved filter is read once;
 * a read still running when the next starts is dropped, and a failed read ends the stream.
 */
export function taskTileReads<T>(
  filter$: Observable<GridFilter>,
  read: (filter: GridFilter) => Observable<T>,
  gridReloads$: Observable<WSMessage>,
  objectId: number,
  scheduler: SchedulerLike = asyncScheduler,
): Observable<T> {
  const quiet: MonoTypeOperatorFunction<WSMessage> = debounceTime(TILE_REREAD_DELAY_MS, scheduler);
  return filter$.pipe(
    take(1),
    switchMap((gridFilter) =>
      concat(
        of(null),
        gridReloads$.pipe(
          filter((m) => namesObject(m, objectId)),
          quiet,
        ),
      ).pipe(switchMap(() => read(gridFilter))),
    ),
  );
}
