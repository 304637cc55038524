/*
 * Counts hide requests, and reports the splash screen as hidden from the first one on.
 */
import { Injectable } from '@angular/core';
import { SplashScreenPort } from '../../app/core/platform';

@Injectable()
export class FakeSplashScreenPort extends SplashScreenPort {
  hideCalls = 0;

  get hidden(): boolean {
    return this.hideCalls > 0;
  }

  override async hide(): Promise<void> {
    this.hideCalls++;
  }
}
