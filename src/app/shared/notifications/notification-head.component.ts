/*
 * Renders one notification as a sliding row and turns gestures into events. A tap asks for the
 * detail, while a swipe or a tap on an uncovered option asks for a new state. The component
 * changes neither the record nor the server; the parent acts on the events and passes down new
 * data. In mass edit mode both sliding and opening the detail are switched off.
 */
import {
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  SimpleChanges,
  ViewChild,
  inject,
} from '@angular/core';
import { IonItemSliding } from '@ionic/angular';
import { StateEnum } from '../../api/model';
import { IconsService } from '../../core/icons/icons.service';
import { QmNotificationHead } from './notification-detail';

/**
 * Carries the record along with the wanted state, so that the parent can take the ID from it for
 * the update.
 */
export interface NotificationStateChange {
  item: QmNotificationHead;
  state: StateEnum;
}

/** Which side of an item a full swipe reached. */
export type SwipeSide = 'start' | 'end';

/** The state a full swipe onto `side` sets for an item that is read or not. */
export function swipeState(side: SwipeSide, isRead: boolean): StateEnum {
  // The end side deletes whatever the read state. The start side flips it: a read item becomes
  // Unread, an unread one becomes Read.
  if (side === 'end') return StateEnum.Deleted;
  return isRead ? StateEnum.Unread : StateEnum.Read;
}

/** One notification of the list, with its read/unread and delete swipes. */
@Component({
  selector: 'qm-notification-head',
  standalone: false,
  template: `<ion-item-sliding qmSlidingKeys [disabled]="massEditMode">
    <ion-item-options side="start" (ionSwipe)="onItemSwipe('start')">
      <ion-item-option
        color="secondary"
        expandable
        class="qm-read-unread-option"
        (click)="changeState(readUnreadState)"
      >
        <i slot="top" [class]="readUnreadIcon" aria-hidden="true"></i>
        {{ readUnreadTitle | translate }}
      </ion-item-option>
    </ion-item-options>
    <ion-item
      button
      detail="false"
      lines="full"
      class="qm-notification-item"
      [class.is-unread]="!isRead"
      (click)="notificationDetail()"
    >
      <ion-label>
        <h2 class="qm-notification-subject">{{ notification.NotificationDataSubject }}</h2>
        <p class="qm-notification-footer">
          <i [class]="icons.CLOCK" aria-hidden="true"></i>
          <span>{{ notification.NotificationDataDateCreated | qmDate }}</span>
          @if (notification.NotificationIsOfflineAction) {
            <i
              class="wf-actions"
              [class]="icons.RANDOM"
              role="img"
              [attr.aria-label]="'site.Common.Workflow' | translate"
            ></i>
          }
        </p>
      </ion-label>
    </ion-item>
    <ion-item-options side="end" (ionSwipe)="onItemSwipe('end')">
      <ion-item-option
        color="danger"
        expandable
        class="qm-delete-option"
        (click)="changeState('deleted')"
      >
        <i slot="top" [class]="icons.DELETE" aria-hidden="true"></i>
        {{ 'site.Common.Delete' | translate }}
      </ion-item-option>
    </ion-item-options>
  </ion-item-sliding>`,
  styles: `
    .qm-notification-item.is-unread {
      --background: var(--qm-notification-unread-bg, rgba(var(--ion-color-primary-rgb), 0.12));
      font-weight: 600;
    }
    .qm-notification-subject {
      white-space: normal;
    }
    .qm-notification-footer {
      display: flex;
      align-items: center;
      gap: 6px;
      color: var(--ion-text-color);
    }
    ion-item-option i {
      font-size: 18px;
      margin-bottom: 4px;
    }
  `,
})
export class NotificationHeadComponent implements OnInit, OnChanges {
  readonly icons = inject(IconsService);

  @Input({ required: true }) notification!: QmNotificationHead;
  /**
   * Drives only the is-unread styling of the row; the swipe texts and states come from the
   * notification's own NotificationIsRead.
   */
  @Input() isRead = false;
  @Input() massEditMode = false;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onDetail = new EventEmitter<QmNotificationHead>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onChangeState = new EventEmitter<NotificationStateChange>();

  /**
   * Undefined until the view has been created, and the first ngOnChanges runs before that, hence
   * the optional calls on it.
   */
  @ViewChild(IonItemSliding) private sliding?: IonItemSliding;

  readUnreadIcon = '';
  readUnreadTitle = '';
  readUnreadState: StateEnum = StateEnum.Read;

  /**
   * The start option shows what it will do, not how the item is now: a read item gets the unread
   * icon, the Unread title and StateEnum.Unread. All three have to be worked out from the same
   * flag, or the label would promise something other than the tap does.
   */
  ngOnInit(): void {
    const read = this.notification.NotificationIsRead;
    this.readUnreadIcon = read
      ? this.icons.NOTIFICATION_UNREAD_CIRCLE
      : this.icons.NOTIFICATION_READ_CIRCLE;
    this.readUnreadTitle = read ? 'site.Common.Unread' : 'site.Common.Read';
    this.readUnreadState = read ? StateEnum.Unread : StateEnum.Read;
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Disabling the sliding does not cover a row that is already uncovered, so switching mass edit
    // on also closes any open one. Switching it off needs nothing.
    if (changes['massEditMode'] && this.massEditMode) void this.sliding?.closeOpened();
  }

  /**
   * Shared by option taps and full swipes. The row starts to slide back and the event goes out
   * without waiting for the animation, so the parent's request is not held up.
   */
  changeState(state: StateEnum): void {
    void this.sliding?.close();
    this.onChangeState.emit({ item: this.notification, state });
  }

  /** A full swipe: the side whose options are uncovered decides the state. */
  onItemSwipe(side: SwipeSide): void {
    // Reads the flag at the moment of the swipe, so the outcome follows the record as it stands
    // then.
    this.changeState(swipeState(side, this.notification.NotificationIsRead));
  }

  notificationDetail(): void {
    // In mass edit mode a tap on the row must not open the detail over the selection.
    if (!this.massEditMode) this.onDetail.emit(this.notification);
  }
}
