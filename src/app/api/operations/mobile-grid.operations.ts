import { declareOperations } from './declare-operations';

/** The operations of `MobileGridService`. */
export const MOBILE_GRID_OPERATIONS = /* @__PURE__ */ declareOperations('MobileGridService', {
  mobileGridGetGridDataRoot: ['POST', '/api/Mobile/Grid/Data', 'body* body'],
  mobileGridGetGridDataRootRow: ['POST', '/api/Mobile/Grid/Row', 'body* body, requestId* query'],
  mobileGridGetGridFilterRoot: ['POST', '/api/Mobile/Grid/Filter', 'body* body, allTabs query'],
  mobileGridGetGridModelRoot: [
    'GET',
    '/api/Mobile/Grid/Model',
    'module* query, objectId* query, type* query, size* query',
  ],
  mobileGridGetSavedFilter: ['GET', '/api/Mobile/Grid/SavedFilter', 'storageKey* query'],
  mobileGridGetUserFilters: ['GET', '/api/Mobile/Grid/Filter/List/{objectId}', 'objectId* path'],
  mobileGridObjectIsDirectCreate: ['GET', '/api/Mobile/Grid/Direct', 'objectId* query'],
  mobileGridSubscribeSharedFilter: ['PUT', '/api/Mobile/Grid/Filter/Subscribe', 'body* body'],
  mobileGridUnsubscribeSharedFilter: ['PUT', '/api/Mobile/Grid/Filter/Unsubscribe', 'body* body'],
  mobileGridUpdateFilter: ['POST', '/api/Mobile/Grid/UpdateFilter', 'body* body'],
});
