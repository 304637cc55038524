import { Injectable } from '@angular/core';
import type { CameraSource as CapacitorCameraSource } from '@capacitor/camera';
import { CameraPort, CameraSource, Photo, PhotoOptions } from './camera.port';

// The plug-in's own values, spelled out so that the plug-in loads only when a picture is taken.
const SOURCES: Record<CameraSource, `${CapacitorCameraSource}`> = {
  camera: 'CAMERA',
  photos: 'PHOTOS',
  prompt: 'PROMPT',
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
    const { Camera, CameraResultType } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.DataUrl,
      source: SOURCES[options.source ?? 'camera'] as CapacitorCameraSource,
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
