import { loadOnce } from '../load-once';

/** The purifier's functions (`sanitizeHtml`, `htmlToText`), fetched with the first server text. */
export type Sanitizer = typeof import('./sanitize');

/** Loads the purifier once; a failed fetch is tried again on the next call. */
export const loadSanitizer: () => Promise<Sanitizer> = loadOnce(() => import('./sanitize'));
