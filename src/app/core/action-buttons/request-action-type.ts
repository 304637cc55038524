/** The actions that a request form can offer; the form's action entries name them as text. */
export enum RequestActionType {
  Workflow = 0,
  Save = 1,
  SaveAndClose = 2,
  Close = 3,
  Diagram = 4,
  RequestRecall = 5,
  RequestLink = 6,
  RequestParking = 7,
  RequestPriority = 8,
  RequestOwner = 9,
  RequestWatcher = 10,
  RequestRelations = 11,
  ChangeWorkflow = 12,
  ExportToPDF = 13,
  ExportToExcel = 14,
  UpdateAction = 15,
}

/**
 * The kind named by an action entry's text. Indexing the enum directly would also answer for
 * "1" (a name), "constructor" or "toString" (inherited members), so only own numeric members count.
 */
export function requestActionTypeOf(
  name: string | null | undefined,
): RequestActionType | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(RequestActionType, name)) {
    return undefined;
  }
  const value: unknown = (RequestActionType as unknown as Record<string, unknown>)[name];
  return typeof value === 'number' ? (value as RequestActionType) : undefined;
}

/** The name of an action kind, or undefined for a number outside the list. */
export function requestActionTypeName(type: number): string | undefined {
  if (!Number.isInteger(type) || !Object.prototype.hasOwnProperty.call(RequestActionType, type)) {
    return undefined;
  }
  return RequestActionType[type as RequestActionType];
}
