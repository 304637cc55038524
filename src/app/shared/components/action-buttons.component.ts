/*
 * Shows a header with a toggle and, while expanded, one block button per action. The parent
 * supplies the actions and receives the tapped one back through onAction; nothing is executed
 * here. The open or closed state lives in the component alone and is not reported to the parent.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { ActionButton } from '../../core/action-buttons';
import { IconsService } from '../../core/icons/icons.service';

/** A collapsible list of action buttons; labels come from the server as they are. */
@Component({
  selector: 'qm-action-buttons',
  standalone: false,
  template: `<div class="qm-action-buttons-header">
      <span class="qm-action-buttons-title">{{ 'site.Common.Actions' | translate }}</span>
      <button
        type="button"
        class="qm-action-buttons-toggle"
        [attr.aria-label]="'site.Common.Actions' | translate"
        [attr.aria-expanded]="expanded"
        (click)="toggleExpanded()"
      >
        <i [class]="expanded ? icons.CHEVRON_DOWN : icons.CHEVRON_UP" aria-hidden="true"></i>
      </button>
    </div>
    @if (expanded) {
      @for (action of actions ?? []; track $index) {
        <ion-button
          expand="block"
          class="qm-action-button"
          [class]="action.$tileClass"
          [disabled]="action.ActionDisabled"
          (click)="onAction.emit(action)"
        >
          @if (action.ActionIcon) {
            <i
              slot="start"
              class="qm-action-button-icon"
              [class]="action.ActionIcon"
              aria-hidden="true"
            ></i>
          }
          <span class="qm-action-button-label">{{ action.ActionName }}</span>
        </ion-button>
      }
    }`,
  styles: `
    :host {
      display: block;
    }
    .qm-action-buttons-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 4px 8px;
      font-weight: 600;
    }
    .qm-action-buttons-toggle {
      background: none;
      border: 0;
      min-width: 44px;
      min-height: 44px;
      color: inherit;
      cursor: pointer;
    }
    .qm-action-button-icon {
      margin-inline-end: 8px;
    }
    .qm-action-button-label {
      white-space: normal;
    }
  `,
})
export class ActionButtonsComponent {
  /**
   * Not private, because the template reads the chevron names from it.
   */
  readonly icons = inject(IconsService);

  /**
   * Null is accepted and treated as an empty list by the template, so a parent can bind a value
   * that has not arrived yet. The header stays visible in that case.
   */
  @Input() actions: readonly ActionButton[] | null = [];
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onAction = new EventEmitter<ActionButton>();

  expanded = true;

  toggleExpanded(): void {
    this.expanded = !this.expanded;
  }
}
