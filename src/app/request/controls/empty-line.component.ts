/*
 * Renders an empty block at least 40 pixels high; the three fields are there to satisfy
 * LineControl and are not read by the component itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { FormDetail, FormLine } from '../../form-engine/model';
import { LineControl } from '../line/line-control';

/** Keeps a place in the layout; nothing to show or change. */
@Component({
  selector: 'qm-empty-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: `
    :host {
      display: block;
      min-height: 40px;
    }
  `,
})
export class EmptyLineComponent implements LineControl {
  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;
}
