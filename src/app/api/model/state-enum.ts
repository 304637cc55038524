/** States of an in-app notification as the API spells them. */
export const StateEnum = {
  Read: 'read',
  Unread: 'unread',
  Deleted: 'deleted',
} as const;
export type StateEnum = (typeof StateEnum)[keyof typeof StateEnum];
