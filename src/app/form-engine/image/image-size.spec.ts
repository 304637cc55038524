/*
 * Checks the size arithmetic, the file naming and the paths of the service that finish without
 * decoding a picture. The two table-driven suites call pure functions, while the service cases use
 * a data address, a file and a blob that stay within their budgets, so no canvas or resampler is
 * needed.
 */
import { nameForType, targetSize } from './image-size';
import { ImageService } from './image.service';

const MIB = 1024 * 1024;

describe('targetSize', () => {
  it.each([
    ['an 8 MiB photo to 2 MiB', 4000, 3000, 8 * MIB, { maxSize: 2 * MIB }, 1900, 1425],
    ['a picture within the budget', 800, 600, MIB, { maxSize: 2 * MIB }, 800, 600],
    ['a signature canvas to 400', 1000, 660, 0, { max: 400 }, 400, 264],
    ['a small signature canvas', 300, 198, 0, { max: 400 }, 300, 198],
    ['a 360 wide canvas', 360, 237, 0, { max: 400 }, 360, 237],
    ['a 600 wide canvas', 600, 396, 0, { max: 400 }, 400, 264],
    ['a thin strip', 1, 5000, 0, { max: 400 }, 1, 400],
    ['no limit at all', 1234, 567, 10, {}, 1234, 567],
  ])('%s', (_name, width, height, bytes, options, w, h) => {
    // For the 8 MiB photo the scale is 0.95 * sqrt(2 / 8) = 0.475, which gives 4000 * 0.475 = 1900
    // and 3000 * 0.475 = 1425.
    const size = targetSize(width, height, bytes, options);
    expect([size.width, size.height]).toEqual([w, h]);
  });
});

describe('nameForType', () => {
  it.each([
    ['scan.gif', 'image/gif', 'image/png', 'scan.png'],
    ['old.photo.bmp', 'image/bmp', 'image/png', 'old.photo.png'],
    ['photo.jpeg', 'image/jpeg', 'image/jpeg', 'photo.jpeg'],
    ['noext', 'image/gif', 'image/png', 'noext.png'],
  ])('%s encoded as %s gives %s', (name, asked, actual, expected) => {
    // Only the part after the last dot is replaced, so "old.photo.bmp" becomes "old.photo.png".
    expect(nameForType(name, asked, actual)).toBe(expected);
  });
});

describe('ImageService', () => {
  it('reads the type and bytes of a data address', async () => {
    const blob = ImageService.dataURItoBlob('data:image/png;base64,aGk=');
    expect(blob.type).toBe('image/png');
    expect(await blob.text()).toBe('hi');
  });

  it('returns a file within the budget unchanged', async () => {
    const file = new File([new Uint8Array(MIB)], 'Scan.PNG', { type: 'image/png' });
    expect(await ImageService.resizeFileImage(file, 2)).toBe(file);
  });

  it('names a picture within the budget and keeps its bytes', async () => {
    // The blob has no type and the name is null, so both defaults apply.
    const file = await ImageService.resizeBlobImage(new Blob(['abc']), 2, null);
    expect([file.name, file.type, await file.text()]).toEqual([
      'attachment.jpeg',
      'image/jpeg',
      'abc',
    ]);
  });
});
