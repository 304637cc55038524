import DOMPurify from 'dompurify';

/** The formats the editor offers; pasted or loaded text keeps nothing else. */
export const RICH_TEXT_FORMATS = ['bold', 'italic', 'underline', 'strike', 'list', 'mention'];

const ALLOWED_TAGS = ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'ol', 'ul', 'li', 'span'];
const ALLOWED_ATTR = ['class', 'data-id', 'data-value', 'data-denotation-char', 'data-index'];
const EMPTY_VALUES = new Set(['', '<p></p>', '<p><br></p>']);

/**
 * The editor's HTML as the form keeps it: the editor's export writes every blank as "&nbsp;"
 * and its export is not trusted to be script-free, so blanks are given back and only the
 * editor's own formats survive. An empty editor gives null.
 */
export function editorHtml(exported: string | null | undefined): string | null {
  const html = (exported ?? '').replace(/&nbsp;/g, ' ').replace(/\uFEFF/g, '');
  const clean = DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR });
  return EMPTY_VALUES.has(clean.trim()) ? null : clean;
}
