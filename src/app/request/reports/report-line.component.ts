/*
 * Gets the data of a report line and hands it to a table, a chart or a calendar. An external line
 * follows its form control and asks the form to calculate, while any other line fetches its report
 * or graph once from the server. Both ways end in one of three subjects: the template renders the
 * report subject, and the chart and calendar subjects drive show, which loads, creates, updates or
 * removes the renderer. Focus dates take a separate path and wait in pendingFocus while the
 * calendar is still loading.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  DestroyRef,
  OnInit,
  Type,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { BehaviorSubject, Observable, Subscription, startWith } from 'rxjs';
import { MobileRequestService } from '../../api/services/mobile-request.service';
import { LoggerService } from '../../core/logger.service';
import { FormDetail, FormLine } from '../../form-engine/model';
import { SharedModule } from '../../shared/shared.module';
import { LineControl } from '../line/line-control';
import { parseFocusDate } from './calendar/calendar-rules';
import { ReportGraph, ReportResult, isCalendarGraph, isChartGraph } from './report-models';
import { FocusableRenderer, ReportRenderer, reportRenderers } from './report-renderers';
import { externalTarget, isExternalReport, reportData } from './report-source';
import { ReportTableComponent } from './report-table.component';

/**
 * The state of one lazily created renderer: ref is set while the component exists, loading only
 * while its code is being fetched.
 */
interface LazySlot<T extends ReportRenderer> {
  ref?: ComponentRef<T>;
  loading?: Promise<void>;
}

/**
 * A report line: a server report or an external report's answer, shown as a table, a chart or
 * a calendar. The chart and the calendar come with their libraries on first use.
 */
@Component({
  selector: 'qm-report-line',
  imports: [SharedModule, ReportTableComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (report$ | async; as report) {
      <qm-report [data]="report" [height]="line.LineHeight" [reportID]="line.ReportResultID" />
    }
    <ng-container #chartSlot />
    <ng-container #calendarSlot />`,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
  `,
})
export class ReportLineComponent implements LineControl, OnInit {
  private readonly requests = inject(MobileRequestService);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;

  /**
   * Both slots are static because the subscriptions in ngOnInit emit at once, and show clears the
   * slot on that first null; a non-static query would not be resolved yet.
   */
  @ViewChild('chartSlot', { read: ViewContainerRef, static: true }) chartSlot!: ViewContainerRef;
  @ViewChild('calendarSlot', { read: ViewContainerRef, static: true })
  calendarSlot!: ViewContainerRef;

  /**
   * Each subject keeps its latest value, which show reads again once a renderer has been loaded.
   */
  private readonly report = new BehaviorSubject<ReportResult | null>(null);
  private readonly chart = new BehaviorSubject<ReportGraph | null>(null);
  private readonly calendar = new BehaviorSubject<ReportGraph | null>(null);
  readonly report$: Observable<ReportResult | null> = this.report.asObservable();
  readonly chart$: Observable<ReportGraph | null> = this.chart.asObservable();
  readonly calendar$: Observable<ReportGraph | null> = this.calendar.asObservable();

  private readonly chartView: LazySlot<ReportRenderer> = {};
  private readonly calendarView: LazySlot<FocusableRenderer> = {};
  private focusSubscription?: Subscription;
  private focusTimer?: ReturnType<typeof setTimeout>;
  /**
   * A date that came before the calendar existed; a later date replaces it.
   */
  private pendingFocus?: Date;
  private destroyed = false;

  ngOnInit(): void {
    // The focus subscription and its timer are not bound to takeUntilDestroyed, so they are ended
    // here. The flag stops a load that finishes later from creating a component in a removed view.
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.focusSubscription?.unsubscribe();
      clearTimeout(this.focusTimer);
    });
    this.chart$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((graph) => {
      void this.show(this.chartView, this.chartSlot, reportRenderers.chart, graph);
    });
    this.calendar$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((graph) => {
      void this.show(this.calendarView, this.calendarSlot, reportRenderers.calendar, graph);
    });
    if (isExternalReport(this.line)) this.followControl();
    else this.fetch();
  }

  /** Asks the form to run the line's service; its answer comes back as the control's value. */
  recalculateReport(): void {
    this.formDetail.calculate(this.line);
  }

  /** Follows the line's focus calculation anew: its last date at once, then every later one. */
  focusCalendar(): void {
    // Runs for each new calendar graph; without this the line would pile up subscriptions and
    // focus several times per date.
    this.focusSubscription?.unsubscribe();
    this.focusSubscription = this.line.focus$.subscribe((value) => {
      const date = parseFocusDate(value, new Date());
      // When several dates arrive in quick succession, only the last one is applied.
      clearTimeout(this.focusTimer);
      this.focusTimer = setTimeout(() => {
        // Looked up when the timer fires rather than when the date arrives, since the calendar may
        // have been created or removed in between.
        const calendar = this.calendarView.ref?.instance;
        if (calendar) calendar.setFocus(date);
        else this.pendingFocus = date;
      });
    });
  }

  private followControl(): void {
    const target = externalTarget(this.line);
    // The control emits only later changes, so startWith adds the value it already holds.
    this.control.valueChanges
      .pipe(startWith(this.control.value), takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        if (target === 'report') {
          this.report.next(reportData<ReportResult>(value));
        } else if (target === 'chart') {
          this.chart.next(reportData<ReportGraph>(value));
        } else {
          const graph = reportData<ReportGraph>(value);
          this.calendar.next(graph);
          // An empty value removes the calendar, so there is nothing to focus.
          if (graph) this.focusCalendar();
        }
        this.cdr.markForCheck();
      });
    // Asked for only after the subscription above, so that an answer given at once is not missed.
    this.recalculateReport();
  }

  private fetch(): void {
    const reportId = this.line.ReportResultID as number;
    // A missing id becomes 0 or NaN, and both lead to the table branch below.
    const graphId = Number(this.line.ReportResultGraphID);
    const done = { error: () => undefined };
    if (graphId) {
      this.requests
        .mobileRequestGetReportGraph<ReportGraph>(
          reportId,
          graphId,
          this.line.LineID,
          this.formDetail.ID,
        )
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (graph) => {
            // A graph whose type is neither calendar nor chart is dropped, and the line stays
            // empty.
            if (isCalendarGraph(graph)) {
              this.calendar.next(graph);
              this.focusCalendar();
            } else if (isChartGraph(graph)) {
              this.chart.next(graph);
            }
          },
          // The request decoration has told the user; the line stays empty.
          ...done,
        });
    } else {
      this.requests
        .mobileRequestGetReport<ReportResult>(reportId, this.formDetail.ID, this.line.LineID)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (report) => {
            this.report.next(report);
            this.cdr.markForCheck();
          },
          ...done,
        });
    }
  }

  /**
   * Brings one slot in line with its graph: null removes the renderer, an existing renderer gets
   * the new data, and otherwise the renderer is loaded first. If graphs A and B arrive during one
   * load, both calls share that load and only B is shown.
   */
  private async show<T extends ReportRenderer>(
    view: LazySlot<T>,
    slot: ViewContainerRef,
    load: () => Promise<Type<T>>,
    graph: ReportGraph | null,
  ): Promise<void> {
    if (!graph) {
      view.ref?.destroy();
      view.ref = undefined;
      slot.clear();
      return;
    }
    if (view.ref) {
      view.ref.setInput('data', graph);
      return;
    }
    if (!view.loading) {
      // The promise is cleared when it settles, so after a failed load the next graph tries again.
      view.loading = load()
        .then((component) => {
          // Read again instead of using the graph parameter, which may be outdated by the time the
          // code has loaded.
          const latest = (slot === this.chartSlot ? this.chart : this.calendar).value;
          // While loading, the line may have been destroyed or its value emptied; creating the
          // renderer then would leave one that nobody wants.
          if (this.destroyed || !latest || view.ref) return;
          const ref = slot.createComponent(component);
          // The inputs are set before the new component's first change detection, so its ngOnInit
          // already sees them.
          ref.setInput('data', latest);
          ref.setInput('reportID', this.line.ReportResultID);
          if (slot === this.chartSlot) ref.setInput('height', this.line.LineHeight);
          // Must be set before applyPendingFocus, which finds the calendar through this reference.
          view.ref = ref;
          this.applyPendingFocus();
        })
        .catch((error: unknown) => this.logger.error('Report line: renderer not loaded', error))
        .finally(() => (view.loading = undefined));
    }
    await view.loading;
  }

  /**
   * Also called after a chart has loaded; then there is usually no calendar and a waiting date
   * stays where it is.
   */
  private applyPendingFocus(): void {
    const calendar = this.calendarView.ref?.instance;
    if (!calendar || !this.pendingFocus) return;
    const date = this.pendingFocus;
    this.pendingFocus = undefined;
    // Deferred so that the newly created calendar can be rendered before it is asked to move.
    setTimeout(() => calendar.setFocus(date));
  }
}
