import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { UiCommonModule } from '../../ui-library/ui-common.module';
import { MenuLeafComponent } from '../menu-tree/menu-leaf.component';
import { MenuTreeComponent } from '../menu-tree/menu-tree.component';
import { AddNewTaskModalComponent } from './add-new-task-modal.component';

/** The new-request dialog and the menu tree it shares with the task list. */
@NgModule({
  declarations: [AddNewTaskModalComponent, MenuTreeComponent, MenuLeafComponent],
  imports: [SharedModule, UiCommonModule],
  exports: [AddNewTaskModalComponent, MenuTreeComponent, MenuLeafComponent, UiCommonModule],
})
export class AddNewTaskModalModule {}
