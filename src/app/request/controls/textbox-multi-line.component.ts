/*
 * Edits a longer text in a textarea bound directly to the line's control, so unlike the number
 * line it needs no subscription to the value and no formatting. Only the length limit, the
 * alignment and the label are prepared at start, and the label is followed until the component is
 * destroyed.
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
import { FormDetail, FormLine, LineTypeHelper } from '../../form-engine/model';
import { LineControl, plainLabel } from '../line/line-control';
import { maxTextLength } from './line-length';

@Component({
  selector: 'qm-textbox-multi-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-textarea
    class="qm-line-field qm-line-textarea {{ alignClass }}"
    fill="outline"
    [rows]="4"
    [formControl]="$any(control)"
    [maxlength]="maxLength"
    [attr.aria-label]="label"
  />`,
  styleUrl: './line-controls.scss',
})
export class TextboxMultiLineComponent implements LineControl, OnInit, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;
  maxLength = 255;
  alignClass = '';
  label = '';
  private readonly destroyed = new Subject<void>();

  ngOnInit(): void {
    // Takes the limit from the same module as the length validators, so that the textarea stops
    // typing at the line's own limit; the 255 above holds only until this runs.
    this.maxLength = maxTextLength(this.line);
    this.alignClass = LineTypeHelper.DEFAULT.getIonicAlignmentClass(this.line.LineAlignmentID);
    this.line.label$
      .pipe(takeUntil(this.destroyed))
      .subscribe((label) => (this.label = plainLabel(label)));
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  /**
   * With OnPush a change made from outside does not redraw the component by itself, so callers use
   * this to mark it for the next check.
   */
  redraw(): void {
    this.cdr.markForCheck();
  }
}
