import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { NewCommentComponent } from './new-comment.component';

/**
 * Widgets of the shell and the shared module that the request page needs before they are
 * built; delete this module (and its import) when the real ones are declared by SharedModule.
 */
@NgModule({
  declarations: [NewCommentComponent],
  imports: [SharedModule],
  exports: [NewCommentComponent],
})
export class RequestStandInsModule {}
