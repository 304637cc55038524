import { Observable, catchError, of } from 'rxjs';
import { MentionUser } from '../../api/model';
import { MentionConfig } from '../../shared/rich-text-editor/rich-text-editor.component';

interface MentionItem {
  id: string;
  value: string;
}

type RenderList = (items: MentionItem[], term: string) => void;

/** The mention list offers users once two of these characters follow the trigger. */
export const MENTION_ALLOWED_CHARS = /^[A-Za-z0-9\sÅÄÖåäö]*$/;

/** How the comment editor offers users to mention: the server's list for the typed text. */
export function commentMentionConfig(
  users: (term: string) => Observable<MentionUser[] | null>,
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
