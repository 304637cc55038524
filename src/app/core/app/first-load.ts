/**
 * Which first screen an address opens, and the script files the build named for it. Imports
 * nothing: it also runs in the polyfills script, which arrives long before main.js does.
 */

/** The screens the app opens on whose code the start-up fetches ahead of the router. */
export type FirstScreenName = 'onboarding' | 'tasks';

export function routeOf(path: string): string {
  return path.replace(/\/+$/, '');
}

export function isTaskList(route: string): boolean {
  return route === '' || route === '/main' || route === '/main/tasks';
}

/** The first screen the address the app was opened at leads to, or null for other screens. */
export function firstScreenOf(path: string): FirstScreenName | null {
  const route = routeOf(path);
  if (route === '/onboarding' || route.startsWith('/onboarding/')) return 'onboarding';
  if (isTaskList(route)) return 'tasks';
  return null;
}

/**
 * The meta of index.html naming the script files a first screen needs beyond those the document
 * preloads for every screen, written there after the build: the browser would otherwise ask for
 * them only once main.js and then the screen's module have arrived, a round trip each.
 */
export function firstLoadMetaName(screen: string): string {
  return `qm-first-load-${screen}`;
}

/**
 * Preloads the files the document's meta names for the screen the address opens: fetched and
 * parsed while main.js still loads, run only when the screen's module imports them. A build
 * without the metas (the development build) preloads nothing and loads as before.
 */
export function preloadFirstScreen(doc: Document, path: string): void {
  const screen = firstScreenOf(path);
  if (!screen) return;
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${firstLoadMetaName(screen)}"]`);
  for (const file of meta?.content.split(/\s+/).filter(Boolean) ?? []) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.append(link);
  }
}
