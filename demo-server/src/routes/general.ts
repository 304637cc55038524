/*
 * Answers from data held on the site object, which these handlers only read.
 */
import { fail, ok, type Router } from '../router';

/** Site configuration, text suggestions and the site's style resources. */
export function register(router: Router): void {
  router.get('/api/MobileGeneral', (ctx) => ok(ctx.site.siteConfig));

  router.post('/api/MobileGeneral', (ctx) => {
    const body = ctx.body as { WhispererId?: unknown; Term?: unknown } | undefined;
    if (!body || typeof body !== 'object') return fail(400, 'InvalidRequest', 'A body is required');
    const lists = ctx.site.whisperers;
    const term = typeof body.Term === 'string' ? body.Term.toLowerCase() : '';
    // An unknown WhispererId gives an empty list instead of an error. An empty term is contained
    // in every text, so it returns the whole list.
    const list = lists[String(body.WhispererId)] ?? [];
    return ok(list.filter((t) => t.toLowerCase().includes(term)));
  });

  router.get('/api/Mobile/Resource/Styles', (ctx) => ok(ctx.site.styleSheet));

  router.get('/api/Mobile/Resource/Colors', (ctx) =>
    ok(ctx.site.colors.map((Value) => ({ Value }))),
  );
}
