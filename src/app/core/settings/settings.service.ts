import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { LoggerService } from '../logger.service';
import { GlobalStorageService } from '../storage/global-storage.service';
import { StorageParseError } from '../storage/storage.service';
import { GeneralSettings, defaultGeneralSettings } from './general-settings';

/** The general settings, loaded once at start and offered as streams. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly globalStorage = inject(GlobalStorageService);
  private readonly logger = inject(LoggerService);
  private readonly configSubject = new BehaviorSubject<GeneralSettings | null>(null);
  private readonly onlineSubject = new BehaviorSubject<boolean | null>(null);

  /** The general settings; null until `initialize` has run, then each saved record. */
  readonly config: Observable<GeneralSettings | null> = this.configSubject.asObservable();
  /** The `online` flag; null until `initialize` has run. */
  readonly online: Observable<boolean | null> = this.onlineSubject.asObservable();

  /** The second initialiser of the app. A corrupted stored record counts as none. */
  async initialize(): Promise<void> {
    let settings: GeneralSettings;
    try {
      settings = await this.load();
    } catch (error) {
      if (!(error instanceof StorageParseError)) {
        throw error;
      }
      this.logger.error('Stored general settings are unreadable, using defaults', error.message);
      settings = defaultGeneralSettings();
    }
    this.configSubject.next(settings);
    this.onlineSubject.next(settings.online);
    this.logger.log('Settings service initialized');
  }

  load(): Promise<GeneralSettings> {
    return this.globalStorage.getGeneralSettings();
  }

  async save(settings: GeneralSettings): Promise<void> {
    await this.globalStorage.setGeneralSettings(settings);
    this.configSubject.next(settings);
  }

  async getOnline(): Promise<boolean> {
    return (await this.load()).online;
  }

  async setOnline(online: boolean): Promise<void> {
    const settings = { ...(await this.load()), online };
    this.onlineSubject.next(online);
    await this.save(settings);
  }
}
