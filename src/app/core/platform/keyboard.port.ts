import { Observable } from 'rxjs';

export interface KeyboardShown {
  keyboardHeight: number;
}

/** The phone's on-screen keyboard. A browser emits none of these events. */
export abstract class KeyboardPort {
  abstract isSupported(): boolean;
  abstract readonly willShow$: Observable<KeyboardShown>;
  abstract readonly didShow$: Observable<KeyboardShown>;
  abstract readonly willHide$: Observable<void>;
  abstract readonly didHide$: Observable<void>;
}
