import { Component, inject } from '@angular/core';
import { IconsService } from '../core/icons/icons.service';
import { PageBase } from '../shared/page-base/page-base';
import { DashboardWidget, WidgetType } from './dashboard.model';
import { DashboardService } from './dashboard.service';
import { PresenceEntry, presenceLocations } from './presence';

/** The user's dashboard of widgets. */
@Component({
  selector: 'qm-dashboard',
  standalone: false,
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage extends PageBase {
  readonly icons = inject(IconsService);
  readonly WidgetType = WidgetType;
  private readonly dashboards = inject(DashboardService);

  /** Absent until the first list has arrived. */
  widgets: DashboardWidget[] | undefined;
  locations: PresenceEntry[] = [];
  /** Bumped on every new list, so that each reload creates every tile afresh. */
  generation = 0;

  ionViewWillEnter(): void {
    this.reload();
  }

  reload(): void {
    // A failure leaves the page as it was; the request interceptors report it.
    this.dashboards.getWidgets().subscribe({
      next: (widgets) => {
        this.generation++;
        this.widgets = widgets;
        this.locations = presenceLocations(widgets);
      },
      error: () => undefined,
    });
  }

  isWide(widget: DashboardWidget): boolean {
    return Number(widget.WidgetType) === WidgetType.News;
  }

  type(widget: DashboardWidget): number {
    return Number(widget.WidgetType);
  }
}
