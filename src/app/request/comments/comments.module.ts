/*
 * Bundles the comment views with the shared, editor and attachment modules their templates draw
 * on, so that importing this one module makes all of them usable.
 */
import { NgModule } from '@angular/core';
import { RichTextEditorModule } from '../../shared/rich-text-editor/rich-text-editor.module';
import { SharedModule } from '../../shared/shared.module';
import { AttachmentControlModule } from '../attachment/attachment.module';
import { DateAgoPipe } from '../line/date-ago.pipe';
import { CommentItemComponent } from './comment-item.component';
import { CommentsModalComponent } from './comments-modal.component';
import { CommentsComponent } from './comments.component';
import { NewCommentModalComponent } from './new-comment-modal.component';
import { NewCommentComponent } from './new-comment.component';

/**
 * One array serves as both declarations and exports, so a component added here becomes visible to
 * importing modules at once.
 */
const COMPONENTS = [
  CommentsModalComponent,
  CommentsComponent,
  CommentItemComponent,
  NewCommentComponent,
  NewCommentModalComponent,
];

/** The comment views: list, item, editor and their dialogs. */
@NgModule({
  declarations: COMPONENTS,
  imports: [SharedModule, RichTextEditorModule, AttachmentControlModule, DateAgoPipe],
  exports: COMPONENTS,
})
export class CommentsModule {}
