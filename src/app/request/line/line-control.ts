import { AbstractControl } from '@angular/forms';
import { FormDetail, FormLine, LineTypeHelper } from '../../form-engine/model';

/** What the form line hands every line control before the control starts. */
export interface LineControl {
  formDetail: FormDetail;
  line: FormLine;
  control: AbstractControl;
  /** Controls that draw only on demand redraw here when the control's status changes. */
  redraw?(): void;
}

/** The plain text of a label that may carry markup, for tooltips and accessible names. */
export function plainLabel(label: string | null | undefined): string {
  return LineTypeHelper.extractHTMLText(label ?? '');
}
