/*
 * Shows the total of one line over the widget's filter. The grid service completes the filter,
 * sumOfLine picks the wanted entry from it, and the base class stores the result. The template
 * tells three states apart: undefined is still waiting, null has no sum, and a text is the sum
 * itself.
 */
import { Component, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { GridFilter, GridService } from '../../shared/grid';
import { TaskTileBase } from './task-tile.base';

/** The server's sum of the widget's line in a completed filter; null when it has none. */
export function sumOfLine(filter: GridFilter | null | undefined, lineId: number): string | null {
  const sums = (filter as { Sums?: { LineId: unknown; Sum: unknown }[] } | null)?.Sums;
  const entry = Array.isArray(sums) ? sums.find((s) => Number(s.LineId) === lineId) : undefined;
  // Tests for null rather than for a falsy value, so a sum of 0 becomes '0' instead of "no sum".
  return entry && entry.Sum != null ? String(entry.Sum) : null;
}

/** The total of one numeric line over the widget's saved filter. */
@Component({
  selector: 'qm-dashboard-widget-task-sum',
  standalone: false,
  template: `<qm-dashboard-tap-tile [widget]="widget" [valid]="valid" (tap)="open()">
    @if (value === undefined) {
      <qm-spinner></qm-spinner>
    } @else if (value === null) {
      <i class="qm-task-sum-none" [class]="icons.EMPTY_SET" aria-hidden="true"></i>
    } @else {
      <span class="qm-task-sum">{{ value }}</span>
    }
  </qm-dashboard-tap-tile>`,
})
export class WidgetTaskSumComponent extends TaskTileBase<string | null> {
  private readonly grids = inject(GridService);
  readonly icons = inject(IconsService);

  protected read(filter: GridFilter): Observable<string | null> {
    // Read from the widget on each call, as a number because sumOfLine compares strictly.
    const lineId = Number(this.widget.Options?.ObjectLineId);
    return this.grids.getGridFilter(filter, false).pipe(map((done) => sumOfLine(done, lineId)));
  }
}
