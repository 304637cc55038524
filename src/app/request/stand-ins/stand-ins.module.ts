import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { STAND_IN_WIDGETS } from './stand-in-widgets';

/**
 * Widgets of the shell and the shared module that the request page needs before they are
 * built; delete this module (and its import) when the real ones are declared by SharedModule.
 */
@NgModule({
  declarations: [...STAND_IN_WIDGETS],
  imports: [SharedModule],
  exports: [...STAND_IN_WIDGETS],
})
export class RequestStandInsModule {}
