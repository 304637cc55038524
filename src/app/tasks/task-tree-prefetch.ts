import {
  ApplicationInitStatus,
  EnvironmentProviders,
  Injectable,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Observable, ReplaySubject, Subscription } from 'rxjs';
import { MobileTaskService } from '../api/services/mobile-task.service';
import { SitesService } from '../core/sites/sites.service';
import type { TaskTree } from './task-tree.model';

interface Prefetched {
  siteId: string;
  module: string;
  tree: ReplaySubject<TaskTree>;
  request: Subscription;
}

/**
 * The tree of the task list the app opened at, requested as soon as start-up has restored the
 * stored site rather than once the shell and the page have been drawn and entered. It is one
 * request, offered once: to the page's first load, for the same site and module. Its failure is
 * the page's failure, told by the request decoration once, like any other tree request.
 */
@Injectable({ providedIn: 'root' })
export class TaskTreePrefetch {
  private readonly tasksApi = inject(MobileTaskService);
  private prefetched: Prefetched | null = null;
  /** The page has asked once: whatever it got, no later load is answered from here. */
  private asked = false;

  start(siteId: string, module: string): void {
    if (this.asked || this.prefetched) return;
    const tree = new ReplaySubject<TaskTree>(1);
    // Kept subscribed on its own, so that a request held for the unreachable-server alert
    // still gets its retry while no page listens yet.
    const request = this.tasksApi.mobileTaskGetTaskTree<TaskTree>(module).subscribe(tree);
    this.prefetched = { siteId, module, tree, request };
  }

  /**
   * The prefetched tree for the page's first load of this site and module; null for a reload
   * (pull-to-refresh, retry), for another site or module, and for every later load. A tree not
   * taken is dropped with its request.
   */
  take(siteId: string | null, module: string, reload: boolean): Observable<TaskTree> | null {
    const prefetched = this.prefetched;
    this.asked = true;
    this.prefetched = null;
    if (!prefetched) return null;
    if (reload || prefetched.siteId !== siteId || prefetched.module !== module) {
      prefetched.request.unsubscribe();
      return null;
    }
    return prefetched.tree.asObservable();
  }
}

/**
 * Starts the prefetch once the initialisers have restored the stored site, when the app opened
 * at a task list (`module` null: it opened elsewhere).
 */
export function provideTaskTreePrefetch(module: string | null): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (module === null) return;
    const sites = inject(SitesService);
    const prefetch = inject(TaskTreePrefetch);
    inject(ApplicationInitStatus).donePromise.then(
      () => {
        const site = sites.getSite();
        if (site) prefetch.start(site.id, module);
      },
      () => undefined,
    );
  });
}
