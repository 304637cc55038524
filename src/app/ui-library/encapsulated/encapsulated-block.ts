import createPurifier, { type DOMPurify } from 'dompurify';
import { CssView, scopeStyleSheet } from './css-scope';

/** A block built from server HTML, and the messages of the style sheets it could not scope. */
export interface EncapsulatedBlock {
  element: HTMLElement;
  failures: string[];
}

/** Positions that would take an element out of the block onto the app around it. */
const ESCAPING_POSITIONS = new Set(['fixed', 'sticky', '-webkit-sticky']);

/**
 * A purifier of our own per document: its hooks must not leak into the app's other sanitising.
 * Style text is taken out before the sanitiser looks at it, because the sanitiser drops a whole
 * style element whose text looks like markup (the legacy "<!--" wrapper does); the text is scoped
 * and written back only as the text of a fresh style element, where it cannot become markup.
 */
const purifiers = new WeakMap<Document, DOMPurify>();
const styleTexts = new WeakMap<Node, string>();

function purifierFor(document: Document): DOMPurify {
  let purifier = purifiers.get(document);
  if (!purifier) {
    purifier = createPurifier(document.defaultView ?? undefined);
    purifier.addHook('uponSanitizeElement', (node, data) => {
      if (data.tagName !== 'style') return;
      styleTexts.set(node, node.textContent ?? '');
      node.textContent = '';
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      const style = (node as HTMLElement).style;
      if (style && ESCAPING_POSITIONS.has(style.position.toLowerCase())) {
        style.removeProperty('position');
      }
    });
    purifiers.set(document, purifier);
  }
  return purifier;
}

/** Inert parsing: the purifier builds the tree in a document of its own, where nothing runs. */
function sanitize(document: Document, html: string): DocumentFragment {
  const fragment = purifierFor(document).sanitize(html, {
    USE_PROFILES: { html: true },
    ADD_TAGS: ['style'],
    // A leading style element would otherwise be hoisted into the head and lost.
    FORCE_BODY: true,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}

/**
 * Builds block number `blockNumber` for the HTML: the sanitised content, each style sheet scoped
 * to "yv-encapsulated > .enc-content-<n>" or, when it cannot be, replaced by a comment. The
 * block contains its own paint, so that nothing inside it (fixed, sticky or far-positioned
 * elements) can be drawn over the app around it.
 */
export function buildEncapsulatedBlock(
  document: Document,
  html: string,
  blockNumber: number,
): EncapsulatedBlock {
  const element = document.createElement('div');
  element.className = `enc-content-${blockNumber}`;
  element.style.setProperty('contain', 'paint');
  const content = sanitize(document, html);
  const scope = `yv-encapsulated > .enc-content-${blockNumber}`;
  const view = (document.defaultView ?? globalThis) as CssView;
  const failures: string[] = [];
  for (const style of Array.from(content.querySelectorAll('style'))) {
    const text = styleTexts.get(style) ?? style.textContent ?? '';
    try {
      const scoped = document.createElement('style');
      scoped.textContent = scopeStyleSheet(text, scope, view);
      style.replaceWith(scoped);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      failures.push(message);
      style.replaceWith(document.createComment(`CSS ERROR (${message}): "${text}"`));
    }
  }
  element.appendChild(document.importNode(content, true));
  return { element, failures };
}
