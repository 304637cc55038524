import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import { Observable, distinctUntilChanged, interval, map, of, startWith } from 'rxjs';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1_000;

/** The time left until a date-time, as a live text ("1d 2h 03:04"); empty once expired. */
@Pipe({ name: 'qmDateExpires', standalone: false, pure: true })
export class DateExpiresPipe implements PipeTransform {
  /** The text of the time from `now` to `date`; empty for an invalid or past date. */
  static lifetime(date: Date | number, now: number = Date.now()): string {
    const ms = +date - now;
    if (Number.isNaN(ms) || ms < 0) return '';
    const days = Math.floor(ms / DAY_MS);
    const hours = Math.floor((ms % DAY_MS) / HOUR_MS);
    const minutes = Math.floor((ms % HOUR_MS) / MINUTE_MS);
    const seconds = Math.floor((ms % MINUTE_MS) / SECOND_MS);
    return (
      (days ? `${days}d ` : '') +
      (hours ? `${hours}h ` : '') +
      `${DateExpiresPipe.pad(minutes, 2)}:${DateExpiresPipe.pad(seconds, 2)}`
    );
  }

  static pad(value: number, width: number): string {
    return String(value).padStart(width, '0');
  }

  transform(value: string | null | undefined): Observable<string> {
    if (!value) return of('');
    // Without a zone designator the text is local time.
    const date = dayjs(value).toDate();
    return interval(1000).pipe(
      startWith(0),
      map(() => DateExpiresPipe.lifetime(date)),
      distinctUntilChanged(),
    );
  }
}
