import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  Observable,
  Subject,
  Subscription,
  catchError,
  defer,
  finalize,
  from,
  map,
  merge,
  of,
  switchMap,
} from 'rxjs';
import { ConfirmWorkflowActionItem } from '../../api/model';
import { MobileTwoFactorConfirmService } from '../../api/services/mobile-two-factor-confirm.service';
import { LoggerService } from '../../core/logger.service';
import {
  PushNotificationPayload,
  PushNotificationsService,
} from '../../core/push/push-notifications.service';
import { basePathOf } from '../../core/sites/site-address';
import { Site } from '../../core/sites/site.model';
import { SitesService } from '../../core/sites/sites.service';
import { ModalService } from '../../core/ui/modal.service';
import {
  WfaConfirmationAnswer,
  WfaConfirmationInput,
  WfaConfirmationModalComponent,
} from './wfa-confirmation-modal.component';

/** Whether a pushed confirmation belongs to the current site's server and user. */
export function isForSite(payload: PushNotificationPayload, site: Site | null): boolean {
  if (!site?.serverAddress || !payload.QiltoServer) return false;
  return (
    basePathOf(payload.QiltoServer) === basePathOf(site.serverAddress) &&
    payload.UserID !== undefined &&
    payload.UserID !== null &&
    String(payload.UserID) === String(site.UserID)
  );
}

function itemOf(payload: PushNotificationPayload): ConfirmWorkflowActionItem {
  return {
    ConfirmWorkflowActionTicket: String(payload.ConfirmWorkflowActionTicket ?? ''),
    ConfirmWorkflowActionName: String(payload.ConfirmWorkflowActionName ?? ''),
    ConfirmWorkflowActionIcon: String(payload.ConfirmWorkflowActionIcon ?? ''),
    ConfirmWorkflowActionStyleID: payload.ConfirmWorkflowActionStyleID ?? '',
    ConfirmWorkflowActionExpirationDate: String(payload.ConfirmWorkflowActionExpirationDate ?? ''),
  };
}

/** Shows the current site's pending workflow-action confirmations one at a time; draws nothing. */
@Component({
  selector: 'qm-wfa-confirmation',
  standalone: false,
  template: '',
})
export class WfaConfirmationComponent {
  private readonly twoFactor = inject(MobileTwoFactorConfirmService);
  private readonly push = inject(PushNotificationsService);
  private readonly sites = inject(SitesService);
  private readonly modals = inject(ModalService);
  private readonly logger = inject(LoggerService);
  private readonly afterDialog = new Subject<void>();
  /** Set before a dialog is shown and cleared once its answer (and removal) is handled. */
  private showing = false;
  /** The open dialog and the site it was shown for. */
  private open: { siteId: string | undefined; dialog: Subscription } | null = null;

  constructor() {
    const pushed = this.push.onConfirmWorkflowAction().pipe(
      switchMap((payload) =>
        // An item of another server or user is not shown here; its arrival only re-reads ours.
        payload && payload.ConfirmWorkflowActionTicket && isForSite(payload, this.sites.getSite())
          ? of([itemOf(payload)])
          : this.read(),
      ),
    );
    merge(this.read(), pushed, this.afterDialog.pipe(switchMap(() => this.read())))
      .pipe(takeUntilDestroyed())
      .subscribe((list) => this.handle(list));
    // A dialog of the former site closes with a switch, without a call: its ticket would reach
    // the new site's server. The new site's own list is read by the switch's refresh.
    this.sites
      .siteSwitched()
      .pipe(takeUntilDestroyed())
      .subscribe((site) => {
        if (this.open && this.open.siteId !== site?.id) {
          this.open.dialog.unsubscribe();
          this.open = null;
          this.showing = false;
        }
      });
  }

  private handle(list: ConfirmWorkflowActionItem[]): void {
    if (!list.length || this.showing) return;
    this.showing = true;
    const item = list[0];
    let answered = false;
    const siteId = this.sites.getSite()?.id;
    const dialog = this.modals
      .show<WfaConfirmationInput, WfaConfirmationAnswer>(WfaConfirmationModalComponent, {
        confirm: item,
      })
      .subscribe({
        next: () => (answered = true),
        complete: () => {
          this.open = null;
          this.afterClose(item, answered);
        },
        // A dialog that could not open removes nothing; the next list may try again.
        error: () => {
          this.open = null;
          this.showing = false;
        },
      });
    if (!dialog.closed) this.open = { siteId, dialog };
  }

  private afterClose(item: ConfirmWorkflowActionItem, answered: boolean): void {
    const removal = answered
      ? of(undefined)
      : this.twoFactor
          .mobileTwoFactorConfirmRemoveToken({ Data: item.ConfirmWorkflowActionTicket })
          .pipe(
            catchError(() => {
              this.logger.error('Unable to remove a workflow-action confirmation');
              return of(undefined);
            }),
          );
    removal.pipe(finalize(() => this.next())).subscribe();
  }

  private next(): void {
    this.showing = false;
    this.afterDialog.next();
  }

  /** One read of the pending list; a failure ends only this read, later ones still show. */
  private read(): Observable<ConfirmWorkflowActionItem[]> {
    return defer(() => from(this.twoFactor.mobileTwoFactorConfirmGetPushNotificationData())).pipe(
      map((list) => (Array.isArray(list) ? list.map((item) => ({ ...item })) : [])),
      catchError(() => {
        this.logger.error('Unable to read the pending workflow-action confirmations');
        return of([]);
      }),
    );
  }
}
