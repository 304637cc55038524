/*
 * Decides which Angular component edits or shows a line, given the numeric kind of the line. The
 * table is built once when the module loads and holds component classes, not instances; the form
 * line asks lineComponentType() for a class, creates it and sets formDetail, line and control on
 * it. That is why each class has to fit LineControl. A new kind needs an entry in the table:
 * without one no error is raised, and the line simply appears as text.
 */
import { Type } from '@angular/core';
import { LineType } from '../../form-engine/model';
import { ButtonLineComponent } from '../controls/button-line.component';
import { CheckboxLineComponent } from '../controls/checkbox-line.component';
import {
  ComboLineComponent,
  ComboSearchLineComponent,
  ComboServerLineComponent,
} from '../controls/combo-line.component';
import { CheckboxMultiLineComponent } from '../controls/checkbox-multi-line.component';
import { DatepickerLineComponent } from '../controls/datepicker-line.component';
import { DescriptionMemoLineComponent } from '../controls/description-memo-line.component';
import { EmptyLineComponent } from '../controls/empty-line.component';
import { MemoLineComponent } from '../controls/memo-line.component';
import { AttachmentPreviewLineComponent } from '../attachment-preview/attachment-preview-line.component';
import { AttachmentLineComponent } from '../attachment/attachment-line.component';
import { NumberLineComponent } from '../controls/number-line.component';
import { RadioButtonsLineComponent } from '../controls/radio-buttons-line.component';
import { TimepickerLineComponent } from '../controls/timepicker-line.component';
import { TextLineComponent } from '../controls/text-line.component';
import { TextboxMultiLineComponent } from '../controls/textbox-multi-line.component';
import { ReportLineComponent } from '../reports/report-line.component';
import { SubgridLineComponent } from '../subgrid/subgrid-line.component';
import { LineControl } from './line-control';

/**
 * The control of each line kind. Kinds whose control is not in the table (10 and unknown codes)
 * are shown by the text line.
 */
export const lineComponentTypes: ReadonlyMap<number, Type<LineControl>> = new Map<
  number,
  Type<LineControl>
>([
  [LineType.ComboBox, ComboLineComponent],
  [LineType.ComboBoxSearch, ComboSearchLineComponent],
  [LineType.Text, TextLineComponent],
  [LineType.MultilineText, TextboxMultiLineComponent],
  [LineType.Number, NumberLineComponent],
  [LineType.Report, ReportLineComponent],
  [LineType.Subgrid, SubgridLineComponent],
  [LineType.EmptyLine, EmptyLineComponent],
  [LineType.Checkbox, CheckboxLineComponent],
  [LineType.Date, DatepickerLineComponent],
  [LineType.Memo, MemoLineComponent],
  [LineType.ServerComboBox, ComboServerLineComponent],
  [LineType.TimePicker, TimepickerLineComponent],
  [LineType.DescriptionMemo, DescriptionMemoLineComponent],
  [LineType.Button, ButtonLineComponent],
  [LineType.RadioButton, RadioButtonsLineComponent],
  [LineType.CheckboxMultiline, CheckboxMultiLineComponent],
  [LineType.Attachment, AttachmentLineComponent],
  [LineType.AttachmentPreview, AttachmentPreviewLineComponent],
]);

/**
 * The lookup yields undefined for a code without an entry, and only then does ?? pick the text
 * line: 99 gives TextLineComponent, while LineType.Report gives ReportLineComponent. The result is
 * therefore never undefined, and the form line passes it to createComponent without a check.
 */
export function lineComponentType(lineTypeId: number): Type<LineControl> {
  return lineComponentTypes.get(lineTypeId) ?? TextLineComponent;
}
