/*
 * Translates the form line's attachment settings into inputs of the general attachment control and
 * binds the line's form control to it. The input options are built once, on init, while the label
 * follows the line's stream until the component is destroyed.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Subject, takeUntil } from 'rxjs';
import { AttachmentValue, FormDetail, FormLine } from '../../form-engine/model';
import { LineControl, plainLabel } from '../line/line-control';
import { AttachmentInputOptions } from './attachment-actions';

/** An attachment line: the general attachment control bound to the line's settings. */
@Component({
  selector: 'qm-attachment-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<qm-attachment
    [formControl]="$any(control)"
    [maxSize]="line.LineAttachmentMaxFileSize ?? 0"
    [maxImageSize]="line.LineAttachmentImageResizeMax ?? 0"
    [acceptFileTypes]="line.LineAttachmentFileTypeList ?? ''"
    [lineID]="line.LineID"
    [inputOptions]="inputOptions"
    [valueConstructor]="valueConstructor"
    [label]="label"
  />`,
  styles: ':host { display: block; width: 100%; }',
})
export class AttachmentLineComponent implements LineControl, OnInit, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;
  inputOptions: AttachmentInputOptions = {};
  label = '';
  /**
   * An arrow function in a field keeps one identity, so the binding does not change between
   * checks.
   */
  readonly valueConstructor = (file: File) => new AttachmentValue(file, file.name);
  private readonly destroyed = new Subject<void>();

  ngOnInit(): void {
    // Camera and browse stay on for a signature line too: attachmentActions answers 'signature'
    // for an enabled one before it looks at them.
    this.inputOptions = {
      browse: true,
      camera: true,
      signature: !!this.line.LineAttachmentMobileIsSignature,
    };
    this.line.label$
      .pipe(takeUntil(this.destroyed))
      .subscribe((label) => (this.label = plainLabel(label)));
  }

  ngOnDestroy(): void {
    // The emission is what ends the label subscription; completing the subject alone would not
    // trigger takeUntil.
    this.destroyed.next();
    this.destroyed.complete();
  }

  /**
   * With OnPush, a change made inside the control does not by itself get this template checked;
   * calling this marks it.
   */
  redraw(): void {
    this.cdr.markForCheck();
  }
}
