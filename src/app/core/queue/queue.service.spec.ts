/*
 * Exercises QueueService on the fake preferences, reading the stored JSON directly to see what was
 * really written. The current site is a subject that a test can change in the middle, since the
 * key of a queue depends on it. The cases cover creating, taking off and replacing ids, then the
 * position text, and finally what listeners see, including across a change of site.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { FakePreferencesPort, provideFakePlatformPorts } from '../../../testing/platform';
import { testSite } from '../http/testing';
import { Site } from '../sites/site.model';
import { SitesService } from '../sites/sites.service';
import { QueueService, RequestQueue, queuePosition } from './queue.service';

describe('QueueService', () => {
  // getSite reads the value anew on each call, so site.next(...) acts as a switch for the calls
  // that follow.
  let site: BehaviorSubject<Site | null>;
  let queues: QueueService;
  let preferences: FakePreferencesPort;
  // Written out in full rather than built with keyOf, so a change to the key format fails here
  // instead of silently orphaning stored queues.
  const KEY = 'request-queue://alpha/12/mymobiletasks';
  // Undefined means the key is absent, which is how an emptied queue is stored.
  const stored = () => {
    const text = preferences.values.get(KEY);
    return text === undefined ? undefined : (JSON.parse(text) as RequestQueue);
  };

  beforeEach(() => {
    site = new BehaviorSubject<Site | null>(testSite({ id: 'alpha' }));
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatformPorts(),
        { provide: SitesService, useValue: { getSite: () => site.value } },
      ],
    });
    queues = TestBed.inject(QueueService);
    preferences = TestBed.inject(FakePreferencesPort);
  });

  it('stores a queue under the current site, object and module', async () => {
    await queues.createQueue(12, 'mymobiletasks', ['5', '6', '7']);
    expect(queues.getStorageKey(12, 'mymobiletasks')).toBe(KEY);
    expect(stored()).toMatchObject({
      objectID: 12,
      module: 'mymobiletasks',
      requestIDs: ['5', '6', '7'],
      originalLength: 3,
    });
    // The Date given to the record comes back from JSON as text.
    expect(typeof stored()!.created).toBe('string');
  });

  // The original length is passed as 7, unlike any list here, so it shows whether dequeue carries
  // the old value on or recounts. Taking the last id returns a record with an empty list while the
  // key itself is removed.
  it.each([
    ['an id in the middle', ['1', '2', '3'], '2', ['1', '3']],
    ['every occurrence', ['1', '2', '1'], '1', ['2']],
    ['the last id', ['1'], '1', []],
  ])('dequeue of %s', async (_, ids, id, rest) => {
    await queues.createQueue(12, 'mymobiletasks', ids, 7);
    const result = await queues.dequeue(12, 'mymobiletasks', id);
    expect(result?.requestIDs).toEqual(rest);
    expect(result?.originalLength).toBe(7);
    expect(stored()?.requestIDs).toEqual(rest.length ? rest : undefined);
  });

  // Ids are compared without conversion, so the number 2 does not find '2'.
  it.each([
    ['an id not in the queue', '9'],
    ['the same id as a number', 2],
  ])('dequeue of %s gives null and writes nothing', async (_, id) => {
    await queues.createQueue(12, 'mymobiletasks', ['1', '2']);
    const before = preferences.values.get(KEY);
    const changes: unknown[] = [];
    // Subscribed after the queue is created, so the expected empty list concerns the dequeue
    // alone.
    queues.change$.subscribe((c) => changes.push(c));
    expect(await queues.dequeue<unknown>(12, 'mymobiletasks', id)).toBeNull();
    expect(preferences.values.get(KEY)).toBe(before);
    expect(changes).toEqual([]);
  });

  it('dequeue without a queue gives null', async () => {
    expect(await queues.dequeue(12, 'mymobiletasks', '1')).toBeNull();
  });

  // Listeners need the empty record to learn that the queue has ended, as storage no longer holds
  // anything to read.
  it('createQueue with an empty list removes the key and still announces the record', async () => {
    await queues.createQueue(12, 'mymobiletasks', ['1']);
    const changes: RequestQueue<unknown>[] = [];
    queues.change$.subscribe((c) => changes.push(c));
    await queues.createQueue(12, 'mymobiletasks', []);
    expect(stored()).toBeUndefined();
    expect(changes.map((c) => c.requestIDs)).toEqual([[]]);
  });

  // Both places of '2' become '20' without moving, and the length stays 9 although four ids are
  // stored. An unknown old id changes nothing.
  it('updateRequest replaces the old id in place and keeps the original length', async () => {
    await queues.createQueue(12, 'mymobiletasks', ['1', '2', '3', '2'], 9);
    await queues.updateRequest(12, 'mymobiletasks', '2', '20');
    expect(stored()).toMatchObject({ requestIDs: ['1', '20', '3', '20'], originalLength: 9 });
    await queues.updateRequest(12, 'mymobiletasks', '99', '100');
    expect(stored()?.requestIDs).toEqual(['1', '20', '3', '20']);
  });

  it('three requests off a queue of 7 show position 4 of 7', async () => {
    await queues.createQueue(12, 'mymobiletasks', ['1', '2', '3', '4', '5', '6', '7']);
    for (const id of ['1', '2', '3']) await queues.dequeue(12, 'mymobiletasks', id);
    const queue = await queues.getQueue(12, 'mymobiletasks');
    expect(queue?.originalLength).toBe(7);
    // Four ids are left of seven, so 7 - 4 + 1 gives position 4.
    expect(queuePosition(queue!)).toBe('4/7');
  });

  it('listenQueue gives the stored queue (or null), then the writes of that object and module', async () => {
    const seen: (string[] | null)[] = [];
    queues.listenQueue(12, 'mymobiletasks').subscribe((q) => seen.push(q?.requestIDs ?? null));
    // Lets the first read finish before any write. A write made earlier would replace its result,
    // and the leading null would not appear.
    await new Promise((r) => setTimeout(r));
    // This write and the next differ in the object or the module, so their keys do not match and
    // the listener skips them.
    await queues.createQueue(13, 'mymobiletasks', ['8']);
    await queues.createQueue(12, 'allmobiletasks', ['8']);
    await queues.createQueue(12, 'mymobiletasks', ['1', '2']);
    await queues.dequeue(12, 'mymobiletasks', '1');
    expect(seen).toEqual([null, ['1', '2'], ['2']]);
  });

  it('keeps a queue per site: another site neither reads nor steps through it', async () => {
    await queues.createQueue(12, 'mymobiletasks', ['1', '2']);
    const seen: (string[] | null)[] = [];
    queues.listenQueue(12, 'mymobiletasks').subscribe((q) => seen.push(q?.requestIDs ?? null));
    await new Promise((r) => setTimeout(r));
    // The listener worked out its key when it subscribed and stays on alpha's queue. The write
    // under beta therefore goes to another key and does not reach it, even though object and
    // module are the same.
    site.next(testSite({ id: 'beta' }));
    expect(await queues.getQueue(12, 'mymobiletasks')).toBeNull();
    expect(await queues.dequeue(12, 'mymobiletasks', '1')).toBeNull();
    await queues.createQueue(12, 'mymobiletasks', ['3']);
    expect(seen).toEqual([['1', '2']]);
    site.next(testSite({ id: 'alpha' }));
    // Back on alpha, the queue is still whole: neither the dequeue nor the new queue made under
    // beta touched it.
    expect((await queues.getQueue(12, 'mymobiletasks'))?.requestIDs).toEqual(['1', '2']);
  });
});
