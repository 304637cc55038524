import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord, IdValue, RequestSubmitResult, WorkflowActionCall } from '../model';

/** Workflow actions of a request. */
@Injectable({ providedIn: 'root' })
export class MobileWorkflowService extends ApiService {
  mobileWorkflowCallWorkflowAction<T = RequestSubmitResult>(
    body: WorkflowActionCall,
    module: string,
    requestId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileWorkflowCallWorkflowAction', [body, module, requestId]);
  }

  mobileWorkflowGetWorkflowActions<T = ApiRecord[]>(
    requestId: ApiId,
    onGrid: boolean,
  ): Observable<T> {
    return this.invoke('mobileWorkflowGetWorkflowActions', [requestId, onGrid]);
  }

  mobileWorkflowGetWorkflowMessages<T = ApiRecord[]>(requestId: ApiId): Observable<T> {
    return this.invoke('mobileWorkflowGetWorkflowMessages', [requestId]);
  }

  mobileWorkflowIsWorkflowCommented<T = boolean>(requestId: ApiId): Observable<T> {
    return this.invoke('mobileWorkflowIsWorkflowCommented', [requestId]);
  }

  mobileWorkflowWorkflowUsers<T = IdValue[]>(
    requestId: ApiId,
    workflowActionId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileWorkflowWorkflowUsers', [requestId, workflowActionId]);
  }
}
