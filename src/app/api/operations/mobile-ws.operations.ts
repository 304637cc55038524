import { declareOperations } from './declare-operations';

/** The operations of `MobileWSService`. */
export const MOBILE_WS_OPERATIONS = /* @__PURE__ */ declareOperations('MobileWSService', {
  mobileWSGet: ['GET', '/api/Mobile/WS', ''],
  mobileWSPing: ['GET', '/api/Mobile/WS/Ping', ''],
});
