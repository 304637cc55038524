/*
 * Lets the user type a number freely and puts it into the line's notation on leaving the input.
 * While typing, each text is parsed and written to the control without events, so the box keeps
 * what was typed. On blur the same value is set again with events, and the `valueChanges`
 * subscription turns it into the formatted text. The shown text passes through a placeholder in
 * between, which `valueChange` must ignore.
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
import { Subject, takeUntil, timer } from 'rxjs';
import { ToastService } from '../../core/ui/toast.service';
import { FormDetail, FormLine, LineTypeHelper } from '../../form-engine/model';
import { LineControl, plainLabel } from '../line/line-control';
import {
  NumberFormatOptions,
  formatNumber,
  numberFormatOptionsOf,
  parseNumber,
} from './number-format';
import { escapeHtml } from './plain-text';

/**
 * Starts each placeholder text, so `valueChange` can tell one from typed input by its first
 * character.
 */
const REDRAW_MARK = '\u0000';

@Component({
  selector: 'qm-number-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="qm-line-input">
    <ion-input
      qmNumericKeyboard
      class="qm-line-field {{ alignClass }}"
      fill="outline"
      inputmode="none"
      [class.ion-invalid]="control.invalid"
      [class.ion-touched]="control.invalid"
      [value]="shownText"
      [disabled]="!control.enabled"
      [attr.aria-label]="label"
      (ionInput)="valueChange($event)"
      (numericKeyboardValueChange)="valueChange($event)"
      (ionBlur)="onBlur()"
    />
    @if (showRefresh) {
      <qm-line-refresh [formDetail]="formDetail" [line]="line" [control]="control" />
    }
  </div>`,
  styleUrl: './line-controls.scss',
})
export class NumberLineComponent implements LineControl, OnInit, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly toast = inject(ToastService);

  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;

  shownText = '';
  alignClass = '';
  label = '';
  showRefresh = false;
  private options: NumberFormatOptions = { digitGroupSeparator: '', decimalPlaces: 0 };
  private readonly destroyed = new Subject<void>();

  /** A text the input has never shown, so that the next formatted text is drawn anew. */
  static getRefresherInputValue(): string {
    // Gives between 1 and 201 marks; the varying length makes two placeholders in a row unlikely
    // to be equal, and an equal one would not count as a change for the binding.
    return REDRAW_MARK + REDRAW_MARK.repeat(Math.ceil(200 * Math.random()));
  }

  ngOnInit(): void {
    this.options = numberFormatOptionsOf(this.line);
    this.alignClass = LineTypeHelper.DEFAULT.getIonicAlignmentClass(this.line.LineAlignmentID);
    this.showRefresh = this.line.isShowRefreshButton;
    this.line.label$
      .pipe(takeUntil(this.destroyed))
      .subscribe((label) => (this.label = plainLabel(label)));
    // `valueChanges` does not replay the current value, so the first text has to be formatted
    // here.
    this.shownText = formatNumber(this.control.value, this.options);
    this.control.valueChanges.pipe(takeUntil(this.destroyed)).subscribe((value) => {
      this.shownText = formatNumber(value, this.options);
      this.redraw();
    });
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  redraw(): void {
    this.cdr.markForCheck();
  }

  /** A new text typed; written without events so nothing recalculates before the input is left. */
  valueChange(event: { detail?: { value?: string | null } } | Event): void {
    const text = (event as { detail?: { value?: string | null } }).detail?.value ?? '';
    // The input may report the placeholder as a new text; parsed as a number it would be refused
    // and raise an error message.
    if (text.startsWith(REDRAW_MARK)) return;
    const value = parseNumber(text, this.options);
    if (value !== null && Number.isNaN(value)) {
      // The rejected text is user input: shown as plain text, never as markup.
      void this.toast.error(escapeHtml(`Error: "${text}"`), 'site.Common.Error_InvalidInput');
      // The control keeps the last accepted number, and leaving the input then shows that number
      // again in place of the refused text.
      return;
    }
    // With "," as separator and two decimals, typing "1234.5" stores 1234.5 and leaves the box
    // alone; "1,234.50" appears on blur. An empty text arrives here as null and clears the line.
    this.control.setValue(value, { emitEvent: false });
  }

  /**
   * If the box showed "5.00" and the user typed "5", the formatted text is "5.00" again, so the
   * binding would see no change and leave "5" standing. Showing the placeholder first forces the
   * redraw.
   */
  onBlur(): void {
    this.shownText = NumberLineComponent.getRefresherInputValue();
    this.redraw();
    // The delay lets the placeholder reach the input before the formatted text replaces it; set at
    // once, both changes would fall into one rendering.
    timer(0)
      .pipe(takeUntil(this.destroyed))
      .subscribe(() => this.control.setValue(this.control.value));
  }
}
