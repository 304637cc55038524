/**
 * Confines a server style sheet to one block. The sheet is read by the browser's own CSS parser
 * (a constructed style sheet), so it is read exactly as the page will read it, and the scoped
 * sheet is written from the parsed rules alone: no text of the original sheet is carried over
 * except through the browser's serialisation of what it parsed.
 */

export class CssParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CssParseError';
  }
}

/** What the reader needs of the page: its constructed style sheets. */
export type CssView = Pick<typeof globalThis, 'CSSStyleSheet'>;

/** Rules that hold further rules whose selectors are scoped like the sheet's own. */
const GROUPING_RULES = new Set([
  'CSSMediaRule',
  'CSSSupportsRule',
  'CSSContainerRule',
  'CSSLayerBlockRule',
  'CSSStartingStyleRule',
]);

/** Rules that act only within their own sheet: kept as the parser wrote them. */
const SHEET_LOCAL_RULES = new Set(['CSSNamespaceRule', 'CSSLayerStatementRule']);

/**
 * Rules that act on the whole document whatever block their sheet sits in (a registered custom
 * property would recolour the app, a font face replace its font, an import load an unscoped
 * sheet): dropped. Key frames are renamed into the block instead (`scopeKeyframes`).
 */
const GLOBAL_RULES = new Set([
  'CSSImportRule',
  'CSSFontFaceRule',
  'CSSPropertyRule',
  'CSSCounterStyleRule',
  'CSSFontPaletteValuesRule',
  'CSSFontFeatureValuesRule',
  'CSSViewTransitionRule',
  'CSSPositionTryRule',
  'CSSFunctionRule',
  'CSSPageRule',
  'CSSMarginRule',
]);

/** Splits on a separator that stands outside strings, brackets and parentheses. */
export function splitTopLevel(text: string, separator: string): string[] {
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

function scopeSelectorList(list: string, scope: string): string {
  return splitTopLevel(list, ',')
    .map((selector) => scopeSelector(selector.trim(), scope))
    .join(', ');
}

/**
 * Legacy mail and editor HTML wraps style text in "<!--" and "-->" to hide it from old
 * browsers. CSS itself ignores these markers, so only the markers go; the rules between them
 * stay.
 */
export function cleanStyleText(text: string): string {
  return text.replace(/<!--|-->/g, ' ');
}

type AnyRule = CSSRule & Record<string, unknown>;

const kindOf = (rule: CSSRule): string => rule.constructor.name;

function childRules(rule: AnyRule): CSSRule[] {
  const list = rule['cssRules'] as CSSRuleList | undefined;
  return list ? Array.from(list) : [];
}

/** The prelude of a grouping rule, written from its parsed parts. */
function groupPrelude(rule: AnyRule): string {
  switch (kindOf(rule)) {
    case 'CSSMediaRule':
      return `@media ${(rule['media'] as MediaList).mediaText}`;
    case 'CSSSupportsRule':
      return `@supports ${String(rule['conditionText'])}`;
    case 'CSSContainerRule':
      return 'containerQuery' in rule
        ? `@container ${String(rule['containerName'] ?? '')} ${String(rule['containerQuery'])}`
        : `@container ${String(rule['conditionText'])}`;
    case 'CSSLayerBlockRule':
      return `@layer ${String(rule['name'] ?? '')}`;
    default:
      return '@starting-style';
  }
}

function oneLine(text: string): string {
  return text.replace(/\s*[\r\n]+\s*/g, ' ').trim();
}

function writeRules(rules: CSSRule[], scope: string, prefix: string): string[] {
  return rules.flatMap((rule) => writeRule(rule as AnyRule, scope, prefix));
}

/** A name as CSS reads it: an identifier as it is, anything else as a string. */
function cssName(name: string): string {
  return /^-?[A-Za-z_][\w-]*$/.test(name) ? name : `"${name.replace(/["\\]/g, '\\$&')}"`;
}

const unquote = (name: string): string => name.trim().replace(/^(["'])(.*)\1$/, '$2');

function allRules(rules: CSSRule[]): AnyRule[] {
  return rules.flatMap((rule) => [rule as AnyRule, ...allRules(childRules(rule as AnyRule))]);
}

/**
 * Key frames are named for the whole document: the block's own get names of the block, and the
 * block's animations that use them follow, so that they neither replace the app's animations nor
 * collide with another block's.
 */
function scopeKeyframes(rules: CSSRule[], prefix: string): void {
  const all = allRules(rules);
  const names = new Set(
    all.filter((rule) => kindOf(rule) === 'CSSKeyframesRule').map((rule) => String(rule['name'])),
  );
  if (names.size === 0) return;
  for (const rule of all) {
    const style = rule['style'] as CSSStyleDeclaration | undefined;
    const used = style?.animationName;
    if (!style || !used) continue;
    const renamed = used.split(',').map((name) => {
      const bare = unquote(name);
      return names.has(bare) ? cssName(`${prefix}${bare}`) : name.trim();
    });
    if (renamed.join(', ') !== used) style.animationName = renamed.join(', ');
  }
}

function writeRule(rule: AnyRule, scope: string, prefix: string): string[] {
  const kind = kindOf(rule);
  if (kind === 'CSSKeyframesRule') {
    const frames = childRules(rule).map((frame) => frame.cssText);
    return [`@keyframes ${cssName(`${prefix}${String(rule['name'])}`)} { ${frames.join(' ')} }`];
  }
  if (kind === 'CSSStyleRule') {
    // Nested rules are relative to this one, and so inside the scope already.
    const body = [
      (rule['style'] as CSSStyleDeclaration).cssText,
      ...childRules(rule).map((child) => child.cssText),
    ]
      .filter((part) => part !== '')
      .join(' ');
    return [`${scopeSelectorList(String(rule['selectorText']), scope)} { ${body} }`];
  }
  if (GROUPING_RULES.has(kind)) {
    return [`${groupPrelude(rule)} { ${writeRules(childRules(rule), scope, prefix).join(' ')} }`];
  }
  if (kind === 'CSSScopeRule') {
    // The rules of a scope match inside its root only: a root inside the block keeps them there.
    const start = rule['start'] ? scopeSelectorList(String(rule['start']), scope) : scope;
    const end = rule['end'] ? ` to (${String(rule['end'])})` : '';
    const body = childRules(rule).map((child) => child.cssText);
    return [`@scope (${start})${end} { ${body.join(' ')} }`];
  }
  if (SHEET_LOCAL_RULES.has(kind)) return [rule.cssText];
  if (GLOBAL_RULES.has(kind)) return [];
  // A kind of rule this writer does not know might act beyond the block: the sheet is refused.
  throw new CssParseError(`unsupported rule ${kind}`);
}

/**
 * The style text confined to the scope, on one line. Throws `CssParseError` when the page has
 * no CSS parser to read it with, or the sheet holds a rule that cannot be confined.
 */
export function scopeStyleSheet(text: string, scope: string, view: CssView = globalThis): string {
  const Sheet = view.CSSStyleSheet;
  if (typeof Sheet !== 'function') throw new CssParseError('no CSS parser');
  const sheet = new Sheet();
  try {
    sheet.replaceSync(cleanStyleText(text));
  } catch (error) {
    throw new CssParseError(error instanceof Error ? error.message : String(error));
  }
  const rules = Array.from(sheet.cssRules);
  const prefix = `${scope.replace(/[^A-Za-z0-9-]+/g, '-').replace(/^-+|-+$/g, '')}-`;
  scopeKeyframes(rules, prefix);
  return oneLine(writeRules(rules, scope, prefix).join(' '));
}
