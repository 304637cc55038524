/*
 * Shows one widget as a fixed row with its icon, name, a colour badge and a delete button. The
 * head template is handed to the expandable item, which draws it. A click only emits the widget
 * itself; asking for confirmation and deleting are left to the parent, which must also take the
 * row out of its list. The record holds bare colour names, so the badge adds the class prefixes:
 * "base-dark" becomes "qm-back-base-dark".
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IconsService } from '../../core/icons/icons.service';
import { DashboardWidget } from '../dashboard.model';

/** A widget's row in the delete mode of the setup: a header that never opens, and a delete button. */
@Component({
  selector: 'qm-widget-removable',
  standalone: false,
  template: `<qm-expandable-item
      class="qm-widget-removable"
      [attr.data-widget-id]="widget.WidgetId"
      [item]="header"
      [manualControl]="false"
      [headTemplate]="head"
    ></qm-expandable-item>
    <ng-template #head>
      <span class="qm-widget-removable-head">
        <i class="qm-widget-icon" [class]="widget.icon ?? ''" aria-hidden="true"></i>
        <span class="qm-widget-removable-name">{{ widget.WidgetName }}</span>
        <qm-acronym
          class="qm-widget-badge"
          [color]="'qm-back-' + widget.WidgetColorBack + ' qm-font-' + widget.WidgetColorFont"
          acronym="T"
        ></qm-acronym>
        <button
          type="button"
          class="qm-widget-remove"
          [attr.aria-label]="'site.Common.Delete' | translate"
          (click)="onRemove.emit(widget)"
        >
          <i [class]="icons.DELETE" aria-hidden="true"></i>
        </button>
      </span>
    </ng-template>`,
  styles: `
    :host {
      display: block;
    }
    .qm-widget-removable-head {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      min-height: 44px;
      padding: 0 4px 0 12px;
    }
    .qm-widget-icon {
      width: 20px;
      text-align: center;
    }
    .qm-widget-removable-name {
      flex: 1;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qm-widget-badge {
      --qm-acronym-font-size: 11px;
      --qm-acronym-padding: 5px;
    }
    .qm-widget-remove {
      width: 44px;
      height: 44px;
      border: 0;
      background: none;
      color: var(--ion-color-danger-shade, #b02a37);
      font-size: 18px;
      cursor: pointer;
    }
  `,
})
export class WidgetRemovableComponent {
  /**
   * Not private, because the template reads the delete icon's class from it.
   */
  readonly icons = inject(IconsService);
  /**
   * Kept in a field so that the expandable item receives the same object on each check.
   */
  readonly header = { IsLabel: true };

  /**
   * The template reads its fields without a null check, so a widget must be bound before the first
   * render; only a missing icon is allowed for.
   */
  @Input({ required: true }) widget!: DashboardWidget;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onRemove = new EventEmitter<DashboardWidget>();
}
