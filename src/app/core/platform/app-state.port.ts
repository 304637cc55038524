import { Observable } from 'rxjs';

export interface AppStateChange {
  /** True when the app came to the foreground, false when it went to the background. */
  isActive: boolean;
}

export interface AppUrlOpen {
  url: string;
}

/** Foreground/background changes of the app and URLs that opened it. */
export abstract class AppStatePort {
  /** Each foreground/background change, delivered inside Angular's zone. */
  abstract readonly state$: Observable<AppStateChange>;
  /** Each URL the app was opened with (app links), delivered inside Angular's zone. */
  abstract readonly urlOpen$: Observable<AppUrlOpen>;
}
