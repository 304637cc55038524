import { Injectable, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { Observable, concatMap, defer, filter, from, map, take } from 'rxjs';
import { ApiId, IdValue, WorkflowActionCall } from '../../api/model';
import { ReopenTypeEnum } from '../../api/model/reopen-type-enum';
import { MobileWorkflowService } from '../../api/services/mobile-workflow.service';
import { LoggerService } from '../../core/logger.service';
import { SitesService } from '../../core/sites/sites.service';
import { LoaderService } from '../../core/ui/loader.service';
import { WebSocketService } from '../../core/websocket/web-socket.service';
import { FormDetail } from './form-detail';
import { ServerMessage } from './reference-item';
import { RequestDetailService, RequestSubmitResult } from './request-detail.service';
import { NextSavedAction } from './form-enums';
import { RequestFormService } from './request-form-service';
import { afterUnlock, unlockTimeoutMs } from './unlock-wait';
import { RequestDetailRecord, ServerMessageRecord } from './server-records';

export type { WorkflowActionCall } from '../../api/model';

/** A workflow action of a request, as the server sends it. */
export interface WorkflowAction {
  WorkflowActionID: number;
  WorkflowActionName: string;
  /** Icon class text. */
  WorkflowActionIcon?: string | null;
  WorkflowActionStyleID?: number | string | null;
  WorkflowActionIsCommented?: boolean | null;
  WorkflowActionIsUserSelection?: boolean | null;
  /** Offered even while the form is not valid. */
  WorkflowActionIsSpecial?: boolean | null;
}

/** A workflow action with its look and enabled state. */
export interface QmWorkflowAction extends WorkflowAction {
  actionClass: string;
  disabled: boolean;
}

/** Lets an action pass only when it gives exactly true. */
export type WorkflowActionFilter = (action: WorkflowAction) => unknown;

interface WorkflowAnswer {
  Request?: RequestDetailRecord | null;
  ReopenType?: ReopenTypeEnum | number | null;
  Msgs?: ServerMessageRecord[] | null;
}

/** The workflow actions of requests and their runs; one instance for the app. */
@Injectable({ providedIn: 'root' })
export class WorkflowService {
  private readonly api = inject(MobileWorkflowService);
  private readonly socket = inject(WebSocketService);
  private readonly loader = inject(LoaderService);
  private readonly logger = inject(LoggerService);
  private readonly fb = inject(FormBuilder);
  private readonly sites = inject(SitesService);

  static requestWfActionsAsQmWorkflowActions(
    actions: readonly WorkflowAction[] | null | undefined,
    isFormValid: boolean,
    actionFilter?: WorkflowActionFilter | null,
  ): QmWorkflowAction[] {
    return (actions ?? []).map((action) => {
      const passes = actionFilter ? actionFilter(action) === true : true;
      return {
        ...action,
        actionClass: `qm-ws-action-${action.WorkflowActionStyleID}`,
        disabled: !passes || (!isFormValid && !action.WorkflowActionIsSpecial),
      };
    });
  }

  getActions(
    requestId: ApiId,
    onGrid: boolean,
    isFormValid: boolean,
    actionFilter?: WorkflowActionFilter | null,
  ): Observable<QmWorkflowAction[]> {
    return defer(() =>
      this.api.mobileWorkflowGetWorkflowActions<WorkflowAction[] | null>(requestId, onGrid),
    ).pipe(
      map((actions) =>
        WorkflowService.requestWfActionsAsQmWorkflowActions(actions, isFormValid, actionFilter),
      ),
    );
  }

  /** The users the request can be passed to by the action; the server's list unchanged. */
  workflowUsers(requestId: ApiId, workflowActionId: ApiId): Observable<IdValue[]> {
    return defer(() =>
      this.api.mobileWorkflowWorkflowUsers<IdValue[]>(requestId, workflowActionId),
    );
  }

  isCommentRequired(requestId: ApiId): Observable<boolean> {
    return defer(() => this.api.mobileWorkflowIsWorkflowCommented<unknown>(requestId)).pipe(
      map((answer) => answer === true || answer === 'true'),
    );
  }

  /**
   * Runs the action. The result comes only once the server has both answered and released the
   * request, so the caller never reloads a request the server still holds; a release that does
   * not come within the site's request time limit gives the next action `TimeoutError`.
   */
  callWorkflowAction(
    body: WorkflowActionCall,
    module: string,
    requestId: ApiId,
    service: RequestFormService,
  ): Observable<RequestSubmitResult> {
    // The unlock may arrive before the answer: listening starts before the call is sent.
    const answer$ = defer(() =>
      this.api.mobileWorkflowCallWorkflowAction<WorkflowAnswer | null>(body, module, requestId),
    ).pipe(concatMap((answer) => from(this.toResult(answer ?? {}, service))));
    const run = afterUnlock(
      answer$,
      this.waitForUnlock(requestId),
      unlockTimeoutMs(this.sites.siteConfig().MobileRequestTimeout),
      (result) => {
        this.logger.warn(`No RequestUnlock for request ${requestId} in time`);
        return { ...result, $nextAction: NextSavedAction.TimeoutError };
      },
    );
    return this.loader.wrap(run);
  }

  /** One empty value on the first "RequestUnlock" of the request, then the end. */
  waitForUnlock(requestId: ApiId): Observable<void> {
    return this.socket.listen('RequestUnlock').pipe(
      // The id may come as a number or as its text.
      filter((message) => String(message.Data) === String(requestId)),
      take(1),
      map(() => undefined),
    );
  }

  private async toResult(
    answer: WorkflowAnswer,
    service: RequestFormService,
  ): Promise<RequestSubmitResult> {
    const result: RequestSubmitResult = {
      Request: answer.Request,
      ReopenType: answer.ReopenType,
      Msgs: answer.Msgs ? answer.Msgs.map((msg) => new ServerMessage(msg)) : answer.Msgs,
      $nextAction: RequestDetailService.nextSavedActionFromReopenTypeEnum(answer.ReopenType),
    };
    if (answer.Request) {
      result.$request = await FormDetail.create({
        init: answer.Request,
        fb: this.fb,
        service,
        logger: this.logger,
      });
    }
    return result;
  }
}
