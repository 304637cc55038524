import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';

/** The web-socket endpoint and its reachability ping. */
@Injectable({ providedIn: 'root' })
export class MobileWSService extends ApiService {
  mobileWSGet<T = unknown>(): Observable<T> {
    return this.invoke('mobileWSGet', []);
  }

  mobileWSPing<T = unknown>(): Observable<T> {
    return this.invoke('mobileWSPing', []);
  }
}
