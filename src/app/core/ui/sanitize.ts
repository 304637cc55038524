// The purifier is a large library and the first screen shows no server text: code of the first
// download reaches these functions through `loadSanitizer()` (sanitizer-loader.ts) only.
import DOMPurify from 'dompurify';

/** Controls that would make a message into a form posting to wherever server text says. */
const FORM_CONTROLS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'fieldset',
  'output',
];

/**
 * Server text shown as markup keeps its formatting (paragraphs, line breaks, bold) but loses
 * scripts, event-handler attributes, form controls and other active content.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: FORM_CONTROLS });
}

/** The visible text of a piece of markup, for places that render text only. */
export function htmlToText(html: string): string {
  const doc = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html');
  return doc.body.textContent ?? '';
}

export { escapeHtml } from './escape-html';
