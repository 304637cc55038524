/*
 * Offers a button that recalculates one line on the server, and leaves the work to the shared
 * `recalculateClientAdHoc` function. The line component passes in its own form, line and control,
 * so a fetched value lands directly in the control that the component is showing.
 */
import { Component, Input, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IconsService } from '../../core/icons/icons.service';
import { FormDetail, FormLine } from '../../form-engine/model';
import { recalculateClientAdHoc } from './refresh-button';

/** The refresh button beside a line's input; hidden while the line cannot be changed. */
@Component({
  selector: 'qm-line-refresh',
  standalone: false,
  template: `@if (control.enabled) {
    <button
      type="button"
      class="qm-line-button"
      (click)="recalculateClientAdHoc()"
      [attr.aria-label]="'site.Common.Refresh' | translate"
    >
      <i [class]="icons.SYNC" aria-hidden="true"></i>
    </button>
  }`,
  styleUrl: './line-controls.scss',
  host: { style: 'display: contents' },
})
export class LineRefreshButtonComponent {
  readonly icons = inject(IconsService);
  @Input({ required: true }) formDetail!: FormDetail;
  @Input({ required: true }) line!: FormLine;
  @Input({ required: true }) control!: AbstractControl;

  /**
   * Inside the method the bare name means the imported function, not this method, so the call does
   * not recurse. The method exists because a template can reach only members of its component.
   */
  recalculateClientAdHoc(): Promise<void> {
    return recalculateClientAdHoc(this.formDetail, this.line, this.control);
  }
}
