/*
 * Shows report cells as formatted numbers, recomputed only when the cell value or the column
 * object changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { ReportColumn } from './report-models';
import { formatReportNumber } from './report-number';

@Pipe({ name: 'qmReportNumber' })
export class ReportNumberPipe implements PipeTransform {
  transform(value: unknown, column: ReportColumn | null | undefined): string {
    return formatReportNumber(value, column);
  }
}
