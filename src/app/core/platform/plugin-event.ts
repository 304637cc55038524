import { NgZone } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';

type AddListener<T> = (listener: (event: T) => void) => Promise<PluginListenerHandle>;

/**
 * A plug-in event as a cold stream: each subscription adds its own listener and removes it on
 * unsubscribe. Native plug-ins call back outside Angular's zone, so events are re-entered into it.
 */
export function pluginEvent$<T>(zone: NgZone, addListener: AddListener<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | undefined;
    let closed = false;
    addListener((event) => zone.run(() => subscriber.next(event))).then(
      (h) => {
        if (closed) {
          void h.remove();
        } else {
          handle = h;
        }
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  });
}
