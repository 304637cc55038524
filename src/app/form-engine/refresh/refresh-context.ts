import { forkJoin, from, map, Observable, of } from 'rxjs';
import {
  calculatedCheckboxValue,
  EvaluatedLine,
  EvaluationContext,
  ExpressionFailure,
  Later,
  PlaceholderMap,
} from '../grammar';
import { FormDetail, FormLine, FormValue, LineTypeHelper } from '../model';
import { RefreshLog, shown } from './refresh-log';
import { GroupUpdate, ONLY_SELF } from './group-update';

/** The validation flags of one line; a flag is present only when its condition was evaluated. */
export interface ValidationResult {
  hidden?: boolean;
  disabled?: boolean;
  mandatory?: boolean;
}

/** How often one line may run in one refresh run. */
export const RUN_LIMIT = 100;

const HELPER = LineTypeHelper.DEFAULT;

/** The line a reference names, without leading zeros: id07 is line 7, as id7 is. */
function lineKey(reference: string): string {
  if (reference.charCodeAt(2) !== 48 /* 0 */ || reference.length < 4) return reference;
  return `id${reference.slice(2).replace(/^0+(?=\d)/, '')}`;
}

function isEmptyComboValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * The state of one refresh run: the values its expressions see (the form's values when the run
 * started plus what the run computed), the values waiting to be written, the validation flags it
 * collected and how often each line ran.
 */
export class RefreshContext implements EvaluationContext {
  readonly values: Record<string, unknown>;
  readonly newValues = new Map<string, unknown>();
  readonly calculatedValues = new Map<string, unknown>();
  readonly lookupValues = new Map<string, unknown>();
  readonly referenceValues = new Map<string, unknown>();
  readonly validationResult = new Map<string, ValidationResult>();
  readonly histogram = new Map<string, number>();
  readonly valueChangedLines = new Set<string>();
  readonly parentContext?: RefreshContext;

  /**
   * `startValues`, when given, is a copy of the form's values taken when the run starts, which
   * runs started together may share: the context never changes it.
   */
  constructor(
    readonly form: FormDetail,
    readonly lineID: string,
    readonly log: RefreshLog,
    startValues?: Readonly<Record<string, unknown>>,
  ) {
    // What the run computes shadows the shared start values instead of changing them, so a run
    // costs no copy of every control's value.
    this.values = Object.create(startValues ?? form.$formGroup.getRawValue());
    if (form.parent) this.parentContext = new RefreshContext(form.parent, '', log);
  }

  // The evaluation context

  getValue(reference: string): Later<unknown> {
    const parentRead = reference.endsWith('m');
    const base = lineKey(
      parentRead || reference.endsWith('r') ? reference.slice(0, -1) : reference,
    );
    if (parentRead) {
      if (!this.parentContext) {
        throw new Error(ExpressionFailure.parentReferenceOutsideSubRequest(reference));
      }
      return this.parentContext.getValue(base);
    }
    const entry = this.values[base];
    if (entry === null || entry === undefined) return null;
    if (FormValue.isModel(entry)) {
      if (HELPER.isComboBox(entry.LineTypeID)) {
        return reference.endsWith('r') ? (entry.Name ?? null) : (entry.Data ?? null);
      }
      if (HELPER.isAttachment(entry.LineTypeID)) return entry.Name ?? null;
    }
    if (this.form.FormModel.$lines.get(base)?.isMemo) return this.form.getValue(base);
    return entry;
  }

  objectService(line: EvaluatedLine, placeholders: PlaceholderMap): Later<unknown> {
    return this.form.objectService(this.formLine(line), placeholders);
  }

  userInfo(line: EvaluatedLine, placeholder: string): Later<unknown> {
    return this.form.userInfo(this.formLine(line), placeholder);
  }

  deviceInfo(line: EvaluatedLine, placeholder: string): Later<unknown> {
    return this.form.deviceInfo(this.formLine(line), placeholder);
  }

  getMemoValue(lineId: number, memoId: number): Later<unknown> {
    return this.form.getMemoValue(lineId, memoId);
  }

  // Run counts

  /** Counts one more run of the line; false once it would exceed the run limit. */
  markHistory(lineId: string): boolean {
    const count = (this.histogram.get(lineId) ?? 0) + 1;
    this.histogram.set(lineId, count);
    return count <= RUN_LIMIT;
  }

  logOverflowError(): void {
    this.log.error('Overflow error, possible circular calculation');
    for (const [lineId, count] of this.histogram) {
      if (count >= RUN_LIMIT)
        this.log.error(`Line ${lineId} was calculated/validated ${count}times!`);
    }
    this.log.error('historgram', Object.fromEntries(this.histogram));
  }

  // What the run has set

  getChangedLineIDs(): string[] {
    return [this.lineID, ...this.newValues.keys()];
  }

  getTempCalculatedLineIDs(): string[] {
    return [...this.calculatedValues.keys()];
  }

  getTempLookupLineIDs(): string[] {
    return [...this.lookupValues.keys()];
  }

  getTempReferenceLineIDs(): string[] {
    return [...this.referenceValues.keys()];
  }

  clearTempValues(): void {
    this.calculatedValues.clear();
    this.lookupValues.clear();
    this.referenceValues.clear();
  }

  setCalculatedValue(lineId: string, value: unknown): void {
    const line = this.form.FormModel.$lines.get(lineId);
    this.setValue(
      this.calculatedValues,
      lineId,
      line?.isCheckbox ? calculatedCheckboxValue(value) : value,
    );
  }

  setLookupValue(lineId: string, value: unknown): void {
    this.setValue(this.lookupValues, lineId, value);
  }

  setReferenceValue(lineId: string, value: unknown): void {
    this.setValue(this.referenceValues, lineId, value);
  }

  setValidation(lineId: string, result: ValidationResult): void {
    this.validationResult.set(lineId, result);
  }

  setLabel(lineId: string, label: string): void {
    this.form.setLabel(lineId, label);
  }

  setFocus(lineId: string, value: unknown): void {
    this.log.info('refesh', `setFocus ${lineId} => ${shown(value)}`);
    this.form.setFocus(lineId, value);
  }

  notifyValueCalculated(lineId: string, value: unknown): void {
    this.form.FormModel.$lines.get(lineId)?.notifyValueCalculated(value);
  }

  // Writing into the form

  writeCalculatedValuesToForm(form: FormDetail, emitEvent = false): Observable<RefreshContext> {
    this.log.info('refesh', 'Setting calculated values', Object.fromEntries(this.calculatedValues));
    return this.writeValues(form, this.calculatedValues, emitEvent);
  }

  writeLookupValuesToForm(form: FormDetail): Observable<RefreshContext> {
    this.log.info('refesh', 'Setting looked up values for lines', this.getTempLookupLineIDs());
    return this.writeValues(form, this.lookupValues, false);
  }

  writeReferenceValuesToForm(form: FormDetail): Observable<RefreshContext> {
    this.log.info(
      'refesh',
      'Setting reference refresh values for lines',
      this.getTempReferenceLineIDs(),
    );
    return this.writeValues(form, this.referenceValues, false);
  }

  /** Applies the collected flags, then re-validates every written control with value events. */
  writeValidationResultToForm(form: FormDetail): RefreshContext {
    this.log.info('refesh', 'Process validation results');
    const group = new GroupUpdate(form);
    const handled = new Set<string>();
    for (const [lineId, result] of this.validationResult) {
      if (result.hidden !== undefined) form.setHidden(lineId, result.hidden);
      if (result.disabled !== undefined) {
        group.watch(form.getControl(lineId), () =>
          form.setDisabled(lineId, result.disabled!, ONLY_SELF),
        );
      }
      if (result.mandatory !== undefined) {
        form.setMandatory(lineId, result.mandatory);
        const control = form.getControl(lineId);
        group.watch(control, () => control?.updateValueAndValidity(ONLY_SELF));
        handled.add(lineId);
      }
    }
    this.log.info(
      'refesh',
      'Notifying formControls (executing control validations) of all changed values',
    );
    for (const lineId of this.valueChangedLines) {
      const control = form.getControl(lineId);
      if (handled.has(lineId) || !control) continue;
      this.log.info('refesh', `${lineId} updateValidity on FormControl`);
      group.watch(control, () => control.updateValueAndValidity(ONLY_SELF));
    }
    group.end(true);
    return this;
  }

  toJSON(): unknown {
    return {
      lineID: this.lineID,
      newValues: Object.fromEntries(this.newValues),
      validationResult: Object.fromEntries(this.validationResult),
      histogram: Object.fromEntries(this.histogram),
    };
  }

  private setValue(kind: Map<string, unknown>, lineId: string, value: unknown): void {
    this.values[lineId] = value;
    this.newValues.set(lineId, value);
    kind.set(lineId, value);
  }

  private writeValues(
    form: FormDetail,
    waiting: ReadonlyMap<string, unknown>,
    emitEvent: boolean,
  ): Observable<RefreshContext> {
    // A copy: the map may be cleared by a later pass while combo answers are still out.
    const writes = [...waiting].map(([lineId, value]) =>
      this.writeValue(form, lineId, value, emitEvent),
    );
    if (writes.length === 0) return of(this);
    return forkJoin(writes).pipe(
      map(() => {
        form.$formGroup.updateValueAndValidity({ emitEvent });
        return this;
      }),
    );
  }

  private writeValue(
    form: FormDetail,
    lineId: string,
    value: unknown,
    emitEvent: boolean,
  ): Observable<unknown> {
    this.valueChangedLines.add(lineId);
    const line = form.FormModel.$lines.get(lineId);
    const value$ =
      line?.isComboBox && !isEmptyComboValue(value)
        ? from(form.getReferenceValue(line, value)).pipe(
            map((option) =>
              option
                ? new FormValue({ Data: value, Name: option.Value, LineTypeID: line.LineTypeID })
                : null,
            ),
          )
        : of(value);
    return value$.pipe(
      map((written) => {
        form.getControl(lineId)?.setValue(written, { onlySelf: true, emitEvent });
        line?.notifyValueCalculated(written);
        return written;
      }),
    );
  }

  private formLine(line: EvaluatedLine): FormLine {
    return this.form.FormModel.$lines.get(line.ID) ?? (line as FormLine);
  }
}
