import { commentBody } from '../../request/comments/comment-body';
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

describe('commentBody', () => {
  it('restyles every mention and lists each mentioned user once in order of appearance', () => {
    const body = commentBody(
      '<p><span class="mention" data-index="0" data-id="12" data-value="Tomas">@Tomas</span> and ' +
        '<span class="mention" data-id="7" data-value="Maria">@Maria</span> and ' +
        '<span class="mention" data-id="12" data-value="Tomas">@Tomas</span></p>',
      3101,
    );
    expect(body.RequestCommentMentions).toEqual([12, 7]);
    expect(body.RequestCommentData).toBe(
      '<p><span style="color: rgba(91, 155, 209, 1);">@Tomas</span> and ' +
        '<span style="color: rgba(91, 155, 209, 1);">@Maria</span> and ' +
        '<span style="color: rgba(91, 155, 209, 1);">@Tomas</span></p>',
    );
    expect([body.RequestID, body.AttachmentID]).toEqual([3101, null]);
  });
});
