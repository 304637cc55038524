/*
 * Exposes two operations without arguments through the inherited invoke; both results default to
 * unknown, so callers who read the answer must supply or narrow its type.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { MOBILE_WS_OPERATIONS } from '../operations/mobile-ws.operations';

/** The web-socket endpoint and its reachability ping. */
@Injectable({ providedIn: 'root' })
export class MobileWSService extends ApiService {
  mobileWSGet<T = unknown>(): Observable<T> {
    return this.invoke(MOBILE_WS_OPERATIONS.mobileWSGet, []);
  }

  mobileWSPing<T = unknown>(): Observable<T> {
    return this.invoke(MOBILE_WS_OPERATIONS.mobileWSPing, []);
  }
}
