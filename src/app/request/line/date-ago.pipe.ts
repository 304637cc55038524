/*
 * Turns a server time into display text: dateAgo() picks the case and its key is translated here.
 * Values that give no text come back unchanged.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { dateAgo } from './date-ago';

/** A server time as "just now", "today, 14:05", "yesterday, 09:30" or "03-12-2026 09:30". */
@Pipe({ name: 'qmDateAgo' })
export class DateAgoPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  /**
   * The pipe is pure, so "just now" stays until the bound value changes.
   */
  transform(value: unknown): unknown {
    if (value === null || value === undefined || value === '') return value;
    const lang = this.translate.getCurrentLang() ?? 'en';
    const text = dateAgo(value, new Date(), lang || 'en');
    if (!text) return value;
    if (text.key === null) return `${text.date} ${text.time}`;
    const label = this.translate.instant(text.key) as string;
    return 'time' in text ? `${label}, ${text.time}` : label;
  }
}
