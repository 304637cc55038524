import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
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
