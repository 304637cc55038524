/*
 * Shows the actions of a request as buttons, takes the chosen one through its conditions and
 * reports the outcome on output$. The actions come from the workflow service or from a fixed list
 * in the input; with a fixed list the choice itself is the answer and no server call is made.
 * Otherwise a tap may first need a user and then a comment before the action is sent. The closed
 * subject ends the pending streams when the dialog is dismissed or destroyed. Input and output$
 * have to be set before ngOnInit.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  Subject,
  Subscription,
  catchError,
  firstValueFrom,
  map,
  of,
  takeUntil,
} from 'rxjs';
import { ApiId, WorkflowActionCall } from '../../api/model';
import { ActionButton } from '../../core/action-buttons';
import { IconsService } from '../../core/icons/icons.service';
import { LoggerService } from '../../core/logger.service';
import { ModalService } from '../../core/ui/modal.service';
import { escapeHtml } from '../../core/ui/sanitize';
import { ToastService } from '../../core/ui/toast.service';
import {
  NextSavedAction,
  QmWorkflowAction,
  RequestFormService,
  RequestSubmitResult,
  WorkflowAction,
  WorkflowActionFilter,
  WorkflowService,
} from '../../form-engine/model';
import {
  SelectItemAnswer,
  SelectItemInput,
  SelectItemModalComponent,
} from '../../shared/modals/select-item-modal/select-item-modal.component';
import { CommentsService } from '../comments/comments.service';
import { NewCommentComponent } from '../comments/new-comment.component';
import { WorkflowUserMemory } from './workflow-user-memory';

export interface WorkflowActionsInput {
  requestID: number;
  objectID: ApiId;
  module: string;
  requestDetailService: RequestFormService;
  onGrid: boolean;
  isFormValid: boolean;
  /**
   * When absent or null, the dialog passes a filter that accepts every action.
   */
  actionFilter?: WorkflowActionFilter | null;
  /** Offered in place of the server's actions; the dialog then runs nothing itself. */
  actions?: readonly WorkflowAction[];
  heading?: string;
}

/**
 * The result is the server's own for an action that was run, or just a Close step when the input
 * brought a fixed list.
 */
export interface WorkflowActionsAnswer {
  action: QmWorkflowAction;
  result: RequestSubmitResult;
}

/** Picks and runs a workflow action of a request. */
@Component({
  selector: 'qm-workflow-actions-modal',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-title>{{ input.heading || 'site.TalvaneUI.Workflow' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'site.Common.Close' | translate" (click)="dismiss()">
            <i [class]="icons.CLOSE" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="qm-modal-body qm-wf-actions">
      @if (warning) {
        <qm-alert type="warning" class="qm-wf-warning">{{ warning | translate }}</qm-alert>
      }
      @if (!input.actions) {
        <qm-comments class="qm-wf-comments" [requestID]="input.requestID" />
      }
      @if (showButtons && !editingComment) {
        <qm-action-buttons [actions]="buttons" (onAction)="callAction($event)" />
      }
      @if (!input.actions) {
        <qm-new-comment #newComment [requestID]="input.requestID" />
      }
    </div>`,
  styles: `
    .qm-wf-actions {
      padding: 8px 12px 12px;
    }
    .qm-wf-comments {
      max-height: 40vh;
      overflow-y: auto;
    }
  `,
})
export class WorkflowActionsModalComponent implements OnInit, OnDestroy {
  readonly icons = inject(IconsService);
  private readonly workflow = inject(WorkflowService);
  private readonly modals = inject(ModalService);
  private readonly toast = inject(ToastService);
  private readonly logger = inject(LoggerService);
  private readonly comments = inject(CommentsService);

  input!: WorkflowActionsInput;
  output$!: Subject<WorkflowActionsAnswer>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  /**
   * Rendered only without a fixed list, so it is undefined in that mode and before the view
   * exists.
   */
  @ViewChild('newComment') newComment?: NewCommentComponent;

  actions: QmWorkflowAction[] = [];
  buttons: ActionButton[] = [];
  warning: string | null = null;
  /**
   * Turned off while a required comment is awaited, so that no second action can be tapped
   * meanwhile.
   */
  showButtons = true;
  /** While a comment is edited the actions give way to the editor. */
  editingComment = false;
  /**
   * Lives as long as this dialog instance: a user is asked for once per action, and a new dialog
   * starts with none.
   */
  private readonly users = new WorkflowUserMemory();
  private readonly closed = new Subject<void>();
  private unlock?: Subscription;
  /**
   * Set while an action is being sent and cleared on failure only, so after a success further taps
   * are ignored.
   */
  private running = false;

  ngOnInit(): void {
    const actionFilter = this.input.actionFilter ?? (() => true);
    if (this.input.actions) {
      this.setActions(
        WorkflowService.requestWfActionsAsQmWorkflowActions(
          this.input.actions,
          this.input.isFormValid,
          actionFilter,
        ),
      );
    } else {
      // A failed load is treated as an empty list: the dialog stays open without actions.
      this.workflow
        .getActions(this.input.requestID, this.input.onGrid, this.input.isFormValid, actionFilter)
        .pipe(
          catchError(() => of([])),
          takeUntil(this.closed),
        )
        .subscribe((actions) => this.setActions(actions));
      this.listenForUnlock();
    }
    this.comments
      .getEditedComment()
      .pipe(takeUntil(this.closed))
      .subscribe((comment) => (this.editingComment = comment !== null));
    if (!this.input.isFormValid) this.warning = 'site.TalvaneUI.WARN_FillInMandatoryFields_Mobile';
  }

  /**
   * The unlock subscription is not tied to the closed subject, so it has to be ended separately.
   */
  ngOnDestroy(): void {
    this.closed.next();
    this.closed.complete();
    this.stopListenForUnlock();
  }

  listenForUnlock(): void {
    this.unlock = this.workflow.waitForUnlock(this.input.requestID).subscribe(() => {
      void this.toast.warning('site.TalvaneUI.RequestUnlockedBySystem', 'site.Common.Information');
      this.dismiss();
    });
  }

  /**
   * Can be called repeatedly; with no subscription it does nothing.
   */
  stopListenForUnlock(): void {
    this.unlock?.unsubscribe();
    this.unlock = undefined;
  }

  /**
   * Runs twice for an action that needs a user: the first pass finds none and opens the picker,
   * whose answer calls this again with the same button. The second pass finds the stored user and
   * goes on.
   */
  async callAction(button: ActionButton): Promise<void> {
    if (this.running) return;
    this.warning = null;
    // Compared as strings so that an id of 5 matches "5". The user memory keys its entries the
    // same way.
    const action = this.actions.find((a) => String(a.WorkflowActionID) === String(button.ActionID));
    if (!action) return;
    const userId = this.users.get(action.WorkflowActionID);
    if (action.WorkflowActionIsUserSelection && userId === undefined) {
      this.selectUser(action, button);
      return;
    }
    // This comes after the user check, so a fixed-list action that needs a user still opens the
    // picker, though the chosen user is not part of the answer.
    if (this.input.actions) {
      this.output$.next({ action, result: { $nextAction: NextSavedAction.Close } });
      return;
    }
    // NextUserId is left out entirely when no user is stored, rather than sent as undefined.
    const body: WorkflowActionCall = {
      WorkflowActionId: action.WorkflowActionID,
      ObjectId: this.input.objectID,
      ...(userId !== undefined ? { NextUserId: userId } : {}),
    };
    if (!(await this.canCallAction(action))) return;
    this.run(action, body);
  }

  /** Whether the action may run now; waits for a required comment first. */
  async canCallAction(action: QmWorkflowAction): Promise<boolean> {
    const commented = action.WorkflowActionIsCommented === true;
    const toUser = action.WorkflowActionIsUserSelection === true;
    // An action with none of the three flags has no condition to meet and skips the server
    // question.
    if (!commented && !toUser && !action.WorkflowActionIsSpecial) return true;
    if (commented) {
      // Null stands for "not known": it results from a failed request and, through the default
      // value, from a dialog closed while waiting. Without that default firstValueFrom would
      // reject when the stream ends empty.
      const required = await firstValueFrom(
        this.workflow.isCommentRequired(this.input.requestID).pipe(
          catchError(() => of(null)),
          takeUntil(this.closed),
        ),
        { defaultValue: null },
      );
      // With the answer unknown the action is not run.
      if (required === null) return false;
      if (required) return this.waitForComment();
    }
    // Reached when no comment is required. An action to a user passes if one is stored; an action
    // without user selection passes anyway.
    return !(toUser && this.users.get(action.WorkflowActionID) === undefined);
  }

  /**
   * Ends the pending streams before closing, so an answer arriving late is no longer emitted on
   * output$.
   */
  dismiss(): void {
    this.closed.next();
    void this.modal?.dismiss();
  }

  private async waitForComment(): Promise<boolean> {
    this.warning = 'site.TalvaneUI.CommentIsRequiredOnRequest';
    this.showButtons = false;
    const editor = this.newComment;
    if (!editor) return false;
    // Closing the dialog ends the wait with false, so the action is not run.
    const created = await firstValueFrom(editor.createComment().pipe(takeUntil(this.closed)), {
      defaultValue: false,
    });
    if (!created) return false;
    this.warning = null;
    this.showButtons = true;
    return true;
  }

  private selectUser(action: QmWorkflowAction, button: ActionButton): void {
    // Missing names become empty strings, and a failed user request gives an empty list instead of
    // an error in the picker.
    const input: SelectItemInput = {
      title: 'site.Common.SelectUser',
      isSearch: true,
      items$: this.workflow.workflowUsers(this.input.requestID, action.WorkflowActionID).pipe(
        map((users) => (users ?? []).map((u) => ({ ID: u.ID, Value: String(u.Value ?? '') }))),
        catchError(() => of([])),
      ),
    };
    this.modals
      .show<SelectItemInput, SelectItemAnswer>(SelectItemModalComponent, input, null, {
        cssClass: ModalService.REGULAR,
      })
      .pipe(takeUntil(this.closed))
      .subscribe((answer) => {
        // Stored before the action is called again; in the other order callAction would find no
        // user and reopen the picker.
        this.users.set(action.WorkflowActionID, answer.selected.ID as ApiId);
        void this.callAction(button);
      });
  }

  private run(action: QmWorkflowAction, body: WorkflowActionCall): void {
    this.running = true;
    // An unlock event during the call would dismiss the dialog, and the closed subject would then
    // cut off the server's answer.
    this.stopListenForUnlock();
    this.workflow
      .callWorkflowAction(
        body,
        this.input.module,
        this.input.requestID,
        this.input.requestDetailService,
      )
      .pipe(
        catchError((error: unknown) => {
          this.logger.error('Workflow action failed', error);
          // Lets the user tap again after a failure. The empty stream returned next completes
          // without a value, so output$ gets no answer.
          this.running = false;
          return EMPTY as Observable<RequestSubmitResult>;
        }),
        takeUntil(this.closed),
        map((result) => {
          // Server texts are shown as text, never as markup.
          for (const msg of result.Msgs ?? []) {
            void this.toast.message({ ...msg, MsgText: escapeHtml(msg.MsgText ?? '') });
          }
          return result;
        }),
      )
      .subscribe((result) => this.output$.next({ action, result }));
  }

  /**
   * Sets both lists together, because callAction looks a tapped button's id up among the actions.
   */
  private setActions(actions: QmWorkflowAction[]): void {
    this.actions = actions;
    this.buttons = actions.map((a) => ActionButton.fromWorkflowAction(a).disabled(a.disabled));
  }
}
