import type { Pica } from 'pica';
import { ReduceOptions, targetSize } from './image-size';

export const DECODE_ERROR = 'ImageBlobReduce: failed to create Image() from blob';

let picaInstance: Promise<Pica> | undefined;

/** The resampler loads with the first picture that needs it. */
function resampler(): Promise<Pica> {
  picaInstance ??= import('pica').then((module) => {
    const create = (module as unknown as { default: (options?: object) => Pica }).default;
    return create({ features: ['js', 'wasm', 'ww'] });
  });
  return picaInstance;
}

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(DECODE_ERROR));
    image.src = url;
  });
}

/** Decodes a picture, resamples it to the size its options ask for and encodes it again. */
export class ImageBlobReducer {
  async toBlob(picture: Blob, options: ReduceOptions = {}): Promise<Blob> {
    const url = URL.createObjectURL(picture);
    let image: HTMLImageElement | null = null;
    const canvas = document.createElement('canvas');
    try {
      try {
        image = await decode(url);
      } catch {
        throw new Error(DECODE_ERROR);
      }
      const size = targetSize(image.naturalWidth, image.naturalHeight, picture.size, options);
      canvas.width = Math.max(1, size.width);
      canvas.height = Math.max(1, size.height);
      const { maxSize: _maxSize, max: _max, ...passed } = options;
      const pica = await resampler();
      // The alpha option exists in the resampler but not in its type declarations.
      const resize = { ...passed, alpha: picture.type === 'image/png' } as object;
      await pica.resize(image, canvas, resize);
      image.src = '';
      image = null;
      URL.revokeObjectURL(url);
      return await pica.toBlob(canvas, picture.type || 'image/jpeg', 0.92);
    } finally {
      if (image) image.src = '';
      URL.revokeObjectURL(url);
      canvas.width = 0;
      canvas.height = 0;
    }
  }
}
