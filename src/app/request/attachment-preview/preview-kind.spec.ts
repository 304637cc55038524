/*
 * Pins down that a name's ending picks the preview in any letter case, and that a missing link or
 * name gives null.
 */
import { AttachmentPreviewType } from '../../core/attachment';
import { previewKind } from './preview-kind';

describe('previewKind', () => {
  // 'png' has no dot: lastIndexOf gives -1, so the slice starts at 0 and the whole name counts as
  // the extension.
  it.each([
    ['Photo.JPG', AttachmentPreviewType.IMAGE],
    ['scan.Pdf', AttachmentPreviewType.PDF],
    ['notes.docx', AttachmentPreviewType.UNSUPPORTED],
    ['archive.tar.heic', AttachmentPreviewType.IMAGE],
    ['png', AttachmentPreviewType.IMAGE],
    ['README', AttachmentPreviewType.UNSUPPORTED],
  ])('%s', (name, kind) => {
    expect(previewKind('link', name)).toBe(kind);
  });

  it.each([
    ['', 'a.png'],
    ['link', ''],
    [null, null],
  ])('gives none for link %j and name %j', (link, name) => {
    expect(previewKind(link, name)).toBeNull();
  });
});
