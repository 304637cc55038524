/*
 * Pins the exact text that the scoping functions return. scopeSelector is checked alone on single
 * selectors, then scopeStyleSheet on whole sheets, which are parsed, rewritten rule by rule and
 * joined on one line. The last two tests pass a view of their own in place of the global one, to
 * reach the refusals that end in a CssParseError.
 */
import { describe, expect, it } from 'vitest';
import { CssParseError, CssView, scopeSelector, scopeStyleSheet } from './css-scope';

/**
 * Key frame names take their prefix from this scope: each run of characters other than letters,
 * digits and hyphens turns into one hyphen, so the prefix is yv-encapsulated-enc-content-7-.
 */
const SCOPE = 'yv-encapsulated > .enc-content-7';

describe('scopeSelector', () => {
  // Only body as a type selector is dropped, together with the spaces after it. A bare body leaves
  // nothing behind the scope, hence the trailing space in its expected text. In html body .x the
  // html part stays.
  it.each([
    ['p', `${SCOPE} p`],
    ['body', `${SCOPE} `],
    ['body > p', `${SCOPE} > p`],
    ['body p', `${SCOPE} p`],
    ['tbody td', `${SCOPE} tbody td`],
    ['.body', `${SCOPE} .body`],
    ['#body', `${SCOPE} #body`],
    ['body-text', `${SCOPE} body-text`],
    ['div.body', `${SCOPE} div.body`],
    ['table > tbody', `${SCOPE} table > tbody`],
    ['html body .x', `${SCOPE} html .x`],
  ])('%s becomes %s', (selector, expected) => {
    expect(scopeSelector(selector, SCOPE)).toBe(expected);
  });
});

// jsdom's CSS parser serves these cases; how a real browser reads hostile sheets (a comment
// opener inside `url(`, registered properties) is proven in Chromium by the e2e tests.
describe('scopeStyleSheet', () => {
  // Expected texts follow the parser's serialisation, so margin:0 comes back as margin: 0px with a
  // closing semicolon. The double space after a bare body entry stays, because only white space
  // around line breaks is collapsed. ion-fade keeps its name since the sheet defines no key frames
  // for it.
  it.each([
    ['a style rule', 'p { color: red; }', `${SCOPE} p { color: red; }`],
    [
      'each entry of a selector list',
      'h1, .app-header,body{margin:0}',
      `${SCOPE} h1, ${SCOPE} .app-header, ${SCOPE}  { margin: 0px; }`,
    ],
    [
      'a comma inside a pseudo-class argument',
      ':is(h1, h2) b { color: red }',
      `${SCOPE} :is(h1, h2) b { color: red; }`,
    ],
    [
      'rules inside media and supports queries, however deep',
      '@media print { @supports (display:grid) { p { color: blue } } }',
      `@media print { @supports (display: grid) { ${SCOPE} p { color: blue; } } }`,
    ],
    [
      'a rule of a layer',
      '@layer base { p { color: red } }',
      `@layer base { ${SCOPE} p { color: red; } }`,
    ],
    [
      'the root of a scope rule',
      '@scope (.card) { p { color: red } }',
      `@scope (${SCOPE} .card) { p { color: red; } }`,
    ],
    [
      'global at-rules dropped: fonts, counter styles, pages, imports',
      '@font-face { font-family: X; src: url(x.woff) } @counter-style c { system: cyclic } ' +
        '@page { margin: 0 } @import url(app.css); p { color: red }',
      `${SCOPE} p { color: red; }`,
    ],
    [
      "key frames renamed into the block, with the block's animations that use them",
      '@keyframes spin { from { color: red } to { color: blue } } ' +
        'b { animation-name: spin, ion-fade; color: red }',
      '@keyframes yv-encapsulated-enc-content-7-spin { from { color: red; } to { color: blue; } } ' +
        `${SCOPE} b { animation-name: yv-encapsulated-enc-content-7-spin, ion-fade; color: red; }`,
    ],
    [
      'a brace inside a string',
      'p[title="}"] { color: red }',
      `${SCOPE} p[title="}"] { color: red; }`,
    ],
    [
      'line breaks removed',
      'p {\n  margin: 0\n  10px;\n}\n\nb { color: red }',
      `${SCOPE} p { margin: 0px 10px; } ${SCOPE} b { color: red; }`,
    ],
    [
      'legacy comment markers around the rules',
      '<!--\n p > a { color: red }\n-->',
      `${SCOPE} p > a { color: red; }`,
    ],
    [
      'a stray closing brace, read as the browser reads it',
      'p { color: red } } .app-header { color: red }',
      `${SCOPE} p { color: red; }`,
    ],
  ])('scopes %s', (_, css, expected) => {
    expect(scopeStyleSheet(css, SCOPE)).toBe(expected);
  });

  it('refuses a sheet without a CSS parser to read it with', () => {
    expect(() => scopeStyleSheet('p { color: red }', SCOPE, {} as CssView)).toThrow(
      new CssParseError('no CSS parser'),
    );
  });

  it('refuses a sheet holding a kind of rule it cannot confine', () => {
    // The writer chooses its branch by constructor name, so this class name alone makes the rule
    // unknown, and it reappears in the message.
    class CSSFutureRule {
      cssText = '@future { }';
    }
    class FakeSheet {
      cssRules = [new CSSFutureRule()];
      /**
       * Parsing does nothing here, so cssRules holds the fake rule whatever text is passed.
       */
      replaceSync(): void {}
    }
    const view = { CSSStyleSheet: FakeSheet } as unknown as CssView;
    expect(() => scopeStyleSheet('@future { }', SCOPE, view)).toThrow(
      new CssParseError('unsupported rule CSSFutureRule'),
    );
  });
});
