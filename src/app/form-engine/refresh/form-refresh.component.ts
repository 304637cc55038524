import {
  Component,
  EventEmitter,
  inject,
  InjectionToken,
  Input,
  OnDestroy,
  Output,
} from '@angular/core';
import {
  asyncScheduler,
  catchError,
  debounceTime,
  defer,
  distinctUntilChanged,
  finalize,
  forkJoin,
  map,
  mergeMap,
  Observable,
  of,
  SchedulerLike,
  skip,
  startWith,
  Subscription,
  take,
} from 'rxjs';
import { LoggerService } from '../../core/logger.service';
import { ClientCalculationType, ObjectServiceType } from '../grammar';
import { FormDetail, FormLine, LineType, LineValidationType } from '../model';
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
import {
  ListenerSettings,
  refreshAll,
  refreshNoCalc,
  RefreshOptions,
  RefreshRequest,
} from './refresh-request';

/** The scheduler of the listeners' pauses (virtual time in tests). */
export const FORM_REFRESH_SCHEDULER = new InjectionToken<SchedulerLike>('FORM_REFRESH_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/** The pause after a source's last change before its dependents are refreshed. */
export const STANDARD_REFRESH_DELAY = 400;

const EXTERNAL_REPORT_SERVICES: readonly number[] = [
  ObjectServiceType.ExternalReport,
  ObjectServiceType.ExternalCalendar,
  ObjectServiceType.ExternalBarChart,
  ObjectServiceType.ExternalPieChart,
];

function hasCondition(line: FormLine): boolean {
  return [
    line.DefaultLineValidationExtHiddenCondition,
    line.DefaultLineValidationExtDisabledCondition,
    line.DefaultLineValidationExtMandatoryCondition,
  ].some((condition) => typeof condition === 'string' && condition !== '');
}

function lineTitle(line: FormLine): string {
  return `[ID=${line.ID} Name="${line.LineName}"]`;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs steps one after another on the same context until `nextStep` gives none. Steps that end at
 * once are run in a loop, not by nesting, so a long cascade (up to the run limit of every line)
 * does not grow the call stack.
 */
function runSteps(
  context: RefreshContext,
  nextStep: (context: RefreshContext) => Observable<RefreshContext> | null,
): Observable<RefreshContext> {
  return new Observable<RefreshContext>((subscriber) => {
    let current = context;
    let inner: Subscription | undefined;
    const loop = (): void => {
      while (!subscriber.closed) {
        let step$: Observable<RefreshContext> | null;
        try {
          step$ = nextStep(current);
        } catch (error) {
          subscriber.error(error);
          return;
        }
        if (!step$) {
          subscriber.next(current);
          subscriber.complete();
          return;
        }
        let waiting = true;
        let ended = false;
        inner = step$.pipe(take(1)).subscribe({
          next: (ctx) => (current = ctx),
          error: (error: unknown) => subscriber.error(error),
          complete: () => {
            ended = true;
            if (!waiting) loop();
          },
        });
        waiting = false;
        if (!ended) return;
      }
    };
    loop();
    return () => inner?.unsubscribe();
  });
}

/** Runs the steps one after another on the same context. */
function inSequence(
  context: RefreshContext,
  steps: readonly ((context: RefreshContext) => Observable<RefreshContext>)[],
): Observable<RefreshContext> {
  return defer(() => {
    let index = 0;
    return runSteps(context, (ctx) => (index < steps.length ? steps[index++](ctx) : null));
  });
}

/**
 * Keeps the dependent lines of a form up to date: listens to the value changes of every source
 * line, refreshes its dependents after a pause, runs the form's start-up validations and
 * calculations once, and takes the refreshes and calculations that line controls ask for.
 */
@Component({
  selector: 'qi-form-refresh',
  template: '',
  standalone: false,
})
export class FormRefreshComponent implements OnDestroy {
  private readonly scheduler = inject(FORM_REFRESH_SCHEDULER);
  private readonly log = new RefreshLog(inject(LoggerService));

  /** Each failure of a run, a start-up step or a manual calculation, as it comes. */
  @Output() readonly error = new EventEmitter<unknown>();

  private form: FormDetail | null = null;
  private cache = new RefreshCache();
  private subscriptions = new Subscription();
  private bufferOn = false;
  private buffer: FormLine[] = [];

  @Input()
  set qiForm(form: FormDetail | null | undefined) {
    this.log.info('refesh', 'Form:', form);
    this.unsubscribe();
    if (form) this.initForm(form);
  }
  get qiForm(): FormDetail | null {
    return this.form;
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  /** Ends everything started for the current form. */
  unsubscribe(): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.cache.stopAll();
    this.cache = new RefreshCache();
    this.buffer = [];
    this.bufferOn = false;
    this.form = null;
  }

  initForm(form: FormDetail): void {
    this.form = form;
    const subscriptions = this.subscriptions;
    subscriptions.add(
      form.refreshLine$.subscribe((line) => {
        this.log.info('refesh', `Manual refresh ${lineTitle(line)}`);
        this.startRefresh(line.ID, { validateOnly: false });
      }),
    );
    subscriptions.add(
      form.calculateLine$.subscribe((line) => {
        this.log.info('calculations', `Manual calculate ${lineTitle(line)}`);
        if (this.bufferOn) {
          this.log.info(
            'calculations',
            'Calculation stored to temporary buffer until allowed to execute',
          );
          this.buffer = [...this.buffer.filter((waiting) => waiting.ID !== line.ID), line];
        } else {
          this.runManualCalculation(line);
        }
      }),
    );
    this.bufferOn = true;
    this.cache = RefreshCache.forForm(form, this.log);

    const lines = form.FormModel.$lines;
    const standard = new Map<string, ListenerSettings>();
    const delayed = new Map<string, ListenerSettings>();
    const fixedValidations: FormLine[] = [];
    const focusLines: FormLine[] = [];
    const infoLines: FormLine[] = [];
    for (const line of lines.values()) {
      const sources = Object.entries(line.Dependency ?? {}).filter(([id]) => lines.has(id));
      for (const [sourceId, kinds] of sources) {
        if (!kinds || kinds.length === 0) continue;
        const source = lines.get(sourceId)!;
        const ownDelay = source.DefaultLineClientCalcDelay ?? 0;
        const delay = ownDelay > 0 ? ownDelay : STANDARD_REFRESH_DELAY;
        const confirm = source.DefaultLineIsClientCalcConfirm === true;
        let validateOnly = confirm;
        if (delay !== STANDARD_REFRESH_DELAY && kinds.includes('c') && !confirm) {
          delayed.set(sourceId, { lineID: sourceId, delay, validateOnly: false });
          validateOnly = true;
        }
        standard.set(sourceId, { lineID: sourceId, delay: STANDARD_REFRESH_DELAY, validateOnly });
      }
      const kinds = sources.flatMap(([, listed]) => listed ?? []);
      if (
        !kinds.includes('v') &&
        line.DefaultLineValidationID === LineValidationType.Extended &&
        hasCondition(line)
      ) {
        fixedValidations.push(line);
      }
      if (kinds.includes('f')) focusLines.push(line);
      const type = line.DefaultLineClientCalculationTypeID;
      if (
        type === ClientCalculationType.ClientUserInfo ||
        type === ClientCalculationType.ClientDeviceInfo
      ) {
        if (line.DefaultLineClientCalculation) infoLines.push(line);
        else {
          this.log.info(
            'refesh',
            `Excluding calculation on line ${line} [${ClientCalculationType[type]}] with empty expression`,
          );
        }
      }
    }

    this.log.info('refesh', 'Dependency model:', this.cache);
    for (const settings of [...standard.values(), ...delayed.values()]) this.listen(form, settings);

    const infoIds = new Set(infoLines.map((line) => line.ID));
    // Validate-only runs write no values: those started together can share one copy of them.
    const startValues = form.$formGroup.getRawValue();
    for (const sourceId of standard.keys()) {
      if (infoIds.has(sourceId)) continue;
      this.log.info('refesh', `${lines.get(sourceId)} Initial refresh (validateOnly)`);
      this.startRefresh(sourceId, { validateOnly: true }, startValues);
    }

    if (fixedValidations.length > 0) this.runFixedValidations(form, fixedValidations);
    if (infoLines.length > 0) this.runInfoCalculations(form, infoLines);
    else this.bufferOn = false;
    if (focusLines.length > 0) this.runFocusCalculations(form, focusLines);
  }

  /**
   * Starts a run for a source line, stopping its previous run. `startValues`: the form's values
   * now, when the caller has them already.
   */
  startRefresh(
    lineID: string,
    options: RefreshOptions,
    startValues?: Readonly<Record<string, unknown>>,
  ): void {
    const cache = this.cache;
    this.log.info('refesh', `Refresh line ${lineID}`);
    const previous = cache.refresh.get(lineID);
    if (previous) {
      this.log.info('refesh', 'Previous refresh canceled');
      previous.unsubscribe();
      cache.refresh.delete(lineID);
    }
    const run = new Subscription();
    cache.refresh.set(lineID, run);
    run.add(
      this.refresh(lineID, options, startValues)
        .pipe(
          finalize(() => {
            if (cache.refresh.get(lineID) === run) cache.refresh.delete(lineID);
          }),
        )
        .subscribe({
          next: (context) => this.log.info('refesh', 'Refresh completed', context),
          error: (error: unknown) => this.fail(error),
        }),
    );
  }

  /** One run: values (unless validate-only), then labels, then validations. */
  refresh(
    lineID: string,
    options: RefreshOptions,
    startValues?: Readonly<Record<string, unknown>>,
  ): Observable<RefreshContext> {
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
    const form = context.form;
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
        const sources = [...ids((r) => r.refreshLookups), ...ctx.getTempCalculatedLineIDs()];
        const lookups = this.getLookups(sources, options);
        this.log.info('lookups', 'Lookups', lookups);
        if (lookups.length === 0) return of(ctx);
        this.countAll(ctx, lookups, 'Lookup overflow error');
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
        const changed = new Set([...ctx.getTempLookupLineIDs(), ...ctx.getTempReferenceLineIDs()]);
        const next = [...changed].map((id) =>
          form.FormModel.$lines.get(id)?.DefaultLineIsClientCalcConfirm === true
            ? refreshNoCalc(id)
            : refreshAll(id),
        );
        if (next.length === 0) return of(ctx);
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
    return defer(() => {
      let level = runners;
      let index = 0;
      return runSteps(context, (ctx) => {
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
        if (!ctx.markHistory(runner.line.ID)) {
          ctx.logOverflowError();
          throw new Error(`Calculation overflow error (line ${runner.line.ID})`);
        }
        return runner.calculate(ctx);
      });
    });
  }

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

  refreshLabels(
    runners: readonly LineLabel[],
    context: RefreshContext,
  ): Observable<RefreshContext> {
    return inSequence(
      context,
      runners.map((runner) => (ctx: RefreshContext) => runner.calculateLabel(ctx)),
    );
  }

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
      if (!ctx.markHistory(runner.line.ID)) {
        ctx.logOverflowError();
        throw new Error(`Validation overflow error (line ${runner.line.ID})`);
      }
      return runner.validate(ctx);
    });
    return inSequence(context, steps);
  }

  /** One calculation a line control asked for, with its cascade. */
  runManualCalculation(line: FormLine): void {
    const form = this.requireForm();
    const context = new RefreshContext(form, line.ID, this.log);
    const subscriptions = this.subscriptions;
    let run: Subscription | undefined = undefined;
    run = this.calculate([new LineCalculation(line, this.cache)], context, {
      validateOnly: false,
    })
      .pipe(
        mergeMap((ctx) => ctx.writeCalculatedValuesToForm(form)),
        map((ctx) => ctx.writeValidationResultToForm(form)),
        // Manual calculations come and go for as long as the form is shown.
        finalize(() => {
          if (run) subscriptions.remove(run);
        }),
      )
      .subscribe({ error: (error: unknown) => this.fail(error) });
    if (!run.closed) subscriptions.add(run);
  }

  private listen(form: FormDetail, settings: ListenerSettings): void {
    const control = form.getControl(settings.lineID);
    if (!control) return;
    const line = form.FormModel.$lines.get(settings.lineID);
    this.log.info(
      'refesh',
      `Listen to ${line} (delay=${settings.delay}, validateOnly=${settings.validateOnly})`,
    );
    const first = control.value;
    this.subscriptions.add(
      control.valueChanges
        .pipe(
          startWith(first),
          distinctUntilChanged(),
          skip(1),
          debounceTime(settings.delay, this.scheduler),
          // A value changed back within the pause is no change.
          startWith(first),
          distinctUntilChanged(),
          skip(1),
        )
        .subscribe(() => {
          this.log.info('refesh', `Refresh of ${line} (due to value change)`);
          this.startRefresh(settings.lineID, { validateOnly: settings.validateOnly });
        }),
    );
  }

  private runFixedValidations(form: FormDetail, lines: readonly FormLine[]): void {
    const context = new RefreshContext(form, lines[0].ID, this.log);
    this.log.info('validations', 'Fixed Validations');
    const runners = lines.map((line) => new LineValidation(line, this.cache));
    this.subscriptions.add(
      this.validate(runners, context)
        .pipe(map((ctx) => ctx.writeValidationResultToForm(form)))
        .subscribe({ error: (error: unknown) => this.fail(error) }),
    );
  }

  private runInfoCalculations(form: FormDetail, lines: readonly FormLine[]): void {
    this.log.info('calculations', 'Initial (userInfo, deviceInfo) calculations');
    const exclude = (kind: DependencyKind, dependent: FormLine): boolean => {
      const excluded =
        kind === 'c' &&
        dependent.LineTypeID === LineType.Report &&
        dependent.DefaultLineClientCalculationTypeID === ClientCalculationType.ClientService &&
        EXTERNAL_REPORT_SERVICES.includes(dependent.ServiceTypeID ?? 0);
      if (excluded) this.log.info('refesh', `Exclude ${dependent} from refreshing`);
      return excluded;
    };
    const runs = lines.map((line) =>
      defer(() =>
        new LineCalculation(line, this.cache)
          .calculate(new RefreshContext(form, line.ID, this.log))
          .pipe(
            mergeMap((ctx) => ctx.writeCalculatedValuesToForm(form)),
            mergeMap(() => this.refresh(line.ID, { validateOnly: false, exclude })),
          ),
      ).pipe(
        catchError((error: unknown) => {
          this.fail(error);
          return of(null);
        }),
      ),
    );
    this.subscriptions.add(
      forkJoin(runs).subscribe(() => {
        const waiting = this.buffer;
        this.log.info('calculations', `Execute ${waiting.length} manual calculations from buffer`);
        this.bufferOn = false;
        this.buffer = [];
        for (const line of waiting) this.runManualCalculation(line);
      }),
    );
  }

  private runFocusCalculations(form: FormDetail, lines: readonly FormLine[]): void {
    this.log.info('refesh', 'Initial focus calculations');
    for (const line of lines) {
      this.subscriptions.add(
        new LineCalculation(line, this.cache)
          .calculate(new RefreshContext(form, line.ID, this.log))
          .subscribe({ error: (error: unknown) => this.fail(error) }),
      );
    }
  }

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

  private fail(error: unknown): void {
    this.log.error(failureText(error), error);
    this.error.emit(error);
  }
}
