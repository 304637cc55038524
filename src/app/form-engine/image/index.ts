export { ImageService } from './image.service';
export { ImageBlobReducer, DECODE_ERROR } from './image-blob-reducer';
export { targetSize, nameForType } from './image-size';
export type { ReduceOptions, TargetSize } from './image-size';
