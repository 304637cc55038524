import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { MobileWSService } from '../../api/services/mobile-ws.service';

/** Asks the server whether the socket may be opened; any answer is a yes, a failure a no. */
export type WsPing = () => Observable<unknown>;

export const WS_PING = new InjectionToken<WsPing>('WsPing', {
  providedIn: 'root',
  factory: () => {
    const api = inject(MobileWSService);
    return () => api.mobileWSPing();
  },
});
