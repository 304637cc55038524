import { takeOver } from './take-over';
import {
  AbstractControl,
  AsyncValidatorFn,
  FormGroup,
  ValidationErrors as NgValidationErrors,
  ValidatorFn,
} from '@angular/forms';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subject,
  catchError,
  combineLatest,
  defer,
  distinctUntilChanged,
  from,
  map,
  of,
  shareReplay,
  startWith,
  tap,
} from 'rxjs';
import { createTextMaskConfig, TextMaskConfig } from '../../shared/masks';
import { FormLogger, defaultFormLogger } from './form-logger';
import { LineValidationType } from './form-enums';
import { FormValue } from './form-value';
import { ValidationErrors } from '../../ui-library/validation';
import { LineType, LineTypeHelper } from './line-type';
import { ReferenceItem } from './reference-item';
import { LineRecord } from './server-records';

export interface FormLineOptions {
  /** The line gets no validators (the lines of a tab that is always hidden). */
  alwaysValid?: boolean;
  logger?: FormLogger;
}

/** Where a line registers itself when it is built: the indexes of its `FormModel`. */
export interface FormLineRegistry {
  readonly $linesByID: Map<number, FormLine>;
  readonly $lines: Map<string, FormLine>;
}

/** Reads a line's value by its ID with memo references resolved. */
export type FormValueReader = (lineId: string) => Promise<unknown>;

const HELPER = LineTypeHelper.DEFAULT;

const NOT_SAVED: ReadonlySet<number> = new Set([
  LineType.Subgrid,
  LineType.EmptyLine,
  LineType.Report,
  LineType.DescriptionMemo,
  LineType.AttachmentPreview,
]);

const WITH_REFERENCES: ReadonlySet<number> = new Set([
  LineType.ComboBox,
  LineType.ComboBoxSearch,
  LineType.ServerComboBox,
  LineType.RadioButton,
  LineType.CheckboxMultiline,
]);

const RICH_MEMO_CONTENT = ['<img', '<li', '<table'];

/** Null, missing, the empty text, false and 0; a value record stands for its `Data`. */
function isEmpty(value: unknown): boolean {
  if (FormValue.isModel(value)) return value.Data == null || value.Data === '';
  return value == null || value === '' || value === false || value === 0;
}

function textOf(value: unknown): string {
  return isEmpty(value) ? '' : String(FormValue.dataValue(value));
}

/** A decimal limit of a number line; an absent (or null) limit does not apply. */
function limitOf(limit: unknown): number | null {
  if (limit === undefined || limit === null || limit === '') return null;
  const n = Number(limit);
  return Number.isFinite(n) ? n : null;
}

/** The number a number line holds: null when it is empty, NaN for text that is no number. */
export function numberOf(value: unknown): number | null {
  const data = FormValue.dataValue(value);
  if (data == null || data === false) return null;
  if (typeof data === 'string' && data.trim() === '') return null;
  return Number(data);
}

function hasAttachment(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasAttachment);
  if (value == null || value === '') return false;
  const file = value as { Data?: unknown; File?: unknown };
  return file.Data !== '' && file.File !== '';
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FormLine extends LineRecord {}

/**
 * One line of the form: every field of the server's line record, plus the state the refresh
 * engine and the line controls share (visibility, mandatory flag, label, focus, options,
 * calculation progress, validity) and the validators of the line's control.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FormLine {
  readonly opts: FormLineOptions;
  readonly alwaysValid: boolean;
  /** Guided mask of a text line with an input mask. */
  readonly $textMaskConfig?: TextMaskConfig;

  private readonly logger: FormLogger;
  private readonly visible: BehaviorSubject<boolean>;
  private readonly mandatory: BehaviorSubject<boolean>;
  private readonly label: BehaviorSubject<string | null | undefined>;
  private readonly focus = new ReplaySubject<unknown>(1);
  private readonly calculating = new BehaviorSubject(false);
  private readonly calculated = new Subject<unknown>();
  private readonly references?: BehaviorSubject<ReferenceItem[] | null>;

  readonly visible$: Observable<boolean>;
  readonly mandatory$: Observable<boolean>;
  readonly label$: Observable<string | null | undefined>;
  readonly focus$: Observable<unknown>;
  readonly isCalculating$: Observable<boolean>;
  readonly valueCalculated$: Observable<unknown>;
  /** Combo, radio and multi-checkbox lines: the options, null until loaded. */
  readonly references$?: Observable<ReferenceItem[] | null>;
  /** Set by `bindForm`: visible and its control invalid. */
  invalid$: Observable<boolean> = of(false);

  constructor(record: LineRecord, registry: FormLineRegistry, opts: FormLineOptions = {}) {
    takeOver(this, record);
    this.opts = opts;
    this.alwaysValid = opts.alwaysValid === true;
    this.logger = opts.logger ?? defaultFormLogger();

    this.visible = new BehaviorSubject(record.Visible === true);
    this.mandatory = new BehaviorSubject(
      record.DefaultLineValidationID === LineValidationType.Mandatory,
    );
    this.label = new BehaviorSubject(record.LineName);
    this.visible$ = this.visible.asObservable();
    this.mandatory$ = this.mandatory.asObservable();
    this.label$ = this.label.asObservable();
    this.focus$ = this.focus.asObservable();
    this.isCalculating$ = this.calculating.asObservable();
    this.valueCalculated$ = this.calculated.asObservable();
    if (WITH_REFERENCES.has(record.LineTypeID)) {
      this.references = new BehaviorSubject<ReferenceItem[] | null>(null);
      this.references$ = this.references.asObservable();
    }
    if (this.isText && record.DefaultLineInputMask) {
      this.$textMaskConfig = createTextMaskConfig(record.DefaultLineInputMask, {
        guide: true,
        showMask: true,
        placeholderChar: '_',
      });
    }

    registry.$linesByID.set(record.LineID, this);
    registry.$lines.set(record.ID, this);
  }

  /** Never enabled: `AlwaysDisabled`, or not `Editable`. */
  get $disabled(): boolean {
    return this.AlwaysDisabled === true || this.Editable !== true;
  }

  get isVisible(): boolean {
    return this.visible.value;
  }

  get isMandatory(): boolean {
    return this.mandatory.value;
  }

  get currentLabel(): string | null | undefined {
    return this.label.value;
  }

  get currentReferences(): ReferenceItem[] | null {
    return this.references?.value ?? null;
  }

  get isButton(): boolean {
    return HELPER.isButton(this.LineTypeID);
  }
  get isTimePicker(): boolean {
    return HELPER.isTimePicker(this.LineTypeID);
  }
  get isCheckbox(): boolean {
    return HELPER.isCheckbox(this.LineTypeID);
  }
  get isCheckboxMultiline(): boolean {
    return HELPER.isCheckboxMultiline(this.LineTypeID);
  }
  get isServerComboBox(): boolean {
    return HELPER.isServerComboBox(this.LineTypeID);
  }
  get isAttachment(): boolean {
    return HELPER.isAttachment(this.LineTypeID);
  }
  get isAttachmentPreview(): boolean {
    return HELPER.isAttachmentPreview(this.LineTypeID);
  }
  get isMemo(): boolean {
    return HELPER.isMemo(this.LineTypeID);
  }
  get isDescriptionMemo(): boolean {
    return HELPER.isDescriptionMemo(this.LineTypeID);
  }
  get isComboBox(): boolean {
    return HELPER.isComboBox(this.LineTypeID);
  }
  get isDate(): boolean {
    return HELPER.isDate(this.LineTypeID);
  }
  get isNumber(): boolean {
    return HELPER.isNumber(this.LineTypeID);
  }
  get isSubgrid(): boolean {
    return HELPER.isSubgrid(this.LineTypeID);
  }
  get isText(): boolean {
    return HELPER.isText(this.LineTypeID);
  }
  get isRadioButton(): boolean {
    return HELPER.isRadioButton(this.LineTypeID);
  }
  get isEmptyLine(): boolean {
    return HELPER.isEmptyLine(this.LineTypeID);
  }

  /** Only combo, text and number values can fill a label placeholder. */
  get supportsDynamicLabel(): boolean {
    return this.isComboBox || this.isText || this.isNumber;
  }

  /** The server computes the value when the user asks (calculation type above 30). */
  get isAdhocClientCalculation(): boolean {
    return (this.DefaultLineClientCalculationTypeID ?? 0) > 30;
  }

  get isShowRefreshButton(): boolean {
    const unique = (this.LineUniqueID ?? 0) > 0;
    if (this.isNumber || this.isText) {
      return (
        this.DefaultLineIsClientCalcConfirm === true || unique || this.isAdhocClientCalculation
      );
    }
    if (this.isComboBox) return unique || this.isAdhocClientCalculation;
    return false;
  }

  get canBeSaved(): boolean {
    return this.DefaultLineIsSaveSupress !== true && !NOT_SAVED.has(this.LineTypeID);
  }

  bindForm(form: FormGroup): void {
    const control = form.get(this.ID);
    if (!control) {
      this.invalid$ = of(false);
      return;
    }
    const status$ = defer(() => control.statusChanges.pipe(startWith(control.status)));
    this.invalid$ = combineLatest([this.visible, status$]).pipe(
      map(([visible, status]) => visible && status === 'INVALID'),
      distinctUntilChanged(),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
  }

  /** The synchronous validator of the line's control; it reads the mandatory flag on each run. */
  createValidatorFn(): ValidatorFn | null {
    if (this.alwaysValid || this.AlwaysDisabled === true || this.isMemo) return null;
    if (this.isText && this.$textMaskConfig) {
      const mask = this.$textMaskConfig;
      const maskText = this.DefaultLineInputMask ?? '';
      return (control) => {
        const text = textOf(control.value);
        if (text === '') return this.isMandatory ? ValidationErrors.requiredError() : null;
        return mask.validate(text) ? null : ValidationErrors.inputMaskMatchError(maskText);
      };
    }
    if (this.isNumber) return (control) => this.validateNumber(control.value);
    if (this.isAttachment) {
      return (control) =>
        !this.isMandatory || hasAttachment(control.value) ? null : ValidationErrors.requiredError();
    }
    return (control) =>
      this.isMandatory && textOf(control.value) === '' ? ValidationErrors.requiredError() : null;
  }

  /**
   * The asynchronous required check of a memo line, which has to read the memo's text (possibly
   * from the server) through `reader`.
   */
  createAsyncValidatorFn(reader: FormValueReader): AsyncValidatorFn | null {
    if (!this.isMemo || this.alwaysValid || this.AlwaysDisabled === true) return null;
    return (control: AbstractControl): Observable<NgValidationErrors | null> => {
      if (!this.isMandatory) return of(null);
      return from(reader(this.ID)).pipe(
        map((text) => (FormLine.memoHasContent(text) ? null : ValidationErrors.requiredError())),
        catchError((error: unknown) => {
          // The server checks the memo again when saving; a control left pending would block
          // the form for good.
          this.logger.warn(`Unable to read memo of line ${this}`, error);
          return of(null);
        }),
        // Reading the memo writes its text into the control without events, which restarts
        // this check silently; announce the final status once it is in.
        tap(() => queueMicrotask(() => FormLine.announceStatus(control))),
      );
    };
  }

  notifyValueCalculated(value: unknown): void {
    this.calculated.next(value);
  }

  setCalculationProgress(running: boolean): void {
    this.calculating.next(running);
  }

  setVisible(visible: boolean): void {
    this.visible.next(visible);
  }

  setMandatory(mandatory: boolean): void {
    if (this.mandatory.value !== mandatory) this.mandatory.next(mandatory);
  }

  setLabel(label: string | null | undefined): void {
    this.label.next(label);
  }

  setFocus(value: unknown): void {
    this.focus.next(value);
  }

  setReferenceValues(items: ReferenceItem[] | null): void {
    if (this.isText) return;
    if (!this.references) {
      this.logger.error(`Cannot set references on line ${this}`);
      throw new Error('Cannot call setReferences on non-combo object-line');
    }
    this.references.next(items);
  }

  destroy(): void {
    this.visible.complete();
    this.focus.complete();
    this.label.complete();
  }

  toString(): string {
    return `[ID=${this.ID} LineName=${this.LineName} LineTypeID=${this.LineTypeID}]`;
  }

  private validateNumber(value: unknown): NgValidationErrors | null {
    const n = numberOf(value);
    if (n === null) return this.isMandatory ? ValidationErrors.requiredError() : null;
    // Text that is no number is wrong whether or not the line must be filled.
    if (Number.isNaN(n)) return ValidationErrors.notANumberError();
    const min = limitOf(this.LineNumberMin);
    const max = limitOf(this.LineNumberMax);
    if (min !== null && n < min) {
      return max !== null
        ? ValidationErrors.minMaxNumberError(min, max, n)
        : ValidationErrors.minNumberError(min, n);
    }
    if (max !== null && n > max) {
      return min !== null
        ? ValidationErrors.minMaxNumberError(min, max, n)
        : ValidationErrors.maxNumberError(max, n);
    }
    return null;
  }

  private static memoHasContent(text: unknown): boolean {
    const html = typeof text === 'string' ? text : text == null ? '' : String(text);
    if (RICH_MEMO_CONTENT.some((tag) => html.includes(tag))) return true;
    return LineTypeHelper.extractHTMLText(html) !== '';
  }

  private static announceStatus(control: AbstractControl): void {
    if (control.status !== 'PENDING') control.setErrors(control.errors);
  }
}
