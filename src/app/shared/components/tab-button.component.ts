import { Component, EventEmitter, Input, Output } from '@angular/core';
import { Observable } from 'rxjs';

/** A badge on a tab-bar style button: its text and an extra class. */
export interface TabButtonBadge {
  class?: string | null;
  text: string | number;
}

/** A tab-bar style button with icon, label and an optional badge. */
@Component({
  selector: 'qm-tab-button',
  standalone: false,
  template: `<button
    type="button"
    class="qm-tab-button"
    [disabled]="disabled"
    (click)="onTap($event)"
  >
    @if (icon) {
      <i class="qm-tab-button-icon" [class]="icon" aria-hidden="true"></i>
    }
    <span class="qm-tab-button-label">{{ label | translate }}</span>
    @if (badge | async; as b) {
      <span [class]="'qm-tab-button-badge ' + (b.class ?? '')">{{ b.text }}</span>
    }
  </button>`,
  styleUrl: './tab-button.component.scss',
})
export class TabButtonComponent {
  @Input() icon: string | null = null;
  @Input() label = '';
  @Input() disabled = false;
  @Input() badge: Observable<TabButtonBadge | null | undefined> | null | undefined = null;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onClick = new EventEmitter<Event>();

  onTap(event: Event): void {
    if (!this.disabled) this.onClick.emit(event);
  }
}
