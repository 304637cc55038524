import { externalLinkUrl } from '../../core/deep-link/deep-link.service';

/**
 * The address of a link in server HTML as the server meant it: a relative link resolves against
 * the site's server, never against the app's own origin. Null for a scheme that must not be
 * opened (javascript:, data:, file:, ...) and for a relative link without a site.
 */
export function resolveServerLink(
  href: string,
  serverAddress: string | null | undefined,
): string | null {
  const base = serverAddress ? `${serverAddress.replace(/\/+$/, '')}/` : undefined;
  return externalLinkUrl(href, base)?.href ?? null;
}

/** The attachment id of an attachment link: the lower-case address after its last "?id=". */
export function attachmentIdOf(href: string): string {
  const address = href.toLowerCase();
  const at = address.lastIndexOf('?id=');
  return at < 0 ? address : address.slice(at + '?id='.length);
}
