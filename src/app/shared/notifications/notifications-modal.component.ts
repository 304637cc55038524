/*
 * Lists the notifications, filtered by tab and view, and lets the user change states one at a time
 * or in bulk. The service delivers a whole new list whenever the unread count emits; it is stored
 * in held, and shown$ combines it with the current filter. Selection lives as a $selected flag on
 * the held records themselves, so code that changes it must also refresh the derived flag and
 * button label. State changes go to the server without touching the local records; the view
 * changes when the next list arrives.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, Subject, combineLatest, map } from 'rxjs';
import { StateEnum } from '../../api/model';
import { IconsService } from '../../core/icons/icons.service';
import { ModalService } from '../../core/ui/modal.service';
import { QmNotificationHead } from './notification-detail';
import {
  NotificationDetailAnswer,
  NotificationDetailInput,
  NotificationDetailModalComponent,
} from './notification-detail-modal.component';
import {
  DEFAULT_NOTIFICATION_FILTER,
  NotificationFilter,
  NotificationTab,
  NotificationView,
  filterNotifications,
  selectDeselectAllKey,
} from './notification-filter';
import { NotificationStateChange } from './notification-head.component';
import { NotificationService } from './notification.service';

/** The notification list by tab and view, with swipes and a mass edit of states. */
@Component({
  selector: 'qm-notifications-modal',
  standalone: false,
  templateUrl: './notifications-modal.component.html',
  styles: `
    .qm-notification-row {
      display: flex;
      align-items: stretch;
    }
    .qm-notification-row qm-notification-head {
      flex: 1 1 auto;
      min-width: 0;
    }
    .qm-mass-edit-check {
      min-width: 44px;
      border: 0;
      background: transparent;
      color: var(--ion-text-color);
      font-size: 20px;
      cursor: pointer;
    }
    .qm-notifications-footer {
      display: flex;
      /* The toolbar's own text colour: the tab buttons' default is made for the tab bar. */
      --qm-tab-button-color: var(--ion-toolbar-color, var(--ion-text-color, #000));
    }
  `,
})
export class NotificationsModalComponent implements OnInit {
  readonly icons = inject(IconsService);
  private readonly service = inject(NotificationService);
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);

  input: undefined;
  /**
   * The list never answers its opener, and the type makes sending a value a compile error.
   */
  output$!: Subject<never>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  private readonly filterSubject = new BehaviorSubject<NotificationFilter>(
    DEFAULT_NOTIFICATION_FILTER,
  );
  readonly filter$ = this.filterSubject.asObservable();
  /**
   * Null means that no list has come yet, which shown$ passes on, while an empty array means there
   * are no notifications.
   */
  private readonly held = new BehaviorSubject<QmNotificationHead[] | null>(null);
  private readonly selectedAny = new BehaviorSubject<boolean>(false);
  readonly isSelectedAny$ = this.selectedAny.asObservable();
  /** The shown items; null until the first list has come. */
  readonly shown$: Observable<QmNotificationHead[] | null> = combineLatest([
    this.held,
    this.filter$,
  ]).pipe(map(([list, filter]) => (list ? filterNotifications(list, filter) : null)));

  massEditMode = false;
  selectDeselectAllText = 'site.Common.SelectAll';

  /**
   * Flattens the not-yet-loaded null to an empty array, so the selection code can loop without a
   * check.
   */
  get list(): QmNotificationHead[] {
    return this.held.value ?? [];
  }

  ngOnInit(): void {
    this.service
      .getNotifications()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        // The service delivers fresh records with $selected false, so earlier ticks are gone; the
        // derived flag and the label are reset to match.
        this.held.next(list);
        this.selectedAny.next(false);
        this.setSelectDeselectAllText();
      });
  }

  close(): void {
    void this.modal?.dismiss();
  }

  segmentChanged(value: unknown): void {
    // The value arrives untyped from the segment, so anything but the two known tabs is ignored
    // and the filter stays as it was.
    if (value !== 'unread' && value !== 'all') return;
    // Emits a new object instead of changing the current one, which keeps the chosen view and
    // leaves the shared default filter, the starting value, unmodified.
    this.filterSubject.next({ ...this.filterSubject.value, activeTab: value as NotificationTab });
  }

  activeViewChanged(view: NotificationView): void {
    this.filterSubject.next({ ...this.filterSubject.value, activeView: view });
  }

  massEditModeToggle(): void {
    this.massEditMode = !this.massEditMode;
    if (!this.massEditMode) {
      // Leaving the mode clears the ticks, so the next mass edit starts from nothing.
      for (const item of this.list) item.$selected = false;
      this.selectedAny.next(false);
      this.selectDeselectAllText = 'site.Common.SelectAll';
    }
  }

  onNotificationMassEditToggle(item: QmNotificationHead): void {
    if (!this.massEditMode) return;
    // Changes the record in place, so held does not emit and the list is not filtered again;
    // afterSelection brings the rest up to date.
    item.$selected = !item.$selected;
    this.afterSelection();
  }

  onMassEditSelectDeselectAll(): void {
    // Decided once before the loop, over the held list and not the filtered one. With one of three
    // items ticked, select is true and all three end up ticked; the next call finds none unticked
    // and clears them all.
    const select = this.list.some((item) => !item.$selected);
    for (const item of this.list) item.$selected = select;
    this.afterSelection();
  }

  setSelectDeselectAllText(): void {
    this.selectDeselectAllText = selectDeselectAllKey(this.list);
  }

  /**
   * The IDs are collected up front, and mass edit mode ends at once without waiting for the
   * server's reply.
   */
  onNotificationMassStateChange(state: StateEnum): void {
    const ids = this.list.filter((item) => item.$selected).map((item) => item.NotificationDataID);
    this.service.updateNotifications(ids, state).subscribe({ error: () => undefined });
    this.massEditMode = false;
    this.selectDeselectAllText = 'site.Common.SelectAll';
  }

  onNotificationChangeState(change: NotificationStateChange): void {
    this.service
      .updateNotifications([change.item.NotificationDataID], change.state)
      .subscribe({ error: () => undefined });
  }

  onNotificationDetail(item: QmNotificationHead): void {
    this.modals
      .show<NotificationDetailInput, NotificationDetailAnswer>(
        NotificationDetailModalComponent,
        { head: item },
        null,
        { cssClass: ModalService.REGULAR },
      )
      .subscribe((answer) => {
        // Sent when the user goes to the request from the detail; the list has to get out of the
        // way too.
        if (answer?.action === 'close-list') this.close();
      });
  }

  /**
   * Keeps both derived values in step with the flags: with one of two items ticked, isSelectedAny$
   * gives true and the button still offers to select all; with both ticked it offers to deselect.
   */
  private afterSelection(): void {
    this.selectedAny.next(this.list.some((item) => item.$selected));
    this.setSelectDeselectAllText();
  }
}
