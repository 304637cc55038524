import { declareOperations } from './declare-operations';

/** The operations of `MobileGeneralService`. */
export const MOBILE_GENERAL_OPERATIONS = /* @__PURE__ */ declareOperations('MobileGeneralService', {
  mobileGeneralGetGlobalApplicationConfig: ['GET', '/api/MobileGeneral', ''],
  mobileGeneralWhisper: ['POST', '/api/MobileGeneral', 'body* body'],
});
