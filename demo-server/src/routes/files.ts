import { readSiteFixture } from '../fixtures';
import { fail, ok, type Router } from '../router';
import type { SiteState } from '../state';

/** A stored attachment: its link (`Id`) and the record the download answers. */
interface StoredFile {
  Id: string;
  Name: string;
  Type: string;
  Content: string;
}

/** Attachment downloads: the whole file as base64 inside JSON. */
export function register(router: Router): void {
  const files = (site: SiteState) =>
    site.area<StoredFile[]>('files', (s) => readSiteFixture('files.json', s.name, []));

  router.get('/api/Mobile/File/Attachment', (ctx) => {
    const id = (ctx.query.get('id') ?? '').toLowerCase();
    if (!id) return fail(400, 'InvalidRequest', 'The query key id is required');
    // Links in server HTML reach the app in lower case, so ids are matched without case.
    const file = files(ctx.site).find((f) => f.Id.toLowerCase() === id);
    if (!file) return fail(404, 'NotFound', `No attachment ${id}`);
    return ok({ Name: file.Name, Type: file.Type, Content: file.Content });
  });
}
