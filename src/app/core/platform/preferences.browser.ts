import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
// The stored sites are read before the first screen; in a browser the plug-in would fetch its
// web code only then, one more round trip before anything shows. Here it comes with the app.
import '@capacitor/preferences/dist/esm/web';
import { PreferencesPort } from './preferences.port';

@Injectable()
export class PreferencesBrowser extends PreferencesPort {
  override async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  override async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  override async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  override async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
