import { ChangeDetectorRef, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Subject, merge, takeUntil } from 'rxjs';
import { FormDetail, FormLine, ReferenceItem } from '../../form-engine/model';
import { LineControl, plainLabel } from '../line/line-control';
import { optionId, optionWidth } from './choice-values';

/** An option as a radio or multi-checkbox line shows it: a copy, never the line's own list. */
export interface ShownOption {
  ID: string | null;
  Value: string;
  checked: boolean;
  /** The server's own tick of the option, shown while the line has no value. */
  Object?: unknown;
}

/**
 * What radio and multi-checkbox lines share: the options loaded at start, laid out in the
 * line's columns, and enabled or disabled only together with the line.
 */
@Directive()
export abstract class OptionGroupLine implements LineControl, OnInit, OnDestroy {
  protected readonly cdr = inject(ChangeDetectorRef);
  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;

  options: ShownOption[] = [];
  width = 100;
  name = '';
  protected readonly destroyed = new Subject<void>();

  ngOnInit(): void {
    this.width = optionWidth(this.line.LineNumberColumns);
    this.line.label$.pipe(takeUntil(this.destroyed)).subscribe((label) => {
      this.name = plainLabel(label);
      this.cdr.markForCheck();
    });
    this.line.references$?.pipe(takeUntil(this.destroyed)).subscribe((list) => {
      this.options = (list ?? []).map((item: ReferenceItem) => ({
        ID: optionId(item.ID),
        Value: item.Value ?? '',
        checked: false,
        Object: item.Object,
      }));
      this.onList();
      this.cdr.markForCheck();
    });
    merge(this.control.valueChanges, this.control.statusChanges)
      .pipe(takeUntil(this.destroyed))
      .subscribe(() => {
        this.onValue();
        this.cdr.markForCheck();
      });
    // A failed load is reported by the REST layer and leaves the list as it was.
    this.formDetail.loadReferences(this.line, null).catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  redraw(): void {
    this.cdr.markForCheck();
  }

  /** A new list has arrived. */
  protected abstract onList(): void;
  /** The value (or the line's state) has changed. */
  protected abstract onValue(): void;
}
