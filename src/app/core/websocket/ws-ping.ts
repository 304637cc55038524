import { HttpClient } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Configuration } from '../../api/configuration';

/** Asks the server whether the socket may be opened; any answer is a yes, a failure a no. */
export type WsPing = () => Observable<unknown>;

export const WS_PING = new InjectionToken<WsPing>('WsPing', {
  providedIn: 'root',
  factory: () => {
    const http = inject(HttpClient);
    const configuration = inject(Configuration);
    return () => {
      const authorization = configuration.authorization();
      return http.get<unknown>(`${configuration.basePath ?? ''}/api/Mobile/WS/Ping`, {
        headers: authorization ? { Authorization: authorization, Accept: 'application/json' } : {},
      });
    };
  },
});
