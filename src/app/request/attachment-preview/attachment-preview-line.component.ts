/*
 * Takes the line's initial value once, on init, and passes its link and name to the preview. Later
 * edits of the control do not change what is shown; the control's disabled state just dims it.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { FormDetail, FormLine, FormValue } from '../../form-engine/model';
import { LineControl } from '../line/line-control';

/** Shows the attachment the server put on the line, as loaded with the form. */
@Component({
  selector: 'qm-attachment-preview-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (value) {
    <qm-attachment-preview
      [class.disabled]="control.disabled"
      [attachmentLink]="value.AttachmentLink ?? null"
      [filename]="value.Name ?? null"
      [canDownloadPrint]="!!line.LineAttPreviewIsDownload"
    />
  }`,
  styles: ':host { display: block; width: 100%; } .disabled { opacity: 0.85; }',
})
export class AttachmentPreviewLineComponent implements LineControl, OnInit {
  /**
   * The form detail and the line must be set before init, which reads both.
   */
  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;
  value: { AttachmentLink?: string | null; Name?: string | null } | null = null;

  ngOnInit(): void {
    const initial = this.formDetail.getInitialValue(this.line.ID);
    // Anything but a model value becomes null, and the template then renders nothing.
    this.value = FormValue.isModel(initial) ? (initial as typeof this.value) : null;
  }
}
