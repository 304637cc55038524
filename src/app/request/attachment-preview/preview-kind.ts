import { AttachmentPreviewType } from '../../core/attachment';

const PICTURES = new Set([
  'jpg',
  'png',
  'jpeg',
  'gif',
  'bmp',
  'tif',
  'tiff',
  'heif',
  'heic',
  'svg',
]);

/** The preview of a file by its name's extension; none without a link and a name. */
export function previewKind(
  attachmentLink: string | null | undefined,
  filename: string | null | undefined,
): AttachmentPreviewType | null {
  if (!attachmentLink || !filename) return null;
  const extension = filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
  if (PICTURES.has(extension)) return AttachmentPreviewType.IMAGE;
  if (extension === 'pdf') return AttachmentPreviewType.PDF;
  return AttachmentPreviewType.UNSUPPORTED;
}
