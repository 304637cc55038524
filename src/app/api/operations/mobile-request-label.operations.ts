import { declareOperations } from './declare-operations';

/** The operations of `MobileRequestLabelService`. */
export const MOBILE_REQUEST_LABEL_OPERATIONS = /* @__PURE__ */ declareOperations(
  'MobileRequestLabelService',
  {
    mobileRequestLabelRequestHint: [
      'GET',
      '/api/Mobile/RequestLabel/{requestId}/Hint/{templateLineId}',
      'requestId* path, templateLineId* path, isSubGrid* query',
    ],
    mobileRequestLabelRequestLineHistory: [
      'GET',
      '/api/Mobile/RequestLabel/{requestId}/LineHistory/{lineId}',
      'requestId* path, lineId* path',
    ],
  },
);
