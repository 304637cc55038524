/**
 * The medium date of a news item (abbreviated English month, day and year) in the phone's time
 * zone. The server writes `ValidFrom` without a zone meaning UTC, so such a text is read as UTC
 * rather than as local time, which would shift the day for phones far from UTC.
 */
export function newsDate(validFrom: string | null | undefined, timeZone?: string): string {
  if (!validFrom) return '';
  let text = validFrom.trim();
  if (/^\d{4}-\d\d-\d\d$/.test(text)) text += 'T00:00:00';
  const zoned = /(Z|[+-]\d\d:?\d\d)$/i.test(text);
  const date = new Date(zoned ? text : `${text}Z`);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone,
  }).format(date);
}
