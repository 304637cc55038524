import { describe, expect, it } from 'vitest';
import { CssParseError, scopeSelector, scopeStyleSheet } from './css-scope';

const SCOPE = 'yv-encapsulated > .enc-content-7';

describe('scopeSelector', () => {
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

describe('scopeStyleSheet', () => {
  it.each([
    ['a style rule', 'p { color: red; }', `${SCOPE} p {color: red;}`],
    [
      'each entry of a selector list',
      'h1, .app-header,body{margin:0}',
      `${SCOPE} h1, ${SCOPE} .app-header, ${SCOPE}  {margin:0}`,
    ],
    [
      'a comma inside a pseudo-class argument',
      ':is(h1, h2) b { x: y }',
      `${SCOPE} :is(h1, h2) b {x: y}`,
    ],
    [
      'rules inside a media query, however deep',
      '@media print { @supports (display:grid) { p { a: b } } }',
      `@media print {@supports (display:grid) {${SCOPE} p {a: b}}}`,
    ],
    [
      'a font face left unchanged',
      '@font-face { font-family: X; src: url(x.woff) }',
      '@font-face { font-family: X; src: url(x.woff) }',
    ],
    [
      'key frames left unchanged',
      '@keyframes spin { from { a: b } to { a: c } }',
      '@keyframes spin { from { a: b } to { a: c } }',
    ],
    [
      'a brace inside a string',
      'p[title="}"] { content: "{" }',
      `${SCOPE} p[title="}"] {content: "{"}`,
    ],
    [
      'line breaks removed',
      'p {\n  margin: 0\n  10px;\n}\n\nb { c: d }',
      `${SCOPE} p {margin: 0 10px;} ${SCOPE} b {c: d}`,
    ],
    [
      'legacy comment markers around the rules',
      '<!--\n p > a { color: red }\n-->',
      `${SCOPE} p > a {color: red}`,
    ],
    [
      'an import dropped, as it would apply to the whole app',
      '@charset "utf-8"; @import url(app.css); p { a: b }',
      `@charset "utf-8"; ${SCOPE} p {a: b}`,
    ],
    ['an escaped brace kept inside the selector', '.a\\{ .b { c: d }', `${SCOPE} .a\\{ .b {c: d}`],
  ])('scopes %s', (_, css, expected) => {
    expect(scopeStyleSheet(css, SCOPE)).toBe(expected);
  });

  it.each([
    ['a stray closing brace that would end the scope early', 'p { } } .app-header { color: red }'],
    ['a rule that never closes', 'p { color: red'],
    ['a selector without a block', 'p color: red'],
    ['an empty selector in a list', 'p, { color: red }'],
    ['an unterminated comment', '/* p { color: red }'],
    ['an at-rule that could hide unscoped rules', '@unknown x { .app-header { color: red } }'],
    ['an escaped at-rule name', '@im\\port url(app.css); p { a: b }'],
  ])('rejects %s', (_, css) => {
    expect(() => scopeStyleSheet(css, SCOPE)).toThrow(CssParseError);
  });
});
