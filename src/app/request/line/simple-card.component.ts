/*
 * Shows a bordered card: a row with an optional icon, the header text and an optional right-hand
 * text or icon, then whatever content the parent projects below it. The parent sets everything
 * through inputs, and the template reads the text through shownText and picks the underlined
 * variant from isLink. A host class named success switches the card to its green colours.
 */
import { Component, Input, OnInit } from '@angular/core';

/** A card with a header text (bold unless `normalText`), optional icons and content below. */
@Component({
  selector: 'qm-simple-card',
  standalone: false,
  template: `<div class="qm-simple-card">
    <div class="qm-card-row">
      @if (icon) {
        <span class="qm-card-icon"><i [class]="icon" aria-hidden="true"></i></span>
      }
      @if (isLink) {
        <span class="qm-card-text qm-card-link" [class.qm-normal]="normalText">{{
          shownText
        }}</span>
      } @else {
        <span class="qm-card-text" [class.qm-normal]="normalText">{{ shownText }}</span>
      }
      @if (rightText || rightIcon) {
        <span class="qm-card-right">
          @if (rightIcon) {
            <i [class]="rightIcon" aria-hidden="true"></i>
          }
          {{ rightText }}</span
        >
      }
    </div>
    <ng-content />
  </div>`,
  styles: `
    :host {
      display: block;
    }
    .qm-simple-card {
      border: 1px solid var(--ion-color-medium, #636469);
      border-radius: 8px;
      padding: 8px 10px;
    }
    :host(.success) .qm-simple-card {
      border-color: #1b7a3a;
      background: #e6f6ea;
      color: #0f5223;
    }
    .qm-card-row {
      display: flex;
      gap: 8px;
      align-items: center;
    }
    .qm-card-text {
      font-weight: 600;
      flex: 1 1 auto;
      overflow-wrap: anywhere;
    }
    .qm-card-text.qm-normal {
      font-weight: 400;
    }
    .qm-card-link {
      text-decoration: underline;
    }
    .qm-card-right {
      font-style: italic;
    }
  `,
})
export class SimpleCardComponent implements OnInit {
  @Input() header: string | null | undefined = '';
  @Input() normalText = false;
  @Input() attachmentLink: string | null | undefined;
  @Input() attachmentName: string | null | undefined;
  @Input() icon: string | undefined;
  @Input() rightText: string | undefined;
  @Input() rightIcon: string | undefined;
  isLink = false;

  /** An empty value keeps the card's height. */
  get shownText(): string {
    // Null, undefined and '' all fall through to a non-breaking space; a plain space would
    // collapse in HTML and let the row shrink.
    return this.header || '\u00a0';
  }

  ngOnInit(): void {
    // Computed once, after the first inputs are set, so the link has to be bound by then for the
    // text to be underlined.
    this.isLink = !!this.attachmentLink;
  }
}
