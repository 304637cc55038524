/*
 * Computes one thing for one line: a calculated or focus value, validation flags, a looked-up
 * value, a check against the options, or a label. Each runner takes the run's `RefreshContext`,
 * records its result there and emits the same context, so a caller can chain runners and write the
 * results to the form afterwards. Expression trees come from the `RefreshCache`, and
 * `matchReferences` is the judgement that lookups and reference checks share. Apart from labels,
 * the work is deferred until subscription and the line is marked as calculating meanwhile.
 */
import { defer, finalize, forkJoin, from, map, mergeMap, Observable, of, take } from 'rxjs';
import {
  CalculationEvaluator,
  ClientCalculationType,
  ExpressionFailure,
  ValidationEvaluator,
} from '../grammar';
import { FormLine, FormValue, ReferenceItem } from '../model';
import { RefreshCache, ValidationFlag } from './refresh-cache';
import { RefreshContext, ValidationResult } from './refresh-context';
import { RefreshLog, shown } from './refresh-log';

/** The verdict of checking a value against a line's options. */
export interface ReferenceMatch {
  match: boolean;
  /** A combo's matching option. */
  option?: ReferenceItem;
  /** A multi-checkbox value reduced to the options still offered. */
  newValue?: string;
}

/** Marks the line as calculating while the work runs, and unmarks it however the work ends. */
function inProgress<T>(line: FormLine, work: () => Observable<T>): Observable<T> {
  // `defer` sets the flag on subscription, not when the observable is built, and turns a
  // synchronous throw in `work` into an error notification. That is why the runners can simply
  // throw inside: `finalize` still runs, as it does on completion and on unsubscribing.
  return defer(() => {
    line.setCalculationProgress(true);
    return work();
  }).pipe(finalize(() => line.setCalculationProgress(false)));
}

function lineTitle(line: FormLine): string {
  return `[ID=${line.ID} Name="${line.LineName}"]`;
}

/** Option ids and values compare as text: the server may send either as numbers. */
function sameId(a: unknown, b: unknown): boolean {
  // 7 and '7' are equal. The null checks come first because `String(null)` would otherwise match
  // an id with the text 'null'; two missing ids are not equal either.
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * The verdict on a line's value against an option list, or null for none. Ids are compared as
 * text. Without a list nothing is judged: a value is never dropped because options failed to
 * arrive.
 */
export function matchReferences(
  line: FormLine,
  value: unknown,
  options: readonly ReferenceItem[] | null | undefined,
  log?: RefreshLog,
): ReferenceMatch | null {
  log?.info('references', 'Current value', value);
  log?.info('references', 'Loaded', options);
  if (value === null || value === undefined || !options) return null;
  if (line.isRadioButton) {
    return options.some((option) => sameId(option.ID, value)) ? null : { match: false };
  }
  if (line.isComboBox) {
    const id = FormValue.dataValue(value);
    const option = options.find((item) => sameId(item.ID, id));
    return option ? { match: true, option } : { match: false };
  }
  if (line.isCheckboxMultiline) {
    // Worked with options a and c: 'a,b,c' retains two of three parts and is reduced to 'a,c',
    // 'x,y' retains none and is dropped, 'c,a' retains both and stays untouched. A reduced value
    // follows the order of the options, not of the old value.
    const parts = String(value).split(',');
    const retained = options
      .filter((option) => option.ID !== null && parts.includes(String(option.ID)))
      .map((option) => String(option.ID));
    if (retained.length === 0) return { match: false };
    if (retained.length < parts.length) return { match: true, newValue: retained.join(',') };
    return null;
  }
  return null;
}

/** Computes a line's calculated value, or its focus for a `ClientFocus` line. */
export class LineCalculation {
  constructor(
    readonly line: FormLine,
    private readonly cache: RefreshCache,
  ) {}

  calculate(context: RefreshContext): Observable<RefreshContext> {
    const line = this.line;
    const log = context.log;
    return inProgress(line, () => {
      log.info('calculations', `${line} RunCalculation [${line.DefaultLineClientCalculation}]`);
      // Fetched outside the `try`, so a syntax error keeps its own message and is not wrapped as a
      // calculation error.
      const tree = this.cache.calculationTree(line, log);
      let result$: Observable<unknown>;
      // Catches only what `evaluate` throws while building the observable; an error that comes
      // through `result$` later reaches the subscriber unwrapped.
      try {
        result$ = new CalculationEvaluator(context, line).evaluate(tree);
      } catch (error) {
        log.error('Calculation Error', this, error);
        throw new Error(ExpressionFailure.calculationError(error));
      }
      // `take(1)` ends the calculation with its first result, even if the observable would go on;
      // the progress flag is cleared only at that end.
      return result$.pipe(
        take(1),
        map((result) => {
          if (line.DefaultLineClientCalculationTypeID === ClientCalculationType.ClientFocus) {
            context.setFocus(line.ID, result);
          } else {
            context.setCalculatedValue(line.ID, result);
          }
          return context;
        }),
      );
    });
  }

  toString(): string {
    return `LineCalculation ${this.line}`;
  }
}

const CONDITIONS: readonly [ValidationFlag, keyof FormLine, string][] = [
  ['hidden', 'DefaultLineValidationExtHiddenCondition', 'HIDDEN'],
  ['disabled', 'DefaultLineValidationExtDisabledCondition', 'DISABLED'],
  ['mandatory', 'DefaultLineValidationExtMandatoryCondition', 'MANDATORY'],
];

/** Computes a line's hidden, disabled and mandatory flags from its validation conditions. */
export class LineValidation {
  constructor(
    readonly line: FormLine,
    private readonly cache: RefreshCache,
  ) {}

  validate(context: RefreshContext): Observable<RefreshContext> {
    const line = this.line;
    const log = context.log;
    return inProgress(line, () => {
      log.info('validations', `Validate line ${lineTitle(line)}`);
      const flags: ValidationFlag[] = [];
      const truths: Observable<boolean>[] = [];
      for (const [flag, field, label] of CONDITIONS) {
        const condition = line[field];
        // A line may carry any subset of the conditions. A missing or empty one adds no flag, so
        // the result leaves that flag undefined, not false.
        if (typeof condition !== 'string' || condition === '') continue;
        log.info('validations', `${label}: ${condition}`);
        const tree = this.cache.validationTree(line, flag, condition, log);
        try {
          truths.push(new ValidationEvaluator(context, line).evaluate(tree).pipe(take(1)));
        } catch (error) {
          log.error('Validation Error', this, error);
          throw new Error(ExpressionFailure.validationError(error));
        }
        // Pushed together with its truth, so that both lists share their indexes. With only a
        // mandatory condition, `flags` is ['mandatory'] and `results[0]` belongs to it, although
        // it is third in `CONDITIONS`.
        flags.push(flag);
      }
      // `forkJoin` of an empty array completes without emitting, which would drop the context from
      // the chain; a line without conditions therefore yields an empty list and records an empty
      // result.
      const all$ = truths.length === 0 ? of([] as boolean[]) : forkJoin(truths);
      return all$.pipe(
        map((results) => {
          const result: ValidationResult = {};
          flags.forEach((flag, i) => (result[flag] = results[i]));
          log.info(
            'validations',
            `Result hidden=${result.hidden} disabled=${result.disabled} mandatory=${result.mandatory}`,
          );
          context.setValidation(line.ID, result);
          return context;
        }),
      );
    });
  }

  toString(): string {
    return `LineValidation ${this.line}`;
  }
}

/** Looks a line's value up on the server. */
export class LineLookup {
  constructor(readonly line: FormLine) {}

  lookup(context: RefreshContext): Observable<RefreshContext> {
    const line = this.line;
    const log = context.log;
    const form = context.form;
    return inProgress(line, () => {
      log.info('lookups', `Lookup line ${line}`);
      return from(form.lookupValue(line)).pipe(
        mergeMap((value) => {
          log.info('lookups', `Lookup result [${shown(value)}]`);
          // Only radio and multi-checkbox answers are held against options; the answer for any
          // other line, a combo included, is recorded as it came.
          if (!line.isRadioButton && !line.isCheckboxMultiline) {
            log.info('lookups', `Setting ${line.ID} to [${shown(value)}]`);
            context.setLookupValue(line.ID, value);
            return of(context);
          }
          const loaded = line.currentReferences;
          const options$ = loaded ? of(loaded) : from(form.loadReferences(line));
          return options$.pipe(
            map((options) => {
              const verdict = matchReferences(line, value, options, log);
              if (verdict && !verdict.match) {
                log.info('lookups', `Setting ${lineTitle(line)} to null (no match)`);
                context.setLookupValue(line.ID, null);
              } else if (verdict?.newValue !== undefined) {
                log.info(
                  'lookups',
                  `Setting ${lineTitle(line)} to (updated) [${verdict.newValue}]`,
                );
                context.setLookupValue(line.ID, verdict.newValue);
              } else {
                log.info('lookups', `Setting ${lineTitle(line)} to [${shown(value)}]`);
                // Also reached when the verdict is null, that is for a null answer, a missing
                // option list or a value fully offered.
                context.setLookupValue(line.ID, value);
              }
              return context;
            }),
          );
        }),
      );
    });
  }
}

/** Reloads a line's options and drops a value that they no longer offer. */
export class LineReference {
  constructor(readonly line: FormLine) {}

  reference(context: RefreshContext): Observable<RefreshContext> {
    const line = this.line;
    const log = context.log;
    const form = context.form;
    return inProgress(line, () =>
      from(form.getValue(line.ID)).pipe(
        mergeMap((value): Observable<RefreshContext> => {
          // Nothing is recorded if the value is still fully offered, so this runner then leaves
          // the line's reference value unset, whereas a successful lookup records its answer in
          // every case.
          if (line.isRadioButton || line.isCheckboxMultiline) {
            log.info('references', `Load references for ${line}`);
            return from(form.loadReferences(line)).pipe(
              map((options) => {
                const verdict = matchReferences(line, value, options, log);
                if (verdict && !verdict.match) {
                  log.info('references', `Setting ${line} to null (no match)`);
                  context.setReferenceValue(line.ID, null);
                } else if (verdict?.newValue !== undefined) {
                  log.info(
                    'references',
                    `Setting ${line} to '${JSON.stringify(verdict.newValue)}'`,
                  );
                  context.setReferenceValue(line.ID, verdict.newValue);
                }
                return context;
              }),
            );
          }
          // A combo's options are not loaded here: the form is asked about the one held value. An
          // empty combo has nothing to check and passes through.
          if (line.isComboBox && value !== null && value !== undefined && value !== '') {
            return from(form.isReferenceValueMatch(line, FormValue.dataValue(value))).pipe(
              map((matches) => {
                log.info('references', `${line} value match check => ${matches}`);
                if (!matches) {
                  log.info('references', `Setting ${line} to null (no match)`);
                  context.setReferenceValue(line.ID, null);
                }
                return context;
              }),
            );
          }
          return of(context);
        }),
      ),
    );
  }
}

/**
 * Finds the source: 'Total {id5}' gives 'id5'. Letters may follow the digits, as in '{id5r}', and
 * then become part of the id looked up.
 */
const LABEL_PLACEHOLDER = /\{id\d+[^}]*\}/;
const FIRST_BRACE_GROUP = /\{[^}]+\}/;

/**
 * Zero and false count as blank, so a number line at 0 gives 'Total ' and not 'Total 0'. The text
 * '0' is not blank.
 */
function isEmptyLabelValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === false || value === 0;
}

/** Fills a line's label from the value of the line its name refers to ("Total {id5}"). */
export class LineLabel {
  constructor(readonly line: FormLine) {}

  calculateLabel(context: RefreshContext): Observable<RefreshContext> {
    const line = this.line;
    const name = line.LineName ?? '';
    const placeholder = LABEL_PLACEHOLDER.exec(name);
    const sourceId = placeholder ? placeholder[0].slice(1, -1) : null;
    const source = sourceId ? context.form.FormModel.$lines.get(sourceId) : undefined;
    // Without a placeholder or a known source line no label is set, but the context is still
    // emitted so that the chain goes on.
    if (!sourceId || !source) return of(context);
    return from(context.form.getValue(sourceId)).pipe(
      map((read) => {
        let value: unknown = source.supportsDynamicLabel ? read : '';
        // A record stands for its name, or for its data when it has none.
        if (FormValue.isModel(value)) value = value.Name ? value.Name : value.Data;
        const text = isEmptyLabelValue(value) ? '' : String(value);
        // The text is passed through a function because `replace` gives `$&` or `$1` in a plain
        // string a special meaning. It fills the first brace group in the name, whether or not
        // that is the one naming the source.
        const label = name.replace(FIRST_BRACE_GROUP, () => text);
        context.log.info('calculations', `${line} calculated label: ${label}`);
        context.setLabel(line.ID, label);
        return context;
      }),
    );
  }
}
