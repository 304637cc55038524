import { RequestComment } from '../../api/model';
import { CommentAttachment } from './comments.service';

const MENTION_STYLE = 'color: rgba(91, 155, 209, 1);';
const USER_ID = /^\d+$/;

export interface MentionRewrite {
  html: string;
  /** The mentioned users, each once, in the order of their first mention. */
  mentions: number[];
}

/**
 * Gives each mention the fixed mention colour in place of its markers (its class and every
 * attribute after it) and collects the mentioned users. The HTML is parsed, not matched as text,
 * so a name holding ">" or quotes stays an attribute value and never becomes markup.
 */
export function rewriteMentions(html: string): MentionRewrite {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const mentions: number[] = [];
  for (const element of Array.from(doc.body.querySelectorAll('[class]'))) {
    if (element.getAttribute('class') !== 'mention') continue;
    const id = element.getAttribute('data-id');
    if (id !== null && USER_ID.test(id)) {
      const userId = Number(id);
      if (!mentions.includes(userId)) mentions.push(userId);
    }
    const attributes = Array.from(element.attributes);
    const from = attributes.findIndex((a) => a.name === 'class');
    for (const attribute of attributes.slice(from)) element.removeAttribute(attribute.name);
    element.setAttribute('style', MENTION_STYLE);
  }
  return { html: doc.body.innerHTML, mentions };
}

/** Whether the attachment field holds nothing or a file picked here, as opposed to a stored one. */
export function isNewOrRemovedAttachment(
  attachment: CommentAttachment | null | undefined,
): boolean {
  return !attachment || !!attachment.File;
}

/**
 * The body of a new comment or of an edit of `edited`: a stored attachment left untouched keeps
 * its fields; a picked or removed one is sent as none (the upload fills in a new one).
 */
export function commentBody(
  html: string,
  requestId: number,
  edited: RequestComment | null = null,
  attachment: CommentAttachment | null = null,
): RequestComment {
  const { html: data, mentions } = rewriteMentions(html);
  const keep = edited !== null && !isNewOrRemovedAttachment(attachment);
  return {
    RequestCommentData: data,
    RequestID: requestId,
    ...(edited?.RequestCommentID !== undefined
      ? { RequestCommentID: edited.RequestCommentID }
      : {}),
    AttachmentID: keep ? (edited.AttachmentID ?? null) : null,
    AttachmentName: keep ? (edited.AttachmentName ?? null) : null,
    AttachmentLink: keep ? (edited.AttachmentLink ?? null) : null,
    RequestCommentMentions: mentions,
  };
}
