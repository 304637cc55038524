import { readSiteFixture } from '../fixtures';
import { fail, ok, type Router } from '../router';
import type { SiteState } from '../state';

/** A stored attachment: its link (`Id`) and the record the download answers. */
export interface StoredFile {
  Id: string;
  Name: string;
  Type: string;
  Content: string;
}

/** The stored attachments of a site, shared with the routes that upload files. */
export const filesOf = (site: SiteState) =>
  site.area<StoredFile[]>('files', (s) => readSiteFixture('files.json', s.name, []));

/** Attachment downloads: the whole file as base64 inside JSON. */
export function register(router: Router): void {
  const files = filesOf;

  router.get('/api/Mobile/File/Attachment', (ctx) => {
    const id = (ctx.query.get('id') ?? '').toLowerCase();
    if (!id) return fail(400, 'InvalidRequest', 'The query key id is required');
    // Links in server HTML reach the app in lower case, so ids are matched without case.
    const file = files(ctx.site).find((f) => f.Id.toLowerCase() === id);
    if (!file) return fail(404, 'NotFound', `No attachment ${id}`);
    return ok({ Name: file.Name, Type: file.Type, Content: file.Content });
  });

  // An upload of the request save: the file is kept under a new id, which the save then sends.
  router.post('/api/Mobile/RequestAttachment', (ctx) => {
    const body = (ctx.body ?? {}) as { Name?: unknown; Content?: unknown };
    if (!ctx.query.get('lineId') || !ctx.query.get('objectId') || !ctx.query.get('templateId')) {
      return fail(400, 'InvalidRequest', 'lineId, objectId and templateId are required');
    }
    if (typeof body.Name !== 'string' || typeof body.Content !== 'string') {
      return fail(400, 'InvalidRequest', 'Name and Content are required');
    }
    const stored = files(ctx.site);
    const id = `upload-${stored.length + 1}`;
    const type = body.Name.toLowerCase().endsWith('.png')
      ? 'image/png'
      : 'application/octet-stream';
    stored.push({ Id: id, Name: encodeURIComponent(body.Name), Type: type, Content: body.Content });
    return ok(id);
  });
}
