import DOMPurify from 'dompurify';

/**
 * Server text shown as markup keeps its formatting (paragraphs, line breaks, bold) but loses
 * scripts, event-handler attributes and other active content.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** The visible text of a piece of markup, for places that render text only. */
export function htmlToText(html: string): string {
  const doc = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html');
  return doc.body.textContent ?? '';
}
