import { MyTasks } from '../sites/site.model';
import { type FirstScreenName, firstScreenOf, isTaskList, routeOf } from './first-load';

/**
 * The code of the screen the app opens on, fetched while the initialisers still wait for the
 * stored site and the language table: the router asks for the same modules only once both have
 * ended, and the module loader then answers from what is already here.
 */
export type RouteLoader = () => Promise<unknown>;

export interface FirstRouteLoaders extends Record<FirstScreenName, RouteLoader[]> {
  onboarding: RouteLoader[];
  /** The shell and the task list behind it. */
  tasks: RouteLoader[];
}

/** Which loaders the address the app was opened at leads to; none for other screens. */
export function firstRouteLoaders(path: string, loaders: FirstRouteLoaders): RouteLoader[] {
  const screen = firstScreenOf(path);
  return screen ? loaders[screen] : [];
}

/**
 * The task-list module the app opens on at this address, as the routes resolve it (the shell's
 * own addresses redirect to my tasks whatever their query), or null for any other screen.
 */
export function firstTaskListModule(path: string, query: string): string | null {
  const route = routeOf(path);
  if (!isTaskList(route)) return null;
  if (route !== '/main/tasks') return MyTasks;
  return new URLSearchParams(query).get('module') ?? MyTasks;
}

/** Starts the loads; a failure here is left for the router to meet and report in its turn. */
export function fetchFirstRoute(path: string, loaders: FirstRouteLoaders): void {
  for (const load of firstRouteLoaders(path, loaders)) load().catch(() => undefined);
}
