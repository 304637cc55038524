/** What the server asks the client to do with a request after a submit or a workflow action. */
export const ReopenTypeEnum = {
  Close: 'Close',
  OpenOnlyEverytime: 'OpenOnlyEverytime',
  OpenWithActions: 'OpenWithActions',
  OpenOnlyAssigned: 'OpenOnlyAssigned',
} as const;
export type ReopenTypeEnum = (typeof ReopenTypeEnum)[keyof typeof ReopenTypeEnum];
