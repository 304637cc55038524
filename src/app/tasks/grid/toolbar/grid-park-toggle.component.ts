/*
 * Emits a copy of the grid's filter with the Parked flag switched. The component does not switch
 * its own filter, so the button changes when the parent passes the new one back through
 * gridFilter.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IconsService } from '../../../core/icons/icons.service';
import { GridFilter } from '../../../shared/grid';

/** Shows the parked requests instead of the others, with their number. */
@Component({
  selector: 'qm-grid-park-toggle',
  standalone: false,
  template: `@if (visible) {
    <ion-button
      fill="clear"
      class="qm-grid-park-toggle"
      [class.active]="filter?.Parked"
      [attr.aria-pressed]="!!filter?.Parked"
      [attr.aria-label]="'site.Common.Parked' | translate"
      (click)="toggle()"
    >
      <i [class]="filter?.Parked ? icons.PARKING_ACTIVE : icons.PARKING" aria-hidden="true"></i>
      <span class="qm-park-count">{{ filter?.ParkedRequestsCount ?? 0 }}</span>
    </ion-button>
  }`,
  styleUrl: './grid-toolbar.scss',
})
export class GridParkToggleComponent {
  readonly icons = inject(IconsService);

  filter: GridFilter | null = null;
  @Input() set gridFilter(filter: GridFilter | null | undefined) {
    this.filter = filter ?? null;
  }
  /** Not read; the grid's info travels with the filter for callers that want both. */
  @Input() gridInfo: unknown;

  @Output() readonly parkChange = new EventEmitter<GridFilter>();

  /**
   * Stays visible while parked requests are shown, even at a count of 0, so the user can switch
   * back. A missing count becomes NaN, which is not above 0, and hides the button.
   */
  get visible(): boolean {
    return !!this.filter && (!!this.filter.Parked || Number(this.filter.ParkedRequestsCount) > 0);
  }

  toggle(): void {
    if (!this.filter) return;
    this.parkChange.emit({ ...this.filter, Parked: !this.filter.Parked });
  }
}
