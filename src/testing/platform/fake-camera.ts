import { Injectable } from '@angular/core';
import { CameraPort, Photo, PhotoOptions } from '../../app/core/platform';

/** A one-pixel PNG. */
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

@Injectable()
export class FakeCameraPort extends CameraPort {
  /** The next answer: a photo, or an error to reject with (e.g. the user cancelled). */
  result: Photo | Error = {
    base64: PIXEL,
    dataUrl: `data:image/png;base64,${PIXEL}`,
    format: 'png',
  };
  readonly calls: PhotoOptions[] = [];

  override async getPhoto(options: PhotoOptions = {}): Promise<Photo> {
    this.calls.push(options);
    if (this.result instanceof Error) {
      throw this.result;
    }
    return { ...this.result };
  }
}
