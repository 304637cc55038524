import { NgModule } from '@angular/core';
import { SharedModule } from '../shared.module';
import { HintModalComponent } from './hint-modal.component';

export { HintModalComponent } from './hint-modal.component';

/** The hint dialog of form lines; loaded when a hint is first asked for. */
@NgModule({ declarations: [HintModalComponent], imports: [SharedModule] })
export class HintModalModule {}
