/*
 * Specs for picture reduction, run without a real decoder or canvas. A fake resampler goes into
 * the real `ImageBlobReducer`, which in turn replaces the static reducer of `ImageService`, so
 * sizing, clean-up, naming and logging are the real code. The fake records target sizes, options
 * and the order of calls, and the specs read these afterwards. The size arithmetic is tested first
 * by itself, then the reducer, then the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DECODE_ERROR,
  DecodedImage,
  ImageBlobReducer,
  ImageResampler,
  ImageService,
  ResampleOptions,
  ResampleTarget,
  nameForType,
  targetSize,
} from './image.service';

const MIB = 1024 * 1024;

/** Pictures are blobs of a given byte size; their pixel size is looked up by the fake decoder. */
class FakeResampler implements ImageResampler {
  /**
   * Keyed by blob identity: a `File` wrapped around a registered blob is a new key and has to be
   * registered again before it can be decoded.
   */
  readonly pixels = new Map<Blob, [number, number]>();
  readonly log: string[] = [];
  /**
   * Stays undefined until `resample` has run, hence the optional chaining in the specs.
   */
  resampled?: { width: number; height: number; options: ResampleOptions };

  picture(bytes: number, width: number, height: number, type = 'image/jpeg'): Blob {
    const blob = new Blob([new Uint8Array(bytes)], { type });
    this.pixels.set(blob, [width, height]);
    return blob;
  }

  async decode(picture: Blob): Promise<DecodedImage> {
    const size = this.pixels.get(picture);
    // Stands in for a picture that cannot be decoded: any blob not registered before rejects.
    if (!size) throw new Error('unknown picture');
    return { width: size[0], height: size[1], release: () => this.log.push('release') };
  }

  createTarget(width: number, height: number): ResampleTarget {
    return { width, height, free: () => this.log.push('free') };
  }

  async resample(_image: DecodedImage, target: ResampleTarget, options: ResampleOptions) {
    this.resampled = { width: target.width, height: target.height, options };
    this.log.push('resample');
  }

  async encode(target: ResampleTarget, type: string): Promise<Blob> {
    this.log.push(`encode ${type}`);
    // The encoded size in bytes equals the target's width in pixels, which makes the logged sizes
    // predictable.
    return new Blob([new Uint8Array(target.width)], { type });
  }
}

describe('image reduction', () => {
  it.each<[string, [number, number, number], { maxSize?: number; max?: number }, [number, number]]>(
    [
      ['a photo of 8 MiB to 2 MiB', [4000, 3000, 8 * MIB], { maxSize: 2 * MIB }, [1900, 1425]],
      ['a picture within the budget', [4000, 3000, MIB], { maxSize: 2 * MIB }, [4000, 3000]],
      ['a signature canvas to 400 pixels', [1000, 660, 1], { max: 400 }, [400, 264]],
      ['a small signature', [300, 198, 1], { max: 400 }, [300, 198]],
      ['a thin picture keeps a width of 1', [1, 5000, 1], { max: 400 }, [1, 400]],
      ['no rule keeps the size', [640, 480, 1], {}, [640, 480]],
      ['a tiny budget still leaves one pixel', [3, 3, 100 * MIB], { maxSize: 1 }, [1, 1]],
    ],
  )('%s', (_name, [width, height, bytes], options, expected) => {
    // For the photo the scale is 0.95 × √(2/8) = 0.475, so 4000 × 3000 becomes 1900 × 1425. Within
    // the budget the factor exceeds 1 and is capped. The thin picture's width of 1 × 0.08 rounds
    // to 0 and is lifted to 1.
    const size = targetSize(width, height, bytes, options);
    expect([size.width, size.height]).toEqual(expected);
  });

  describe('ImageBlobReducer', () => {
    it.each([
      ['image/png', true],
      ['image/jpeg', false],
    ])(
      'resamples %s with alpha %s, frees both and encodes in its own type',
      async (type, alpha) => {
        const fake = new FakeResampler();
        const picture = fake.picture(10, 800, 600, type);
        const out = await new ImageBlobReducer(fake).toBlob(picture, {
          max: 400,
          unsharpAmount: 80,
        });
        expect(out.type).toBe(type);
        expect(fake.resampled).toEqual({
          width: 400,
          height: 300,
          options: expect.objectContaining({ alpha, unsharpAmount: 80 }),
        });
        // The decoded image is released before encoding, so that both are not held longer than
        // needed, and the target is freed last. `release` appears once although the reducer also
        // calls it in its `finally` block.
        expect(fake.log).toEqual(['resample', 'release', `encode ${type}`, 'free']);
      },
    );

    it('fails with the decoding error for a picture it cannot decode', async () => {
      // The fake's own message must not come through; the reducer replaces it with `DECODE_ERROR`.
      const fake = new FakeResampler();
      await expect(new ImageBlobReducer(fake).toBlob(new Blob(['?']))).rejects.toThrow(
        DECODE_ERROR,
      );
    });
  });

  describe('ImageService', () => {
    let fake: FakeResampler;
    // The reducer and logger are static and shared, so they are saved here before any `beforeEach`
    // replaces them. The keys must match the static names for `Object.assign` to restore them.
    const original = { reducer: ImageService.reducer, logger: ImageService.logger };
    beforeEach(() => {
      fake = new FakeResampler();
      ImageService.reducer = new ImageBlobReducer(fake);
      ImageService.logger = { log: vi.fn() };
    });
    afterEach(() => Object.assign(ImageService, original));

    it('returns a file within the budget unchanged', async () => {
      const file = new File([new Uint8Array(MIB)], 'photo.jpg', { type: 'image/jpeg' });
      // The very same object is expected, not a copy; the file was never registered, so an attempt
      // to decode it would fail.
      expect(await ImageService.resizeFileImage(file, 2)).toBe(file);
      expect(fake.log).toEqual([]);
    });

    it('reduces a larger file keeping its name and type and logs the sizes', async () => {
      const picture = fake.picture(3 * MIB, 4000, 3000, 'image/webp');
      const file = new File([picture], 'big.webp', { type: 'image/webp' });
      fake.pixels.set(file, [4000, 3000]);
      const out = await ImageService.resizeFileImage(file, 1);
      expect(out.name).toBe('big.webp');
      expect(out.type).toBe('image/webp');
      // 4000 × 0.95 × √(1/3) is about 2193.9, floored to 2193. The fake then encodes 2193 bytes,
      // which the log rounds to 2KB.
      expect(fake.resampled?.width).toBe(Math.floor(4000 * 0.95 * Math.sqrt(1 / 3)));
      expect(ImageService.logger.log).toHaveBeenCalledWith(
        'Attachment image big.webp resized from 3072KB to 2KB',
      );
    });

    it.each<[string, number, number, boolean]>([
      ['a larger picture is reduced', 3 * MIB, 1, true],
      ['a smaller picture is only wrapped', MIB, 2, false],
      ['a budget of 0 re-encodes at its own size', 10, 0, true],
    ])('%s, into a named file', async (_name, bytes, budget, reduced) => {
      // Without a type or a name, both defaults apply: image/jpeg and attachment.jpeg.
      const picture = fake.picture(bytes, 100, 50, '');
      const out = await ImageService.resizeBlobImage(picture, budget, null);
      expect(out.name).toBe('attachment.jpeg');
      expect(out.type).toBe('image/jpeg');
      expect(fake.log.includes('resample')).toBe(reduced);
      // A budget of 0 forces the reduction, but as a `maxSize` of 0 it sets no limit, and without
      // `max` the scale stays 1.
      if (budget === 0) expect([fake.resampled?.width, fake.resampled?.height]).toEqual([100, 50]);
    });

    it.each([
      ['scan.gif', 'image/gif'],
      ['old.scan.bmp', 'image/bmp'],
    ])('names a %s that the canvas wrote as PNG after its new bytes', async (name, type) => {
      // A canvas writes no GIF or BMP: it falls back to PNG.
      vi.spyOn(fake, 'encode').mockResolvedValue(
        new Blob([new Uint8Array(4)], { type: 'image/png' }),
      );
      const file = new File([fake.picture(3 * MIB, 400, 300, type)], name, { type });
      fake.pixels.set(file, [400, 300]);
      const out = await ImageService.resizeFileImage(file, 1);
      // Only the last extension is replaced: old.scan.bmp becomes old.scan.png.
      expect([out.name, out.type]).toEqual([name.replace(/\.[a-z]+$/, '.png'), 'image/png']);
    });

    it.each([
      ['photo.jpeg', 'image/jpeg', 'image/jpeg', 'photo.jpeg'],
      ['noext', 'image/gif', 'image/png', 'noext.png'],
    ])('keeps or mends the name %s', (name, asked, actual, expected) => {
      expect(nameForType(name, asked, actual)).toBe(expected);
    });

    it('reduces a signature from its data address to the larger side', async () => {
      const uri = 'data:image/png;base64,' + btoa('sig');
      const decoded = ImageService.dataURItoBlob(uri);
      expect(decoded.type).toBe('image/png');
      expect(new TextDecoder().decode(await decoded.arrayBuffer())).toBe('sig');

      // The service builds its own blob from the address, which the fake has not registered, so
      // the decoded size is supplied directly.
      vi.spyOn(fake, 'decode').mockResolvedValue({ width: 1000, height: 660, release: () => {} });
      const out = await ImageService.resizeImageToDimensions(uri, 400, 264, 'signature.png');
      // The longest side is limited to the larger of 400 and 264: 400 / 1000 = 0.4, and 660 × 0.4
      // = 264.
      expect([fake.resampled?.width, fake.resampled?.height]).toEqual([400, 264]);
      expect(fake.resampled?.options.alpha).toBe(true);
      expect(out.name).toBe('signature.png');
      expect(out.type).toBe('image/png');
    });
  });
});
