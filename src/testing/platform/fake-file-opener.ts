import { Injectable } from '@angular/core';
import { FileOpenerPort } from '../../app/core/platform';

@Injectable()
export class FakeFileOpenerPort extends FileOpenerPort {
  readonly opened: { uri: string; mimeType: string }[] = [];
  /** When set, `open` rejects with it (after recording the call). */
  failure: unknown = null;

  override async open(uri: string, mimeType: string): Promise<void> {
    this.opened.push({ uri, mimeType });
    if (this.failure !== null) {
      throw this.failure;
    }
  }
}
