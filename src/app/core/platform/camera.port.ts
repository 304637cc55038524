export type CameraSource = 'camera' | 'photos' | 'prompt';

export interface PhotoOptions {
  /** Where the picture comes from; 'prompt' lets the user choose. Default 'camera'. */
  source?: CameraSource;
  /** JPEG quality 0-100. */
  quality?: number;
  width?: number;
  height?: number;
}

export interface Photo {
  /** The picture's bytes in base64, without a data-URL prefix. */
  base64: string;
  /** The same picture as "data:image/<format>;base64,...". */
  dataUrl: string;
  /** Image format such as 'jpeg' or 'png'. */
  format: string;
}

/** The phone's camera and photo library. */
export abstract class CameraPort {
  /** Takes or picks a photo; rejects when the user cancels or no camera is available. */
  abstract getPhoto(options?: PhotoOptions): Promise<Photo>;
}
