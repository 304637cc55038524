/*
 * Takes one save of a request from the button to the page's next state. onRequestSave locks the
 * page, tests the socket and subscribes to a chain that stores the data, shows server messages,
 * asks for confirmation where needed and then submits or opens the workflow actions. afterUnlock
 * joins the chain's answer to the server's RequestUnlock message or to the local ended signal. The
 * outcome goes to finish, failed or connectionLost, which share the run and watch subscriptions
 * and the host's lock. The host must be attached before the first save.
 */
import { Injectable, inject } from '@angular/core';
import {
  Observable,
  ReplaySubject,
  Subscription,
  concatMap,
  defaultIfEmpty,
  defer,
  filter,
  firstValueFrom,
  map,
  merge,
  of,
  tap,
  timer,
} from 'rxjs';
import { MobileRequestService } from '../../api/services/mobile-request.service';
import { MobileWorkflowService } from '../../api/services/mobile-workflow.service';
import { LoggerService } from '../../core/logger.service';
import { SitesService } from '../../core/sites/sites.service';
import { AlertService } from '../../core/ui/alert.service';
import { LoaderHandle, LoaderService } from '../../core/ui/loader.service';
import { ModalService } from '../../core/ui/modal.service';
import { escapeHtml } from '../../core/ui/sanitize';
import { ToastService } from '../../core/ui/toast.service';
import { WebSocketService } from '../../core/websocket/web-socket.service';
import {
  FormDetail,
  NextSavedAction,
  RequestDetailService,
  RequestSubmitResult,
  SaveOptions,
  ServerMessage,
  SharedRequestService,
  WorkflowActionFilter,
  afterUnlock,
  unlockTimeoutMs,
} from '../../form-engine/model';
import {
  WorkflowActionsAnswer,
  WorkflowActionsInput,
  WorkflowActionsModalComponent,
} from '../workflow/workflow-actions-modal.component';
import {
  WorkflowMessage,
  WorkflowMessagesAnswer,
  WorkflowMessagesInput,
} from '../workflow/workflow-message';
import { WorkflowMessagesModalComponent } from '../workflow/workflow-messages-modal.component';
import {
  createWorkflowActionFilter,
  saveEndStep,
  submitCloseFlag,
  updateCloseFlag,
} from './save-flow';

/** What the save pipeline needs of the page it saves. */
export interface SavePipelineHost {
  readonly id: number;
  readonly module: string;
  readonly formDetail: FormDetail | null;
  /**
   * Set when a save starts. Cleared here after a cancel, a close, a failure, a lost connection or
   * a kept form; where the page loads or builds a state, this class leaves it set and only calls
   * the host.
   */
  requestLocked: boolean;
  bypassCanLeaveRequest: boolean;
  createRequestState(form: FormDetail): unknown;
  loadRequest(): void;
  closeRequest(): Promise<void>;
  /** The next state built opens the workflow actions. */
  openWorkflowActionsNext(): void;
}

/**
 * confirmed decides whether the save goes on; wasErrorMessage is carried past the dialog because
 * it later narrows the workflow actions on offer.
 */
interface MessagesStep {
  confirmed: boolean;
  wasErrorMessage: boolean;
}

/**
 * A check answered after 120 ms shows no loader at all; one answered after 500 ms shows it from
 * 300 ms until the answer.
 */
const CHECK_LOADER_DELAY_MS = 300;

/**
 * Every save of the request page: connection check and watch, data, server messages, the
 * save confirmation of a new request, submit or workflow action, and the wait for the server
 * to release the request before the page acts on the answer. One per page.
 */
@Injectable()
export class RequestSavePipeline {
  private readonly detail = inject(RequestDetailService);
  private readonly shared = inject(SharedRequestService);
  private readonly requests = inject(MobileRequestService);
  private readonly workflowApi = inject(MobileWorkflowService);
  private readonly ws = inject(WebSocketService);
  private readonly loaders = inject(LoaderService);
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly sites = inject(SitesService);
  private readonly logger = inject(LoggerService);

  private host!: SavePipelineHost;
  /**
   * Unsubscribing drops whatever answer the save still brings, so neither finish nor failed runs
   * for it.
   */
  private run?: Subscription;
  /**
   * Lives only as long as the save: once the answer is in, a closing socket must no longer count
   * as a lost save.
   */
  private watch?: Subscription;
  /** Ends the wait for the release: a cancel, or a release already waited for elsewhere. */
  private ended = new ReplaySubject<void>(1);

  attach(host: SavePipelineHost): void {
    this.host = host;
  }

  /** Stops a running save without acting on its answer (the page is going away). */
  stop(): void {
    this.run?.unsubscribe();
    this.watch?.unsubscribe();
  }

  /**
   * With a live connection the promise settles as soon as the chain is subscribed, not when the
   * save is over. Without a loaded form nothing happens and the lock stays untouched.
   */
  async onRequestSave(isWorkflow: boolean, isClose: boolean): Promise<void> {
    const host = this.host;
    const form = host.formDetail;
    if (!form) return;
    host.requestLocked = true;
    // IsNew is captured before anything is sent, so chain and finish decide by the same value
    // whatever happens to the form during the save.
    const options: SaveOptions = { isNew: form.IsNew, isWorkflow, isClose };
    const loader = await this.loaders.createHandler({ message: 'site.Common.Wait' });
    await loader.present(false);
    // A fresh subject for each save: the old one would replay its last signal and release this
    // save at once. The replay also keeps a signal that is sent before anyone listens.
    this.ended = new ReplaySubject<void>(1);

    const showLoader = timer(CHECK_LOADER_DELAY_MS).subscribe(() => loader.show());
    // A check that ends without a value gives false, and one that fails is caught as false, so
    // both take the unreachable branch instead of rejecting.
    const connected = await firstValueFrom(this.ws.check(), { defaultValue: false }).catch(
      () => false,
    );
    // Stopping the timer before hiding matters: a timer firing later would bring the loader back
    // over the alert.
    showLoader.unsubscribe();
    loader.hide();
    if (!connected) {
      host.requestLocked = false;
      await loader.dismiss();
      await this.alerts.confirm('error.server-unreachable', 'common.ok');
      return;
    }

    loader.show();
    // Completion of the ping pong stream is the sign of a lost connection; unsubscribing from it
    // does not trigger this callback.
    this.watch = this.ws.pingPong().subscribe({
      complete: () => void this.connectionLost(loader, options),
    });
    // Both IDs are compared as text, so 42 and "42" match. form.ID is read for each incoming
    // message, not once when the filter is built.
    const unlock$ = merge(
      this.ws.listen('RequestUnlock').pipe(filter((m) => String(m.Data) === String(form.ID))),
      this.ended,
    );
    const chain$ = this.chain(form, options, loader);
    // When the release does not come in time, the answer keeps its fields but gets the
    // TimeoutError action. saveEndStep tests that before the close flag and before $request, so
    // the page reloads rather than acting on the answer.
    this.run = afterUnlock(
      chain$,
      unlock$,
      unlockTimeoutMs(this.sites.siteConfig().MobileRequestTimeout),
      (result) => {
        this.logger.warn(`No RequestUnlock for request ${form.ID} in time`);
        return { ...result, $nextAction: NextSavedAction.TimeoutError };
      },
    ).subscribe({
      next: (result) => void this.finish(result, options, form, loader),
      error: (error: unknown) => void this.failed(error, loader),
    });
  }

  /**
   * updateClose replaces the caller's isClose. Save and close on an existing request therefore
   * stores the data with isClose false and leaves closing to the submit.
   */
  saveRequestData(
    form: FormDetail,
    options: SaveOptions,
    updateClose = updateCloseFlag(options, form.invalid),
  ): Observable<ServerMessage> {
    return this.detail.saveRequest(form, { ...options, isClose: updateClose });
  }

  workflowMessages(form: FormDetail, loader: LoaderHandle): Observable<MessagesStep> {
    // chain builds this stream before the data is stored; defer holds back the service call, and
    // the reading of form.ID, until the stored data has been answered.
    return defer(() =>
      this.workflowApi.mobileWorkflowGetWorkflowMessages<WorkflowMessage[]>(form.ID),
    ).pipe(
      concatMap((answer) => {
        const messages = answer ?? [];
        const wasErrorMessage = messages.some((m) => m.IsError === true);
        // No messages, or a null answer, lets the save go on without a dialog.
        if (!messages.length) return of({ confirmed: true, wasErrorMessage });
        loader.hide();
        // A dialog closed without an answer gives an empty stream, which counts as not confirmed;
        // without the default the chain would end with no result.
        return this.modals
          .show<WorkflowMessagesInput, WorkflowMessagesAnswer>(WorkflowMessagesModalComponent, {
            messages,
            isNew: form.IsNew,
          })
          .pipe(
            map((a) => ({ confirmed: a.continue === true, wasErrorMessage })),
            defaultIfEmpty({ confirmed: false, wasErrorMessage }),
          );
      }),
    );
  }

  confirmRequest(form: FormDetail, loader: LoaderHandle): Observable<boolean> {
    return defer(() => this.requests.mobileRequestIsSaveConfirmation<unknown>(form.ID)).pipe(
      concatMap((needed) => {
        // The answer is accepted as a boolean or as the text "true"; any other value means no
        // confirmation is needed.
        if (needed !== true && needed !== 'true') return of(true);
        this.logger.log('Confirm request');
        loader.hide();
        // An invalid form cannot be confirmed: the user gets a warning and the false result makes
        // chain cancel locally.
        if (form.invalid) {
          void this.toast.warning('site.TalvaneUI.WARN_RequestValidationErrors');
          return of(false);
        }
        // The workflow actions dialog doubles as a yes/no question. Both actions are made up here,
        // and their IDs carry the answer: 1 submits, 0 returns.
        const input: WorkflowActionsInput = {
          heading: 'site.TalvaneUI.Request',
          module: this.host.module,
          requestDetailService: this.detail,
          objectID: form.ObjectID as number,
          requestID: form.ID,
          onGrid: false,
          isFormValid: true,
          actions: [
            {
              WorkflowActionID: 1,
              WorkflowActionName: this.toast.translate('site.Common.Submit'),
              WorkflowActionIcon: 'fas fa-fw fa-check-square',
              WorkflowActionStyleID: 1,
            },
            {
              WorkflowActionID: 0,
              WorkflowActionName: this.toast.translate('site.Common.Return'),
              WorkflowActionIcon: 'fas fa-fw fa-external-link',
              WorkflowActionStyleID: 3,
            },
          ],
        };
        // Only an ID above 0 confirms; Return (0) and a dialog closed without an answer both give
        // false.
        return this.showActions(input).pipe(
          map((answer) => !!answer && Number(answer.action.WorkflowActionID) > 0),
          defaultIfEmpty(false),
        );
      }),
    );
  }

  workflowAction(
    form: FormDetail,
    actionFilter: WorkflowActionFilter,
  ): Observable<RequestSubmitResult> {
    const isFormValid = !form.invalid;
    // An invalid form is limited to the special actions even when no error message was shown; a
    // valid one uses the filter chosen from the messages.
    const input: WorkflowActionsInput = {
      requestID: form.ID,
      objectID: form.ObjectID as number,
      actionFilter: isFormValid ? actionFilter : createWorkflowActionFilter(true),
      onGrid: false,
      isFormValid,
      module: this.host.module,
      requestDetailService: this.detail,
    };
    return this.showActions(input).pipe(
      map((answer): RequestSubmitResult | null => answer.result),
      defaultIfEmpty(null),
      concatMap((result) => {
        // A dialog closed without a result still has to end the save on the server, after which
        // the request is opened again.
        if (!result) return this.cancelSave(true, NextSavedAction.OpenOnly, form);
        // Not awaited, and its failure is ignored, so it can neither delay nor break the answer of
        // the save.
        void this.shared.clearFocusedTab(form).catch(() => undefined);
        // The dialog has waited for the release already (or given up on it).
        if (result.$nextAction === NextSavedAction.TimeoutError) this.ended.next();
        return of(result);
      }),
    );
  }

  /** Ends the save without a submit: locally, on the server, or on the server and reloaded. */
  cancelSave(
    onServer: boolean,
    next: NextSavedAction.Canceled | NextSavedAction.OpenOnly,
    form: FormDetail,
  ): Observable<RequestSubmitResult> {
    // Nothing is sent, so no release is waited for; the ended signal takes its place and lets
    // afterUnlock pass the result on.
    if (!onServer) {
      this.ended.next();
      return of({ $nextAction: NextSavedAction.Canceled });
    }
    const cancel$ = this.detail
      .cancelSave(form)
      .pipe(map((): RequestSubmitResult => ({ $nextAction: next })));
    // After a plain cancel the page keeps its form, so the server's answer is enough.
    if (next !== NextSavedAction.OpenOnly) return cancel$.pipe(tap(() => this.ended.next()));
    // OpenOnly leads to loading the request again, so this path waits for the release itself and
    // turns a late one into TimeoutError. Only then does it signal ended, which spares the outer
    // wait a second round.
    return afterUnlock(
      cancel$,
      this.ws.listen('RequestUnlock').pipe(filter((m) => String(m.Data) === String(form.ID))),
      unlockTimeoutMs(this.sites.siteConfig().MobileRequestTimeout),
      (result) => ({ ...result, $nextAction: NextSavedAction.TimeoutError }),
    ).pipe(tap(() => this.ended.next()));
  }

  showRequestSavedNotification(): void {
    void this.toast.success('site.Common.Saved');
  }

  private chain(
    form: FormDetail,
    options: SaveOptions,
    loader: LoaderHandle,
  ): Observable<RequestSubmitResult> {
    // A plain save of an existing request skips the messages and counts as confirmed.
    const messages$ =
      options.isNew || options.isWorkflow
        ? this.workflowMessages(form, loader)
        : of({ confirmed: true, wasErrorMessage: false });
    // Computed once and used for both the update and the submit, so the two cannot disagree for a
    // new request.
    const updateClose = updateCloseFlag(options, form.invalid);
    return this.saveRequestData(form, options, updateClose).pipe(
      concatMap(() => messages$),
      concatMap((step) => {
        // Refused messages cancel a workflow save on the server, any other save only locally.
        if (!step.confirmed) {
          return this.cancelSave(options.isWorkflow, NextSavedAction.Canceled, form);
        }
        const confirmed$ = options.isNew ? this.confirmRequest(form, loader) : of(true);
        return confirmed$.pipe(
          concatMap((confirmed) => {
            if (!confirmed) return this.cancelSave(false, NextSavedAction.Canceled, form);
            // The dialog delivers the submit result of a workflow save, so submitRequest below is
            // not reached for it.
            if (options.isWorkflow) {
              loader.hide();
              return this.workflowAction(form, createWorkflowActionFilter(step.wasErrorMessage));
            }
            // The messages or the confirmation dialog may have hidden the loader; the submit needs
            // it again.
            loader.show();
            return this.detail.submitRequest(form, this.host.module, {
              ...options,
              isClose: submitCloseFlag(options, updateClose),
            });
          }),
        );
      }),
    );
  }

  private showActions(input: WorkflowActionsInput): Observable<WorkflowActionsAnswer> {
    return this.modals.show<WorkflowActionsInput, WorkflowActionsAnswer>(
      WorkflowActionsModalComponent,
      input,
    );
  }

  private async finish(
    result: RequestSubmitResult,
    options: SaveOptions,
    form: FormDetail,
    loader: LoaderHandle,
  ): Promise<void> {
    const host = this.host;
    // Comes first, so that a socket closing from now on does not start connectionLost for a save
    // already answered.
    this.watch?.unsubscribe();
    // Not awaited: the page takes its actions again while the loader fades out.
    void loader.dismiss().catch(() => false);
    const step = saveEndStep(result, options, form.Mode);
    if (step === 'cancelled') {
      host.requestLocked = false;
      return;
    }
    if (step === 'timeout') {
      // Loading waits until the alert is answered.
      await this.alerts.confirm('error.request-unlock-timeout', 'common.ok');
      host.loadRequest();
      return;
    }
    if (!options.isWorkflow) {
      this.showRequestSavedNotification();
      // A workflow action shows its messages in its dialog; a submit's are shown here.
      for (const msg of result.Msgs ?? []) {
        void this.toast.message({ ...msg, MsgText: escapeHtml(msg.MsgText ?? '') });
      }
    }
    switch (step) {
      case 'close':
        // Has to be set before closeRequest runs; after the await it would come too late for a
        // check made while the page closes.
        host.bypassCanLeaveRequest = true;
        await host.closeRequest();
        host.requestLocked = false;
        return;
      case 'workflow':
        // Must precede both branches below, since it only marks the next state that is built.
        host.openWorkflowActionsNext();
        if (result.$request) host.createRequestState(result.$request);
        else host.loadRequest();
        return;
      case 'state':
        // saveEndStep returns 'state' only when $request is present, which is what the assertion
        // relies on.
        host.createRequestState(result.$request!);
        return;
      case 'reload':
        host.loadRequest();
        return;
      default:
        // 'keep' leaves the shown form as it is, so lifting the lock is all that remains.
        host.requestLocked = false;
    }
  }

  private async failed(error: unknown, loader: LoaderHandle): Promise<void> {
    this.watch?.unsubscribe();
    void loader.dismiss().catch(() => false);
    this.logger.error('Save failed', error);
    // Other failures were shown by the HTTP interceptors already.
    if (error instanceof ServerMessage) {
      void this.toast.message({ ...error, MsgText: escapeHtml(error.MsgText ?? '') });
    }
    this.host.requestLocked = false;
  }

  private async connectionLost(loader: LoaderHandle, options: SaveOptions): Promise<void> {
    // Late answers of this save must not act on the page after the reload.
    this.run?.unsubscribe();
    this.logger.warn('WS ping pong failed');
    this.host.requestLocked = false;
    await this.modals.dismissAllLoaders();
    loader.hide();
    // A workflow save may have its dialog open, and that dialog belongs to the save just dropped.
    if (options.isWorkflow) await this.modals.dismissAllModals();
    // Disconnecting first makes connect start a new connection instead of meeting the old one.
    this.ws.disconnect();
    this.ws.connect();
    await this.alerts.confirm('error.server-connection-lost', 'common.reload-request');
    this.host.loadRequest();
  }
}
