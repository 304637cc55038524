import { declareOperations } from './declare-operations';

/** The operations of `MobileTaskService`. */
export const MOBILE_TASK_OPERATIONS = /* @__PURE__ */ declareOperations('MobileTaskService', {
  mobileTaskGetCreateTree: ['GET', '/api/Mobile/Tasks/Create', ''],
  mobileTaskGetTaskTree: ['GET', '/api/Mobile/Tasks/Tree', 'task* query'],
});
