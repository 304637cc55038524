/** What to act on at the next start of the app, kept under "next-start-data". */
export type NextStartData =
  | { type: 'deeplink'; data: string }
  | { type: 'notification'; data: number }
  | { type: 'route'; data: string };
