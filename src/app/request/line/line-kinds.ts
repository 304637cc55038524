import { Type } from '@angular/core';
import { LineType } from '../../form-engine/model';
import { AttachmentPreviewLineComponent } from '../attachment-preview/attachment-preview-line.component';
import { AttachmentLineComponent } from '../attachment/attachment-line.component';
import { NumberLineComponent } from '../controls/number-line.component';
import { TextLineComponent } from '../controls/text-line.component';
import { TextboxMultiLineComponent } from '../controls/textbox-multi-line.component';
import { LineControl } from './line-control';

/**
 * The control of each line kind. Kinds whose control is not in the table (10, unknown codes and
 * kinds still to come) are shown by the text line.
 */
export const lineComponentTypes: ReadonlyMap<number, Type<LineControl>> = new Map<
  number,
  Type<LineControl>
>([
  [LineType.Text, TextLineComponent],
  [LineType.MultilineText, TextboxMultiLineComponent],
  [LineType.Number, NumberLineComponent],
  [LineType.Attachment, AttachmentLineComponent],
  [LineType.AttachmentPreview, AttachmentPreviewLineComponent],
]);

export function lineComponentType(lineTypeId: number): Type<LineControl> {
  return lineComponentTypes.get(lineTypeId) ?? TextLineComponent;
}
