export { FILE_READ_ERROR, readAttachmentFile } from '../../core/attachment/read-file';
