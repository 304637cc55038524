/** The server address as a base path: one trailing "/" removed, nothing else changed. */
export function basePathOf(serverAddress: string | null | undefined): string {
  const address = serverAddress ?? '';
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

/**
 * Whether the address names its server absolutely, by http or https. Any other address would
 * send the site's token to the app's own host through relative URLs.
 */
export function isAbsoluteHttpAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && /^https?:\/\//i.test(address);
  } catch {
    return false;
  }
}
