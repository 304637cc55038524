/*
 * Draws a warning icon beside a translated message about the widget's configuration. It takes no
 * input and keeps no state, so a parent only has to place it. Its own background and text colours
 * keep the message independent of the colour classes on the surrounding tile.
 */
import { Component, inject } from '@angular/core';
import { IconsService } from '../../core/icons/icons.service';

/** What a tile shows instead of its content while its widget's options are incomplete. */
@Component({
  selector: 'qm-widget-error-state',
  standalone: false,
  template: `<div class="qm-widget-error-state">
    <i [class]="icons.WARN" aria-hidden="true"></i>
    <span>{{ 'site.TalvaneUI.WidgetConfigInvalid' | translate }}</span>
  </div>`,
  styles: `
    .qm-widget-error-state {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px;
      font-size: 0.875rem;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      border-radius: 4px;
    }
    i {
      color: var(--qm-warn-text, #8a5300);
    }
    :host-context(.qm-dark) i {
      color: #ffc46b;
    }
  `,
})
export class WidgetErrorStateComponent {
  readonly icons = inject(IconsService);
}
