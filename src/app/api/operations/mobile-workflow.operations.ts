import { declareOperations } from './declare-operations';

/** The operations of `MobileWorkflowService`. */
export const MOBILE_WORKFLOW_OPERATIONS = /* @__PURE__ */ declareOperations(
  'MobileWorkflowService',
  {
    mobileWorkflowCallWorkflowAction: [
      'PUT',
      '/api/Mobile/Workflow/Actions/{requestId}',
      'body* body, module* query, requestId* path',
    ],
    mobileWorkflowGetWorkflowActions: [
      'GET',
      '/api/Mobile/Workflow/Actions/{requestId}',
      'requestId* path, onGrid* query',
    ],
    mobileWorkflowGetWorkflowMessages: [
      'GET',
      '/api/Mobile/Workflow/Messages/{requestId}',
      'requestId* path',
    ],
    mobileWorkflowIsWorkflowCommented: [
      'GET',
      '/api/Mobile/Workflow/IsCommented/{requestId}',
      'requestId* path',
    ],
    mobileWorkflowWorkflowUsers: [
      'GET',
      '/api/Mobile/Workflow/Actions/{requestId}/Users',
      'requestId* path, workflowActionId* query',
    ],
  },
);
