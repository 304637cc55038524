/*
 * Offers the task-tree operations as typed methods that pass a constant and an argument array to
 * the inherited invoke and return its Observable, holding no state.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiRecord } from '../model';
import { MOBILE_TASK_OPERATIONS } from '../operations/mobile-task.operations';

/** Task trees. */
@Injectable({ providedIn: 'root' })
export class MobileTaskService extends ApiService {
  mobileTaskGetCreateTree<T = ApiRecord[]>(): Observable<T> {
    // An operation without arguments still passes an empty array.
    return this.invoke(MOBILE_TASK_OPERATIONS.mobileTaskGetCreateTree, []);
  }

  mobileTaskGetTaskTree<T = ApiRecord>(task: string): Observable<T> {
    return this.invoke(MOBILE_TASK_OPERATIONS.mobileTaskGetTaskTree, [task]);
  }
}
