/*
 * Lists the news of one area and opens an item in a dialog. Init validates the options and then
 * starts a stream in which the start and each 'NewsReload' message trigger a read. The results
 * land in news, where null means that no list is at hand and an empty array means that the area
 * has no news. The subscription ends with the component.
 */
import { Component, DestroyRef, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, catchError, concat, map, of, startWith, switchMap, NEVER } from 'rxjs';
import { MobileDashboardService } from '../../api/services/mobile-dashboard.service';
import { ModalService } from '../../core/ui/modal.service';
import { WebSocketService } from '../../core/websocket/web-socket.service';
import { DashboardWidget } from '../dashboard.model';
import { DashboardService } from '../dashboard.service';
import { NewsDetailModalComponent } from './news-detail-modal.component';
import { newsDate } from './news-date';
import { NewsItem } from './news.model';

/** The news of one area, read again on every news change the server announces. */
@Component({
  selector: 'qm-dashboard-widget-news',
  standalone: false,
  templateUrl: './widget-news.component.html',
  styleUrl: './widget-news.component.scss',
})
export class WidgetNewsComponent implements OnInit {
  private readonly api = inject(MobileDashboardService);
  private readonly webSocket = inject(WebSocketService);
  private readonly modals = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);

  @Input({ required: true }) widget!: DashboardWidget;
  valid = false;
  /** The shown news; null while a read runs (or after it failed). */
  news: NewsItem[] | null = null;

  /**
   * Renames the widget's fields for a section header. Each access builds a new object, so an
   * identity comparison sees a change every time.
   */
  get section() {
    return {
      Name: this.widget.WidgetName,
      IsLabel: true,
      ColorBack: this.widget.WidgetColorBack,
      ColorFont: this.widget.WidgetColorFont,
    };
  }

  ngOnInit(): void {
    this.valid = !DashboardService.optionsValidator(this.widget.Options, this.widget.WidgetType);
    if (!this.valid) return;
    const areaId = Number(this.widget.Options?.AreaId);
    // Each read emits null at once and the list later. A null answer from the server becomes [],
    // so that it is not mistaken for a read still running.
    const read = (): Observable<NewsItem[] | null> =>
      this.api.mobileDashboardGetNews<NewsItem[]>(areaId).pipe(
        map((list) => list ?? []),
        // A failed read keeps the spinner; the next announcement tries again.
        catchError(() => NEVER),
        startWith(null),
      );
    // of(null) starts the first read without waiting for a message, and concat then goes on to
    // listen. switchMap drops a read that is still running, and also the silent NEVER a failed
    // read leaves behind, so a new message can recover.
    concat(of(null), this.webSocket.listen('NewsReload'))
      .pipe(
        switchMap(() => read()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((news) => (this.news = news));
  }

  /**
   * Templates reach only class members, so this makes the imported newsDate function available to
   * them.
   */
  date(item: NewsItem): string {
    return newsDate(item.ValidFrom);
  }

  open(item: NewsItem): void {
    this.modals
      .show(NewsDetailModalComponent, { news: item }, null, { cssClass: 'regular' })
      .subscribe();
  }
}
