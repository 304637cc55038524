/**
 * Copies the own fields of a server record onto a new client object. A JSON answer may carry a
 * "__proto__" key as an ordinary field; assigning it would swap the object's prototype (and lose
 * its class), so that key is never copied.
 */
export function copyServerFields<T extends object>(
  target: T,
  record: object | null | undefined,
): T {
  if (record == null) {
    return target;
  }
  for (const key of Object.keys(record)) {
    if (key === '__proto__') {
      continue;
    }
    (target as Record<string, unknown>)[key] = (record as Record<string, unknown>)[key];
  }
  return target;
}

/**
 * The look of a workflow action as a style class. Without a style id the action keeps the
 * default look rather than a class such as "qm-ws-action-undefined".
 */
export function actionTileClass(styleId: number | string | null | undefined): string {
  if (styleId === null || styleId === undefined || styleId === '') {
    return '';
  }
  return `qm-ws-action-${styleId}`;
}
