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

function dataUrlToBlob(dataUrl: string, mimeType: string): Blob {
  const comma = dataUrl.indexOf(',');
  const header = dataUrl.slice(0, comma);
  const payload = dataUrl.slice(comma + 1);
  return /;base64$/i.test(header)
    ? base64ToBlob(payload, mimeType)
    : new Blob([decodeURIComponent(payload)], { type: mimeType });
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
    const blob = /^data:/i.test(uri)
      ? dataUrlToBlob(uri, mimeType)
      : base64ToBlob(await this.filesystem.readUri(uri), mimeType);
    const objectUrl = URL.createObjectURL(blob);
    try {
      this.openTab(objectUrl);
    } finally {
      timer(OBJECT_URL_LIFETIME_MS).subscribe(() => URL.revokeObjectURL(objectUrl));
    }
  }

  private openTab(url: string): void {
    // noopener would make window.open answer null even on success, hiding a blocked pop-up.
    const opened = window.open(url, '_blank');
    if (!opened) {
      throw new Error('The browser blocked opening the file');
    }
    opened.opener = null;
  }
}
