/**
 * What to act on at the next start of the app, kept under "next-start-data". `siteId` names the
 * site the record belongs to: a record of another site than the current one is not acted on.
 */
export type NextStartData = (
  | { type: 'deeplink'; data: string }
  | { type: 'notification'; data: number }
  | { type: 'route'; data: string }
) & { siteId?: string };
