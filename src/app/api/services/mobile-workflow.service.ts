/*
 * Wraps the workflow operations of a request: listing its actions, messages and users, asking
 * whether it is commented, and calling an action. Every method turns its parameters into a
 * positional array for the inherited invoke and returns the Observable; no state links one call to
 * the next.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord, IdValue, RequestSubmitResult, WorkflowActionCall } from '../model';
import { MOBILE_WORKFLOW_OPERATIONS } from '../operations/mobile-workflow.operations';

/** Workflow actions of a request. */
@Injectable({ providedIn: 'root' })
export class MobileWorkflowService extends ApiService {
  mobileWorkflowCallWorkflowAction<T = RequestSubmitResult>(
    body: WorkflowActionCall,
    module: string,
    requestId: ApiId,
  ): Observable<T> {
    // Position alone tells invoke which value is which, so the array keeps the parameter order:
    // body, module, requestId.
    return this.invoke(MOBILE_WORKFLOW_OPERATIONS.mobileWorkflowCallWorkflowAction, [
      body,
      module,
      requestId,
    ]);
  }

  mobileWorkflowGetWorkflowActions<T = ApiRecord[]>(
    requestId: ApiId,
    onGrid: boolean,
  ): Observable<T> {
    return this.invoke(MOBILE_WORKFLOW_OPERATIONS.mobileWorkflowGetWorkflowActions, [
      requestId,
      onGrid,
    ]);
  }

  mobileWorkflowGetWorkflowMessages<T = ApiRecord[]>(requestId: ApiId): Observable<T> {
    return this.invoke(MOBILE_WORKFLOW_OPERATIONS.mobileWorkflowGetWorkflowMessages, [requestId]);
  }

  mobileWorkflowIsWorkflowCommented<T = boolean>(requestId: ApiId): Observable<T> {
    return this.invoke(MOBILE_WORKFLOW_OPERATIONS.mobileWorkflowIsWorkflowCommented, [requestId]);
  }

  /**
   * Both parameters share the type ApiId, so the compiler does not notice swapped ids.
   */
  mobileWorkflowWorkflowUsers<T = IdValue[]>(
    requestId: ApiId,
    workflowActionId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_WORKFLOW_OPERATIONS.mobileWorkflowWorkflowUsers, [
      requestId,
      workflowActionId,
    ]);
  }
}
