export { ActionButton } from './action-button';
export { OfflineAction, OfflineActionResult } from './offline-action';
export type { OfflineActionClientFields, OfflineActionRecord } from './offline-action';
export {
  RequestActionType,
  requestActionTypeName,
  requestActionTypeOf,
} from './request-action-type';
export type { WorkflowActionFields } from './workflow-action';
