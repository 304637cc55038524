/*
 * Renders a report as an HTML table from a view that reportTableView prepares when data arrives.
 * The view's columns decide how a cell is drawn: as a link, as server HTML, cut with an ellipsis,
 * or as plain text, with number columns going through the number pipe. Cells are found by
 * position, so the value at index i of a row belongs to column i. Clicks on a link do not navigate
 * by themselves; their value is passed to the deep link service.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { DeepLinkService } from '../../core/deep-link/deep-link.service';
import { SharedModule } from '../../shared/shared.module';
import { ReportResult } from './report-models';
import { ReportNumberPipe } from './report-number.pipe';
import { ReportTableView, reportTableView } from './report-table';

/** A report's table: rows and columns of the server's report, scrolling inside its height. */
@Component({
  selector: 'qm-report',
  imports: [SharedModule, ReportNumberPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="qm-report-box" [style.height.px]="height || null" tabindex="0">
    <table class="qm-report-table" [class.fixed]="view.fixed">
      <thead>
        <tr>
          @for (c of view.columns; track $index) {
            <th
              [class.right]="c.alignRight"
              [style.width.%]="c.width"
              [attr.title]="c.name"
              scope="col"
            >
              {{ c.name }}
            </th>
          }
        </tr>
      </thead>
      <tbody>
        @for (row of view.rows; track $index) {
          <tr>
            @for (c of view.columns; track $index; let i = $index) {
              <td
                [class.right]="c.alignRight"
                [style.width.%]="c.width"
                [class]="'qm-cell-' + c.kind"
              >
                @switch (c.kind) {
                  @case ('link') {
                    <a
                      class="qm-report-link"
                      href=""
                      (click)="$event.preventDefault(); onWebLink(row[i])"
                      >{{ 'site.TalvaneUI.Report_Link' | translate }}</a
                    >
                  }
                  @case ('html') {
                    <yv-encapsulated encapsulatedClick [html]="htmlOf(row[i])"></yv-encapsulated>
                  }
                  @case ('ellipsis') {
                    <span [attr.title]="textOf(row[i])">{{
                      c.number ? (row[i] | qmReportNumber: c.column) : textOf(row[i])
                    }}</span>
                  }
                  @default {
                    {{ c.number ? (row[i] | qmReportNumber: c.column) : textOf(row[i]) }}
                  }
                }
              </td>
            }
          </tr>
        }
      </tbody>
    </table>
  </div>`,
  styles: `
    :host {
      display: block;
    }
    .qm-report-box {
      overflow: auto;
      max-width: 100%;
    }
    .qm-report-table {
      width: 100%;
      border-collapse: collapse;
      table-layout: auto;
      font-size: 14px;
    }
    .qm-report-table.fixed {
      table-layout: fixed;
    }
    th,
    td {
      padding: 4px 6px;
      text-align: left;
      vertical-align: top;
      border-bottom: 1px solid var(--ion-background-color-step-150, #d7d8da);
      overflow-wrap: break-word;
    }
    th {
      font-weight: 600;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      background: var(--ion-background-color-step-50, #f2f2f2);
    }
    .right {
      text-align: right;
    }
    .qm-cell-nowrap {
      white-space: nowrap;
      overflow: hidden;
    }
    .qm-cell-ellipsis {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      max-width: 0;
    }
    .qm-cell-ellipsis span {
      display: block;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .qm-report-link {
      color: var(--ion-color-primary-shade, #3171e0);
      text-decoration: underline;
    }
  `,
})
export class ReportTableComponent {
  private readonly deepLinks = inject(DeepLinkService);

  /**
   * Starts as the empty view, so the template can read its columns and rows before any data has
   * come.
   */
  view: ReportTableView = reportTableView(null);

  /**
   * The view is computed once per assignment and not on each change detection. A report changed in
   * place is therefore not noticed; a new object has to be passed in.
   */
  @Input() set data(data: ReportResult | null | undefined) {
    this.view = reportTableView(data);
  }
  /** Not used by the table; every renderer of a report line takes it. */
  @Input() reportID: number | null | undefined;
  /**
   * In pixels; 0, null or undefined sets no height, and the box then grows with its rows.
   */
  @Input() height: number | null | undefined;

  /**
   * The link is shown even for an empty cell, so a click without a value has to end here. Other
   * values are turned into text and trimmed before they are processed.
   */
  onWebLink(value: unknown): void {
    if (value === null || value === undefined || value === '') return;
    void this.deepLinks.processLink(String(value).trim());
  }

  /**
   * Only null and undefined become blank: 0 shows as "0" and false as "false". Objects are written
   * as JSON, since String would give "[object Object]".
   */
  textOf(value: unknown): string {
    if (value === null || value === undefined) return '';
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  /**
   * The result is handed on as markup rather than text, so a value like "<b>ok</b>" keeps its
   * tags.
   */
  htmlOf(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }
}
