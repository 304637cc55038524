/*
 * Keeps lists of request IDs still to be worked through, one per site, object and module, in
 * storage. Every change ends in `createQueue`, which writes the storage first and then tells the
 * listeners; `dequeue` and `updateRequest` read the stored queue, alter its IDs and go through it
 * as well.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, concat, defer, filter } from 'rxjs';
import { SitesService } from '../../core/sites/sites.service';
import { StorageService } from '../../core/storage/storage.service';

// Stand-in for the shell's request queues (same names), replaced when both meet.

export interface RequestQueue {
  created: string;
  objectID: unknown;
  module: string;
  requestIDs: unknown[];
  /**
   * Length at the start, carried over unchanged as IDs are removed, so progress can be worked out:
   * 3 here with 2 IDs left means one is done.
   */
  originalLength: number;
}

@Injectable({ providedIn: 'root' })
export class QueueService {
  private readonly storage = inject(StorageService);
  private readonly sites = inject(SitesService);
  private readonly changes = new Subject<RequestQueue>();

  getStorageKey(objectID: unknown, module: string): string {
    return `request-queue://${this.sites.getSite()?.id ?? ''}/${String(objectID)}/${module}`;
  }

  getQueue(objectID: unknown, module: string): Promise<RequestQueue | null> {
    return this.storage.get<RequestQueue>(this.getStorageKey(objectID, module));
  }

  async createQueue(
    objectID: unknown,
    module: string,
    requestIDs: unknown[],
    originalLength = requestIDs.length,
  ): Promise<void> {
    const queue: RequestQueue = {
      created: new Date().toISOString(),
      objectID,
      module,
      requestIDs,
      originalLength,
    };
    const key = this.getStorageKey(objectID, module);
    // An empty queue is not stored, so a later `getQueue` finds nothing under the key. Listeners
    // still receive the queue object with its empty ID list.
    if (requestIDs.length === 0) await this.storage.remove(key);
    else await this.storage.set(key, queue);
    this.changes.next(queue);
  }

  /**
   * Gives the stored queue first, or null, then later changes. IDs are compared strictly here, so
   * the number 5 and the string '5' do not match.
   */
  listenQueue(objectID: unknown, module: string): Observable<RequestQueue | null> {
    return concat(
      defer(() => this.getQueue(objectID, module)),
      this.changes.pipe(filter((q) => q.objectID === objectID && q.module === module)),
    );
  }

  /**
   * Takes an ID out and gives the remaining queue, or null if there is no queue or the ID is not
   * in it. From [7, 8, 9], removing 8 stores [7, 9] and keeps `originalLength` at 3.
   */
  async dequeue(objectID: unknown, module: string, id: unknown): Promise<RequestQueue | null> {
    const queue = await this.getQueue(objectID, module);
    if (!queue || !queue.requestIDs.includes(id)) return null;
    const rest = queue.requestIDs.filter((x) => x !== id);
    await this.createQueue(objectID, module, rest, queue.originalLength);
    return { ...queue, requestIDs: rest };
  }

  async updateRequest(
    objectID: unknown,
    module: string,
    oldId: unknown,
    newId: unknown,
  ): Promise<void> {
    const queue = await this.getQueue(objectID, module);
    if (!queue || !queue.requestIDs.includes(oldId)) return;
    // The new ID takes the old one's position, so the working order stays the same.
    const ids = queue.requestIDs.map((x) => (x === oldId ? newId : x));
    await this.createQueue(objectID, module, ids, queue.originalLength);
  }
}
