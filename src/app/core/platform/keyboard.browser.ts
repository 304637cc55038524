/*
 * Offers the four keyboard events as observables, built when the adapter is constructed. Each goes
 * through event$, which decides once whether the plug-in can be used: if not, the stream stays
 * silent for good, and otherwise it is backed by a shared plug-in listener.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { Keyboard, KeyboardInfo } from '@capacitor/keyboard';
import { NEVER, Observable, map, share } from 'rxjs';
import { KeyboardPort, KeyboardShown } from './keyboard.port';
import { NativeBridgePort } from './native-bridge.port';
import { pluginEvent$ } from './plugin-event';

type KeyboardEvent =
  'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

/** Uses the keyboard plug-in inside the native app; a browser reports no keyboard events. */
@Injectable()
export class KeyboardBrowser extends KeyboardPort {
  private readonly zone = inject(NgZone);
  /**
   * Both injected fields must stay above the streams, whose initializers already call
   * isSupported() and read the zone.
   */
  private readonly bridge = inject(NativeBridgePort);

  override readonly willShow$: Observable<KeyboardShown> = this.shown$('keyboardWillShow');
  override readonly didShow$: Observable<KeyboardShown> = this.shown$('keyboardDidShow');
  override readonly willHide$: Observable<void> = this.hidden$('keyboardWillHide');
  override readonly didHide$: Observable<void> = this.hidden$('keyboardDidHide');

  override isSupported(): boolean {
    // A native app may be built without the plug-in, so being native is not enough.
    return this.bridge.isNative() && this.bridge.isPluginAvailable('Keyboard');
  }

  private shown$(eventName: 'keyboardWillShow' | 'keyboardDidShow'): Observable<KeyboardShown> {
    return this.event$<KeyboardInfo>(eventName).pipe(
      map((info) => ({ keyboardHeight: info.keyboardHeight })),
    );
  }

  private hidden$(eventName: 'keyboardWillHide' | 'keyboardDidHide'): Observable<void> {
    // Drops whatever the plug-in sends along, so subscribers get a bare signal.
    return this.event$<unknown>(eventName).pipe(map(() => undefined));
  }

  private event$<T>(eventName: KeyboardEvent): Observable<T> {
    if (!this.isSupported()) {
      // NEVER neither emits nor completes, so code waiting for completion would wait forever.
      return NEVER;
    }
    // The cast merges addListener's per-event overloads into one signature, because a generic
    // event name matches none of them.
    return pluginEvent$<T>(this.zone, (listener) =>
      (
        Keyboard.addListener as (
          name: string,
          fn: (e: T) => void,
        ) => ReturnType<typeof Keyboard.addListener>
      )(eventName, listener),
    ).pipe(share());
  }
}
