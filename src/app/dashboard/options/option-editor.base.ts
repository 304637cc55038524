import { Directive, Input, OnDestroy, inject } from '@angular/core';
import { ControlValueAccessor, FormGroup } from '@angular/forms';
import { Observable, Subject, catchError, of, takeUntil } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { DashboardWidget, WidgetOptions } from '../dashboard.model';
import { DashboardService } from '../dashboard.service';

/** An option id as the selects hold it: the entry's `ID` as text, or no value. */
export function optionId(value: unknown): string | null {
  return value === null || value === undefined || value === '' ? null : String(value);
}

/**
 * The form-control side of a widget's option editor: a written value fills the fields and
 * reports nothing; every change made in the editor, by the user or by a select dropping a value
 * its new list lacks, reports the whole options record.
 */
@Directive()
export abstract class OptionEditorBase<F extends FormGroup>
  implements ControlValueAccessor, OnDestroy
{
  readonly icons = inject(IconsService);
  protected readonly dashboards = inject(DashboardService);
  protected readonly destroyed = new Subject<void>();

  @Input({ required: true }) widget!: DashboardWidget;

  abstract readonly form: F;

  private onChange: (value: WidgetOptions) => void = () => undefined;
  private listening = false;

  /** The fields of a written options record. */
  protected abstract fieldsOf(options: WidgetOptions): F['value'];
  /** The options record of the fields as they stand. */
  protected abstract reported(): WidgetOptions;
  /** Called after every written value, with the fields already filled. */
  protected written(): void {
    // Editors whose lists follow their fields override this.
  }

  writeValue(options: WidgetOptions | null | undefined): void {
    this.form.setValue(this.fieldsOf(options ?? {}), { emitEvent: false });
    this.written();
  }

  registerOnChange(fn: (value: WidgetOptions) => void): void {
    this.onChange = fn;
    if (this.listening) return;
    this.listening = true;
    this.form.valueChanges
      .pipe(takeUntil(this.destroyed))
      .subscribe(() => this.onChange(this.reported()));
  }

  registerOnTouched(): void {
    // The options are saved as they change; nothing waits for a blur.
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  /** A list for a select: absent until it arrives, so a value is not dropped while it loads. */
  protected list<T>(request: Observable<T[]>): Observable<T[] | undefined> {
    // A failed list leaves the select without entries; the request layer reports it.
    return request.pipe(catchError(() => of(undefined)));
  }
}
