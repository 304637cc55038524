import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { AttachmentPreviewComponent } from './attachment-preview.component';
import { PdfViewerComponent } from './pdf-viewer.component';

/** The in-place preview of a stored attachment; the PDF library itself loads on first use. */
@NgModule({
  declarations: [AttachmentPreviewComponent, PdfViewerComponent],
  imports: [SharedModule],
  exports: [AttachmentPreviewComponent],
})
export class AttachmentPreviewModule {}
