/**
 * The code of the screen the app opens on, fetched while the initialisers still wait for the
 * stored site and the language table: the router asks for the same modules only once both have
 * ended, and the module loader then answers from what is already here.
 */
export type RouteLoader = () => Promise<unknown>;

export interface FirstRouteLoaders {
  onboarding: RouteLoader;
  /** The shell and the task list behind it. */
  tasks: RouteLoader[];
}

/** Which loaders the address the app was opened at leads to; none for other screens. */
export function firstRouteLoaders(path: string, loaders: FirstRouteLoaders): RouteLoader[] {
  const route = path.replace(/\/+$/, '');
  if (route === '/onboarding' || route.startsWith('/onboarding/')) return [loaders.onboarding];
  if (route === '' || route === '/main' || route === '/main/tasks') return loaders.tasks;
  return [];
}

/** Starts the loads; a failure here is left for the router to meet and report in its turn. */
export function fetchFirstRoute(path: string, loaders: FirstRouteLoaders): void {
  for (const load of firstRouteLoaders(path, loaders)) load().catch(() => undefined);
}
