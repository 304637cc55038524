import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../logger.service';
import { Observable, of } from 'rxjs';
import { LiveUpdateBuild, LiveUpdateConfiguration, LiveUpdatePort } from './live-update.port';
import { PlatformUnsupportedError } from './platform-errors';

/** The public address of the live-update service, the plug-in's host until one is configured. */
export const LIVE_UPDATE_DEFAULT_HOST = 'https://updates.qilto-live.invalid';

/**
 * Live updates replace the web content of the native app; a browser always loads the latest
 * content from its server, so there is nothing to update here.
 */
@Injectable()
export class LiveUpdateBrowser extends LiveUpdatePort {
  private readonly logger = inject(LoggerService);

  override readonly defaultHost = LIVE_UPDATE_DEFAULT_HOST;
  override readonly ready$: Observable<void> = of(undefined);

  override isSupported(): boolean {
    return false;
  }

  constructor() {
    super();
    this.logger.debug('Live updates are not available in a browser: nothing is fetched or applied');
  }

  override getConfiguration(): Promise<LiveUpdateConfiguration> {
    return this.unsupported();
  }

  override configure(_config: LiveUpdateConfiguration): Promise<void> {
    return this.unsupported();
  }

  override getKeptBuilds(): Promise<LiveUpdateBuild[]> {
    return this.unsupported();
  }

  override setCurrentBuild(_build: LiveUpdateBuild): Promise<void> {
    return this.unsupported();
  }

  override checkForUpdate(): Promise<{ available: boolean }> {
    return this.unsupported();
  }

  override downloadUpdate(): Promise<void> {
    return this.unsupported();
  }

  override reload(): Promise<void> {
    return this.unsupported();
  }

  private unsupported<T>(): Promise<T> {
    return Promise.reject(new PlatformUnsupportedError('Live update'));
  }
}
