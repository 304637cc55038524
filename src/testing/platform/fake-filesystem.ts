/*
 * Keeps documents in a map keyed by path instead of on disk. Writing returns a URI made from the
 * path, and reading by URI turns it back into that key, so both read methods share one lookup and
 * one missing-file error.
 */
import { Injectable } from '@angular/core';
import { FilesystemPort, WrittenFile } from '../../app/core/platform';

const DOCUMENTS = 'file:///documents/';

@Injectable()
export class FakeFilesystemPort extends FilesystemPort {
  /** Written documents by path, their content in base64. */
  readonly documents = new Map<string, string>();
  /** When set, every operation rejects with it. */
  failure: unknown = null;

  uriOf(path: string): string {
    return DOCUMENTS + path;
  }

  override async writeDocument(path: string, base64Data: string): Promise<WrittenFile> {
    this.check();
    this.documents.set(path, base64Data);
    return { uri: this.uriOf(path) };
  }

  override async readDocument(path: string): Promise<string> {
    this.check();
    const content = this.documents.get(path);
    if (content === undefined) {
      throw new Error(`File does not exist: ${path}`);
    }
    return content;
  }

  override async readUri(uri: string): Promise<string> {
    // A URI without the documents prefix is looked up unchanged. For example, the URI returned for
    // 'a/b.pdf' is cut back to 'a/b.pdf'.
    return this.readDocument(uri.startsWith(DOCUMENTS) ? uri.slice(DOCUMENTS.length) : uri);
  }

  private check(): void {
    if (this.failure !== null) {
      throw this.failure;
    }
  }
}
