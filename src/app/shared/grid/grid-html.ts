import DOMPurify from 'dompurify';

export const NBSP = '\u00a0';

/** Text that the markup reading would show as it is: no tag, no entity. */
const PLAIN = /^[^<&]*$/;
const MAX_CACHED = 2000;
const sanitized = new Map<string, string>();

/**
 * Server HTML of grid cells, labels and badges, sanitised: scripts and event handlers go,
 * formatting and the badge elements built from markers stay. Grids repeat the same few values
 * on many rows, so answers are kept (a bounded number of them).
 */
export function sanitizeGridHtml(html: string): string {
  if (PLAIN.test(html)) return html;
  let clean = sanitized.get(html);
  if (clean === undefined) {
    clean = DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, ADD_TAGS: ['ion-badge'] });
    if (sanitized.size >= MAX_CACHED) sanitized.clear();
    sanitized.set(html, clean);
  }
  return clean;
}

/** Whether text holds no markup, so it can be shown as a text node. */
export function isPlainText(html: string): boolean {
  return PLAIN.test(html);
}

const LINE_BREAKS = '\\r\\n\\u2028\\u2029';
/** "[" kind "_" text "]"; the greedy kind gives the longest kind that leaves a text. */
const KIND_MARKER = new RegExp(`\\[(\\w+)_([^\\]${LINE_BREAKS}]+)\\]`, 'g');
/** "[badge:" colour "_" text "]". */
const COLOUR_MARKER = new RegExp(`\\[badge:([\\w-]+)_([^\\]${LINE_BREAKS}]+)\\]`, 'g');
const EMPTY_MARKERS = new Set([
  '[Success_]',
  '[Info_]',
  '[Danger_]',
  '[Warning_]',
  '[Default_]',
  '[Primary_]',
]);

/** A message with badge markers as markup with badge elements, before sanitising. */
export function badgeMarkup(message: string | null | undefined): string {
  if (!message) return NBSP;
  const html = message
    .replace(
      KIND_MARKER,
      (_, kind: string, text: string) =>
        `<ion-badge class="badge badge-${kind.toLowerCase()}">${text}</ion-badge>`,
    )
    .replace(
      COLOUR_MARKER,
      (_, colour: string, text: string) =>
        `<ion-badge class="badge qm-badge-${colour.toLowerCase()}">${text}</ion-badge>`,
    );
  return EMPTY_MARKERS.has(html) ? NBSP : html;
}
