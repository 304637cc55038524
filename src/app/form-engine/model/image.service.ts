import { LoggerService } from '../../core/logger.service';

export const DECODE_ERROR = 'ImageBlobReduce: failed to create Image() from blob';
const DEFAULT_NAME = 'attachment.jpeg';
const DEFAULT_TYPE = 'image/jpeg';
const BYTE_RULE_FACTOR = 0.95;
const MIB = 1024 * 1024;

export interface ImageReduceOptions {
  /** A byte budget; wins over `max` when above 0. */
  maxSize?: number;
  /** The longest side in pixels; unlimited when not given. */
  max?: number;
  unsharpAmount?: number;
  unsharpRadius?: number;
  unsharpThreshold?: number;
  cancelToken?: Promise<unknown>;
}

/** Options handed to the resampler: the caller's, with the reducer's alpha decision. */
export interface ResampleOptions {
  unsharpAmount?: number;
  unsharpRadius?: number;
  unsharpThreshold?: number;
  cancelToken?: Promise<unknown>;
  alpha: boolean;
}

/** A decoded picture; `release` frees it and its temporary address. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** An output surface of a given size; `free` gives its memory back. */
export interface ResampleTarget {
  readonly width: number;
  readonly height: number;
  free(): void;
}

/** What the reducer needs of the platform: decoding, resampling and encoding pictures. */
export interface ImageResampler {
  /** Rejects when the picture cannot be decoded. */
  decode(picture: Blob): Promise<DecodedImage>;
  createTarget(width: number, height: number): ResampleTarget;
  resample(image: DecodedImage, target: ResampleTarget, options: ResampleOptions): Promise<void>;
  encode(target: ResampleTarget, type: string): Promise<Blob>;
}

interface BrowserImage extends DecodedImage {
  readonly element: HTMLImageElement;
}

interface BrowserTarget extends ResampleTarget {
  readonly canvas: HTMLCanvasElement;
}

/** The web view's image decoding and canvases, resampled by pica (loaded on first use). */
export class BrowserImageResampler implements ImageResampler {
  private pica?: Promise<import('pica').Pica>;

  decode(picture: Blob): Promise<DecodedImage> {
    return new Promise((resolve, reject) => {
      const url = URL.createObjectURL(picture);
      const element = new Image();
      element.onload = () => {
        const decoded: BrowserImage = {
          element,
          width: element.naturalWidth,
          height: element.naturalHeight,
          release: () => {
            element.removeAttribute('src');
            URL.revokeObjectURL(url);
          },
        };
        resolve(decoded);
      };
      element.onerror = () => {
        URL.revokeObjectURL(url);
        reject(new Error(DECODE_ERROR));
      };
      element.src = url;
    });
  }

  createTarget(width: number, height: number): ResampleTarget {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const target: BrowserTarget = {
      canvas,
      width,
      height,
      free: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
    return target;
  }

  async resample(image: DecodedImage, target: ResampleTarget, options: ResampleOptions) {
    const pica = await this.picaInstance();
    await pica.resize((image as BrowserImage).element, (target as BrowserTarget).canvas, {
      ...options,
    } as import('pica').ResizeOptions);
  }

  async encode(target: ResampleTarget, type: string): Promise<Blob> {
    const pica = await this.picaInstance();
    return pica.toBlob((target as BrowserTarget).canvas, type);
  }

  private picaInstance(): Promise<import('pica').Pica> {
    this.pica ??= import('pica').then((module) => module.default());
    return this.pica;
  }
}

/** Target size of a reduction; a picture is never made larger, and never smaller than 1 × 1. */
export function targetSize(
  width: number,
  height: number,
  bytes: number,
  options: Pick<ImageReduceOptions, 'maxSize' | 'max'>,
): { width: number; height: number } {
  const maxSize = options.maxSize ?? 0;
  if (maxSize > 0) {
    const scale = Math.min(1, BYTE_RULE_FACTOR * Math.sqrt(maxSize / bytes));
    return {
      width: Math.max(1, Math.floor(width * scale)),
      height: Math.max(1, Math.floor(height * scale)),
    };
  }
  const max = options.max ?? Infinity;
  const scale = Math.min(1, max / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/webp': 'webp',
};

/** The file name for bytes encoded in `actualType` where `askedType` was asked for. */
export function nameForType(name: string, askedType: string, actualType: string): string {
  if (actualType === askedType) return name;
  const extension = EXTENSIONS[actualType] ?? actualType.split('/')[1] ?? '';
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return extension ? `${base}.${extension}` : base;
}

/** Decodes a picture, resamples it to its target size and encodes it again in its own type. */
export class ImageBlobReducer {
  constructor(private readonly resampler: ImageResampler = new BrowserImageResampler()) {}

  async toBlob(picture: Blob, options: ImageReduceOptions = {}): Promise<Blob> {
    let image: DecodedImage;
    try {
      image = await this.resampler.decode(picture);
    } catch {
      throw new Error(DECODE_ERROR);
    }
    let target: ResampleTarget | undefined;
    let released = false;
    const release = () => {
      if (!released) image.release();
      released = true;
    };
    try {
      const size = targetSize(image.width, image.height, picture.size, options);
      target = this.resampler.createTarget(size.width, size.height);
      await this.resampler.resample(image, target, {
        unsharpAmount: options.unsharpAmount,
        unsharpRadius: options.unsharpRadius,
        unsharpThreshold: options.unsharpThreshold,
        cancelToken: options.cancelToken,
        alpha: picture.type === 'image/png',
      });
      release();
      return await this.resampler.encode(target, picture.type);
    } finally {
      release();
      target?.free();
    }
  }
}

function kib(bytes: number): number {
  return Math.round(bytes / 1024);
}

/** Reductions of attached pictures before they are uploaded. */
export class ImageService {
  /** Replaceable where the web view cannot decode pictures (tests). */
  static reducer = new ImageBlobReducer();
  static logger: Pick<LoggerService, 'log'> = new LoggerService();

  /** A drawn picture reduced so that its longest side is at most the larger given side. */
  static async resizeImageToDimensions(
    dataUri: string,
    width: number,
    height: number,
    name?: string | null,
  ): Promise<File> {
    const picture = ImageService.dataURItoBlob(dataUri);
    const fileName = name || DEFAULT_NAME;
    const reduced = await ImageService.reduce(picture, { max: Math.max(width, height) }, fileName);
    return ImageService.toFile(reduced, fileName, picture.type);
  }

  /** The file, reduced when it is larger than the budget. */
  static async resizeFileImage(file: File, budgetMiB: number): Promise<File> {
    const budget = budgetMiB * MIB;
    if (file.size <= budget) return file;
    const name = file.name || DEFAULT_NAME;
    const reduced = await ImageService.reduce(file, { maxSize: budget }, name);
    return ImageService.toFile(reduced, name, file.type);
  }

  /** The picture as a named file, reduced when it is larger than the budget. */
  static async resizeBlobImage(
    picture: Blob,
    budgetMiB: number,
    name?: string | null,
  ): Promise<File> {
    const budget = budgetMiB * MIB;
    const fileName = name || DEFAULT_NAME;
    const result =
      picture.size > budget || budget <= 0
        ? await ImageService.reduce(picture, { maxSize: budget }, fileName)
        : picture;
    return ImageService.toFile(result, fileName, picture.type);
  }

  /** The picture of a "data:<type>;base64,<data>" address. */
  static dataURItoBlob(dataUri: string): Blob {
    const comma = dataUri.indexOf(',');
    const header = comma >= 0 ? dataUri.slice(0, comma) : dataUri;
    const colon = header.indexOf(':');
    const semicolon = header.indexOf(';');
    const type = colon >= 0 && semicolon > colon ? header.slice(colon + 1, semicolon) : '';
    const binary = atob(comma >= 0 ? dataUri.slice(comma + 1) : '');
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  }

  private static async reduce(
    picture: Blob,
    options: ImageReduceOptions,
    name: string,
  ): Promise<Blob> {
    const reduced = await ImageService.reducer.toBlob(picture, options);
    ImageService.logger.log(
      `Attachment image ${name} resized from ${kib(picture.size)}KB to ${kib(reduced.size)}KB`,
    );
    return reduced;
  }

  /** A canvas that cannot write the asked type (GIF, BMP) gives PNG: name and type follow the bytes. */
  private static toFile(picture: Blob, name: string, type: string): File {
    const asked = type || DEFAULT_TYPE;
    const actual = picture.type || asked;
    return new File([picture], nameForType(name, asked, actual), {
      type: actual,
      lastModified: Date.now(),
    });
  }
}
