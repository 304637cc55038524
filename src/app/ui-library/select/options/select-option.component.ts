/*
 * Draws one item as a plain header when it has a `children` array, even an empty one, and
 * otherwise as a radio carrying the item's ID; it reports no choice itself, so the surrounding
 * markup has to pick that up.
 */
import { Component, HostBinding, Input } from '@angular/core';
import type { SelectItem } from '../select-item';
import type { SelectAlignment } from '../select-options-request';

/** One line of the options page: a group's header, or a choice with its description. */
@Component({
  selector: 'yv-ion-select-option',
  standalone: false,
  template: `
    @if (option.children) {
      <div class="yv-option-group" role="presentation">{{ option.Value }}</div>
    } @else {
      <ion-radio
        class="yv-option-item"
        justify="space-between"
        [value]="option.ID"
        [disabled]="option.disabled"
      >
        <span class="yv-option-text">{{ option.Value }}</span>
        @if (option.Description) {
          <span class="yv-option-desc">{{ option.Description }}</span>
        }
      </ion-radio>
    }
  `,
  styleUrl: './select-option.component.scss',
})
export class SelectOptionComponent {
  @Input({ required: true }) option!: SelectItem;
  @Input() level = 0;
  @Input() alignment: SelectAlignment = 'left';

  /**
   * Puts the alignment word itself on the host as a class, so the style sheet can select on it.
   */
  @HostBinding('class') get hostClass(): string {
    return this.alignment;
  }
}
