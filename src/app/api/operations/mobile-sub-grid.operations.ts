import { declareOperations } from './declare-operations';

/** The operations of `MobileSubGridService`. */
export const MOBILE_SUB_GRID_OPERATIONS = /* @__PURE__ */ declareOperations(
  'MobileSubGridService',
  {
    mobileSubGridGetSubGridData: ['POST', '/api/Mobile/SubGrid/Data', 'body* body'],
    mobileSubGridGetSubGridFilter: ['POST', '/api/Mobile/SubGrid/Filter', 'body* body'],
    mobileSubGridGetSubGridModel: ['GET', '/api/Mobile/SubGrid/Model', 'objectLineId* query'],
  },
);
