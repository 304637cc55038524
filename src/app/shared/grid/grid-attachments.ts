import { InjectionToken, inject } from '@angular/core';
import { AttachmentService } from '../../core/attachment/attachment.service';

/** What a grid cell needs of the attachment service: the download of a file value. */
export interface GridAttachmentDownloads {
  downloadAttachment(attachmentLink: string, fileName?: string): Promise<unknown>;
}

/** The downloads of file cells: the app's attachment service. */
export const GRID_ATTACHMENTS = new InjectionToken<GridAttachmentDownloads>('GridAttachments', {
  providedIn: 'root',
  factory: () => inject(AttachmentService),
});
