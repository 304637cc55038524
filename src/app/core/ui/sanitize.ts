/** The purifier's functions (`sanitizeHtml`, `htmlToText`), fetched with the first server text. */
export type Sanitizer = typeof import('./purify');

let loading: Promise<Sanitizer> | undefined;

/** Loads the purifier once; a failed fetch is tried again on the next call. */
export function loadSanitizer(): Promise<Sanitizer> {
  loading ??= import('./purify').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Text placed into markup as text: no character of it can open a tag or an entity. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
