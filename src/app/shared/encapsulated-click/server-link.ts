/** The only kinds of link that leave the app for the system's browser, mail or phone app. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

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
  let url: URL;
  try {
    url = base ? new URL(href, base) : new URL(href);
  } catch {
    return null;
  }
  return OPENABLE_SCHEMES.has(url.protocol) ? url.href : null;
}

/** The attachment id of an attachment link: the lower-case address after its last "?id=". */
export function attachmentIdOf(href: string): string {
  const address = href.toLowerCase();
  const at = address.lastIndexOf('?id=');
  return at < 0 ? address : address.slice(at + '?id='.length);
}
