import { InjectionToken, inject } from '@angular/core';
import { LoggerService } from '../../core/logger.service';

/** What a grid cell needs of the attachment service: the download of a file value. */
export interface GridAttachmentDownloads {
  downloadAttachment(attachmentLink: string, fileName?: string): Promise<unknown>;
}

/** The downloads of file cells. */
export const GRID_ATTACHMENTS = new InjectionToken<GridAttachmentDownloads>('GridAttachments', {
  providedIn: 'root',
  factory: () => {
    const logger = inject(LoggerService);
    return {
      downloadAttachment: async () => {
        logger.warn('Attachment downloads are not available');
        return null;
      },
    };
  },
});
