import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';
import { SitesService } from '../sites/sites.service';
import { StorageService } from '../storage/storage.service';

/** Requests chosen on a grid to be worked through one after another; never stored empty. */
export interface RequestQueue<Id = string> {
  /** When this version was written (JSON date text once stored). */
  created: Date | string;
  objectID: unknown;
  module: string;
  /** Still to do, in order; the first is the next. */
  requestIDs: Id[];
  /** The length when the user created the queue; kept through every later write. */
  originalLength: number;
}

interface QueueChange {
  key: string;
  queue: RequestQueue<unknown>;
}

/** The position a request page shows: requests taken off plus one, of the original length. */
export function queuePosition(queue: RequestQueue<unknown>): string {
  return `${queue.originalLength - queue.requestIDs.length + 1}/${queue.originalLength}`;
}

/** One stored queue per site, object and task-list module. */
@Injectable({ providedIn: 'root' })
export class QueueService {
  private readonly storage = inject(StorageService);
  private readonly sites = inject(SitesService);
  private readonly changes = new Subject<QueueChange>();
  /** Every write, also one that removed the key, with the record written. */
  readonly change$: Observable<RequestQueue<unknown>> = this.changes.pipe(map((c) => c.queue));

  /** The key under the current site; a queue of one site is never read under another. */
  getStorageKey(objectID: unknown, module: string): string {
    return QueueService.keyOf(this.siteId(), objectID, module);
  }

  static keyOf(siteId: string, objectID: unknown, module: string): string {
    return `request-queue://${siteId}/${String(objectID)}/${module}`;
  }

  async createQueue<Id>(
    objectID: unknown,
    module: string,
    requestIDs: Id[],
    originalLength?: number,
  ): Promise<void> {
    const key = this.getStorageKey(objectID, module);
    await this.write(key, objectID, module, requestIDs, originalLength ?? requestIDs.length);
  }

  /** Takes every occurrence of the id off the queue; null when there was none to take. */
  async dequeue<Id>(
    objectID: unknown,
    module: string,
    requestID: Id,
  ): Promise<RequestQueue<Id> | null> {
    const key = this.getStorageKey(objectID, module);
    const queue = await this.storage.get<RequestQueue<Id>>(key);
    if (!queue || !queue.requestIDs.includes(requestID)) return null;
    const rest = queue.requestIDs.filter((id) => id !== requestID);
    return this.write(key, objectID, module, rest, queue.originalLength);
  }

  /** Puts the new id in every place of the old one, so the queue goes on with it. */
  async updateRequest<Id>(objectID: unknown, module: string, oldID: Id, newID: Id): Promise<void> {
    const key = this.getStorageKey(objectID, module);
    const queue = await this.storage.get<RequestQueue<Id>>(key);
    if (!queue || !queue.requestIDs.includes(oldID)) return;
    const ids = queue.requestIDs.map((id) => (id === oldID ? newID : id));
    await this.write(key, objectID, module, ids, queue.originalLength);
  }

  getQueue<Id = string>(objectID: unknown, module: string): Promise<RequestQueue<Id> | null> {
    return this.storage.get<RequestQueue<Id>>(this.getStorageKey(objectID, module));
  }

  /**
   * The stored queue when subscribed (null when none), then every write for the same object and
   * module on the site that was current at subscription.
   */
  listenQueue<Id = string>(objectID: unknown, module: string): Observable<RequestQueue<Id> | null> {
    return new Observable<RequestQueue<Id> | null>((subscriber) => {
      const key = this.getStorageKey(objectID, module);
      let read = false;
      const held: RequestQueue<Id>[] = [];
      const writes = this.changes
        .pipe(filter((change) => change.key === key))
        .subscribe((change) => {
          const queue = change.queue as RequestQueue<Id>;
          if (read) subscriber.next(queue);
          else held.push(queue);
        });
      this.storage.get<RequestQueue<Id>>(key).then(
        (queue) => {
          // A write made while the first read ran is newer than what the read found.
          subscriber.next(held.length ? held.pop()! : queue);
          read = true;
          held.length = 0;
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => writes.unsubscribe();
    });
  }

  private async write<Id>(
    key: string,
    objectID: unknown,
    module: string,
    requestIDs: Id[],
    originalLength: number,
  ): Promise<RequestQueue<Id>> {
    const queue: RequestQueue<Id> = {
      created: new Date(),
      objectID,
      module,
      requestIDs,
      originalLength,
    };
    if (requestIDs.length) {
      await this.storage.set(key, queue, false);
    } else {
      await this.storage.remove(key);
    }
    this.changes.next({ key, queue });
    return queue;
  }

  private siteId(): string {
    const site = this.sites.getSite();
    if (!site) throw new Error('No current site for a request queue');
    return site.id;
  }
}
