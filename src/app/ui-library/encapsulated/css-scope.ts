/**
 * A small CSS reader and writer, enough to confine a server style sheet to one block: rules are
 * read into a tree (style rules with their selector lists, grouping rules with nested rules,
 * everything else kept verbatim), selectors are prefixed, and the tree is written back. Input it
 * cannot read with certainty is rejected rather than guessed at, so that no stray rule can land
 * outside the block.
 */

export type CssRule =
  | { readonly type: 'style'; readonly selectors: readonly string[]; readonly body: string }
  | { readonly type: 'group'; readonly prelude: string; readonly rules: readonly CssRule[] }
  | { readonly type: 'other'; readonly text: string }
  | { readonly type: 'comment'; readonly text: string };

export class CssParseError extends Error {
  constructor(message: string, position: number) {
    super(`${message} at ${position}`);
    this.name = 'CssParseError';
  }
}

/** At-rules whose block holds further rules (and whose selectors therefore need scoping too). */
const GROUPING_AT_RULES = new Set([
  'media',
  'supports',
  'document',
  '-moz-document',
  'layer',
  'container',
  'scope',
  'starting-style',
]);

/** At-rules whose block holds descriptors or key frames: no selectors to scope. */
const OPAQUE_AT_RULES = new Set([
  'font-face',
  'keyframes',
  '-webkit-keyframes',
  '-moz-keyframes',
  'page',
  'counter-style',
  'property',
  'font-feature-values',
  'font-palette-values',
  'viewport',
  '-ms-viewport',
  'view-transition',
]);

class CssReader {
  private pos = 0;

  constructor(private readonly text: string) {}

  readSheet(): CssRule[] {
    return this.readRules(false);
  }

  private readRules(nested: boolean): CssRule[] {
    const rules: CssRule[] = [];
    for (;;) {
      this.skipWhitespace();
      if (this.pos >= this.text.length) {
        if (nested) throw new CssParseError("missing '}'", this.pos);
        return rules;
      }
      const ch = this.text[this.pos];
      if (ch === '}') {
        if (!nested) throw new CssParseError("unexpected '}'", this.pos);
        this.pos++;
        return rules;
      }
      if (this.text.startsWith('/*', this.pos)) {
        const start = this.pos;
        this.skipComment();
        rules.push({ type: 'comment', text: this.text.slice(start, this.pos) });
        continue;
      }
      if (ch === '@') {
        const rule = this.readAtRule();
        if (rule) rules.push(rule);
        continue;
      }
      rules.push(this.readStyleRule());
    }
  }

  /** An at-rule, or null for an import, which is dropped. */
  private readAtRule(): CssRule | null {
    const start = this.pos;
    const prelude = this.readPrelude(true);
    const keyword = /^@([-\w\\]+)/.exec(prelude.text)?.[1];
    // An escaped name ("@im\port") would be read by the browser as a rule this reader does not
    // see; refusing escapes keeps the two readings the same.
    if (!keyword || keyword.includes('\\')) throw new CssParseError('unreadable at-rule', start);
    const name = keyword.toLowerCase();
    if (prelude.end === ';') {
      // An imported sheet would apply unscoped to the whole app.
      if (name === 'import') return null;
      return { type: 'other', text: this.text.slice(start, this.pos).trim() };
    }
    if (OPAQUE_AT_RULES.has(name)) {
      this.readBlock();
      return { type: 'other', text: this.text.slice(start, this.pos).trim() };
    }
    if (GROUPING_AT_RULES.has(name)) {
      return { type: 'group', prelude: prelude.text.trim(), rules: this.readRules(true) };
    }
    // An at-rule this reader does not know could hold style rules: refusing it keeps the sheet
    // from slipping rules past the scoping.
    throw new CssParseError(`unsupported at-rule @${name}`, start);
  }

  private readStyleRule(): CssRule {
    const start = this.pos;
    const prelude = this.readPrelude(false);
    const selectors = splitTopLevel(stripComments(prelude.text), ',').map((s) => s.trim());
    if (selectors.some((s) => s === '')) throw new CssParseError('empty selector', start);
    return { type: 'style', selectors, body: this.readBlock().trim() };
  }

  /** Reads up to the opening brace (consumed) or, where allowed, a semicolon (consumed). */
  private readPrelude(allowSemicolon: boolean): { text: string; end: '{' | ';' } {
    const start = this.pos;
    let parens = 0;
    while (this.pos < this.text.length) {
      const ch = this.text[this.pos];
      if (ch === '\\') {
        // An escaped character never opens or closes anything.
        this.pos += 2;
        continue;
      }
      if (ch === '"' || ch === "'") {
        this.skipString();
        continue;
      }
      if (this.text.startsWith('/*', this.pos)) {
        this.skipComment();
        continue;
      }
      if (ch === '(' || ch === '[') parens++;
      else if (ch === ')' || ch === ']') parens--;
      else if (parens === 0 && ch === '{') {
        const text = this.text.slice(start, this.pos);
        this.pos++;
        return { text, end: '{' };
      } else if (parens === 0 && ch === ';' && allowSemicolon) {
        const text = this.text.slice(start, this.pos);
        this.pos++;
        return { text, end: ';' };
      } else if (parens === 0 && (ch === ';' || ch === '}')) {
        throw new CssParseError(`unexpected '${ch}'`, this.pos);
      }
      this.pos++;
    }
    throw new CssParseError("missing '{'", start);
  }

  /** Reads a block after its opening brace, up to and including the matching closing brace. */
  private readBlock(): string {
    const start = this.pos;
    let depth = 1;
    while (this.pos < this.text.length) {
      const ch = this.text[this.pos];
      if (ch === '\\') {
        // An escaped character never opens or closes anything.
        this.pos += 2;
        continue;
      }
      if (ch === '"' || ch === "'") {
        this.skipString();
        continue;
      }
      if (this.text.startsWith('/*', this.pos)) {
        this.skipComment();
        continue;
      }
      if (ch === '{') depth++;
      else if (ch === '}' && --depth === 0) {
        const body = this.text.slice(start, this.pos);
        this.pos++;
        return body;
      }
      this.pos++;
    }
    throw new CssParseError("missing '}'", start);
  }

  private skipString(): void {
    const quote = this.text[this.pos];
    const start = this.pos++;
    while (this.pos < this.text.length) {
      const ch = this.text[this.pos];
      if (ch === '\\') {
        this.pos += 2;
        continue;
      }
      if (ch === '\n') break;
      this.pos++;
      if (ch === quote) return;
    }
    throw new CssParseError('unterminated string', start);
  }

  private skipComment(): void {
    const end = this.text.indexOf('*/', this.pos + 2);
    if (end < 0) throw new CssParseError('unterminated comment', this.pos);
    this.pos = end + 2;
  }

  private skipWhitespace(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++;
  }
}

function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, ' ');
}

/** Splits on a separator that stands outside strings, brackets and parentheses. */
function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '\\') i++;
    else if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    else if (ch === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

export function parseCss(text: string): CssRule[] {
  return new CssReader(text).readSheet();
}

export function serializeCss(rules: readonly CssRule[]): string {
  return rules
    .map((rule) => {
      switch (rule.type) {
        case 'style':
          return `${rule.selectors.join(', ')} {${rule.body}}`;
        case 'group':
          return `${rule.prelude} {${serializeCss(rule.rules)}}`;
        case 'other':
        case 'comment':
          return rule.text;
      }
    })
    .join('\n');
}

/** "body" as a type selector: not part of another name, class, id or attribute. */
const BODY_TYPE_SELECTOR = /(^|[\s>+~(])body(?![-\w\\])\s*/;

/**
 * Places one selector inside the scope. The document body stands for the block itself, so a
 * leading "body" is dropped before the scope is put in front.
 */
export function scopeSelector(selector: string, scope: string): string {
  const rest = selector.replace(BODY_TYPE_SELECTOR, '$1').trim();
  return `${scope} ${rest}`;
}

export function scopeRules(rules: readonly CssRule[], scope: string): CssRule[] {
  return rules.map((rule) => {
    switch (rule.type) {
      case 'style':
        return { ...rule, selectors: rule.selectors.map((s) => scopeSelector(s, scope)) };
      case 'group':
        return { ...rule, rules: scopeRules(rule.rules, scope) };
      default:
        return rule;
    }
  });
}

/**
 * Legacy mail and editor HTML wraps style text in "<!--" and "-->" to hide it from old
 * browsers. CSS itself ignores these markers, so only the markers go; the rules between them
 * stay.
 */
export function cleanStyleText(text: string): string {
  return text.replace(/<!--|-->/g, ' ');
}

/** The style text confined to the scope, on one line. Throws `CssParseError` on unreadable CSS. */
export function scopeStyleSheet(text: string, scope: string): string {
  const rules = scopeRules(parseCss(cleanStyleText(text)), scope);
  return serializeCss(rules)
    .replace(/\s*[\r\n]+\s*/g, ' ')
    .trim();
}
