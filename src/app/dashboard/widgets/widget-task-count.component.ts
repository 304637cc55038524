/*
 * Shows how many requests match the widget's filter, adding only the server call and the template
 * to the base class. The template tests for undefined rather than for a falsy value, so a count of
 * 0 appears as a number and not as a spinner.
 */
import { Component, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { MobileDashboardService } from '../../api/services/mobile-dashboard.service';
import { GridFilter } from '../../shared/grid';
import { TaskTileBase } from './task-tile.base';

/** The number of requests the widget's saved filter yields. */
@Component({
  selector: 'qm-dashboard-widget-task-count',
  standalone: false,
  template: `<qm-dashboard-tap-tile [widget]="widget" [valid]="valid" (tap)="open()">
    @if (value === undefined) {
      <qm-spinner></qm-spinner>
    } @else {
      <span class="qm-task-count">{{ value }}</span>
    }
  </qm-dashboard-tap-tile>`,
})
export class WidgetTaskCountComponent extends TaskTileBase<number> {
  private readonly api = inject(MobileDashboardService);

  protected read(filter: GridFilter): Observable<number> {
    return this.api.mobileDashboardGetTaskCount<number>(filter);
  }
}
