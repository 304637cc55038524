/*
 * Checks the rules for picked files and the choices a tap offers, mostly through tables of cases.
 * The file rules cover accepted types, the size limit, the resulting error and the name given to a
 * signature. The second group covers which sheet entries appear, and in which order, for enabled
 * and disabled lines.
 */
import { attachmentActions } from './attachment-actions';
import {
  attachmentErrors,
  checkFileSize,
  checkFilesAccept,
  signatureFileName,
} from './attachment-rules';

const MIB = 1024 * 1024;

describe('attachment rules', () => {
  // A space in the list belongs to its entry: ' .png' accepts 'x .png' but not 'x.png'. The
  // trailing comma in '.pdf,' lets any name through, as do an empty and a null list.
  it.each([
    ['Scan.png', '.pdf,.PNG', true],
    ['a.pdf.txt', '.pdf,.PNG', false],
    ['x.png', '.pdf, .png', false],
    ['x .png', '.pdf, .png', true],
    ['any.exe', '.pdf,', true],
    ['any.exe', '', true],
    ['any.exe', null, true],
  ])('%s against "%s" passes: %s', (name, accept, passes) => {
    expect(checkFilesAccept(name, accept)).toBe(passes);
  });

  // The limit itself is already too much: 2 MiB is 2,097,152 bytes and fails, one byte less
  // passes. Zero and null mean no limit.
  it.each([
    [2 * MIB, 2, false],
    [2 * MIB - 1, 2, true],
    [500 * MIB, 0, true],
    [500 * MIB, null, true],
  ])('%d bytes under a limit of %s MiB passes: %s', (bytes, limit, passes) => {
    expect(checkFileSize(bytes, limit)).toBe(passes);
  });

  const formatMb = (mb: number) => mb.toFixed(3);
  // A stand-in of a picked file: only its name and size are read.
  const big = { Name: 'big.txt', Data: null, File: { size: 2000 } as Blob };
  // A limit of 0.001 MiB is about 1,049 bytes, so the 2,000 bytes of the picked file exceed it.
  // The server value carries no File and passes despite its type.
  it.each([
    ['no value', null, '.pdf', 0.001, null],
    ['a server value', { Name: 'x.exe', Data: 4, AttachmentLink: 'l' }, '.pdf', 0.001, null],
    ['a wrong type before the size', big, '.pdf', 0.001, 'unsupportedFileType'],
    ['a file too large', big, '.txt', 0.001, 'maxFileSize'],
    ['a file within the limits', big, '.txt', 2, null],
  ])('%s gives %s', (_name, value, accept, maxSize, error) => {
    const errors = attachmentErrors(value, { acceptFileTypes: accept, maxSize, formatMb });
    expect(errors ? Object.keys(errors) : null).toEqual(error ? [error] : null);
  });

  // Searching the serialised errors leaves the names of the parameters open.
  it('passes the limit as MB text and the accepted types as parameters', () => {
    const tooLarge = attachmentErrors(big, { acceptFileTypes: '', maxSize: 0.001, formatMb });
    expect(JSON.stringify(tooLarge)).toContain('0.001 MB');
    const wrongType = attachmentErrors(big, { acceptFileTypes: '.pdf', maxSize: 0, formatMb });
    expect(JSON.stringify(wrongType)).toContain('.pdf');
  });

  // Months count from 0 in Date.UTC, so 2 is March; the 59 seconds are dropped, not rounded up to
  // 14-06.
  it('names a signature by line and UTC minute', () => {
    expect(signatureFileName(7, new Date(Date.UTC(2025, 2, 3, 14, 5, 59)))).toBe(
      'signature_id7_2025-03-03_14-05.png',
    );
  });
});

describe('attachmentActions', () => {
  const server = { Name: 'a.pdf', AttachmentLink: 'link' };
  // 'open' needs a link and 'delete' a name, so the new file, which has no link yet, can be
  // deleted but not opened.
  it.each([
    [
      'an enabled signature line',
      true,
      { signature: true, camera: true, browse: true },
      server,
      'signature',
    ],
    [
      'a disabled signature line with a file',
      false,
      { signature: true, camera: true, browse: true },
      server,
      ['open', 'cancel'],
    ],
    ['a disabled line without a file', false, { camera: true, browse: true }, null, ['cancel']],
    [
      'an enabled line with a file',
      true,
      { camera: true, browse: true },
      server,
      ['open', 'camera', 'browse', 'cancel', 'delete'],
    ],
    [
      'an enabled line with a new file',
      true,
      { browse: true },
      { Name: 'n.png' },
      ['browse', 'cancel', 'delete'],
    ],
  ])('%s', (_name, enabled, options, value, expected) => {
    expect(attachmentActions({ enabled, options, value })).toEqual(expected);
  });
});
