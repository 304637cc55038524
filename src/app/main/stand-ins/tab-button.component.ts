/*
 * Draws one button from its inputs and passes the native click on to the parent. The label goes
 * through translate, so it takes a translation key; the badge is a stream that the template
 * subscribes to and follows while the button lives. The colour is set on the host and inherited by
 * the button, so the parent marks a selection by putting a class on the host.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Observable } from 'rxjs';
import { MainActionBadge } from '../../shared/main-actions';

/**
 * A tab-bar style button: icon above a one-line label, with an optional badge. Stands in for
 * the shared widget of the same selector until the shared module declares it.
 */
@Component({
  selector: 'qm-tab-button',
  standalone: false,
  template: `
    <button
      type="button"
      class="qm-tab-button"
      [disabled]="disabled"
      (click)="onClick.emit($event)"
    >
      @if (icon) {
        <i [class]="icon" aria-hidden="true"></i>
      }
      <span class="qm-tab-button-label">{{ label | translate }}</span>
      @if (badge | async; as shown) {
        <span [class]="'qm-tab-button-badge ' + (shown.class ?? '')">{{ shown.text }}</span>
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
      flex: 1 1 0;
      min-width: 0;
      color: var(--qm-tab-button-color);
    }
    :host(.qm-tab-selected) {
      color: var(--qm-tab-selected-color);
    }
    .qm-tab-button {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      width: 100%;
      padding: 6px 2px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .qm-tab-button:disabled {
      opacity: 0.5;
      cursor: default;
    }
    i {
      font-size: 20px;
      line-height: 22px;
    }
    .qm-tab-button-label {
      max-width: 100%;
      overflow: hidden;
      font-size: 11px;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qm-tab-button-badge {
      position: absolute;
      top: 2px;
      left: calc(50% + 6px);
      min-width: 16px;
      padding: 0 4px;
      border-radius: 8px;
      background: var(--ion-color-danger-shade, #c5000f);
      color: #fff;
      font-size: 10px;
      line-height: 16px;
    }
  `,
})
export class TabButtonComponent {
  /**
   * Used whole as the class of the icon element; an empty, null or undefined value leaves the
   * element out.
   */
  @Input() icon: string | null | undefined = '';
  @Input() label = '';
  /**
   * Set on the native button, which then sends no click, so onClick stays silent too.
   */
  @Input() disabled = false;
  /**
   * A null or undefined emission, like a missing stream, shows no badge; an object shows one, even
   * if its text is empty.
   */
  @Input() badge: Observable<MainActionBadge | null | undefined> | null | undefined;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onClick = new EventEmitter<Event>();
}
