/*
 * Reads and writes files through the filesystem plug-in, with base64 as the only form of content
 * that callers see. Documents are addressed by a path in the documents folder, or later by the uri
 * that writing returned.
 */
import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FilesystemPort, WrittenFile } from './filesystem.port';

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Each slice is spread into call arguments, whose number an engine limits. 70,000 bytes go in
  // three slices of 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  // Encoded once over the whole string: encoding slice by slice would put padding in the middle.
  return btoa(binary);
}

/** In a browser the plug-in keeps its files in IndexedDB. */
@Injectable()
export class FilesystemBrowser extends FilesystemPort {
  override async writeDocument(path: string, base64Data: string): Promise<WrittenFile> {
    const result = await Filesystem.writeFile({
      path,
      data: base64Data,
      directory: Directory.Documents,
      recursive: true,
    });
    return { uri: result.uri };
  }

  override async readDocument(path: string): Promise<string> {
    const result = await Filesystem.readFile({ path, directory: Directory.Documents });
    return typeof result.data === 'string' ? result.data : blobToBase64(result.data);
  }

  override async readUri(uri: string): Promise<string> {
    // No directory is given, because the uri already is the full address.
    const result = await Filesystem.readFile({ path: uri });
    return typeof result.data === 'string' ? result.data : blobToBase64(result.data);
  }
}
