import { Observable, catchError, of } from 'rxjs';
import { MentionUser } from '../../api/model';
import { MentionConfig } from '../../shared/rich-text-editor/rich-text-editor.component';

interface MentionItem {
  id: string;
  value: string;
}

type RenderList = (items: MentionItem[], term: string) => void;

/**
 * The mention list offers users once two of these follow the trigger: letters of any script
 * (with their combining marks, as some keyboards type them), digits and blanks.
 */
export const MENTION_ALLOWED_CHARS = /^[\p{L}\p{M}\p{N}\s]*$/u;

/**
 * How the comment editor offers users to mention: the server's list for the typed text, and
 * nobody while `offersNobody` says so (a comment is being edited).
 */
export function commentMentionConfig(
  users: (term: string) => Observable<MentionUser[] | null>,
  offersNobody: () => boolean = () => false,
): MentionConfig {
  return {
    allowedChars: MENTION_ALLOWED_CHARS,
    minChars: 2,
    spaceAfterInsert: true,
    positioningStrategy: 'fixed',
    // Names come from the server: they are shown as text, never as markup.
    renderItem: (item: MentionItem) => {
      const span = document.createElement('span');
      span.textContent = item.value;
      return span;
    },
    source: (term: string, render: RenderList) => {
      if (offersNobody()) {
        render([], term);
        return;
      }
      users(term)
        .pipe(catchError(() => of([])))
        .subscribe((list) =>
          render(
            (list ?? []).map((u) => ({ id: String(u.UserID), value: u.UserName })),
            term,
          ),
        );
    },
  };
}
