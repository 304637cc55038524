export { AttachmentService } from './attachment.service';
export { AttachmentFile, AttachmentPreviewType } from './attachment-file';
export type { DownloadedAttachment } from './attachment-file';
export { FILE_READ_ERROR } from './read-file';
export { decodeFileName, safeBaseName } from './file-name';
