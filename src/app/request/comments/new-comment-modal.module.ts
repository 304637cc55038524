import { NgModule } from '@angular/core';
import { RichTextEditorModule } from '../../shared/rich-text-editor/rich-text-editor.module';
import { SharedModule } from '../../shared/shared.module';
import { NewCommentModalComponent } from './new-comment-modal.component';

export { NewCommentModalComponent } from './new-comment-modal.component';

/** The new-comment dialog with its editor; loaded when a comment is first asked for. */
@NgModule({
  declarations: [NewCommentModalComponent],
  imports: [SharedModule, RichTextEditorModule],
})
export class NewCommentModalModule {}
