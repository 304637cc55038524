import { CommentsService } from './comments.service';
import { CommentsModule } from './comments.module';
import { NewCommentModalComponent } from './new-comment-modal.component';

export type { NewCommentAnswer, NewCommentInput } from './new-comment-modal.component';

/** What the shell reaches of the comments: loaded on demand, with the editor library. */
export const CommentsIndex = {
  CommentsModule,
  CommentsService,
  NewCommentModalComponent,
} as const;
