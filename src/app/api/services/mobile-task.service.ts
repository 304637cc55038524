import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiRecord } from '../model';

/** Task trees. */
@Injectable({ providedIn: 'root' })
export class MobileTaskService extends ApiService {
  mobileTaskGetCreateTree<T = ApiRecord[]>(): Observable<T> {
    return this.invoke('mobileTaskGetCreateTree', []);
  }

  mobileTaskGetTaskTree<T = ApiRecord>(task: string): Observable<T> {
    return this.invoke('mobileTaskGetTaskTree', [task]);
  }
}
