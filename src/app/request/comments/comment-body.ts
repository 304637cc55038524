import { RequestComment } from '../../api/model';

const MENTION_STYLE = 'style="color: rgba(91, 155, 209, 1);"';
/** From a mention's class attribute up to the end of its tag. */
const MENTION_STRETCH = /class="mention"[^>]*/g;
const DATA_ID = /data-id="(\d+)"/g;

/**
 * A new comment's body: each mention keeps its text but loses its markers for the fixed mention
 * colour, and the mentioned users are listed once each, in the order they first appear.
 */
export function commentBody(html: string, requestId: number): RequestComment {
  const mentions: number[] = [];
  const data = html.replace(MENTION_STRETCH, (stretch) => {
    const ids = [...stretch.matchAll(DATA_ID)];
    const last = ids.at(-1);
    if (last) {
      const id = Number(last[1]);
      if (!mentions.includes(id)) mentions.push(id);
    }
    return MENTION_STYLE;
  });
  return {
    RequestCommentData: data,
    RequestID: requestId,
    AttachmentID: null,
    AttachmentName: null,
    AttachmentLink: null,
    RequestCommentMentions: mentions,
  };
}
