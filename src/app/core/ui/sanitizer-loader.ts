/** The purifier's functions (`sanitizeHtml`, `htmlToText`), fetched with the first server text. */
export type Sanitizer = typeof import('./sanitize');

let loading: Promise<Sanitizer> | undefined;

/** Loads the purifier once; a failed fetch is tried again on the next call. */
export function loadSanitizer(): Promise<Sanitizer> {
  loading ??= import('./sanitize').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
