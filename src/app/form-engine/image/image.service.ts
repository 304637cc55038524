import { ImageBlobReducer } from './image-blob-reducer';
import { nameForType } from './image-size';

const DEFAULT_NAME = 'attachment.jpeg';
const DEFAULT_TYPE = 'image/jpeg';
const MIB = 1024 * 1024;

function kib(bytes: number): number {
  return Math.round(bytes / 1024);
}

/** Reductions of pictures before they are uploaded; stateless. */
export class ImageService {
  /** Where the reductions are logged; the app points it at its logger. */
  static log: (message: string) => void = (message) => console.debug(message);

  /** The picture of "data:<type>;base64,<data>". */
  static dataURItoBlob(dataUri: string): Blob {
    const comma = dataUri.indexOf(',');
    const base64 = dataUri.slice(comma + 1);
    const type = dataUri.slice(dataUri.indexOf(':') + 1, dataUri.indexOf(';'));
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new Blob([bytes], { type });
  }

  /** Longest side at most the larger of `width` and `height`; used for signatures. */
  static async resizeImageToDimensions(
    dataUri: string,
    width: number,
    height: number,
    name?: string | null,
  ): Promise<File> {
    const picture = ImageService.dataURItoBlob(dataUri);
    const reduced = await new ImageBlobReducer().toBlob(picture, { max: Math.max(width, height) });
    return ImageService.wrap(reduced, name || DEFAULT_NAME, picture.type, picture.size);
  }

  /** The file, reduced to the budget only when it is larger. */
  static async resizeFileImage(file: File, budgetMiB: number): Promise<File> {
    const budget = budgetMiB * MIB;
    if (file.size <= budget) return file;
    const reduced = await new ImageBlobReducer().toBlob(file, { maxSize: budget });
    return ImageService.wrap(reduced, file.name || DEFAULT_NAME, file.type, file.size);
  }

  /** The picture as a named file, reduced when it is larger than the budget (0: re-encoded). */
  static async resizeBlobImage(
    picture: Blob,
    budgetMiB: number,
    name?: string | null,
  ): Promise<File> {
    const budget = budgetMiB * MIB;
    const fileName = name || DEFAULT_NAME;
    if (budget > 0 && picture.size <= budget) {
      return new File([picture], fileName, {
        type: picture.type || DEFAULT_TYPE,
        lastModified: Date.now(),
      });
    }
    const reduced = await new ImageBlobReducer().toBlob(picture, { maxSize: budget });
    return ImageService.wrap(reduced, fileName, picture.type, picture.size);
  }

  private static wrap(reduced: Blob, name: string, askedType: string, before: number): File {
    const type = reduced.type || askedType || DEFAULT_TYPE;
    const fileName = nameForType(name, askedType || DEFAULT_TYPE, type);
    ImageService.log(
      `Attachment image ${fileName} resized from ${kib(before)}KB to ${kib(reduced.size)}KB`,
    );
    return new File([reduced], fileName, { type, lastModified: Date.now() });
  }
}
