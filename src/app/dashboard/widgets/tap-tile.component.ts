/*
 * Draws a widget either as a button that emits tap or, when it is not valid, as a plain box with
 * the error state. The parent decides on validity and handles the tap, while the content it
 * projects appears only inside the button. Both branches take their colour classes and widget id
 * from the same widget, so an invalid tile keeps its look but offers nothing to press.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { DashboardWidget } from '../dashboard.model';

/** The frame of the add-task, count and sum tiles: a tappable tile in the widget's colours. */
@Component({
  selector: 'qm-dashboard-tap-tile',
  standalone: false,
  template: `@if (valid) {
      <button
        type="button"
        class="qm-tap-tile ion-activatable"
        [class]="colours"
        [attr.data-widget-id]="widget.WidgetId"
        (click)="tap.emit()"
      >
        <span class="qm-tap-tile-title">
          @if (widget.icon) {
            <i [class]="widget.icon" aria-hidden="true"></i>
          }
          <span>{{ widget.WidgetName }}</span>
        </span>
        <span class="qm-tap-tile-content"><ng-content></ng-content></span>
        <ion-ripple-effect></ion-ripple-effect>
      </button>
    } @else {
      <div class="qm-tap-tile" [class]="colours" [attr.data-widget-id]="widget.WidgetId">
        <span class="qm-tap-tile-title">{{ widget.WidgetName }}</span>
        <qm-widget-error-state></qm-widget-error-state>
      </div>
    }`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    :where(.qm-tap-tile) {
      background: var(--ion-background-color-step-50, #f2f2f2);
      color: var(--ion-text-color, #000);
    }
    .qm-tap-tile {
      position: relative;
      overflow: hidden;
      display: flex;
      flex-direction: column;
      justify-content: space-between;
      gap: 8px;
      width: 100%;
      height: 100%;
      min-height: 104px;
      padding: 10px;
      border: 0;
      border-radius: 8px;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .qm-tap-tile-title {
      display: flex;
      gap: 6px;
      align-items: baseline;
      font-weight: 600;
    }
    .qm-tap-tile-content {
      align-self: flex-end;
      font-size: 2rem;
      line-height: 1;
    }
  `,
})
export class TapTileComponent {
  @Input({ required: true }) widget!: DashboardWidget;
  /**
   * Starts as false, so a tile whose parent has not confirmed the options shows the error state
   * rather than a button.
   */
  @Input() valid = false;
  @Output() readonly tap = new EventEmitter<void>();

  /**
   * A back colour of 3 and a font colour of 1 give 'qm-tap-tile qm-back-3 qm-font-1'. The default
   * colours in the styles are wrapped in :where() to keep their specificity low, so that such
   * classes can override them.
   */
  get colours(): string {
    return `qm-tap-tile qm-back-${this.widget.WidgetColorBack} qm-font-${this.widget.WidgetColorFont}`;
  }
}
