/*
 * Tests the one-shot hand-over of an early tree request to the task list's first load. A fake API
 * records each request and lets the test decide when the answer comes, so the order of start,
 * answer and take can be varied. The first group drives the service by hand; the second lets the
 * app initialiser start it and looks only at the requests made.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { MobileTaskService } from '../api/services/mobile-task.service';
import { SitesService } from '../core/sites/sites.service';
import { TaskTree } from './task-tree.model';
import { TaskTreePrefetch, provideTaskTreePrefetch } from './task-tree-prefetch';

const TREE: TaskTree = { MenuTree: [], ShowCountBadge: true };

/** The tree operation, answered by hand; counts requests and their cancellations. */
class FakeTasksApi {
  /**
   * Filled when the method is called, not on subscription, so it counts calls to the operation.
   */
  readonly requests: string[] = [];
  cancelled = 0;
  readonly answer = new Subject<TaskTree>();

  mobileTaskGetTaskTree(module: string): Observable<TaskTree> {
    this.requests.push(module);
    // The wrapper exists to see the unsubscribing. Its teardown also runs after an error or
    // completion, so settled is set before either is passed on; otherwise a finished request would
    // count as cancelled.
    return new Observable<TaskTree>((subscriber) => {
      let settled = false;
      const inner = this.answer.subscribe({
        next: (tree) => subscriber.next(tree),
        error: (error: unknown) => ((settled = true), subscriber.error(error)),
        complete: () => ((settled = true), subscriber.complete()),
      });
      return () => {
        if (!settled) this.cancelled++;
        inner.unsubscribe();
      };
    });
  }
}

/**
 * With the default null module the initialiser starts nothing, which leaves start to the test.
 * TestBed can't be configured again once something has been injected, so a second call within one
 * test needs a reset first.
 */
function setUp(site: { id: string } | null = null, module: string | null = null) {
  const api = new FakeTasksApi();
  TestBed.configureTestingModule({
    providers: [
      { provide: MobileTaskService, useValue: api },
      { provide: SitesService, useValue: { getSite: () => site } },
      provideTaskTreePrefetch(module),
    ],
  });
  return { api, prefetch: TestBed.inject(TaskTreePrefetch) };
}

describe('TaskTreePrefetch', () => {
  // Each row starts a prefetch for alpha and mymobiletasks, then takes with its own values. For
  // beta the site differs, so take returns null and unsubscribes, giving one cancellation; the
  // matching row gives the tree and none.
  it.each([
    // taken for: site, module, reload | answered from the prefetch
    ['the same site and module', 'alpha', 'mymobiletasks', false, true],
    ['a pull-to-refresh or a retry', 'alpha', 'mymobiletasks', true, false],
    ['another module', 'alpha', 'allmobileitems', false, false],
    ['another site', 'beta', 'mymobiletasks', false, false],
    ['no site', null, 'mymobiletasks', false, false],
  ])('the first load for %s', (_, siteId, module, reload, answered) => {
    const { api, prefetch } = setUp();
    prefetch.start('alpha', 'mymobiletasks');
    const tree$ = prefetch.take(siteId, module, reload);
    expect(tree$ !== null).toBe(answered);
    expect(api.requests).toEqual(['mymobiletasks']);
    // A tree nobody takes must not go on holding its request.
    expect(api.cancelled).toBe(answered ? 0 : 1);
  });

  it('answers only the first load: a later entry loads again', () => {
    const { prefetch } = setUp();
    prefetch.start('alpha', 'mymobiletasks');
    expect(prefetch.take('alpha', 'mymobiletasks', false)).not.toBeNull();
    // The first take cleared the stored request, so the same arguments now find nothing.
    expect(prefetch.take('alpha', 'mymobiletasks', false)).toBeNull();
  });

  it('starts nothing once the page has loaded, and only one request before', () => {
    const { api, prefetch } = setUp();
    prefetch.start('alpha', 'mymobiletasks');
    // Ignored although the module differs: the first prefetch is still held, and it is neither
    // replaced nor joined by a second.
    prefetch.start('alpha', 'allmobiletasks');
    expect(api.requests).toEqual(['mymobiletasks']);
    prefetch.take('alpha', 'mymobiletasks', false);
    // Nothing is held any more at this point; it is the remembered first take that blocks a new
    // start.
    prefetch.start('alpha', 'mymobiletasks');
    expect(api.requests).toEqual(['mymobiletasks']);
    expect(prefetch.take('alpha', 'mymobiletasks', false)).toBeNull();
  });

  it('hands over an answer that came before the page asked, and one that comes after', async () => {
    const early = setUp();
    early.prefetch.start('alpha', 'mymobiletasks');
    // Emitted before anyone has taken the tree. The fake's plain Subject doesn't repeat values, so
    // the page gets this one only because the prefetch buffers it.
    early.api.answer.next(TREE);
    await expect(
      firstValueFrom(early.prefetch.take('alpha', 'mymobiletasks', false)!),
    ).resolves.toBe(TREE);

    TestBed.resetTestingModule();
    const late = setUp();
    late.prefetch.start('alpha', 'mymobiletasks');
    const tree = firstValueFrom(late.prefetch.take('alpha', 'mymobiletasks', false)!);
    late.api.answer.next(TREE);
    await expect(tree).resolves.toBe(TREE);
  });

  it('gives the page the failure of its one request instead of asking again', async () => {
    const { api, prefetch } = setUp();
    prefetch.start('alpha', 'mymobiletasks');
    // The failure also comes before the take and must be kept for the late subscriber; one
    // recorded request shows that it didn't lead to a second call.
    api.answer.error(new Error('offline'));
    await expect(firstValueFrom(prefetch.take('alpha', 'mymobiletasks', false)!)).rejects.toThrow(
      'offline',
    );
    expect(api.requests).toEqual(['mymobiletasks']);
  });
});

describe('provideTaskTreePrefetch', () => {
  it.each([
    ['a task list with a stored site', { id: 'alpha' }, 'allmobiletasks', ['allmobiletasks']],
    ['a task list without a site', null, 'mymobiletasks', []],
    ['another screen', { id: 'alpha' }, null, []],
  ])('the app opened at %s requests %j', async (_, site, module, requested) => {
    const { api } = setUp(site, module);
    // The initialiser attached its callback to this same promise earlier, so by the time the await
    // resumes any prefetch has been started and the requests can be compared.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(api.requests).toEqual(requested);
  });
});
