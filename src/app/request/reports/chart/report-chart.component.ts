/*
 * Draws a report graph on a canvas with Chart.js and keeps the drawing in step with new data and
 * the page's theme. The data input is turned into labels and datasets as it arrives; ngOnInit then
 * builds the config, and from ngAfterViewInit on, draw creates or updates the chart. The config is
 * the gate: while it is unset, new data is stored but not drawn. Data refused by the config
 * builder leaves the box blank, while data that cannot be drawn shows an error text in place of
 * the canvas.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  Input,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  ChartDataset,
  Colors,
  DoughnutController,
  Filler,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PieController,
  PointElement,
  Title,
  Tooltip,
} from 'chart.js';
import { LoggerService } from '../../../core/logger.service';
import { ReportGraph } from '../report-models';
import {
  ChartColors,
  ReportChartConfig,
  chartDatasets,
  chartLabels,
  reportChartConfig,
  undrawableDataset,
} from './chart-config';

// Chart.js draws only with parts that are registered; a chart type whose controller, element or
// scale is missing here throws when the chart is constructed.
Chart.register(
  BarController,
  LineController,
  PieController,
  DoughnutController,
  ArcElement,
  BarElement,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Title,
  Legend,
  Tooltip,
  Filler,
  Colors,
);

/**
 * Reads the colours afresh on each call, so a call after a theme switch sees the new values. An
 * unset custom property reads as an empty text and falls back to the fixed colour.
 */
function bodyColors(): ChartColors {
  const style = getComputedStyle(document.body);
  return {
    axis: style.getPropertyValue('--qm-chart-axis-color').trim() || 'rgba(0, 0, 0, 0.08)',
    ticks: style.getPropertyValue('--qm-chart-ticks-color').trim() || '#333333',
  };
}

/**
 * A report graph drawn as a pie, bar, doughnut, line or horizontal bar chart. Loaded with the
 * first chart a form shows, so the drawing library stays out of every other screen.
 */
@Component({
  selector: 'qm-report-chart',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (refused) {
    } @else if (failed) {
      <p class="qm-report-error" role="alert">{{ 'site.Common.FailedToLoad' | translate }}</p>
    } @else if (datasets.length > 0) {
      <canvas #canvas role="img" [attr.aria-label]="title"></canvas>
    }`,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    canvas {
      width: 100% !important;
      height: 100% !important;
    }
    .qm-report-error {
      margin: 0;
      padding: 8px;
      color: var(--qm-red-100);
    }
  `,
})
export class ReportChartComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly logger = inject(LoggerService);

  @ViewChild('canvas') canvas?: ElementRef<HTMLCanvasElement>;

  @Input() height: number | null | undefined;
  /** Not used by the chart; every renderer of a report line takes it. */
  @Input() reportID: number | null | undefined;

  /**
   * The first value arrives before ngOnInit, when there is no config yet, so it is only stored. A
   * later value is drawn at once.
   */
  @Input() set data(graph: ReportGraph | null | undefined) {
    this.graph = graph;
    this.labels = chartLabels(graph);
    this.datasets = chartDatasets(graph);
    if (this.config) this.draw();
  }
  get data(): ReportGraph | null | undefined {
    return this.graph;
  }

  config?: ReportChartConfig;
  labels: unknown[] = [];
  datasets: ChartDataset[] = [];
  failed = false;
  refused = false;
  title = '';
  private graph: ReportGraph | null | undefined;
  private chart?: Chart;
  private themeWatch?: MutationObserver;

  /**
   * A height of 0, null or undefined sets no inline height, which leaves the size to the minimum
   * height below.
   */
  @HostBinding('style.height.px') get boxHeight(): number | null {
    return this.height || null;
  }

  @HostBinding('style.min-height.px') get boxMinHeight(): number {
    return this.config?.minHeight ?? 0;
  }

  ngOnInit(): void {
    try {
      this.config = reportChartConfig(this.graph, bodyColors());
    } catch (refusal) {
      // Refused data draws nothing; the rest of the form goes on.
      this.logger.error((refusal as Error).message);
      // The config stays unset here, so draw and recolour both return at their first check.
      this.refused = true;
    }
    // The canvas is named by its title, or else by what it compares.
    this.title = String(this.graph?.Title ?? '') || this.labels.map(String).join(', ');
  }

  ngAfterViewInit(): void {
    this.draw();
    this.followTheme();
  }

  /**
   * The observer stops first, so that no theme change reaches a destroyed chart.
   */
  ngOnDestroy(): void {
    this.themeWatch?.disconnect();
    this.chart?.destroy();
    this.chart = undefined;
  }

  /**
   * The canvas takes its axis and text colours when drawn: a theme switched while the chart is
   * shown would leave dark text on a dark page. The theme is a class of the document's root.
   */
  private followTheme(): void {
    if (typeof MutationObserver === 'undefined') return;
    const root = document.documentElement;
    // The observer fires on any class change of the root. Remembering the last state lets only a
    // real switch through: adding an unrelated class while dark is false compares false with false
    // and returns.
    let dark = root.classList.contains('qm-dark');
    // Outside the zone, class changes on the root do not set off change detection of the whole
    // app.
    this.zone.runOutsideAngular(() => {
      this.themeWatch = new MutationObserver(() => {
        if (root.classList.contains('qm-dark') === dark) return;
        dark = !dark;
        this.recolour();
      });
      this.themeWatch.observe(root, { attributes: true, attributeFilter: ['class'] });
    });
  }

  /**
   * The colours are part of the options, so the options are rebuilt and swapped into the living
   * chart; its data and canvas stay.
   */
  private recolour(): void {
    if (!this.config || !this.chart) return;
    try {
      this.config = reportChartConfig(this.graph, bodyColors());
      this.chart.options = this.config.options as never;
      this.chart.update();
    } catch (error) {
      this.logger.error('Report chart: the chart could not be drawn', error);
    }
  }

  private draw(): void {
    const config = this.config;
    if (!config) return;
    this.failed = undrawableDataset(this.datasets);
    // The template must catch up before the canvas is looked up. When datasets go from none to
    // one, the canvas element exists only after this call; when failed turns true, the same call
    // replaces it with the error text.
    this.cdr.detectChanges();
    if (this.failed) {
      this.destroyChart();
      this.logger.error('Report chart: data set that cannot be drawn');
      return;
    }
    if (this.datasets.length === 0) {
      this.destroyChart();
      return;
    }
    const canvas = this.canvas?.nativeElement;
    if (!canvas) return;
    try {
      // Chart.js runs its animation frames and event listeners in the zone it was created in;
      // inside Angular's zone each would trigger change detection.
      this.zone.runOutsideAngular(() => {
        // The template drops the canvas while there is an error or no data and makes a new element
        // afterwards. A chart still bound to an old element cannot be updated, so it is replaced.
        if (this.chart && this.chart.canvas === canvas) {
          this.chart.data.labels = this.labels;
          this.chart.data.datasets = this.datasets;
          this.chart.update();
        } else {
          this.destroyChart();
          this.chart = new Chart(canvas, {
            type: config.type,
            data: { labels: this.labels, datasets: this.datasets },
            options: config.options,
          } as never);
        }
      });
    } catch (error) {
      this.logger.error('Report chart: the chart could not be drawn', error);
      this.destroyChart();
      this.failed = true;
      // The canvas was already rendered for this attempt, so a second pass is needed to put the
      // error text in its place.
      this.cdr.detectChanges();
    }
  }

  private destroyChart(): void {
    try {
      this.chart?.destroy();
    } catch {
      // A chart that failed half-way has nothing more to release.
    }
    // Cleared even when destroy threw, so the next draw constructs a new chart instead of updating
    // a broken one.
    this.chart = undefined;
  }
}
