/*
 * Puts the sub-grid on a form line and hands it the same control twice: as formControl for value
 * and disabled state, and as control for the error marker.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { FormDetail, FormLine } from '../../form-engine/model';
import { LineControl } from '../line/line-control';

/** A sub-grid line: the sub-grid control bound to the line's control. */
@Component({
  selector: 'qm-subgrid-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qm-subgrid
    [formControl]="$any(control)"
    [control]="control"
    [line]="line"
    [formDetail]="formDetail"
  />`,
  styles: ':host { display: block; width: 100%; }',
})
export class SubgridLineComponent implements LineControl {
  /**
   * Plain properties, not inputs: the creator assigns all three before the first render.
   */
  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;
}
