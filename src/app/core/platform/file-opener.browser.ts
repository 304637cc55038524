import { Injectable, inject } from '@angular/core';
import { timer } from 'rxjs';
import { FileOpenerPort } from './file-opener.port';
import { FilesystemPort } from './filesystem.port';

/** How long an object URL handed to a new tab stays valid; the tab has loaded it long before. */
const OBJECT_URL_LIFETIME_MS = 60_000;

export function base64ToBlob(base64: string, mimeType: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return new Blob([bytes], { type: mimeType });
}

/**
 * A browser has no file viewer plug-in: the file opens in a new tab. Browsers refuse to navigate
 * a tab to a data: address, and written documents live in IndexedDB, so both are handed over as
 * object URLs.
 */
@Injectable()
export class FileOpenerBrowser extends FileOpenerPort {
  private readonly filesystem = inject(FilesystemPort);

  override async open(uri: string, mimeType: string): Promise<void> {
    if (/^(https?|blob):/i.test(uri)) {
      this.openTab(uri);
      return;
    }
    const base64 = /^data:/i.test(uri)
      ? uri.slice(uri.indexOf(',') + 1)
      : await this.filesystem.readUri(uri);
    const objectUrl = URL.createObjectURL(base64ToBlob(base64, mimeType));
    try {
      this.openTab(objectUrl);
    } finally {
      timer(OBJECT_URL_LIFETIME_MS).subscribe(() => URL.revokeObjectURL(objectUrl));
    }
  }

  private openTab(url: string): void {
    const opened = window.open(url, '_blank');
    if (!opened) {
      throw new Error('The browser blocked opening the file');
    }
  }
}
