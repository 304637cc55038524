/*
 * Checks the HTML and fields that `comment-body` prepares for saving a comment. The first group
 * feeds editor-like mention markup through `rewriteMentions` and compares both the resulting HTML
 * and the collected user ids. The second combines new and edited comments with picked, kept and
 * removed files, to pin down when the stored attachment fields survive. Expected HTML is compared
 * as exact text, so attribute order and spacing matter.
 */
import { describe, expect, it } from 'vitest';
import { RequestComment } from '../../api/model';
import { commentBody, rewriteMentions } from './comment-body';
import { CommentAttachment } from './comments.service';

/**
 * Has to match the style written by `rewriteMentions` character for character, including the final
 * semicolon.
 */
const STYLE = 'style="color: rgba(91, 155, 209, 1);"';
/**
 * Puts `class` first, as the rewrite removes that attribute and those after it: here nothing but
 * the new style is left on the outer span.
 */
const mention = (id: string, value: string) =>
  `<span class="mention" data-index="0" data-denotation-char="@" data-id="${id}" data-value="${value}">` +
  `<span>@${value}</span></span>`;

describe('rewriteMentions', () => {
  it.each([
    ['no mention', '<p>plain <b>text</b></p>', '<p>plain <b>text</b></p>', []],
    [
      'two users, one twice',
      `<p>${mention('12', 'Tomas')} and ${mention('7', 'Maria')} and ${mention('12', 'Tomas')}</p>`,
      `<p><span ${STYLE}><span>@Tomas</span></span> and <span ${STYLE}><span>@Maria</span></span>` +
        ` and <span ${STYLE}><span>@Tomas</span></span></p>`,
      [12, 7],
    ],
    [
      'a name with diacritics',
      `<p>${mention('131', 'Jiří Dvořák')}</p>`,
      `<p><span ${STYLE}><span>@Jiří Dvořák</span></span></p>`,
      [131],
    ],
    [
      'an id that is not digits',
      `<p>${mention('x1', 'Bot')}</p>`,
      `<p><span ${STYLE}><span>@Bot</span></span></p>`,
      [],
    ],
    [
      'another class is not a mention',
      '<p><span class="mention-like" data-id="5">x</span></p>',
      '<p><span class="mention-like" data-id="5">x</span></p>',
      [],
    ],
  ])('%s', (_case, html, kept, ids) => {
    // In the row with a repeated user, 12 and 7 are collected and the second 12 is skipped, giving
    // [12, 7]. The id "x1" fails the digits test, so the span is recoloured but no user is
    // collected. "mention-like" is not exactly "mention" and stays untouched.
    expect(rewriteMentions(html)).toEqual({ html: kept, mentions: ids });
  });

  it('keeps a user name holding ">" and quotes inside its mention, never as markup', () => {
    // As the editor writes it: quotes escaped, ">" and "<" left as they are.
    const html =
      '<p><span class="mention" data-id="9" data-value="x&quot;><img src=x onerror=alert(1)>">' +
      '<span>@x"&gt;&lt;img src=x onerror=alert(1)&gt;</span></span> hi</p>';
    const { html: saved, mentions } = rewriteMentions(html);
    expect(mentions).toEqual([9]);
    // Parses the saved HTML again, as a browser showing it would: the tag-like name must come back
    // as text and create no element.
    const doc = new DOMParser().parseFromString(saved, 'text/html');
    expect(doc.querySelectorAll('img, [onerror]')).toHaveLength(0);
    expect(doc.body.textContent).toBe('@x"><img src=x onerror=alert(1)> hi');
    expect(saved.startsWith(`<p><span ${STYLE}>`)).toBe(true);
  });
});

describe('commentBody', () => {
  const stored: RequestComment = {
    RequestID: 1101,
    RequestCommentID: 8102,
    RequestCommentData: '<p>old</p>',
    AttachmentID: 7001,
    AttachmentName: 'plan.txt',
    AttachmentLink: 'att-plan',
    RequestCommentMentions: [],
  };
  // `File` makes this a newly picked attachment; `kept` has only a link and so counts as stored.
  const picked: CommentAttachment = { Name: 'new.png', File: new File(['x'], 'new.png') };
  const kept: CommentAttachment = { Name: 'plan.txt', AttachmentLink: 'att-plan' };
  const none = { AttachmentID: null, AttachmentName: null, AttachmentLink: null };

  it.each([
    ['a new comment without a file', null, null, none],
    ['a new comment with a picked file', null, picked, none],
    [
      'an edit leaving the file alone',
      stored,
      kept,
      { AttachmentID: 7001, AttachmentName: 'plan.txt', AttachmentLink: 'att-plan' },
    ],
    ['an edit removing the file', stored, null, none],
    ['an edit picking another file', stored, picked, none],
  ])('%s', (_case, edited, attachment, fields) => {
    const body = commentBody(`<p>${mention('7', 'Maria')}</p>`, 1101, edited, attachment);
    // `toEqual` overlooks undefined properties but not null ones, so the attachment fields must
    // really be sent as null when no file is kept.
    expect(body).toEqual({
      RequestCommentData: `<p><span ${STYLE}><span>@Maria</span></span></p>`,
      RequestID: 1101,
      ...(edited ? { RequestCommentID: 8102 } : {}),
      ...fields,
      RequestCommentMentions: [7],
    });
  });
});
