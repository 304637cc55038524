/*
 * Presents one notification in a dialog, marks it as read on opening and loads its message and
 * offline actions at the same time. Changing its state closes the dialog once the server has
 * accepted the change. Running an offline action is a chain: pick a user if needed, make sure of a
 * comment if needed, call the action, then delete the notification. Each wait for the user or the
 * server in the first two steps is followed by a check that the dialog still exists, and a failure
 * along the way leaves it open.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject, concatMap, firstValueFrom, map, of } from 'rxjs';
import { ApiId, NotificationHead, StateEnum } from '../../api/model';
import { ActionButton } from '../../core/action-buttons';
import { IconsService } from '../../core/icons/icons.service';
import { LoaderService } from '../../core/ui/loader.service';
import { ModalDialog, ModalService } from '../../core/ui/modal.service';
import { WorkflowService } from '../../form-engine/model/workflow.service';
import {
  SelectItem,
  SelectItemAnswer,
  SelectItemInput,
  SelectItemModalComponent,
} from '../modals/select-item-modal/select-item-modal.component';
import type { NewCommentAnswer, NewCommentInput } from '../../request/comments/comments.index';
import { NotificationDetail } from './notification-detail';
import { NotificationService } from './notification.service';
import { OfflineWFService, isErrorResult } from './offline-wf.service';

export interface NotificationDetailInput {
  head: NotificationHead;
}

/**
 * The single answer this dialog gives; the notification list closes itself when it receives it.
 */
export interface NotificationDetailAnswer {
  action: 'close-list';
}

/** One notification with its message, its offline actions and its state buttons. */
@Component({
  selector: 'qm-notification-detail-modal',
  standalone: false,
  templateUrl: './notification-detail-modal.component.html',
  styles: `
    .qm-notification-detail-date {
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 14px;
      padding: 0 16px 8px;
    }
    .qm-notification-detail-subject {
      padding: 8px 16px 0;
      margin: 0;
      font-size: 17px;
      font-weight: 600;
      white-space: normal;
    }
    .qm-notification-detail-buttons {
      display: flex;
      justify-content: center;
      /* The toolbar's own text colour: the tab buttons' default is made for the tab bar. */
      --qm-tab-button-color: var(--ion-toolbar-color, var(--ion-text-color, #000));
    }
  `,
})
export class NotificationDetailModalComponent
  implements OnInit, ModalDialog<NotificationDetailInput, NotificationDetailAnswer>
{
  readonly icons = inject(IconsService);
  private readonly notificationService = inject(NotificationService);
  private readonly offlineWFService = inject(OfflineWFService);
  private readonly workflow = inject(WorkflowService);
  private readonly modals = inject(ModalService);
  private readonly loader = inject(LoaderService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  input!: NotificationDetailInput;
  output$!: Subject<NotificationDetailAnswer>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  head!: NotificationHead;
  item?: NotificationDetail;
  content?: string;
  actions: ActionButton[] = [];
  /** The user picked for an action that asks for one; kept for the dialog's life. */
  selectedUserID?: ApiId;
  /**
   * Set on destroy and read after each await in offlineAction, so that an action is not sent once
   * the user has left the dialog.
   */
  private closed = false;

  ngOnInit(): void {
    this.head = this.input.head;
    this.destroyRef.onDestroy(() => (this.closed = true));
    const id = this.head.NotificationDataID;
    // Runs independently of the loading below. The empty error handler keeps a failed update from
    // surfacing as an unhandled error, and the message still shows.
    this.notificationService
      .updateNotifications([id], StateEnum.Read)
      .subscribe({ error: () => undefined });
    // loadDetail rejects when either of its two requests fails; item and content then stay
    // undefined and actions stays empty.
    this.notificationService.loadDetail(this.head).then(
      (detail) => {
        this.item = detail;
        this.actions = detail.$actions.map((a) => ActionButton.fromOfflineAction(a));
        // getHtml returns null for a missing or empty message, and the translated failure text
        // takes its place.
        this.content =
          detail.getHtml()?.innerHTML ??
          this.translate.instant('site.TalvaneUI.MessageFailedToLoad');
      },
      () => undefined,
    );
  }

  close(): void {
    void this.modal?.dismiss();
  }

  /**
   * Navigation does not wait for the list to close; the answer goes out first and the route change
   * follows at once.
   */
  goToRequest(): void {
    this.output$.next({ action: 'close-list' });
    void this.router.navigateByUrl(`/main/tasks/request/${this.head.RequestID}`);
  }

  onNotificationUnread(): void {
    this.changeAndClose(StateEnum.Unread);
  }

  onNotificationDelete(): void {
    this.changeAndClose(StateEnum.Deleted);
  }

  /**
   * Asks for a user and a comment where the action needs them, then runs it. The notification
   * is deleted only when the server's message reports no error; otherwise it stays, and so does
   * the dialog.
   */
  async offlineAction(action: ActionButton): Promise<void> {
    // Once an ID is held, the repeated call skips this branch and goes on to the comment check. A
    // later action that also asks for a user reuses the same ID.
    if (action.ActionIsUserSelection && this.selectedUserID === undefined) {
      const picked = await this.pickUser(action);
      // The picker gives undefined when it is closed without a choice, and the action is then
      // dropped silently.
      if (!picked || this.closed) return;
      this.selectedUserID = picked.ID as ApiId;
      return this.offlineAction(action);
    }
    // The closed flag is read after the awaited check, so it also covers a dialog that was closed
    // while the comment was being written.
    if (!(await this.canCallAction(action)) || this.closed) return;
    const link = action.ActionLink ?? '';
    const id = this.head.NotificationDataID;
    // The loader spans both requests. concatMap starts the deletion only after the action has
    // answered, and an error result becomes false, so no deletion is sent and the dialog stays
    // open.
    this.loader
      .wrap(
        this.offlineWFService
          .offlineAction(link)
          .pipe(
            concatMap((result) =>
              isErrorResult(result)
                ? of(false)
                : this.notificationService
                    .updateNotifications([id], StateEnum.Deleted)
                    .pipe(map(() => true)),
            ),
          ),
      )
      .subscribe({
        next: (deleted) => {
          if (deleted) this.close();
        },
        // Reached when either the action or the deletion request fails; close is not called, so
        // the notification stays on screen.
        error: () => undefined,
      });
  }

  /** True when the action may run: no comment needed, or one was written. */
  async canCallAction(action: ActionButton): Promise<boolean> {
    if (!action.ActionIsCommented) return true;
    const requestId = this.head.RequestID ?? 0;
    let required: boolean;
    try {
      required = await firstValueFrom(this.workflow.isCommentRequired(requestId));
    } catch {
      // If the server cannot say whether a comment is required, the action does not run.
      return false;
    }
    if (!required) return true;
    // Loaded on first need. The import at the top of the file is type-only and leaves no runtime
    // dependency on the comments code.
    const { CommentsIndex } = await import('../../request/comments/comments.index');
    // Without the default value, firstValueFrom would reject when the dialog completes with no
    // answer; with it, a dismissed dialog gives undefined and the result is false.
    const answer = await firstValueFrom(
      this.modals.show<NewCommentInput, NewCommentAnswer>(CommentsIndex.NewCommentModalComponent, {
        requestID: requestId,
        alert: 'site.TalvaneUI.CommentIsRequiredOnRequest',
      }),
      { defaultValue: undefined },
    );
    return answer?.created === true;
  }

  /**
   * isSearch is left out, which gives the picker a search bar. The users are passed on as they
   * come, only recast, so the picker reads their Value and the caller their ID.
   */
  private pickUser(action: ActionButton): Promise<SelectItem | undefined> {
    const items$ = this.workflow
      .workflowUsers(this.head.RequestID ?? 0, action.ActionID)
      .pipe(map((users) => users as unknown as SelectItem[]));
    return firstValueFrom(
      this.modals
        .show<SelectItemInput, SelectItemAnswer>(SelectItemModalComponent, {
          title: 'site.Common.SelectUser',
          items$,
        })
        .pipe(map((answer) => answer.selected)),
      { defaultValue: undefined },
    );
  }

  /**
   * Closes only after the update succeeds; on failure the dialog stays open so the user can try
   * again.
   */
  private changeAndClose(state: StateEnum): void {
    this.notificationService
      .updateNotifications([this.head.NotificationDataID], state)
      .subscribe({ next: () => this.close(), error: () => undefined });
  }
}
