/*
 * Pairs HTML as the editor exports it with the value the form should keep. For example,
 * "<p><br></p>" passes the sanitizer unchanged, as both tags are allowed, and becomes null because
 * it counts as empty.
 */
import { editorHtml } from './rich-text-html';

describe('editorHtml', () => {
  it.each([
    ['<p>a&nbsp;b</p>', '<p>a b</p>'],
    ['<p><strong>a</strong>&nbsp;<em>b</em></p>', '<p><strong>a</strong> <em>b</em></p>'],
    ['<p><br></p>', null],
    ['', null],
    ['<p>x<img src=x onerror="alert(1)"></p>', '<p>x</p>'],
    ['<p><a href="javascript:alert(1)">y</a></p>', '<p>y</p>'],
    ['<p style="color:red" onclick="x()">z</p>', '<p>z</p>'],
    [
      '<p><span class="mention" data-id="7" data-value="Åsa">\uFEFF<span>@Åsa</span>\uFEFF</span></p>',
      '<p><span class="mention" data-id="7" data-value="Åsa"><span>@Åsa</span></span></p>',
    ],
  ])('keeps %j as %j', (exported, kept) => {
    expect(editorHtml(exported)).toBe(kept);
  });
});
