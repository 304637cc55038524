/*
 * Simulates the live-update plug-in with settable state and call counters. Most operations first
 * pass a shared support check, so turning `supported` off makes them reject. A download stays
 * pending because its resolve and reject functions are stored until the test settles it, which
 * leaves time to examine the state in between.
 */
import { Injectable } from '@angular/core';
import { ReplaySubject, take } from 'rxjs';
import {
  LIVE_UPDATE_DEFAULT_HOST,
  LiveUpdateBuild,
  LiveUpdateConfiguration,
  LiveUpdatePort,
  PlatformUnsupportedError,
} from '../../app/core/platform';

/**
 * A phone with live updates. `ready$` waits for `emitReady()`; `downloadUpdate` waits until the
 * test calls `finishDownload()` or `failDownload()`.
 */
@Injectable()
export class FakeLiveUpdatePort extends LiveUpdatePort {
  supported = true;
  override readonly defaultHost = LIVE_UPDATE_DEFAULT_HOST;
  /**
   * Initialised from `defaultHost`, so it must stay below that field.
   */
  updateHost = this.defaultHost;
  keptBuilds: LiveUpdateBuild[] = [];
  currentBuild: LiveUpdateBuild | null = null;
  updateAvailable = false;
  /** When set, `checkForUpdate` rejects with it. */
  checkFailure: unknown = null;
  readonly configured: string[] = [];
  checkCalls = 0;
  downloadCalls = 0;
  reloadCalls = 0;

  private readonly ready = new ReplaySubject<void>(1);
  /**
   * The replay buffer lets a late subscriber still see readiness, and `take(1)` completes each
   * subscription after one event, even if `emitReady()` runs again.
   */
  override readonly ready$ = this.ready.pipe(take(1));
  private pendingDownload: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  get downloading(): boolean {
    return this.pendingDownload !== null;
  }

  emitReady(): void {
    this.ready.next();
  }

  finishDownload(): void {
    // Without a pending download this does nothing, so call it after `downloadUpdate()` has
    // started.
    this.pendingDownload?.resolve();
    this.pendingDownload = null;
  }

  failDownload(error: unknown = new Error('Download failed')): void {
    this.pendingDownload?.reject(error);
    this.pendingDownload = null;
  }

  override isSupported(): boolean {
    return this.supported;
  }

  override async getConfiguration(): Promise<LiveUpdateConfiguration> {
    this.check();
    return { updateHost: this.updateHost };
  }

  override async configure(config: LiveUpdateConfiguration): Promise<void> {
    this.check();
    this.updateHost = config.updateHost;
    this.configured.push(config.updateHost);
  }

  override async getKeptBuilds(): Promise<LiveUpdateBuild[]> {
    this.check();
    // Each build is copied, so callers can't alter the configured list through the result.
    return this.keptBuilds.map((build) => ({ ...build }));
  }

  override async setCurrentBuild(build: LiveUpdateBuild): Promise<void> {
    this.check();
    this.currentBuild = { ...build };
  }

  override async checkForUpdate(): Promise<{ available: boolean }> {
    this.check();
    // Counted before the configured failure is thrown, so failed checks count too; unsupported
    // ones don't.
    this.checkCalls++;
    if (this.checkFailure !== null) {
      throw this.checkFailure;
    }
    return { available: this.updateAvailable };
  }

  override downloadUpdate(): Promise<void> {
    if (!this.supported) {
      // This method isn't async, so it returns a rejected promise itself; a plain throw would
      // reach the caller synchronously.
      return Promise.reject(new PlatformUnsupportedError('Live update'));
    }
    this.downloadCalls++;
    return new Promise<void>((resolve, reject) => {
      this.pendingDownload = { resolve, reject };
    });
  }

  override async reload(): Promise<void> {
    this.check();
    this.reloadCalls++;
  }

  private check(): void {
    if (!this.supported) {
      // Callers are async methods, which turn this throw into a rejected promise.
      throw new PlatformUnsupportedError('Live update');
    }
  }
}
