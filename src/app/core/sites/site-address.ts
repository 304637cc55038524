/** The server address as a base path: one trailing "/" removed, nothing else changed. */
export function basePathOf(serverAddress: string | null | undefined): string {
  const address = serverAddress ?? '';
  return address.endsWith('/') ? address.slice(0, -1) : address;
}
