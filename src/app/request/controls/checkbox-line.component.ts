/*
 * Renders a single checkbox from a form control and writes taps back to it. The control's value,
 * read through isTicked, decides what the box shows, both at start and on each later change. A tap
 * goes the other way through onChange, and the resulting value change updates the box. Both
 * subscriptions end when the component is destroyed.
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
import { FormDetail, FormLine } from '../../form-engine/model';
import { LineControl, plainLabel } from '../line/line-control';
import { isTicked } from './choice-values';

/** One yes/no box; its label stands beside it, the form line shows none for this kind. */
@Component({
  selector: 'qm-checkbox-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-checkbox
    class="qm-checkbox-line"
    justify="start"
    labelPlacement="end"
    [checked]="checked"
    [disabled]="control.disabled"
    [attr.aria-label]="name"
    (ionChange)="onChange($any($event).detail.checked)"
    >{{ line.LineIsLabel ? name : '' }}</ion-checkbox
  >`,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .qm-checkbox-line {
      min-height: 40px;
      --size: 22px;
    }
  `,
})
export class CheckboxLineComponent implements LineControl, OnInit, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;

  checked = false;
  /** The line's label: the box's text when the line shows labels, else its accessible name. */
  name = '';
  private readonly destroyed = new Subject<void>();

  ngOnInit(): void {
    this.line.label$.pipe(takeUntil(this.destroyed)).subscribe((label) => {
      this.name = plainLabel(label);
      this.cdr.markForCheck();
    });
    // valueChanges does not replay the current value, so it is read once here before subscribing.
    this.checked = isTicked(this.control.value);
    this.control.valueChanges.pipe(takeUntil(this.destroyed)).subscribe((value) => {
      this.checked = isTicked(value);
      this.cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  redraw(): void {
    this.cdr.markForCheck();
  }

  onChange(checked: boolean): void {
    // Ticked states are compared, not raw values, so a stored "1" is not rewritten as true when
    // the box reports checked.
    if (this.control.disabled || checked === isTicked(this.control.value)) return;
    this.control.setValue(checked);
  }
}
