import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';

@Injectable({ providedIn: 'root' })
export class MobileWSService extends ApiService {
  mobileWSGet<T = unknown>(): Observable<T> {
    return this.invoke('mobileWSGet', []);
  }

  mobileWSPing<T = unknown>(): Observable<T> {
    return this.invoke('mobileWSPing', []);
  }
}
