import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource as CapacitorCameraSource } from '@capacitor/camera';
import { CameraPort, CameraSource, Photo, PhotoOptions } from './camera.port';

const SOURCES: Record<CameraSource, CapacitorCameraSource> = {
  camera: CapacitorCameraSource.Camera,
  photos: CapacitorCameraSource.Photos,
  prompt: CapacitorCameraSource.Prompt,
};

/** Splits a data URL into its format and base64 part. */
export function splitDataUrl(dataUrl: string): { format: string; base64: string } {
  const comma = dataUrl.indexOf(',');
  const header = comma >= 0 ? dataUrl.slice(0, comma) : '';
  const mime = /^data:([^;,]*)/.exec(header)?.[1] ?? '';
  return { format: mime.split('/')[1] ?? '', base64: comma >= 0 ? dataUrl.slice(comma + 1) : '' };
}

/** In a browser the plug-in falls back to a file input when no camera UI is installed. */
@Injectable()
export class CameraBrowser extends CameraPort {
  override async getPhoto(options: PhotoOptions = {}): Promise<Photo> {
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.DataUrl,
      source: SOURCES[options.source ?? 'camera'],
      quality: options.quality,
      width: options.width,
      height: options.height,
    });
    const dataUrl = photo.dataUrl ?? '';
    const { format, base64 } = splitDataUrl(dataUrl);
    if (!base64) {
      throw new Error('No picture was taken');
    }
    return { base64, dataUrl, format: photo.format || format };
  }
}
