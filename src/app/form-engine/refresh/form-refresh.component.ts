/*
 * Turns value changes and line requests of one form into refresh runs. Setting `qiForm` drops what
 * belonged to the previous form, then `initForm` subscribes to the form's request streams, builds
 * the cache, asks `planStartUp` what to do and starts the listeners and the start-up work.
 * Listeners, manual refreshes and the validate-only start-up refreshes meet in `startRefresh`,
 * which keeps at most one run per source line in `cache.refresh`; the computing is left to
 * `RefreshRuns`. Manual calculations take their own path and wait in `buffer` while the info
 * calculations run. Failures of these runs end in `fail`, which logs and emits them.
 */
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
} from 'rxjs';
import { LoggerService } from '../../core/logger.service';
import { ClientCalculationType, ObjectServiceType } from '../grammar';
import { FormDetail, FormLine, LineType } from '../model';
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
import { ListenerSettings, RefreshOptions, RefreshRequest } from './refresh-request';
import { RefreshRuns } from './refresh-runs';
import { planStartUp } from './start-up-plan';

export { STANDARD_REFRESH_DELAY } from './start-up-plan';

/** The scheduler of the listeners' pauses (virtual time in tests). */
export const FORM_REFRESH_SCHEDULER = new InjectionToken<SchedulerLike>('FORM_REFRESH_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

const EXTERNAL_REPORT_SERVICES: readonly number[] = [
  ObjectServiceType.ExternalReport,
  ObjectServiceType.ExternalCalendar,
  ObjectServiceType.ExternalBarChart,
  ObjectServiceType.ExternalPieChart,
];

function lineTitle(line: FormLine): string {
  return `[ID=${line.ID} Name="${line.LineName}"]`;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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
  /**
   * Gets functions instead of values because both fields are replaced: `unsubscribe` sets a new
   * cache and a null form, and `initForm` sets them again. A stored reference would keep pointing
   * at the state of an earlier form.
   */
  private readonly runs = new RefreshRuns(
    () => this.form,
    () => this.cache,
    this.log,
  );

  /**
   * Setting the same form again is a full restart, since nothing compares it with the current one.
   * A null or undefined form only ends the old work, after which the getter returns null.
   */
  @Input()
  set qiForm(form: FormDetail | null | undefined) {
    this.log.info('refesh', 'Form:', form);
    this.unsubscribe();
    if (!form) return;
    try {
      this.initForm(form);
    } catch (error) {
      // A form the engine cannot set up is reported, never thrown into the page.
      this.fail(error);
    }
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
    // A closed RxJS Subscription tears down at once whatever is added to it, so a fresh one must
    // be in place before `initForm` adds the next form's listeners.
    this.subscriptions = new Subscription();
    // Runs begun by `startRefresh` are held in the cache and not in `subscriptions`, so the old
    // cache must be told to stop before the field gets a new one.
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
    // From here on manual calculations wait. With info lines the waiting ends when
    // `runInfoCalculations` is done; without them it ends after the initial refreshes have been
    // started.
    this.bufferOn = true;
    this.cache = RefreshCache.forForm(form, this.log);

    const lines = form.FormModel.$lines;
    const { standard, delayed, fixedValidations, focusLines, infoLines } = planStartUp(
      form,
      this.cache,
      this.log,
    );

    this.log.info('refesh', 'Dependency model:', this.cache);
    for (const settings of [...standard.values(), ...delayed.values()]) this.listen(form, settings);

    // Sources with an info calculation skip the validate-only refresh below, because
    // `runInfoCalculations` gives them a full one as soon as their value is written.
    const infoIds = new Set(infoLines.map((line) => line.ID));
    // Validate-only runs write no values: those started together can share one copy of them.
    const startValues = form.$formGroup.getRawValue();
    for (const sourceId of standard.keys()) {
      if (infoIds.has(sourceId)) continue;
      this.log.info('refesh', `${lines.get(sourceId)} Initial refresh (validateOnly)`);
      // A source without labels or validations to refresh would start a run that does nothing.
      const work =
        this.cache.getDependencies('b', [sourceId]).size +
        this.cache.getDependencies('v', [sourceId]).size;
      if (work > 0) this.startRefresh(sourceId, { validateOnly: true }, startValues);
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
    // Held locally because the run may end after `unsubscribe` has given the component a new
    // cache; its clean-up must look in the map it was registered in.
    const cache = this.cache;
    this.log.info('refesh', `Refresh line ${lineID}`);
    const previous = cache.refresh.get(lineID);
    if (previous) {
      // A validate-only run must not stop a full run of the same line, whose values would be
      // lost: the new run does everything instead.
      if (options.validateOnly && previous.validateOnly === false) {
        this.log.info('refesh', 'Previous full refresh restarted');
        options = { ...options, validateOnly: false };
        startValues = undefined;
      } else {
        this.log.info('refesh', 'Previous refresh canceled');
      }
      previous.unsubscribe();
      cache.refresh.delete(lineID);
    }
    const run = Object.assign(new Subscription(), { validateOnly: options.validateOnly });
    // Registered before the run is subscribed: a run that ends synchronously calls its `finalize`
    // during `subscribe`, and would otherwise leave a finished entry behind.
    cache.refresh.set(lineID, run);
    run.add(
      this.refresh(lineID, options, startValues)
        .pipe(
          finalize(() => {
            // Compares identity, since the line may already have a newer run, whose entry must
            // stay.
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
    return this.runs.refresh(lineID, options, startValues);
  }

  /** One pass of calculations, lookups and option checks, and the passes that follow from it. */
  refreshValues(
    context: RefreshContext,
    requests: readonly RefreshRequest[],
    options: RefreshOptions,
  ): Observable<RefreshContext> {
    return this.runs.refreshValues(context, requests, options);
  }

  /** The runners one after another, then the calculations of their dependents, level by level. */
  calculate(
    runners: readonly LineCalculation[],
    context: RefreshContext,
    options: RefreshOptions,
  ): Observable<RefreshContext> {
    return this.runs.calculate(runners, context, options);
  }

  getCalculations(lineIDs: readonly string[], options?: RefreshOptions): LineCalculation[] {
    return this.runs.getCalculations(lineIDs, options);
  }

  getLookups(lineIDs: readonly string[], options?: RefreshOptions): LineLookup[] {
    return this.runs.getLookups(lineIDs, options);
  }

  getReferences(lineIDs: readonly string[], options?: RefreshOptions): LineReference[] {
    return this.runs.getReferences(lineIDs, options);
  }

  getValidations(lineIDs: readonly string[], options?: RefreshOptions): LineValidation[] {
    return this.runs.getValidations(lineIDs, options);
  }

  getLabels(lineIDs: readonly string[], options?: RefreshOptions): LineLabel[] {
    return this.runs.getLabels(lineIDs, options);
  }

  refreshLabels(
    runners: readonly LineLabel[],
    context: RefreshContext,
  ): Observable<RefreshContext> {
    return this.runs.refreshLabels(runners, context);
  }

  refreshValidations(context: RefreshContext): Observable<RefreshContext> {
    return this.runs.refreshValidations(context);
  }

  validate(
    runners: readonly LineValidation[],
    context: RefreshContext,
  ): Observable<RefreshContext> {
    return this.runs.validate(runners, context);
  }

  /** One calculation a line control asked for, with its cascade. */
  runManualCalculation(line: FormLine): void {
    const form = this.requireForm();
    const context = new RefreshContext(form, line.ID, this.log);
    // `finalize` may come after the field was replaced; the run has to be removed from the
    // Subscription it was added to.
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
    // A calculation that ended synchronously was finalized while `run` was still undefined, so
    // nothing removed it; a closed run is therefore not added in the first place.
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
    // Baseline for both comparisons below. The first ignores repeated values, so they do not
    // restart the pause; the second compares what is left after the pause with the last value that
    // led to a refresh. Starting at 1, a change to 2 and back to 1 within the pause emits 1 and is
    // dropped, while staying at 2 starts one refresh. Each `skip(1)` removes the baseline itself.
    // Objects are compared by identity, so a new record with equal content counts as a change.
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
    // One context serves all the runners and is created with the first line's ID, so the list must
    // not be empty; `initForm` checks that.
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
    // A dependent is left out only when it is reached through a `c` dependency, is a report line,
    // is calculated by `ClientService` and has one of the listed external service types. For other
    // kinds of dependency the same line is not excluded.
    const exclude = (kind: DependencyKind, dependent: FormLine): boolean => {
      const excluded =
        kind === 'c' &&
        dependent.LineTypeID === LineType.Report &&
        dependent.DefaultLineClientCalculationTypeID === ClientCalculationType.ClientService &&
        EXTERNAL_REPORT_SERVICES.includes(dependent.ServiceTypeID ?? 0);
      if (excluded) this.log.info('refesh', `Exclude ${dependent} from refreshing`);
      return excluded;
    };
    // `defer` creates each context when `forkJoin` subscribes and turns a synchronous throw into
    // an error of that run, where its own `catchError` reports it and the other lines go on.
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
          // The null counts as a result: `forkJoin` emits only after every run has completed with
          // at least one value, and without that emission manual calculations would stay in the
          // buffer.
          return of(null);
        }),
      ),
    );
    this.subscriptions.add(
      forkJoin(runs).subscribe(() => {
        // The list is taken and buffering switched off before the first calculation starts, so a
        // request raised while the waiting ones run is executed directly.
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
    // Subscribed separately, so one failing calculation leaves the others running. No write step
    // follows, because a focus result is handed over through `setFocus` during the calculation
    // itself.
    for (const line of lines) {
      this.subscriptions.add(
        new LineCalculation(line, this.cache)
          .calculate(new RefreshContext(form, line.ID, this.log))
          .subscribe({ error: (error: unknown) => this.fail(error) }),
      );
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
