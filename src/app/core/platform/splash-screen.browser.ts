/*
 * Passes the hide request to Capacitor's splash screen plug-in, so a plug-in failure rejects it.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenPort } from './splash-screen.port';

@Injectable()
export class SplashScreenBrowser extends SplashScreenPort {
  override async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
