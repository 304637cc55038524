/*
 * Fills a dialog with the texts and colours of one calendar entry. ngOnInit derives the head's
 * fields and the description once from the input, and the template then only reads them. There are
 * two ways out: dismiss closes the dialog, while goToRequest closes it first and then routes to
 * the request behind the event.
 */
import { Component, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';
import { IconsService } from '../../../core/icons/icons.service';
import { ModalDialog } from '../../../core/ui/modal.service';
import { SharedModule } from '../../../shared/shared.module';
import { formatDate } from './calendar-formats';
import { readableTextColor } from './event-colors';
import { CalendarEntry, durationText, hourMinute } from './calendar-rules';

/**
 * The entry wraps the server's event: times, colour and title are read from the entry itself,
 * description and request id from its nested event.
 */
export interface EventDetailInput {
  event: CalendarEntry;
  /** The user's language. */
  locale: string;
}

/** One calendar event: its times, its duration and description, and the way to its request. */
@Component({
  selector: 'qm-event-detail-modal',
  imports: [SharedModule],
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            class="qm-modal-close"
            [attr.aria-label]="'common.close' | translate"
            (click)="dismiss()"
          >
            <ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'site.TalvaneUI.EventDetail' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content qmFitHeightContent class="ion-padding">
      <div class="qm-event-head" [style.background-color]="color" [style.color]="textColor">
        <h2 class="qm-event-title">{{ input.event.title }}</h2>
        <div class="qm-event-row">
          <b class="qm-event-weekday">{{ weekday }}</b>
          <b class="qm-event-times">{{ times }}</b>
        </div>
        <div class="qm-event-row">
          <span class="qm-event-date">{{ date }}</span>
          <span class="qm-event-duration">{{ duration }}</span>
        </div>
      </div>
      <ion-button expand="block" class="qm-event-go" (click)="goToRequest()">
        <i slot="start" [class]="icons.FORWARD" aria-hidden="true"></i>
        {{ 'site.Common.GoToRequest' | translate }}
      </ion-button>
      <div class="qm-event-description" encapsulatedClick [innerHTML]="description"></div>
    </ion-content>
    <ion-footer>
      <div class="qm-event-footer">
        <ion-button expand="block" fill="outline" class="qm-event-close" (click)="dismiss()">
          {{ 'site.Common.Close' | translate }}
        </ion-button>
      </div>
    </ion-footer>`,
  styles: `
    .qm-event-head {
      padding: 8px 10px;
      border-radius: 6px;
    }
    .qm-event-title {
      margin: 0 0 6px;
      font-size: 18px;
      font-weight: 700;
    }
    .qm-event-row {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      margin-bottom: 4px;
    }
    .qm-event-go {
      margin: 12px 0;
    }
    .qm-event-go i {
      margin-inline-end: 8px;
    }
    .qm-event-description {
      user-select: text;
      -webkit-user-select: text;
      overflow-wrap: anywhere;
    }
    .qm-event-footer {
      padding: 8px 12px;
    }
  `,
})
export class EventDetailModalComponent implements ModalDialog<EventDetailInput, void>, OnInit {
  /**
   * Not private, because the template reads the icon names from it.
   */
  readonly icons = inject(IconsService);
  private readonly router = inject(Router);
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * Must be set before ngOnInit runs, which reads it without a check.
   */
  input!: EventDetailInput;
  output$!: Subject<void>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  /**
   * These texts are computed once, so replacing the input later would not change them.
   */
  weekday = '';
  date = '';
  times = '';
  duration = '';
  color = '';
  textColor = '';
  description: SafeHtml = '';

  ngOnInit(): void {
    const { startTime, endTime, event, color } = this.input.event;
    const locale = this.input.locale;
    // Weekday and date both come from the start alone. An event from Monday 22:00 to Tuesday 02:00
    // shows Monday's name and date beside both hours.
    this.weekday = formatDate(startTime, 'dddd', locale);
    this.date = formatDate(startTime, 'MMMM Do', locale);
    this.times = `${hourMinute(startTime)} - ${hourMinute(endTime)}`;
    this.duration = durationText(startTime, endTime);
    // The event's colour backs the head, with the text in whichever of black and white reads on it.
    this.color = color || '#1e6fd9';
    // Needs the colour with its fallback already applied, which covers an empty text as well as a
    // missing one. For #1e6fd9 the contrast is about 4.85 against white and 4.33 against black, so
    // the text is white.
    this.textColor = readableTextColor(this.color);
    // Sanitised when the event was read; the template binding would also strip its formatting.
    this.description = this.sanitizer.bypassSecurityTrustHtml(event.description);
  }

  /**
   * Does nothing when no modal was set; the promise is dropped since nothing here waits for the
   * closing.
   */
  dismiss(): void {
    void this.modal?.dismiss();
  }

  /**
   * Waits for the dialog to close before routing, so the page does not change beneath an open
   * modal. Without a modal it routes at once, and if closing fails it does not route.
   */
  async goToRequest(): Promise<void> {
    await this.modal?.dismiss();
    await this.router.navigate(['/main/tasks/request', this.input.event.event.requestId]);
  }
}
