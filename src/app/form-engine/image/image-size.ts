export interface ReduceOptions {
  /** Byte budget of the result; wins over `max` when above 0. */
  maxSize?: number;
  /** Longest side in pixels; unlimited when absent. */
  max?: number;
  unsharpAmount?: number;
  unsharpRadius?: number;
  unsharpThreshold?: number;
  cancelToken?: Promise<unknown>;
}

export interface TargetSize {
  width: number;
  height: number;
  scale: number;
}

/** The size a picture is resampled to; never larger than the picture itself. */
export function targetSize(
  width: number,
  height: number,
  bytes: number,
  options: Pick<ReduceOptions, 'maxSize' | 'max'>,
): TargetSize {
  if (options.maxSize && options.maxSize > 0) {
    // One pass without trial encodings: bytes grow roughly with the pixel count.
    const scale = Math.min(1, 0.95 * Math.sqrt(options.maxSize / Math.max(bytes, 1)));
    return { scale, width: Math.floor(width * scale), height: Math.floor(height * scale) };
  }
  const max = options.max ?? Infinity;
  const scale = Math.min(1, max / Math.max(width, height));
  return {
    scale,
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpeg',
  'image/webp': 'webp',
};

/**
 * The name that matches bytes the canvas encoded in another type than asked for: a canvas
 * cannot write GIF or BMP and gives PNG, which must not travel as "scan.gif".
 */
export function nameForType(name: string, askedType: string, actualType: string): string {
  if (!actualType || actualType === askedType) return name;
  const extension = EXTENSIONS[actualType] ?? actualType.split('/')[1] ?? '';
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return extension ? `${base}.${extension}` : base;
}
