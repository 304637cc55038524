/*
 * Fakes the browser port by recording each URL it is asked to open, without opening anything.
 */
import { Injectable } from '@angular/core';
import { BrowserPort } from '../../app/core/platform';

@Injectable()
export class FakeBrowserPort extends BrowserPort {
  /** Every URL opened, in order. */
  readonly opened: string[] = [];

  override async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
