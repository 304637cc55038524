/*
 * Shows a date or time value as text and lets it be changed only through a modal picker or by
 * clearing. Subclasses call `openPicker` with their settings and a function that turns the picked
 * value into the line's own text. The picker's buttons write the result to the control, and the
 * control's streams then bring the shown text up to date. Subscriptions made here end with
 * `destroyed`.
 */
import { ChangeDetectorRef, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Subject, merge, takeUntil } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { ModalService } from '../../core/ui/modal.service';
import { FormDetail, FormLine, LineTypeHelper } from '../../form-engine/model';
import {
  DateTimePickerAnswer,
  DateTimePickerInput,
  DateTimePickerModalComponent,
} from '../../shared/modals/date-time-picker-modal/date-time-picker-modal.component';
import { LineControl, plainLabel } from '../line/line-control';

/** What the date and the time line share: a read-only box that opens the picker. */
@Directive()
export abstract class PickerLine implements LineControl, OnInit, OnDestroy {
  readonly icons = inject(IconsService);
  protected readonly cdr = inject(ChangeDetectorRef);
  private readonly modals = inject(ModalService);
  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;

  alignClass = '';
  name = '';
  text = '';
  hasUnique = false;
  private readonly destroyed = new Subject<void>();

  ngOnInit(): void {
    this.alignClass = LineTypeHelper.DEFAULT.getIonicAlignmentClass(this.line.LineAlignmentID);
    this.hasUnique = (this.line.LineUniqueID ?? 0) > 0;
    this.line.label$.pipe(takeUntil(this.destroyed)).subscribe((label) => {
      this.name = plainLabel(label);
      this.cdr.markForCheck();
    });
    // The streams below report later changes only, so the first value is shown here.
    this.showValue();
    // Status changes are followed too, because enabling or disabling the line must redraw it even
    // when the value stays the same.
    merge(this.control.valueChanges, this.control.statusChanges)
      .pipe(takeUntil(this.destroyed))
      .subscribe(() => {
        this.showValue();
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

  clearValue(): void {
    this.control.setValue(null);
  }

  validateUnique(): Promise<void> {
    return this.formDetail.validateUnique(this.line);
  }

  /** Opens the picker; its buttons set the value, the dialog's own answer is not used. */
  protected openPicker(input: Omit<DateTimePickerInput, 'buttons'>, toLine: PickedToLine): void {
    // A disabled line opens no picker, whichever way the subclass was asked to open it.
    if (this.control.disabled) return;
    const picker: DateTimePickerInput = {
      ...input,
      buttons: [
        { label: 'site.Common.Clear', type: 'none', click: () => this.set(null) },
        { label: 'site.Common.Done', type: 'confirm', click: (v) => this.set(toLine(v)) },
      ],
    };
    this.modals
      .show<DateTimePickerInput, DateTimePickerAnswer>(DateTimePickerModalComponent, picker)
      .pipe(takeUntil(this.destroyed))
      .subscribe();
  }

  /**
   * Choosing the value already held writes nothing, so the control emits no change: pressing Done
   * on an unchanged "08:30:00" has no effect on the form. The result is true in both cases.
   */
  private set(value: string | null): boolean {
    if (value !== this.control.value) this.control.setValue(value);
    return true;
  }

  /**
   * Anything but a string, null included, is shown as an empty box.
   */
  private showValue(): void {
    const value = this.control.value;
    this.text = typeof value === 'string' ? value : '';
  }
}

/**
 * Turns the picker's answer into the text the line stores; both sides may be null for no value.
 */
type PickedToLine = (picked: string | null) => string | null;
