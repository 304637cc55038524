import { ok, type Router } from '../router';

/** Reachability probe the app calls before it opens the web socket (which the server itself serves). */
export function register(router: Router): void {
  router.get('/api/Mobile/WS/Ping', () => ok('OK'), { auth: false });
}
