/*
 * Lists the changes of one line in the order received, each with its time, user, and cards for the
 * old and new value. The items are only displayed: the time goes through the qmDateAgo pipe, and
 * texts and attachment links go to the cards.
 */
import { Component, Input, inject } from '@angular/core';
import { IconsService } from '../../core/icons/icons.service';

/** One change of a line as the server lists it. */
export interface LineHistoryItem {
  RequestHistoryDateTime?: string | null;
  UserName?: string | null;
  /**
   * Besides adding an icon, this decides together with RequestHistoryDataPrev whether the old
   * value is shown.
   */
  IsLastItem?: boolean;
  RequestHistoryDataPrev?: string | null;
  RequestHistoryDataNext?: string | null;
  AttachmentLinkPrev?: string | null;
  AttachmentLinkNext?: string | null;
}

/**
 * The old card and the arrow are left out only when the item is the last one and has no previous
 * text. An item with IsLastItem false and no previous text still gets both. Rows are tracked by
 * index, since the items carry no ID.
 */
@Component({
  selector: 'qm-line-history',
  standalone: false,
  template: `<ol class="qm-line-history">
    @for (item of lineHistory; track $index) {
      <li class="qm-history-item">
        <div class="qm-history-row">
          <i [class]="icons.CLOCK" aria-hidden="true"></i>
          <span>{{ item.RequestHistoryDateTime | qmDateAgo }}</span>
        </div>
        <div class="qm-history-row">
          <span class="qm-history-user">{{ item.UserName }}</span>
          @if (item.IsLastItem) {
            <i [class]="icons.ADD_LAYERS" aria-hidden="true"></i>
          }
        </div>
        @if (!(item.IsLastItem && !item.RequestHistoryDataPrev)) {
          <qm-simple-card
            class="qm-history-prev"
            [normalText]="true"
            [header]="item.RequestHistoryDataPrev"
            [attachmentLink]="item.AttachmentLinkPrev"
          />
          <div class="qm-history-arrow">
            <i [class]="icons.CHEVRON_DOWN" aria-hidden="true"></i>
          </div>
        }
        <qm-simple-card
          class="success qm-history-next"
          [header]="item.RequestHistoryDataNext"
          [attachmentLink]="item.AttachmentLinkNext"
        />
      </li>
    }
  </ol>`,
  styles: `
    .qm-line-history {
      list-style: none;
      margin: 0;
      padding: 0 16px 16px;
    }
    .qm-history-item {
      padding: 8px 0;
      border-bottom: 1px solid var(--ion-color-light, #ddd);
    }
    .qm-history-row {
      display: flex;
      gap: 8px;
      align-items: center;
      margin-bottom: 4px;
    }
    .qm-history-user {
      flex: 1 1 auto;
    }
    .qm-history-arrow {
      text-align: center;
      padding: 2px 0;
    }
  `,
})
export class LineHistoryComponent {
  readonly icons = inject(IconsService);
  /**
   * Starts as an empty array, so the list is simply empty until history is bound.
   */
  @Input() lineHistory: LineHistoryItem[] = [];
}
