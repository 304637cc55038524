import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { CommentsModule } from '../comments/comments.module';
import { WorkflowActionsModalComponent } from './workflow-actions-modal.component';
import {
  WorkflowMessageComponent,
  WorkflowMessagesModalComponent,
} from './workflow-messages-modal.component';

/** The dialogs of saving and workflow actions; they come with the request page. */
@NgModule({
  declarations: [
    WorkflowActionsModalComponent,
    WorkflowMessagesModalComponent,
    WorkflowMessageComponent,
  ],
  imports: [SharedModule, CommentsModule],
  exports: [WorkflowActionsModalComponent, WorkflowMessagesModalComponent],
})
export class WorkflowModalsModule {}
