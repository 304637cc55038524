import { declareOperations } from './declare-operations';

/** The operations of `MobileObjectServiceService`. */
export const MOBILE_OBJECT_SERVICE_OPERATIONS = /* @__PURE__ */ declareOperations(
  'MobileObjectServiceService',
  {
    mobileObjectServiceBarChart: [
      'POST',
      '/api/Mobile/ObjectService/{objectServiceId}/BarChart',
      'body* body, objectServiceId* path',
    ],
    mobileObjectServiceCalendar: [
      'POST',
      '/api/Mobile/ObjectService/{objectServiceId}/Calendar',
      'body* body, objectServiceId* path',
    ],
    mobileObjectServiceExecute: [
      'POST',
      '/api/Mobile/ObjectService/{objectServiceId}/Execute',
      'body* body, objectServiceId* path',
    ],
    mobileObjectServiceExtenralReport: [
      'POST',
      '/api/Mobile/ObjectService/{objectServiceId}/Report',
      'body* body, objectServiceId* path',
    ],
    mobileObjectServicePieChart: [
      'POST',
      '/api/Mobile/ObjectService/{objectServiceId}/PieChart',
      'body* body, objectServiceId* path',
    ],
  },
);
