import { Observable } from 'rxjs';

export interface LiveUpdateConfiguration {
  /** The address updates are fetched from. */
  updateHost: string;
}

/** A web build kept on the phone. */
export interface LiveUpdateBuild {
  buildId: string;
  versionId: string;
}

/** Only a secure host may deliver code that the app runs. */
export function isAcceptedUpdateHost(host: string | null | undefined): boolean {
  try {
    return new URL(host ?? '').protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Live updates of the app's web content. Only the native app has them; elsewhere
 * `isSupported()` is false, `ready$` emits once at once and the other operations reject with
 * PlatformUnsupportedError.
 *
 * Downloaded builds are code the app will run, so an implementation accepts a build only from an
 * update host that passes `isAcceptedUpdateHost` (`configure` rejects any other host) and only
 * when the build's signature checks against the public key shipped inside the app; a build that
 * fails either check is neither kept nor made current.
 */
export abstract class LiveUpdatePort {
  abstract isSupported(): boolean;
  /** The service's own update host: while the configuration still names it, no check is made. */
  abstract readonly defaultHost: string;
  /** Emits once when the plug-in is ready (replayed to late subscribers), then completes. */
  abstract readonly ready$: Observable<void>;
  abstract getConfiguration(): Promise<LiveUpdateConfiguration>;
  /** Sets the update host used by later checks and downloads. */
  abstract configure(config: LiveUpdateConfiguration): Promise<void>;
  abstract getKeptBuilds(): Promise<LiveUpdateBuild[]>;
  /** Makes a kept build current (in the plug-in's saved preferences); applied at the next reload. */
  abstract setCurrentBuild(build: LiveUpdateBuild): Promise<void>;
  /** Asks the update host whether a newer build is available. */
  abstract checkForUpdate(): Promise<{ available: boolean }>;
  /** Downloads and unpacks the available build without applying it. */
  abstract downloadUpdate(): Promise<void>;
  /** Restarts the web content with the current build. */
  abstract reload(): Promise<void>;
}
