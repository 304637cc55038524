/*
 * Opens one request as an editable form and keeps its state, queue and tab-bar actions in step. A
 * load trigger first emits null for loading, then the state that load builds through
 * createRequestState; states built outside a load arrive through pushedStates, and both streams
 * end in states. Button lines and tab-bar actions go through save to the save pipeline, which has
 * to be attached first. requestLocked holds back actions and request messages from the socket
 * while a save runs. Leaving the view destroys the form and stops the listeners, and entering it
 * again loads afresh.
 */
import { Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet, NavController, Platform } from '@ionic/angular';
import {
  BehaviorSubject,
  Observable,
  Subject,
  Subscription,
  catchError,
  concat,
  concatMap,
  defer,
  filter,
  firstValueFrom,
  map,
  merge,
  of,
  startWith,
  take,
  timer,
} from 'rxjs';
import { MobileRequestService } from '../../api/services/mobile-request.service';
import { IconsService } from '../../core/icons/icons.service';
import { MyTasks } from '../../core/sites/site.model';
import { GlobalStorageService } from '../../core/storage/global-storage.service';
import { AlertService } from '../../core/ui/alert.service';
import { ModalService } from '../../core/ui/modal.service';
import { CommentsModalComponent, CommentsModalInput } from '../comments/comments-modal.component';
import { CommentsService } from '../comments/comments.service';
import { ToastService } from '../../core/ui/toast.service';
import { WebSocketService } from '../../core/websocket/web-socket.service';
import {
  FormDetail,
  FormLine,
  FormTab,
  LineType,
  RequestDetailService,
  RequestLoadError,
  SharedRequestService,
} from '../../form-engine/model';
import { PageBase } from '../../shared/page-base/page-base';
import {
  SelectItemAnswer,
  SelectItemInput,
  SelectItemModalComponent,
} from '../../shared/modals/select-item-modal/select-item-modal.component';
import { addLineLengthValidators } from '../controls/line-length';
import { escapeHtml } from '../controls/plain-text';
import { normaliseFirstTimeValues } from '../controls/time-values';
import { MainAction, MainActionsService } from '../../shared/main-actions';
import { QueueService, RequestQueue } from '../../core/queue/queue.service';
import {
  DateTimePickerInput,
  DateTimePickerModalComponent,
} from '../../shared/modals/date-time-picker-modal/date-time-picker-modal.component';
import {
  RequestActionFlags,
  RequestActionRecord,
  actionFlags,
  leaveDecision,
  parkDateOf,
  parkedDayOf,
  queuePosition,
  requestTarget,
} from './request-messages';
import { RequestSavePipeline, SavePipelineHost } from './request-save-pipeline';

/** What the page shows: nothing yet (loading), a form, or why the request did not open. */
export type RequestPageState =
  | { formDetail: FormDetail; showWorkflowBtn: boolean; loadError?: undefined }
  | { loadError: RequestLoadError; showWorkflowBtn: false; formDetail?: undefined };

/** How a save is asked for; the save pipeline itself comes with saving and workflow actions. */
export interface RequestSaveRequest {
  /**
   * The tab bar asks with both false for a plain save, with close for save & close and with
   * workflow for the workflow; no caller here sets both.
   */
  workflow: boolean;
  close: boolean;
}

/**
 * The actions that need an editable form. They are filtered out after a failed load and while
 * another phone holds the request; comments, for example, still pass.
 */
const FORM_ACTIONS = new Set(['workflow', 'save', 'save&close', 'park']);

/**
 * Built from the local date parts because toISOString would give the UTC day: at 00:30 in a zone
 * two hours east of UTC that is still yesterday.
 */
function localToday(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** One request on its own page: load, state, tab-bar actions, parking, socket messages, leaving. */
@Component({
  selector: 'qm-request',
  standalone: false,
  templateUrl: './request-page.component.html',
  styleUrl: './request-page.component.scss',
  providers: [RequestDetailService, SharedRequestService, RequestSavePipeline],
})
export class RequestPage extends PageBase implements OnInit, OnDestroy, SavePipelineHost {
  readonly icons = inject(IconsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  /**
   * Optional, so the page can also be created without an Ionic outlet; each use checks for null
   * first.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly zone = inject(NgZone);
  private readonly detail = inject(RequestDetailService);
  private readonly shared = inject(SharedRequestService);
  private readonly requests = inject(MobileRequestService);
  private readonly comments = inject(CommentsService);
  private readonly mainActions = inject(MainActionsService);
  private readonly queues = inject(QueueService);
  private readonly globalStorage = inject(GlobalStorageService);
  private readonly alerts = inject(AlertService);
  private readonly modals = inject(ModalService);
  private readonly toast = inject(ToastService);
  private readonly ws = inject(WebSocketService);
  private readonly savePipeline = inject(RequestSavePipeline);

  id = 0;
  module = MyTasks;
  location = '';
  title = '';
  queue: RequestQueue | null = null;
  activeTab: FormTab | null = null;
  /** Set while a save or workflow action runs. */
  requestLocked = false;
  /** The next leave check passes without a question. */
  bypassCanLeaveRequest = false;
  /** Another phone holds the request: nothing can be edited until it lets go. */
  lockedElsewhere = false;
  /**
   * Starts without any action, so leaving before the first load is done asks nothing.
   */
  flags: RequestActionFlags = actionFlags([], false);

  /**
   * Null stands for loading. The formDetail getter reads this value, so it is null during a load
   * and after a failed one.
   */
  private readonly states = new BehaviorSubject<RequestPageState | null>(null);
  readonly state$ = this.states.asObservable();
  private readonly loadTriggers = new Subject<void>();
  /**
   * Takes states that replace the current one directly, without the null that a load emits first.
   */
  private readonly pushedStates = new Subject<RequestPageState>();
  /**
   * A one-time request to open the workflow once a form is ready. It comes from the navigation
   * state or from openWorkflowActionsNext, and createRequestState clears it when used.
   */
  private action: string | null = null;
  /**
   * Holds either the normal listener or the one waiting for an unlock, never both; a value here
   * makes listenWs return at once.
   */
  private wsSubscription: Subscription | null = null;
  private readonly subscriptions = new Subscription();
  /**
   * Belongs to the form on screen. It is replaced for each form, because an unsubscribed
   * Subscription immediately closes whatever is added to it later.
   */
  private formSubscriptions = new Subscription();
  private backButton?: Subscription;
  private reloadAlertOpen = false;
  private left = false;

  get formDetail(): FormDetail | null {
    return this.states.value?.formDetail ?? null;
  }

  get queuePosition(): string | null {
    return queuePosition(this.queue, this.id);
  }

  ngOnInit(): void {
    this.savePipeline.attach(this);
    this.subscriptions.add(
      this.mainActions
        .onAction()
        .pipe(filter(() => this.pageActive))
        .subscribe((action) => this.onMainAction(action)),
    );
    // Swiping back is off while the page is in view; ionViewWillLeave turns it on again, since the
    // outlet also serves other pages.
    if (this.outlet) this.outlet.swipeGesture = false;
    // Subscribed before the first loadRequest because a Subject does not replay. concatMap runs
    // loads one after the other, so a trigger during a load waits for its turn instead of
    // cancelling it.
    this.subscriptions.add(
      merge(
        this.loadTriggers.pipe(concatMap(() => concat(of(null), this.load()))),
        this.pushedStates,
      ).subscribe((state) => this.states.next(state)),
    );
    this.listenWs();

    const snapshot = this.route.snapshot;
    this.id = Number(snapshot.paramMap.get('id'));
    this.module = snapshot.queryParamMap.get('module') || MyTasks;
    // The navigation state is on the router just while the navigation runs; after that the
    // browser's history.state still has it.
    const navState = this.router.getCurrentNavigation()?.extras.state ?? history.state;
    this.action = (navState as { action?: string } | null)?.action ?? null;
    this.location = `REQUEST/${this.id}`;
    this.mainActions.clearCustomActions();
    // The hardware back button takes the same path as closing, with its leave check and queue
    // handling. zone.run makes Angular notice the changes that follow.
    this.backButton = this.platform.backButton.subscribeWithPriority(1, () =>
      this.zone.run(() => void this.closeRequest()),
    );
    // Puts the first load into a later task, after ngOnInit has finished.
    timer(0).subscribe(() => this.loadRequest());
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    // False on the first entry, where ngOnInit already started the listener and the load; doing it
    // here too would load twice.
    if (!this.left) return;
    // Back on a page that was left: its form was destroyed when it was left.
    this.left = false;
    if (this.outlet) this.outlet.swipeGesture = false;
    this.listenWs();
    this.loadRequest();
  }

  /**
   * Ionic can keep a left page alive in its stack, so the cleanup cannot wait for ngOnDestroy. The
   * main subscriptions stay, because a return needs them to load again. The form is destroyed
   * last, after clearFocusedTab has been handed it.
   */
  ionViewWillLeave(): void {
    this.left = true;
    if (this.outlet) this.outlet.swipeGesture = true;
    this.mainActions.setBadges('request', null);
    this.mainActions.clearCustomActions();
    this.stopListenWs();
    this.backButton?.unsubscribe();
    this.formSubscriptions.unsubscribe();
    void this.shared.clearFocusedTab(this.formDetail).catch(() => undefined);
    void this.modals.dismissAll();
    this.formDetail?.destroy();
  }

  /**
   * Repeats part of ionViewWillLeave for a page destroyed without that event; unsubscribing twice
   * does no harm.
   */
  ngOnDestroy(): void {
    this.savePipeline.stop();
    this.subscriptions.unsubscribe();
    this.stopListenWs();
    this.backButton?.unsubscribe();
    this.formSubscriptions.unsubscribe();
  }

  // Loading and state

  loadRequest(): void {
    // Must come before the trigger: that can set the state to null at once, and formDetail would
    // no longer give the old form to destroy.
    this.formDetail?.destroy();
    this.loadTriggers.next();
  }

  /**
   * Makes a form ready for the page: destroys the previous one, prepares the controls, then renews
   * flags, badge, queue, title and action filter. load passes pushState false because its result
   * already flows into states; pushing as well would deliver the state twice.
   */
  createRequestState(form: FormDetail, pushState = true): RequestPageState {
    const previous = this.formDetail;
    // Building a new state for the same form must not destroy that form.
    if (previous && previous !== form) previous.destroy();
    this.formSubscriptions.unsubscribe();
    this.formSubscriptions = new Subscription();
    this.lockedElsewhere = false;
    addLineLengthValidators(form);
    normaliseFirstTimeValues(form);

    // A "1" the server kept from an earlier tap must not be sent as a tap of this visit.
    for (const line of form.FormModel.$lines.values()) {
      if (line.LineTypeID !== LineType.Button) continue;
      const control = form.getControl(line.ID);
      // emitEvent false keeps listeners on the control's value changes from running for this
      // reset.
      if (control?.value === '1') control.setValue(null, { emitEvent: false });
    }
    form.getControl('priority')?.setValue(form.RequestPriorityID);
    form.getControl('requestor')?.setValue(form.RequestorID);
    this.formSubscriptions.add(
      form.buttonClick$.subscribe((line: FormLine) => {
        // Taps during a running save are dropped. Otherwise the '1' is set before save is called,
        // so that the data collected for saving can include the tap.
        if (this.requestLocked) return;
        form.getControl(line.ID)?.setValue('1');
        this.save({ workflow: false, close: line.LineButtonSaveAction === 1 });
      }),
    );

    const actions = (form.Actions ?? []) as RequestActionRecord[];
    this.flags = actionFlags(actions, form.IsNew);
    this.mainActions.setBadges('request', { requestComments: this.commentBadge(form.ID) });
    if (this.flags.updateActions.length) {
      this.mainActions.setCustomActions([
        { id: 'updateAction', type: 'custom', text: 'site.Common.Update', icon: this.icons.EDIT },
      ]);
    }

    const gridModule = form.GridInfo?.Module ?? this.module;
    this.formSubscriptions.add(
      this.queues.listenQueue(form.ObjectID, gridModule).subscribe((queue) => {
        // A queue counts just when it holds this request: request 4 with the queue ['7', '9'] gets
        // null. Ids may be texts or numbers, hence Number.
        this.queue = queue && queue.requestIDs.some((x) => Number(x) === form.ID) ? queue : null;
      }),
    );
    this.formSubscriptions.add(
      this.detail.requestTitle(form.ID).subscribe((title) => (this.title = title)),
    );

    // The filter keeps this form's flags in a constant, so it cannot change its answers until a
    // later setContextFilter replaces it.
    const flags = this.flags;
    this.mainActions.setContextFilter('request', (action) => {
      switch (action.id) {
        case 'workflow':
          return flags.hasWorkflow;
        case 'save':
          return flags.canSave;
        case 'save&close':
          return flags.canSaveAmpClose;
        case 'park':
          return flags.canPark;
        default:
          return true;
      }
    });

    // The old tab object belongs to the previous form, so the same id is looked up in the new one;
    // a tab that is gone gives null.
    if (this.activeTab) this.activeTab = form.tabByID(this.activeTab.$tabID) ?? null;

    const state: RequestPageState = { formDetail: form, showWorkflowBtn: flags.hasWorkflow };
    if (pushState) this.pushedStates.next(state);
    // The action is cleared first so that a later reload does not open the workflow again. The
    // timer lets this method return, because during a load the state still has no form here and
    // requestLocked is released further down.
    if (flags.hasWorkflow && this.action === 'workflow') {
      this.action = null;
      timer(0).subscribe(() => this.save({ workflow: true, close: false }));
    }
    this.requestLocked = false;
    return state;
  }

  onTabChange(tab: FormTab | null): void {
    this.activeTab = tab;
  }

  /**
   * An Error gives its message and any other value its String form; the text is escaped before the
   * toast gets it.
   */
  onFormError(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    void this.toast.error(escapeHtml(text), 'Form Error');
  }

  // Leaving

  async canLeaveRequest(): Promise<boolean> {
    const form = this.formDetail;
    let decision = leaveDecision({
      hasForm: !!form,
      canSave: this.flags.canSave,
      bypass: this.bypassCanLeaveRequest,
    });
    if (decision === 'bypass') {
      // The bypass is good for one leave; the next check asks again.
      this.bypassCanLeaveRequest = false;
      return true;
    }
    if (decision === 'leave' || !form) return true;
    // A failure here becomes an empty list, which counts as nothing to save, so the page is left
    // without a question.
    const body = await firstValueFrom(this.detail.getDataForSave(form)).catch(() => []);
    decision = leaveDecision({
      hasForm: true,
      canSave: true,
      bypass: false,
      saveBodyEmpty: body.length === 0,
    });
    if (decision === 'leave') return true;
    return this.alerts.yesNo(
      'site.TalvaneUI.ConfirmationCloseNewEditRequestTitle',
      'site.Common.Leave',
      'site.Common.Stay',
    );
  }

  /**
   * Asks first, then moves to the next queued request or back. Example: closing request 4 with the
   * queue ['4', '7', '9'] leaves ['7', '9'], opens 7 and then takes '4' out of the queue.
   */
  async closeRequest(): Promise<void> {
    if (!(await this.canLeaveRequest())) return;
    // The navigation below makes the route guard call canLeaveRequest again; without this the user
    // would be asked twice.
    this.bypassCanLeaveRequest = true;
    const form = this.formDetail;
    if (!form) {
      await this.navigateBack();
      return;
    }
    const objectId = form.ObjectID;
    const gridModule = form.GridInfo?.Module ?? this.module;
    const queue = await this.queues.getQueue(objectId, gridModule).catch(() => null);
    // Keeps the id exactly as the queue has it, text or number, because the filter below compares
    // strictly.
    const stored = queue?.requestIDs.find((x) => Number(x) === this.id);
    const rest = queue && stored !== undefined ? queue.requestIDs.filter((x) => x !== stored) : [];
    const done = rest.length
      ? await this.router.navigate(['/main/tasks/request', String(rest[0])], {
          queryParams: { module: this.module },
          queryParamsHandling: 'merge',
          replaceUrl: true,
        })
      : await this.navigateBack();
    // Done just after the navigation succeeded, so a refused one leaves the queue as it was.
    if (done && stored !== undefined) await this.queues.dequeue(objectId, gridModule, stored);
    // Still on the page, so the next attempt to leave has to ask again.
    if (!done) this.bypassCanLeaveRequest = false;
  }

  /**
   * Tries the stored back route first, then the grid of the form, then the task list. The grid id
   * is compared with null and undefined, so an id of 0 would still count.
   */
  async navigateBack(): Promise<boolean> {
    const back = await this.globalStorage.popBackRoute().catch(() => null);
    if (back) return this.nav.navigateBack(back);
    const objectId = this.formDetail?.GridInfo?.ObjectId;
    if (objectId !== undefined && objectId !== null) {
      return this.nav.navigateBack(['/main/tasks/grid', String(objectId)], {
        queryParams: { module: this.module },
        queryParamsHandling: 'merge',
      });
    }
    return this.nav.navigateBack(['/main/tasks'], { queryParams: { module: this.module } });
  }

  // Tab-bar actions

  private onMainAction(action: MainAction): void {
    // Checked once for the whole tab bar, so comments and parking wait for a running save too.
    if (this.requestLocked) {
      this.logger.warn(
        `Rejected attempt to call ${action.id} when save/wf in progress (request locked)`,
      );
      return;
    }
    switch (action.id) {
      case 'save':
        return this.save({ workflow: false, close: false });
      case 'save&close':
        return this.save({ workflow: false, close: true });
      case 'workflow':
        return this.save({ workflow: true, close: false });
      case 'park':
        void this.onRequestPark();
        return;
      case 'requestComments':
        return this.openComments();
      case 'updateAction':
        return this.selectUpdateAction();
    }
  }

  /** Where saving and workflow actions start. */
  save(request: RequestSaveRequest): void {
    void this.onRequestSave(request.workflow, request.close);
  }

  /**
   * Returns the pipeline's promise for callers that need to wait; save discards it.
   */
  onRequestSave(isWorkflow: boolean, isClose: boolean): Promise<void> {
    return this.savePipeline.onRequestSave(isWorkflow, isClose);
  }

  onWorkflow(): Promise<void> {
    return this.onRequestSave(true, false);
  }

  /**
   * Does nothing at once: the next createRequestState picks the action up, provided that form has
   * a workflow.
   */
  openWorkflowActionsNext(): void {
    this.action = 'workflow';
  }

  openComments(): void {
    this.modals
      .show<CommentsModalInput, never>(CommentsModalComponent, { requestID: this.id })
      .subscribe();
  }

  async onRequestPark(): Promise<void> {
    const form = this.formDetail;
    if (!form) return;
    const parked = await firstValueFrom(
      this.requests.mobileRequestGetParkRequest<unknown>(form.ID, form.ObjectID as number),
    ).catch(() => undefined);
    // Undefined marks a failed call and stops here. Null goes on: the request is not parked, so
    // the calendar opens on today with a cancel button instead of unpark.
    if (parked === undefined) return;
    const parkedDay = parkedDayOf(parked);
    const saved = () => void this.toast.success('site.Common.Saved');
    // Turns the call into true or false for the clicked button, so a failure never throws into the
    // modal; the success toast appears just on true.
    const run = async (call: () => Observable<unknown>) => {
      try {
        await firstValueFrom(call());
        saved();
        return true;
      } catch {
        return false;
      }
    };
    const input: DateTimePickerInput = {
      value: parkedDay ?? localToday(),
      mode: 'date',
      title: 'site.Common.Park',
      buttons: [
        parkedDay
          ? {
              label: 'site.TalvaneUI.UnparkRequest',
              type: 'none',
              click: () => run(() => this.requests.mobileRequestUnparkRequest(form.ID)),
            }
          : { label: 'site.Common.Cancel', type: 'none', click: () => Promise.resolve(true) },
        {
          // Not a "confirm" button: picking a day must not park before this button is pressed.
          label: 'site.TalvaneUI.ParkRequest',
          type: 'none',
          click: (value) => {
            // Falls back from the picked value to the parked day and then to today. A pick of
            // '2027-01-15T00:30:00+02:00' is sent as January 15 at midnight UTC.
            const date = parkDateOf(value ?? parkedDay ?? localToday());
            if (!date) return Promise.resolve(false);
            return run(() => this.requests.mobileRequestParkRequest(form.ID, date));
          },
        },
      ],
    };
    this.modals.show(DateTimePickerModalComponent, input).subscribe();
  }

  /**
   * Each item carries its action's Params as Object, so the answer hands them to updateAction
   * without another lookup.
   */
  selectUpdateAction(): void {
    const items = this.flags.updateActions.map((action) => ({
      ID: Number(action.Params?.updateActionId),
      Value: action.Name ?? '',
      Object: action.Params,
    }));
    const input: SelectItemInput = {
      title: 'site.Common.Actions',
      items$: of(items),
      isSearch: false,
    };
    this.modals
      .show<SelectItemInput, SelectItemAnswer>(SelectItemModalComponent, input)
      .subscribe(
        (answer) => void this.updateAction(answer.selected.Object as RequestActionRecord['Params']),
      );
  }

  /**
   * Runs the update on the server, which answers with a request id, then opens that request in
   * place of this one. A failed call or an empty answer leaves page and queue alone.
   */
  async updateAction(params: RequestActionRecord['Params']): Promise<void> {
    const form = this.formDetail;
    if (!form) return;
    const newId = await firstValueFrom(
      this.requests.mobileRequestUpdateRequest_1<number>(
        form.ObjectID as number,
        form.ID,
        Number(params?.updateActionId),
      ),
    ).catch(() => null);
    if (newId === null || newId === undefined) return;
    const objectId = form.ObjectID;
    const gridModule = form.GridInfo?.Module ?? this.module;
    const queue = await this.queues.getQueue(objectId, gridModule).catch(() => null);
    const stored = queue?.requestIDs.find((x) => Number(x) === this.id);
    const done = await this.router.navigate(['/main/tasks/request', String(newId)], {
      queryParams: { module: this.module },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
    // The id is exchanged just after the page really changed; if the user chose to stay, the queue
    // keeps the old one.
    if (done && stored !== undefined) {
      // Keeps the kind of id the queue uses: with '7' stored, a new id 12 goes in as '12'.
      const next = typeof stored === 'string' ? String(newId) : newId;
      await this.queues.updateRequest(objectId, gridModule, stored, next);
    }
  }

  // Web-socket messages

  listenWs(): void {
    if (this.wsSubscription) {
      this.logger.log('Already listening');
      return;
    }
    this.wsSubscription = this.ws
      .listen('RequestReload', 'RequestNotify', 'ReloadFull', 'Version', 'RequestLock')
      .subscribe((message) => {
        const type = message.Type;
        if (type === 'ReloadFull' || type === 'Version') {
          // Lets the next leave check pass, so its question does not hold up a leave that follows
          // such a message.
          this.bypassCanLeaveRequest = true;
          return;
        }
        const target = requestTarget(message.Data, this.id);
        // A message without a request id gives 'none' and goes on, since it concerns the open
        // request.
        if (target === 'other') return;
        if (this.requestLocked) {
          this.logger.warn(`Ignored ${type} during saving or open WF`);
          return;
        }
        if (type === 'RequestLock') {
          // A lock has to name this request; one without an id is not enough to disable the form.
          if (target === 'this') this.lockByOther();
        } else if (type === 'RequestReload') {
          void this.askReload();
        } else {
          void this.toast.warning('site.TalvaneUI.RequestHasBeenModifiedInfo');
        }
      });
  }

  /**
   * Swaps the normal listener for one that waits for a single message about this request. A reload
   * or notify message ends the wait as well as an unlock.
   */
  listenWsForUnlock(): void {
    this.stopListenWs();
    this.wsSubscription = this.ws
      .listen('RequestReload', 'RequestNotify', 'RequestUnlock')
      .pipe(
        filter((message) => requestTarget(message.Data, this.id) !== 'other'),
        take(1),
      )
      .subscribe(() => {
        // Has to be null before listenWs runs, which would otherwise see a listener and return.
        this.wsSubscription = null;
        this.listenWs();
        this.loadRequest();
      });
  }

  stopListenWs(): void {
    this.wsSubscription?.unsubscribe();
    this.wsSubscription = null;
  }

  private async askReload(): Promise<void> {
    // Several reload messages in a row share one alert. The flag is cleared even if the alert
    // fails, but the reload then does not happen.
    if (this.reloadAlertOpen) return;
    this.reloadAlertOpen = true;
    try {
      await this.alerts.confirm('site.TalvaneUI.RequestHasBeenModifiedReload', 'site.Common.OK');
    } finally {
      this.reloadAlertOpen = false;
    }
    this.loadRequest();
  }

  /** Another phone edits the request: nothing can change here until it unlocks the request. */
  private lockByOther(): void {
    const form = this.formDetail;
    // Also stops a second lock message from repeating the steps below; createRequestState clears
    // the flag when a form is set up again.
    if (!form || this.lockedElsewhere) return;
    this.lockedElsewhere = true;
    form.form.disable();
    this.mainActions.setContextFilter('request', (action) => !FORM_ACTIONS.has(action.id));
    this.listenWsForUnlock();
  }

  private load(): Observable<RequestPageState> {
    // defer delays this until the null state has been emitted, so the old form's subscriptions end
    // just before the new form is requested. An error thrown in createRequestState also reaches
    // catchError and ends as a load error.
    return defer(() => {
      this.formSubscriptions.unsubscribe();
      return this.detail.getRequestFormModel(this.id, this.module);
    }).pipe(
      map((form) => this.createRequestState(form, false)),
      catchError((code: unknown) => of(this.loadErrorState(code))),
    );
  }

  /**
   * A number known to RequestLoadError is kept; anything else, such as a thrown Error, becomes
   * GeneralError. The flags are emptied so that no action of an earlier form remains.
   */
  private loadErrorState(code: unknown): RequestPageState {
    const loadError =
      typeof code === 'number' && code in RequestLoadError
        ? (code as RequestLoadError)
        : RequestLoadError.GeneralError;
    this.flags = actionFlags([], false);
    this.requestLocked = false;
    this.mainActions.setContextFilter('request', (action) => !FORM_ACTIONS.has(action.id));
    // The page then loads by itself once a message shows the request may be free.
    if (loadError === RequestLoadError.RequestLocked) this.listenWsForUnlock();
    return { loadError, showWorkflowBtn: false };
  }

  /** The count of the request on screen; counts of other requests never reach it. */
  private commentBadge(requestId: number): Observable<{ text: string } | null> {
    // Starts with null, so no count shows until the first one arrives; a count of 0 gives the text
    // '0', not null.
    return this.comments.getCommentCount(requestId, false).pipe(
      map<number, { text: string } | null>((count) => ({ text: String(count) })),
      startWith<{ text: string } | null>(null),
    );
  }
}
