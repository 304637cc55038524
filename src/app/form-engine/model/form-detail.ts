/*
 * Turns one request record from the server into a live form: values, model and controls are built
 * together, and lines are then read and changed by their "id<n>" key. Instances come from the
 * static `create`, which builds the controls right after construction and, for a sub-request, then
 * fills placeholders from the parent. Value reads go through `getValue`, which swaps memo
 * references for their text, and the reference and lookup calls take their filter values from
 * those same reads. Refresh, calculate and button requests are merely announced on subjects, so
 * subscribers do the actual work. `destroy` ends these streams.
 */
import { takeOver } from './take-over';
import { AbstractControl, FormBuilder, FormGroup } from '@angular/forms';
import { ValidationErrors as NgValidationErrors } from '@angular/forms';
import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import { FormMode } from './form-enums';
import { buildFormGroup, FormControls, formInvalid$, startValidation } from './form-controls';
import { FormLine } from './form-line';
import { FormLogger, defaultFormLogger } from './form-logger';
import { FormModel, FormTab } from './form-model';
import { FormData, FormValue } from './form-value';
import { ValidationErrors } from '../../ui-library/validation';
import { LineTypeHelper } from './line-type';
import { firstMemoReference, memoIdFrom } from './memo-reference';
import {
  callObjectService,
  lookupRequest,
  parentValue,
  referenceLineFields,
} from './form-server-calls';
import { ReferenceItem } from './reference-item';
import { ReferenceQuery, RequestFormService } from './request-form-service';
import { FormActionRecord, GridInfoRecord, RequestDetailRecord } from './server-records';

export { replacePlaceholders } from './placeholders';
export type { FormControls } from './form-controls';

export interface CreateFormDetailOptions {
  /** The server's request detail record. */
  init: RequestDetailRecord;
  fb: FormBuilder;
  service: RequestFormService;
  /** A sub-request: the parent request's form and its sub-grid line. */
  parent?: FormDetail;
  /**
   * The parent's values are pulled in only when `parent` and `parentLine` are both given. A
   * `parent` alone still redirects `ObjectID` and `TemplateID`.
   */
  parentLine?: FormLine;
  /** A sub-request's creator decides whether it is new. */
  $subgridIsNew?: boolean;
  logger?: FormLogger;
}

const HELPER = LineTypeHelper.DEFAULT;

/** Re-runs the control's validators silently, then announces the status without a value event. */
function refreshValidity(control: AbstractControl): void {
  // `emitEvent: false` mutes the status event as well as the value event.
  control.updateValueAndValidity({ emitEvent: false });
  // Setting the same errors again is not redundant: `setErrors` emits the status change that the
  // muted run held back, while value listeners stay undisturbed.
  control.setErrors(control.errors);
}

/**
 * One loaded request (or sub-request of a sub-grid line): the server's request detail, its form
 * model, its values and the form group with one control per line. It reaches the server only
 * through its `RequestFormService`.
 */
export class FormDetail {
  ID: number;
  IsNew: boolean;
  IsSubGrid?: boolean;
  Mode: FormMode;
  FormData: FormData;
  FormDataPrevious?: FormData;
  FormModel: FormModel;
  FormExtraTabs?: unknown;
  GridInfo?: GridInfoRecord | null;
  FocusedTabs?: (number | string)[] | null;
  RequestPriorityID?: number | null;
  RequestorID?: number | null;
  Actions?: FormActionRecord[] | null;

  readonly service: RequestFormService;
  readonly fb: FormBuilder;
  parent?: FormDetail;
  parentLine?: FormLine;
  /** One control per line ("id<LineID>") and "priority" and "requestor". */
  $formGroup!: FormGroup<FormControls>;
  /** Memo loads by "<LineID>:<memo number>"; each memo is fetched once per form. */
  readonly memoCache = new Map<string, Promise<string>>();

  private readonly logger: FormLogger;
  /**
   * Plain subjects replay nothing, so a request made before anyone subscribes is lost.
   */
  private readonly refreshLine = new Subject<FormLine>();
  private readonly calculateLine = new Subject<FormLine>();
  private readonly buttonClickLine = new Subject<FormLine>();
  readonly refreshLine$ = this.refreshLine.asObservable();
  readonly calculateLine$ = this.calculateLine.asObservable();
  readonly buttonClick$ = this.buttonClickLine.asObservable();
  /** True while any tab is invalid. */
  invalid$: Observable<boolean> = of(false);

  /**
   * Leaves `$formGroup` unset, so an instance is usable only after `buildControls` has run;
   * `create` sees to that.
   */
  private constructor(options: CreateFormDetailOptions) {
    const { init } = options;
    // Must stay ahead of the assignments below, so that the wrapped `FormData` and `FormModel` and
    // the computed `IsNew` have the last word.
    takeOver(this, init);
    this.logger = options.logger ?? defaultFormLogger();
    this.service = options.service;
    this.fb = options.fb;
    this.ID = init.ID;
    this.Mode = init.Mode;
    // `??` lets an explicit false from the creator win over a true `init.IsNew`. With neither
    // given, the request counts as not new.
    this.IsNew = options.$subgridIsNew ?? init.IsNew === true;
    this.FormData = new FormData(init.FormData);
    this.FormDataPrevious = init.FormDataPrevious ? new FormData(init.FormDataPrevious) : undefined;
    this.FormModel = new FormModel(init.FormModel ?? {}, init.Mode, this.logger);
    this.parent = options.parent;
    this.parentLine = options.parentLine;
  }

  /** Builds the form of a loaded request; fails (after logging) when any step fails. */
  static async create(options: CreateFormDetailOptions): Promise<FormDetail> {
    // Resolved outside the `try`, so the `catch` can log even when the constructor itself throws.
    const logger = options.logger ?? defaultFormLogger();
    try {
      const form = new FormDetail({ ...options, logger });
      // The controls must exist before the parent is attached, because `resolveParentValue` skips
      // every key without one.
      form.buildControls();
      if (options.parent && options.parentLine) {
        // The `await` keeps a rejection inside this `try`; returning the bare promise would bypass
        // the log below.
        return await FormDetail.attachParent(form, options.parent, options.parentLine);
      }
      return form;
    } catch (error) {
      logger.error('Unable to create request model', error);
      throw error;
    }
  }

  /** Fills the lines whose value asks for a value of the parent ("{id<n>m}"). */
  static async attachParent(
    form: FormDetail,
    parent: FormDetail,
    parentLine: FormLine,
  ): Promise<FormDetail> {
    form.parent = parent;
    form.parentLine = parentLine;
    // Lines resolve in parallel and finish in no fixed order, so none may count on another's
    // resolved value. One failure rejects the whole call, though the remaining lines still run on.
    await Promise.all(
      Object.keys(form.FormData.Data).map((key) => form.resolveParentValue(key, parent)),
    );
    return form;
  }

  get form(): FormGroup<FormControls> {
    return this.$formGroup;
  }

  /**
   * Climbs recursively, so a nested sub-request answers with the topmost request's object. Once
   * there is a parent, the form's own `FormData.ObjectID` is ignored, even if the parent's is
   * null.
   */
  get ObjectID(): number | null | undefined {
    return this.parent ? this.parent.ObjectID : this.FormData.ObjectID;
  }

  get TemplateID(): number | null | undefined {
    return this.parent ? this.parent.TemplateID : this.FormData.TemplateID;
  }

  /** The form's validity now: true when any visible line of any tab is invalid. */
  get invalid(): boolean {
    // Relies on `invalid$` emitting synchronously during `subscribe`; a stream that emitted later
    // would leave the result at false, because the subscription is dropped at once.
    let invalid = false;
    this.invalid$.subscribe((value) => (invalid = value)).unsubscribe();
    return invalid;
  }

  get hasSomeEditableLines(): boolean {
    // Requires exactly true, so a line whose `Editable` is undefined does not count.
    return [...this.FormModel.$lines.values()].some((line) => line.Editable === true);
  }

  get isExternal(): boolean {
    return this.Mode === FormMode.EditableExternal;
  }

  // Values

  getControl(lineId: string): AbstractControl<unknown> | undefined {
    const controls = this.$formGroup.controls;
    // The own-property check keeps a key such as "constructor" from returning something inherited
    // by the controls object.
    return Object.prototype.hasOwnProperty.call(controls, lineId) ? controls[lineId] : undefined;
  }

  /** The control's value, a memo reference resolved to its text; null without a control. */
  async getValue(lineId: string): Promise<unknown> {
    const control = this.getControl(lineId);
    if (!control) return null;
    const line = this.FormModel.$lines.get(lineId);
    const reference = control.value;
    // Asked only for memo lines, so a text line whose content happens to look like a reference is
    // left alone.
    const memoId = line?.isMemo ? this.getMemoIdFrom(reference) : null;
    // A null memo ID means there is nothing to load, so the control's value is returned unchanged.
    if (!line || memoId === null) return reference;
    // Reference -1 is answered from the line's default value, without a server call.
    if (memoId === -1) {
      const text = line.DefaultLineValue ?? '';
      // Written silently, so that swapping a reference for its text does not reach value listeners
      // as an edit.
      control.setValue(text, { emitEvent: false });
      return text;
    }
    const text = await this.getMemoValue(line.LineID, memoId);
    // The user may have written the memo while its stored text was loading.
    if (control.value === reference) control.setValue(text, { emitEvent: false });
    // Reads the control again rather than returning `text`, so anything typed during the load
    // wins.
    return control.value;
  }

  getValueByLineID(lineId: number): Promise<unknown> {
    return this.getValue(`id${lineId}`);
  }

  async getValueDataByLineID(lineId: number): Promise<unknown> {
    return FormValue.dataValue(await this.getValueByLineID(lineId));
  }

  /** The control's value as it is (a memo reference stays one); null without a control. */
  getValueNoMemoResolve(lineId: string): unknown {
    const control = this.getControl(lineId);
    return control ? control.value : null;
  }

  /** The line's first value, from the request's values. */
  getInitialValue(lineId: string): unknown {
    const entry = this.FormData.Data[lineId] ?? null;
    const line = this.FormModel.$lines.get(lineId);
    // Comes before the null check because a memo line's missing entry goes through
    // `firstMemoReference` too.
    if (line?.isMemo) return firstMemoReference(entry);
    if (entry === null) return null;
    const type = entry.LineTypeID;
    // These kinds keep the whole entry. For an entry { Data: '3', Name: 'Three' } a combo box gets
    // the object, whereas a text line gets just '3'.
    if (HELPER.isComboBox(type) || HELPER.isAttachment(type) || HELPER.isAttachmentPreview(type)) {
      return entry;
    }
    return entry.Data;
  }

  isInitialDefaultValue(lineId: string): boolean {
    return this.FormData.Data[lineId]?.IsInitDefault === true;
  }

  getValuePrev(lineId: string): FormValue | null {
    // Gives null for a line without a control, even if the previous data has a value for it.
    if (!this.getControl(lineId)) return null;
    return this.FormDataPrevious?.Data[lineId] ?? null;
  }

  getMemoIdFrom(value: unknown): number | null {
    return memoIdFrom(value);
  }

  /** A memo's text, loaded once per form; a failed load is tried again at the next need. */
  getMemoValue(lineId: number, memoId: number): Promise<string> {
    // Memo number 0 is empty text and costs no request.
    if (memoId === 0) return Promise.resolve('');
    const key = `${lineId}:${memoId}`;
    let load = this.memoCache.get(key);
    if (!load) {
      // The promise is cached rather than the text, so readers arriving while the load runs share
      // one request.
      const started = firstValueFrom(
        this.service.getMemoValue({ request: this, memoId, lineId, isNew: this.IsNew }),
      ).then((text) => text ?? '');
      // The readers waiting now get the failure; the next one asks the server again.
      started.catch(() => {
        // Removes only its own entry, so a newer load stored under the same key survives an older
        // one's failure.
        if (this.memoCache.get(key) === started) this.memoCache.delete(key);
      });
      // The rejection handler above runs in a later microtask, so the entry is already stored when
      // a failure comes to remove it.
      this.memoCache.set(key, started);
      load = started;
    }
    return load;
  }

  // Choices and server values

  async loadReferences(line: FormLine, term?: string | null): Promise<ReferenceItem[] | null> {
    const filterLine = line.LineSourceFilterLineID ?? 0;
    // A filter line of 0 or below means no filter, sent as an empty string.
    const refFilter = filterLine > 0 ? await this.getValueDataByLineID(filterLine) : '';
    const query: ReferenceQuery = {
      ...referenceLineFields(this, line),
      objectId: this.ObjectID,
      templateId: this.TemplateID,
      refFilter,
      term: term ?? '',
    };
    const items = await firstValueFrom(this.service.loadReferences(query));
    // Pushes the items into the line as well as returning them. The call throws for kinds that
    // cannot carry options, such as a date line.
    line.setReferenceValues(items);
    return items;
  }

  async getReferenceValue(line: FormLine, value: unknown): Promise<ReferenceItem | null> {
    if (value === null || value === undefined) return null;
    const filterLine = line.LineSourceFilterLineID ?? 0;
    let refFilter: unknown = '';
    // A disabled line is looked up without its filter, so its value is found whatever the filter
    // line holds now.
    if (filterLine > 0 && !this.isDisabled(line.ID)) {
      refFilter = await this.getValueDataByLineID(filterLine);
      // A placeholder the server has not filled yet filters nothing.
      if (typeof refFilter === 'string' && refFilter.startsWith('{')) refFilter = '';
    }
    const query: ReferenceQuery = {
      ...referenceLineFields(this, line),
      objectId: this.ObjectID,
      templateId: this.TemplateID,
      refFilter,
      value,
    };
    return (await firstValueFrom(this.service.loadReferenceValue(query))) ?? null;
  }

  async isReferenceValueMatch(line: FormLine, value: unknown): Promise<boolean> {
    // Disabled and hidden lines match without a server call. An enabled, visible line with a null
    // value gets no item and therefore does not match.
    if (this.isDisabled(line.ID) || !line.isVisible) return true;
    return (await this.getReferenceValue(line, value)) !== null;
  }

  async lookupValue(line: FormLine): Promise<unknown> {
    const selected = await this.getValueDataByLineID(line.DefaultLineLookupLineID ?? 0);
    const filterLine = line.DefaultLineLookupFilterLineID ?? 0;
    const filter = filterLine > 0 ? await this.getValueDataByLineID(filterLine) : '';
    return firstValueFrom(this.service.getLookupValue(lookupRequest(this, line, filter, selected)));
  }

  objectService(line: FormLine, placeholders: Readonly<Record<string, unknown>>): Promise<unknown> {
    return callObjectService(this.service, line, placeholders);
  }

  userInfo(_line: FormLine, placeholder: string): Promise<unknown> {
    return firstValueFrom(
      this.service.userInfoCalculation(this.infoRequestId, { Placeholder: placeholder }),
    );
  }

  deviceInfo(_line: FormLine, placeholder: string): Promise<unknown> {
    return firstValueFrom(
      this.service.deviceInfoCalculation(this.infoRequestId, { Placeholder: placeholder }),
    );
  }

  /** The server's value of an ad hoc calculation; null without one or when the server fails. */
  async getAdhocCalculationValue(line: FormLine): Promise<unknown> {
    if (!line.isAdhocClientCalculation) return null;
    try {
      const value = await firstValueFrom(
        this.service.getAdhocCalculationValue({
          requestId: this.ID,
          objectId: this.ObjectID,
          lineId: line.LineID,
        }),
      );
      return value ?? null;
    } catch {
      return null;
    }
  }

  // Line state

  isDisabled(lineId: string): boolean {
    const control = this.getControl(lineId);
    // A line is disabled when it is locked by its own `$disabled`, when it has no control, or when
    // its control is switched off. An unknown ID therefore counts as disabled.
    return this.FormModel.$lines.get(lineId)?.$disabled === true || !control || control.disabled;
  }

  /** `options.onlySelf` leaves the form group for the caller to bring up to date. */
  setDisabled(lineId: string, disabled: boolean, options?: { onlySelf?: boolean }): void {
    // A line locked by its record stays locked: without this return, a later `setDisabled(id,
    // false)` would enable its control.
    if (this.FormModel.$lines.get(lineId)?.$disabled) return;
    const control = this.getControl(lineId);
    if (!control) return;
    // Acts only on a real change, since Angular would emit events again for a control already in
    // the wanted state.
    if (disabled && control.enabled) control.disable(options);
    else if (!disabled && control.disabled) control.enable(options);
  }

  /**
   * An unknown line is ignored silently here and in `setMandatory`, whereas `setLabel` and
   * `setFocus` log a warning.
   */
  setHidden(lineId: string, hidden: boolean): void {
    this.FormModel.$lines.get(lineId)?.setVisible(!hidden);
  }

  setMandatory(lineId: string, mandatory: boolean): void {
    this.FormModel.$lines.get(lineId)?.setMandatory(mandatory);
  }

  setLabel(lineId: string, label: string | null | undefined): void {
    const line = this.FormModel.$lines.get(lineId);
    if (line) line.setLabel(label);
    else this.logger.warn(`Unable to set label to lineID [${lineId}] - line does not exist`);
  }

  setFocus(lineId: string, value: unknown): void {
    const line = this.FormModel.$lines.get(lineId);
    if (line) line.setFocus(value);
    else this.logger.warn(`Unable to set focus to lineID [${lineId}] - line does not exist`);
  }

  setError(lineId: number, errors: NgValidationErrors | null): void {
    // Takes the numeric ID, so 7 addresses the control "id7". Errors set by hand last only until
    // the control validates again.
    const control = this.getControl(`id${lineId}`);
    if (control) control.setErrors(errors);
    else this.logger.warn(`Unable to setError to line ${lineId}`, errors);
  }

  // Form

  tabByID(tabId: string): FormTab | undefined {
    return this.FormModel.Tabs.find((tab) => tab.$tabID === tabId);
  }

  /** Runs the line's uniqueness check now and marks the line when its value is taken. */
  async validateUnique(line: FormLine): Promise<void> {
    const message = await firstValueFrom(this.service.checkUniqueLine(this, line.ID));
    const control = this.getControl(line.ID);
    if (!control) {
      this.logger.warn(`Unable to setError to line ${line}`, ValidationErrors.duplicityError());
      return;
    }
    // A non-empty message means the value is taken; it is shown to the user and replaces whatever
    // errors the control had.
    if (message) {
      this.service.toastr.message(message, 'site.Common.Duplicity');
      control.setErrors(ValidationErrors.duplicityError());
    } else {
      // Re-running the validators drops an earlier duplicity error but keeps others such as
      // `required`; setting null directly would wipe those as well.
      refreshValidity(control);
    }
  }

  buttonClick(line: FormLine): void {
    this.buttonClickLine.next(line);
  }

  refresh(line: FormLine): void {
    this.refreshLine.next(line);
  }

  calculate(line: FormLine): void {
    this.calculateLine.next(line);
  }

  destroy(): void {
    this.logger.log(`Destroy request model [RequestID=${this.ID}]`);
    // Completing ends every subscription, and later calls to `refresh`, `calculate` or
    // `buttonClick` emit nothing.
    this.refreshLine.complete();
    this.calculateLine.complete();
    this.buttonClickLine.complete();
    this.FormModel.destroy();
    this.service.clearCache();
  }

  // Building

  private buildControls(): void {
    // The order matters: validation and binding both take the finished group, and `getControl`
    // fails until `$formGroup` is assigned. `invalid$` comes last because it is derived from the
    // model bound just before.
    this.$formGroup = buildFormGroup(this, Object.keys(this.FormData.Data));
    startValidation(this, this.$formGroup);
    this.FormModel.bindForm(this.$formGroup);
    this.invalid$ = formInvalid$(this.FormModel);
  }

  /**
   * Goes up one level only, unlike `ObjectID`: a sub-request of a sub-request uses its direct
   * parent's ID.
   */
  private get infoRequestId(): number {
    return this.parent ? this.parent.ID : this.ID;
  }

  private async resolveParentValue(key: string, parent: FormDetail): Promise<void> {
    const line = this.FormModel.$lines.get(key);
    const control = this.getControl(key);
    // A line that is not visible keeps its placeholder unresolved.
    if (!line || !control || line.Visible !== true) return;
    const resolved = await parentValue(this, line, parent);
    // No result means the line asks for nothing from the parent, so its control keeps its value.
    if (!resolved) return;
    this.logger.debug(
      `Default value for ${line}: ${resolved.placeholder} resolved to`,
      resolved.value,
    );
    // Emits value events, unlike the silent writes in `getValue`, so listeners react to the filled
    // value as to an edit.
    control.setValue(resolved.value);
  }
}
