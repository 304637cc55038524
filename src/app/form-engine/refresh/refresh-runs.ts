/*
 * Carries one changed line through a refresh run, with a single RefreshContext handed from step to
 * step to collect values, changed line IDs and run counts. A value pass calculates first, then
 * does lookups, then references, because each stage takes the lines written by the earlier ones as
 * further sources. Lines changed by lookups or references start another pass, until a pass changes
 * none. Labels and validations follow once the values have settled. Loops between lines end in an
 * overflow error when the context refuses to count another run of a line.
 */
import { defer, forkJoin, map, mergeMap, Observable, of } from 'rxjs';
import { FormDetail, FormLine } from '../model';
import {
  LineCalculation,
  LineLabel,
  LineLookup,
  LineReference,
  LineValidation,
} from './line-runners';
import { DependencyKind, RefreshCache } from './refresh-cache';
import { RefreshContext } from './refresh-context';
import { RefreshLog } from './refresh-log';
import { refreshAll, refreshNoCalc, RefreshOptions, RefreshRequest } from './refresh-request';
import { inSequence, runSteps } from './refresh-steps';

/**
 * The steps of refresh runs over the refresh component's current form and cache: one run, its
 * passes of values, the calculations with their cascade, validations and labels, and the runners
 * of a kind of dependents.
 */
export class RefreshRuns {
  /**
   * Form and cache come in as functions, so each access sees the component's present ones even
   * after they are replaced.
   */
  constructor(
    private readonly currentForm: () => FormDetail | null,
    private readonly currentCache: () => RefreshCache,
    private readonly log: RefreshLog,
  ) {}

  private get form(): FormDetail | null {
    return this.currentForm();
  }

  private get cache(): RefreshCache {
    return this.currentCache();
  }

  /** One run: values (unless validate-only), then labels, then validations. */
  refresh(
    lineID: string,
    options: RefreshOptions,
    startValues?: Readonly<Record<string, unknown>>,
  ): Observable<RefreshContext> {
    // Deferred so that the form is read and the context created on subscription; a missing form
    // then reaches the subscriber as an error instead of being thrown at the caller.
    return defer(() => {
      const form = this.requireForm();
      this.log.info(
        'refesh',
        `Refresh start lineID=${lineID} validateOnly=${options.validateOnly}`,
      );
      const context = new RefreshContext(form, lineID, this.log, startValues);
      this.log.info('refesh', 'Created refresh context');
      const values$ = options.validateOnly
        ? of(context)
        : this.refreshValues(context, [refreshAll(lineID)], options);
      // The changed IDs are read inside the callback, after the value passes have added theirs. No
      // options are handed on here, so an exclude filter affects the value passes only.
      return values$.pipe(
        mergeMap((ctx) => this.refreshLabels(this.getLabels(ctx.getChangedLineIDs()), ctx)),
        mergeMap((ctx) => this.refreshValidations(ctx)),
      );
    });
  }

  /** One pass of calculations, lookups and option checks, and the passes that follow from it. */
  refreshValues(
    context: RefreshContext,
    requests: readonly RefreshRequest[],
    options: RefreshOptions,
  ): Observable<RefreshContext> {
    // Writes go to the form the context was made for, whatever the component's current form is by
    // then.
    const form = context.form;
    // Picks the IDs of the requests that want one stage. With refreshAll('A') and
    // refreshNoCalc('B'), calculations start from A alone, while lookups and references start from
    // A and B.
    const ids = (wanted: (request: RefreshRequest) => boolean) =>
      requests.filter(wanted).map((request) => request.lineID);
    return defer(() => {
      this.log.info('refesh', 'RefreshValues lines:', requests);
      const calculations = this.getCalculations(
        ids((r) => r.refreshCalcs),
        options,
      );
      this.log.info('calculations', 'Calculations (initial)', calculations);
      if (calculations.length === 0) return of(context);
      return this.calculate(calculations, context, options).pipe(
        mergeMap((ctx) => ctx.writeCalculatedValuesToForm(form)),
      );
    }).pipe(
      mergeMap((ctx) => {
        // Lines calculated in this pass count as changed too, so their lookups run without a
        // request of their own.
        const sources = [...ids((r) => r.refreshLookups), ...ctx.getTempCalculatedLineIDs()];
        const lookups = this.getLookups(sources, options);
        this.log.info('lookups', 'Lookups', lookups);
        // Needed because forkJoin over an empty list completes without emitting, which would end
        // the chain before references, labels and validations.
        if (lookups.length === 0) return of(ctx);
        // Counts the whole batch before the first lookup starts, so an overflow stops the pass
        // with none of them begun.
        this.countAll(ctx, lookups, 'Lookup overflow error');
        // The lookups run side by side, and their values go to the form in one write after the
        // last has completed.
        return forkJoin(lookups.map((runner) => runner.lookup(ctx))).pipe(
          mergeMap(() => ctx.writeLookupValuesToForm(form)),
        );
      }),
      mergeMap((ctx) => {
        const sources = [
          ...ids((r) => r.refreshReferences),
          ...ctx.getTempCalculatedLineIDs(),
          ...ctx.getTempLookupLineIDs(),
        ];
        const references = this.getReferences(sources, options);
        this.log.info('references', 'References', references);
        if (references.length === 0) return of(ctx);
        this.countAll(ctx, references, 'Reference overflow error');
        return forkJoin(references.map((runner) => runner.reference(ctx))).pipe(
          mergeMap(() => ctx.writeReferenceValuesToForm(form)),
        );
      }),
      mergeMap((ctx) => {
        // The set gives a line that was both looked up and referenced one request. Calculated
        // lines are left out: calculate has already followed their calculations, and the two
        // stages above their lookups and references.
        const changed = new Set([...ctx.getTempLookupLineIDs(), ...ctx.getTempReferenceLineIDs()]);
        const next = [...changed].map((id) =>
          form.FormModel.$lines.get(id)?.DefaultLineIsClientCalcConfirm === true
            ? refreshNoCalc(id)
            : refreshAll(id),
        );
        if (next.length === 0) return of(ctx);
        // The next pass reads the same temporary IDs as sources, so leftovers would count as
        // changed again and keep the passes going.
        ctx.clearTempValues();
        return this.refreshValues(ctx, next, options);
      }),
    );
  }

  /** The runners one after another, then the calculations of their dependents, level by level. */
  calculate(
    runners: readonly LineCalculation[],
    context: RefreshContext,
    options: RefreshOptions,
  ): Observable<RefreshContext> {
    // Deferred so that each subscription starts with its own level and index.
    return defer(() => {
      let level = runners;
      let index = 0;
      return runSteps(context, (ctx) => {
        // With runners A and B, index 0 and 1 run them; at index 2 the level is used up and the
        // calculations depending on A or B become the next level. An empty next level ends the
        // cascade.
        if (index >= level.length) {
          const next = this.getCalculations(
            level.map((runner) => runner.line.ID),
            options,
          );
          if (next.length === 0) return null;
          this.log.info('calculations', 'Calculations', next);
          level = next;
          index = 0;
        }
        const runner = level[index++];
        // Counted before running: lines that calculate each other would otherwise produce new
        // levels without end. runSteps turns the throw into an error of the stream.
        if (!ctx.markHistory(runner.line.ID)) {
          ctx.logOverflowError();
          throw new Error(`Calculation overflow error (line ${runner.line.ID})`);
        }
        return runner.calculate(ctx);
      });
    });
  }

  /**
   * Dependents of kind 'f' come before those of kind 'c', and calculate runs them in this order.
   */
  getCalculations(lineIDs: readonly string[], options?: RefreshOptions): LineCalculation[] {
    const cache = this.cache;
    return [
      ...this.dependents('f', lineIDs, options),
      ...this.dependents('c', lineIDs, options),
    ].map((line) => new LineCalculation(line, cache));
  }

  getLookups(lineIDs: readonly string[], options?: RefreshOptions): LineLookup[] {
    return this.dependents('l', lineIDs, options).map((line) => new LineLookup(line));
  }

  getReferences(lineIDs: readonly string[], options?: RefreshOptions): LineReference[] {
    return this.dependents('r', lineIDs, options).map((line) => new LineReference(line));
  }

  getValidations(lineIDs: readonly string[], options?: RefreshOptions): LineValidation[] {
    const cache = this.cache;
    return this.dependents('v', lineIDs, options).map((line) => new LineValidation(line, cache));
  }

  getLabels(lineIDs: readonly string[], options?: RefreshOptions): LineLabel[] {
    return this.dependents('b', lineIDs, options).map((line) => new LineLabel(line));
  }

  /**
   * Labels run in sequence without being counted in the history, since nothing here starts further
   * steps from them.
   */
  refreshLabels(
    runners: readonly LineLabel[],
    context: RefreshContext,
  ): Observable<RefreshContext> {
    return inSequence(
      context,
      runners.map((runner) => (ctx: RefreshContext) => runner.calculateLabel(ctx)),
    );
  }

  /**
   * Looks up the validations on subscription, when the changed lines are known, and writes their
   * results to the form together after the last one.
   */
  refreshValidations(context: RefreshContext): Observable<RefreshContext> {
    return defer(() => {
      this.log.info('validations', 'Validations');
      return this.validate(this.getValidations(context.getChangedLineIDs()), context);
    }).pipe(map((ctx) => ctx.writeValidationResultToForm(ctx.form)));
  }

  validate(
    runners: readonly LineValidation[],
    context: RefreshContext,
  ): Observable<RefreshContext> {
    const steps = runners.map((runner) => (ctx: RefreshContext) => {
      // Counted as each step starts, unlike the batches of lookups, so validations earlier in the
      // list have already run when one overflows.
      if (!ctx.markHistory(runner.line.ID)) {
        ctx.logOverflowError();
        throw new Error(`Validation overflow error (line ${runner.line.ID})`);
      }
      return runner.validate(ctx);
    });
    return inSequence(context, steps);
  }

  /**
   * Turns dependent IDs into lines of the current form. Without a form the result is empty, and
   * IDs the form does not hold are skipped, as are lines the options exclude.
   */
  private dependents(
    kind: DependencyKind,
    lineIDs: readonly string[],
    options?: RefreshOptions,
  ): FormLine[] {
    const lines = this.form?.FormModel.$lines;
    if (!lines) return [];
    const result: FormLine[] = [];
    for (const id of this.cache.getDependencies(kind, lineIDs)) {
      const line = lines.get(id);
      if (line && !options?.exclude?.(kind, line)) result.push(line);
    }
    return result;
  }

  /**
   * Throws at the first line over its limit; within the mergeMap callbacks that call it, this
   * becomes an error of the run.
   */
  private countAll(
    context: RefreshContext,
    runners: readonly { line: FormLine }[],
    failure: string,
  ): void {
    for (const runner of runners) {
      if (!context.markHistory(runner.line.ID)) {
        context.logOverflowError();
        throw new Error(failure);
      }
    }
  }

  private requireForm(): FormDetail {
    if (!this.form) throw new Error('No form to refresh');
    return this.form;
  }
}
