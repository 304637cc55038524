import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

export interface QmDateOptions {
  /** Shown unless false. */
  year?: boolean;
  /** Shown only when true. */
  time?: boolean;
}

/** An offset or "Z" at the end of a timestamp text. */
const HAS_ZONE = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** A server timestamp as a local date: one written without a zone is UTC. */
export function formatQmDate(
  value: string | number | Date | null | undefined,
  options?: QmDateOptions | null,
): string {
  if (value === null || value === undefined || value === '' || value === 0) return '';
  const moment =
    typeof value === 'string' && !HAS_ZONE.test(value.trim())
      ? dayjs.utc(value.trim()).local()
      : dayjs(value);
  if (!moment.isValid()) return '';
  if (!options) return moment.format('D.M.YYYY');
  const pattern = `D.M.${options.year === false ? '' : 'YYYY'}${options.time ? ', HH:mm' : ''}`;
  return moment.format(pattern);
}

@Pipe({ name: 'qmDate', standalone: false })
export class QmDatePipe implements PipeTransform {
  transform(
    value: string | number | Date | null | undefined,
    options?: QmDateOptions | null,
  ): string {
    return formatQmDate(value, options);
  }
}
