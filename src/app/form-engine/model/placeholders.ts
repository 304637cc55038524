/**
 * Replaces, for each key of `map` in order, the key's first occurrence in `text` by its value.
 * Values are inserted literally ("$&" in a value stays "$&").
 */
export function replacePlaceholders(
  text: string,
  map?: Readonly<Record<string, unknown>> | null,
): string {
  if (!map) return text;
  let result = text;
  for (const [key, value] of Object.entries(map)) {
    const replacement = value == null ? '' : String(value);
    result = result.replace(key, () => replacement);
  }
  return result;
}

/**
 * A service link with its placeholders replaced by URL-encoded values: a value holding "&", "#",
 * "/" or "?" stays one parameter value and cannot change where the link leads.
 */
export function fillLink(link: string, map: Readonly<Record<string, unknown>>): string {
  const encoded: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    encoded[key] = value == null ? '' : encodeURIComponent(String(value));
  }
  return replacePlaceholders(link, encoded);
}
