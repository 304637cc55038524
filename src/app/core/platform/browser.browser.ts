import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { BrowserPort } from './browser.port';

@Injectable()
export class BrowserBrowser extends BrowserPort {
  override async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
