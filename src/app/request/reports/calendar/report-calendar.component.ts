/*
 * Turns a calendar graph into angular-calendar events and keeps the chosen date, mode and two
 * filters in one settings object. The data setter builds the events; ngOnInit then checks the
 * graph and starts an asynchronous read of the stored settings. Until that read ends, settings is
 * undefined and navigation and toggles have no effect, except that setFocus remembers its date.
 * Afterwards a change replaces the settings object, refreshes the fields derived from it and
 * stores it. Because the component is OnPush, changes made outside its inputs have to mark it for
 * checking.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostBinding,
  Input,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import {
  CalendarA11y,
  CalendarDateFormatter,
  CalendarDayViewComponent,
  CalendarEventTitleFormatter,
  CalendarEvent,
  CalendarMonthViewComponent,
  CalendarMonthViewDay,
  CalendarWeekViewComponent,
  DateAdapter,
  provideCalendar,
} from 'angular-calendar';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { adapterFactory } from 'angular-calendar/date-adapters/date-fns';
import { IconsService } from '../../../core/icons/icons.service';
import { LoggerService } from '../../../core/logger.service';
import { SitesService } from '../../../core/sites/sites.service';
import { StorageService } from '../../../core/storage/storage.service';
import { ModalService } from '../../../core/ui/modal.service';
import { sanitizeHtml } from '../../../core/ui/sanitize';
import { SharedModule } from '../../../shared/shared.module';
import { CALENDAR_GRAPH_TYPE, ReportGraph } from '../report-models';
import {
  CalendarEntry,
  CalendarMode,
  HourRange,
  ReportCalendarSettings,
  createEventSource,
  entriesOfDay,
  hourMinute,
  moveDate,
  parseFocusDate,
  readSettings,
  settingKey,
  startOfDay,
  viewHours,
  workingHours,
} from './calendar-rules';
import {
  ReportCalendarA11y,
  ReportCalendarDateFormatter,
  ReportCalendarTitleFormatter,
  calendarLocale,
  calendarTitle,
} from './calendar-formats';
import { EventDetailModalComponent } from './event-detail-modal.component';
import { readableTextColor } from './event-colors';

const DEFAULT_HEIGHT = '640px';
/**
 * Day numbers as Date.getDay counts them: 0 is Sunday, 6 is Saturday.
 */
const WEEKEND: number[] = [0, 6];

/**
 * A report graph as a month, week or day calendar of events, opening with the view the user
 * left it in. Loaded with the first calendar a form shows.
 */
@Component({
  selector: 'qm-report-calendar',
  imports: [
    SharedModule,
    CalendarMonthViewComponent,
    CalendarWeekViewComponent,
    CalendarDayViewComponent,
  ],
  providers: [
    provideCalendar(
      { provide: DateAdapter, useFactory: adapterFactory },
      {
        dateFormatter: { provide: CalendarDateFormatter, useClass: ReportCalendarDateFormatter },
        eventTitleFormatter: {
          provide: CalendarEventTitleFormatter,
          useClass: ReportCalendarTitleFormatter,
        },
      },
    ),
    { provide: CalendarA11y, useClass: ReportCalendarA11y },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './report-calendar.component.html',
  styleUrl: './report-calendar.component.scss',
})
export class ReportCalendarComponent implements OnInit, OnDestroy {
  readonly icons = inject(IconsService);
  private readonly sites = inject(SitesService);
  private readonly storage = inject(StorageService);
  private readonly modals = inject(ModalService);
  private readonly logger = inject(LoggerService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly sanitizer = inject(DomSanitizer);

  @Input() reportID: number | null | undefined;
  /**
   * Angular sets inputs before ngOnInit, so the first call finds no settings and leaves the day
   * list empty until start has run. A later graph refreshes the list for the chosen day at once.
   */
  @Input() set data(graph: ReportGraph | null | undefined) {
    this.graph = graph;
    // The sanitizer handed in here is what trusted() relies on when it bypasses Angular's own, so
    // the two must stay together.
    this.eventSource = createEventSource(graph?.Events, sanitizeHtml);
    // The whole entry travels along as meta, so a library event leads back to it. An entry with a
    // colour uses it for both primary and secondary; one without gets a strong blue and a pale
    // one.
    this.calendarEvents = this.eventSource.map((entry) => ({
      start: entry.startTime,
      end: entry.endTime,
      title: entry.title,
      allDay: entry.allDay,
      color: { primary: entry.color || '#1e6fd9', secondary: entry.color || '#d1e8ff' },
      meta: entry,
    }));
    this.refreshDayList();
  }
  get data(): ReportGraph | null | undefined {
    return this.graph;
  }

  @HostBinding('style.height') height = DEFAULT_HEIGHT;

  /**
   * Undefined until the stored settings are read, and for good when the graph was refused; the
   * methods below use that as their sign to do nothing.
   */
  settings?: ReportCalendarSettings;
  eventSource: CalendarEntry[] = [];
  calendarEvents: CalendarEvent<CalendarEntry>[] = [];
  dayEntries: CalendarEntry[] = [];
  locale = 'en';
  title = '';
  isToday = false;
  hideWeekends = false;
  /**
   * The graph's working hours, fixed by start. The range drawn is shownHours, which applyToggles
   * derives from these and the whOnly setting.
   */
  hours: HourRange = { start: 0, end: 24 };
  shownHours: HourRange = { start: 0, end: 24 };
  showWorkingHoursToggle = false;
  showWorkingDaysToggle = false;
  modes: CalendarMode[] = [];
  private graph: ReportGraph | null | undefined;
  /**
   * The last date given to setFocus before the settings arrived; start uses it once and clears it.
   */
  private pendingFocus?: Date;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * The settings read cannot be cancelled, so start checks this flag when it resumes.
   */
  private destroyed = false;
  private readonly trustedHtml = new Map<string, SafeHtml>();

  /**
   * A missing graph or one of another type is logged rather than thrown, and start never runs, so
   * settings stays undefined.
   */
  ngOnInit(): void {
    if (!this.graph) {
      this.logger.error('[data] input must be set at initialization time');
      return;
    }
    if (this.graph.GraphType !== CALENDAR_GRAPH_TYPE) {
      this.logger.error(
        `Invalid data passed to calendar component, supported types are ${JSON.stringify([CALENDAR_GRAPH_TYPE])}`,
      );
      return;
    }
    void this.start(this.graph);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach(clearTimeout);
  }

  private async start(graph: ReportGraph): Promise<void> {
    const site = this.sites.getSite();
    // Has to be set before onCurrentDateChanged below builds the title with it.
    this.locale = calendarLocale(site?.UserLanguageCode);
    const settings = await this.loadSettings();
    // The component may have been removed during the wait; going on would store settings and start
    // a timer for a view that is gone.
    if (this.destroyed) return;
    this.hours = workingHours(graph);
    this.showWorkingHoursToggle = graph.ShowOnlyWorkingHours === true;
    this.showWorkingDaysToggle = graph.ShowOnlyWorkingDays === true;
    // Keeps the order day, week, month and takes only flags that are exactly true. With ShowDay
    // and ShowMonth true and ShowWeek missing, the result is ['day', 'month'].
    this.modes = (
      [
        ['day', graph.ShowDay],
        ['week', graph.ShowWeek],
        ['month', graph.ShowMonth],
      ] as const
    )
      .filter(([, shown]) => shown === true)
      .map(([mode]) => mode);
    // Must come before the calls below, which return early without settings.
    this.settings = settings;
    this.applyToggles();
    // A date asked for through setFocus wins over the graph's FocusDate, and that wins over the
    // stored date.
    const focus =
      this.pendingFocus ??
      (graph.FocusDate ? parseFocusDate(graph.FocusDate, new Date()) : undefined);
    this.pendingFocus = undefined;
    this.onCurrentDateChanged(focus ?? settings.currentDate);
    this.calucalteHeight();
  }

  /**
   * Built anew on each call from the current site and report, so views of different reports do not
   * share a key unless settingKey maps them to one.
   */
  settingKey(): string {
    return settingKey(this.sites.getSite()?.id, this.reportID);
  }

  /**
   * A failed read is logged and leaves stored at null; readSettings still supplies settings, so
   * the calendar opens regardless.
   */
  async loadSettings(): Promise<ReportCalendarSettings> {
    let stored: unknown = null;
    try {
      stored = await this.storage.get<unknown>(this.settingKey());
    } catch (error) {
      this.logger.warn('Report calendar: stored view settings unreadable', error);
    }
    return readSettings(stored, new Date());
  }

  /** Shows `date`; a focus handed over before the settings are read waits for them. */
  setFocus(date: Date): void {
    if (!this.settings) {
      this.pendingFocus = startOfDay(date);
      return;
    }
    this.onCurrentDateChanged(date);
  }

  today(): void {
    this.setFocus(new Date());
  }

  next(): void {
    this.step(1);
  }

  previous(): void {
    this.step(-1);
  }

  /**
   * Date changes from the buttons, a day click and start all end here. The date is cut to the
   * start of its day, so 14:30 today and 09:00 today compare as equal for isToday.
   */
  onCurrentDateChanged(date: Date): void {
    if (!this.settings) return;
    const day = startOfDay(date);
    // A new object replaces the old one, so the object passed to an earlier store call is not
    // altered afterwards.
    this.settings = { ...this.settings, currentDate: day };
    this.isToday = day.getTime() === startOfDay(new Date()).getTime();
    this.title = calendarTitle(day, this.settings.mode, this.locale);
    // Reads the date from settings, so it must follow the replacement above.
    this.refreshDayList();
    this.store();
    this.cdr.markForCheck();
  }

  /**
   * Changing the hours shown changes the height of the hour grid, hence the new measurement at the
   * end.
   */
  toggleWorkingHours(): void {
    if (!this.settings) return;
    this.settings = { ...this.settings, whOnly: !this.settings.whOnly };
    this.applyToggles();
    this.store();
    this.calucalteHeight();
  }

  /**
   * Hides or shows day columns but no hour rows, so the height is not measured again.
   */
  toggleWorkingDays(): void {
    if (!this.settings) return;
    this.settings = { ...this.settings, wdOnly: !this.settings.wdOnly };
    this.applyToggles();
    this.store();
  }

  /**
   * The title depends on the mode and the grid may appear or vanish, so both are renewed. The day
   * list and isToday depend on the date alone and stay.
   */
  viewModeChange(mode: CalendarMode): void {
    if (!this.settings) return;
    this.settings = { ...this.settings, mode };
    this.title = calendarTitle(this.settings.currentDate, mode, this.locale);
    this.store();
    this.cdr.markForCheck();
    this.calucalteHeight();
  }

  /**
   * Passes the calendar's locale on, so the dialog writes its dates in the same language. A
   * missing entry opens nothing.
   */
  onEventSelected(entry: CalendarEntry | undefined): void {
    if (!entry) return;
    this.modals
      .show(
        EventDetailModalComponent,
        { event: entry, locale: this.locale },
        this.modals.getPresentingElement(),
      )
      .subscribe();
  }

  onDayClicked(day: CalendarMonthViewDay): void {
    this.onCurrentDateChanged(day.date);
  }

  createEventSource(): CalendarEntry[] {
    return createEventSource(this.graph?.Events, sanitizeHtml);
  }

  /** Fits the element to the week or day view's hour grid, one tick after it is drawn. */
  calucalteHeight(): void {
    // The mode is read inside the callback, so the measurement follows the view that is current
    // when the timer fires.
    this.later(() => {
      const mode = this.settings?.mode;
      const grid =
        mode === 'week' || mode === 'day'
          ? this.host.nativeElement.querySelector<HTMLElement>('.cal-week-view .cal-time-events')
          : null;
      // The fixed amounts are added to the measured grid: a grid 1440 pixels high gives 1634px.
      // Month mode, or a grid not found in the page, falls back to 640px.
      this.height = grid ? `${grid.offsetHeight + 104 + 90}px` : DEFAULT_HEIGHT;
      // The week and day views call themselves a grid whose rows sit inside elements of their
      // own, which screen readers do not take as its rows: they are read as plain text instead.
      const view = this.host.nativeElement.querySelector('.cal-week-view[role="grid"]');
      view?.setAttribute('role', 'group');
      view
        ?.querySelectorAll('.cal-day-headers[role="row"], .cal-header[role="columnheader"]')
        .forEach((element) => element.removeAttribute('role'));
      // The timer changes a host binding without any input changing, so an OnPush component needs
      // this mark to show the new height.
      this.cdr.markForCheck();
    });
  }

  /**
   * Templates reach only members of their class, so the two imported functions are exposed as
   * fields.
   */
  readonly readableTextColor = readableTextColor;
  readonly hourMinute = hourMinute;
  readonly modeKeys: Record<CalendarMode, string> = {
    day: 'site.TalvaneUI.CalendarModeDay',
    week: 'site.TalvaneUI.CalendarModeWeek',
    month: 'site.TalvaneUI.CalendarModeMonth',
  };

  /** The last hour row of the week and day views (their end hour is the end of that row). */
  get lastHour(): number {
    // Hours from 8 to 17 give 16, and 0 to 24 give 23. The maximum keeps an empty range such as 8
    // to 8 from giving a row before its start.
    return Math.max(this.shownHours.start, this.shownHours.end - 1);
  }

  /** Descriptions were sanitised when the events were read; kept per text so views do not redraw them. */
  trusted(html: string): SafeHtml {
    // Each bypass call creates a new wrapper, and bindings compare by identity; returning the same
    // wrapper for the same text keeps innerHTML from being written again.
    let safe = this.trustedHtml.get(html);
    if (!safe) {
      safe = this.sanitizer.bypassSecurityTrustHtml(html);
      this.trustedHtml.set(html, safe);
    }
    return safe;
  }

  get excludeDays(): number[] {
    return this.hideWeekends ? WEEKEND : [];
  }

  /** Marks weekend days as disabled in the month view while working days only are asked for. */
  beforeMonthViewRender({ body }: { body: CalendarMonthViewDay[] }): void {
    // The day cells are changed in place, and only while wdOnly is set; other cells keep the class
    // they came with.
    for (const day of body) {
      if (this.settings?.wdOnly && (day.day === 0 || day.day === 6)) day.cssClass = 'cal-disabled';
    }
  }

  /**
   * moveDate picks the target from the mode and the working-days filter; the result takes the same
   * path as any other date change, so it is stored too.
   */
  private step(direction: 1 | -1): void {
    if (!this.settings) return;
    const { mode, wdOnly, currentDate } = this.settings;
    this.onCurrentDateChanged(moveDate(mode, wdOnly, currentDate, direction));
  }

  /**
   * Copies the two filters into the fields derived from them. Call it after each change of wdOnly
   * or whOnly, or those fields keep their old values.
   */
  private applyToggles(): void {
    if (!this.settings) return;
    this.hideWeekends = this.settings.wdOnly;
    this.shownHours = viewHours(this.settings.whOnly, this.hours);
    this.cdr.markForCheck();
  }

  private refreshDayList(): void {
    this.dayEntries = this.settings
      ? entriesOfDay(this.eventSource, this.settings.currentDate)
      : [];
  }

  private store(): void {
    if (!this.settings) return;
    // Nobody waits for the write. A failure is only logged, and the view keeps its new state for
    // as long as it is open.
    this.storage.set(this.settingKey(), this.settings).catch((error: unknown) => {
      this.logger.warn('Report calendar: view settings not stored', error);
    });
  }

  /**
   * Runs the work after the current turn and keeps the timer's id, so ngOnDestroy can cancel what
   * has not fired yet.
   */
  private later(work: () => void): void {
    this.timers.push(
      setTimeout(() => {
        if (!this.destroyed) work();
      }),
    );
  }
}
