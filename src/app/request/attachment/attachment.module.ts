import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { AttachmentComponent } from './attachment.component';
import { SignaturePadModalComponent } from './signature-pad-modal.component';

/** The attachment control with its signature dialog; the request lines and comments place it. */
@NgModule({
  declarations: [AttachmentComponent, SignaturePadModalComponent],
  imports: [SharedModule],
  exports: [AttachmentComponent],
})
export class AttachmentControlModule {}
