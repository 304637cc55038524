/*
 * Shows one news item in a dialog, with its title, date, level flag and HTML body. The item comes
 * in through input, which both the template and the date getter read directly. The date text is
 * derived by newsDate, and closing goes through the Ionic modal element.
 */
import { Component, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { ModalDialog } from '../../core/ui/modal.service';
import { newsDate } from './news-date';
import { NewsItem } from './news.model';

/** One news item in full. */
@Component({
  selector: 'qm-news-detail-modal',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-title id="qm-news-detail-title">{{ 'site.TalvaneUI.News' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button
            class="qm-news-detail-close"
            [attr.aria-label]="'common.close' | translate"
            (click)="close()"
          >
            <ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content
      class="ion-padding qm-news-detail"
      role="document"
      aria-labelledby="qm-news-detail-title"
    >
      <h2 class="qm-news-detail-heading">{{ input.news.NewsTitle }}</h2>
      <div class="qm-news-detail-date">
        <span>{{ date }}</span>
        <qm-icon-flag [priority]="input.news.NewsLevel"></qm-icon-flag>
      </div>
      <yv-encapsulated [html]="input.news.NewsContent"></yv-encapsulated>
    </ion-content>`,
  styles: `
    .qm-news-detail-heading {
      margin: 0 0 4px;
      font-size: 1.2rem;
    }
    .qm-news-detail-date {
      display: flex;
      gap: 6px;
      align-items: center;
      font-size: 0.85rem;
      margin-bottom: 12px;
    }
  `,
})
export class NewsDetailModalComponent implements ModalDialog<{ news: NewsItem }, void> {
  readonly icons = inject(IconsService);
  /**
   * It must be set before the first render: the template and date read input.news without a null
   * check and would throw.
   */
  input!: { news: NewsItem };
  output$ = new Subject<void>();
  /** Set by the UI kit on the dialog's component. */
  modal?: HTMLIonModalElement;

  /**
   * Passes no time zone, so the device's own applies. An empty or unreadable ValidFrom gives an
   * empty text, and the flag then stands alone.
   */
  get date(): string {
    return newsDate(this.input.news.ValidFrom);
  }

  /**
   * Does nothing while modal is unset; void marks the promise of dismiss as deliberately not
   * awaited.
   */
  close(): void {
    void this.modal?.dismiss();
  }
}
