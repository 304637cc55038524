import { declareOperations } from './declare-operations';

/** The operations of `MobilePublicService`. */
export const MOBILE_PUBLIC_OPERATIONS = /* @__PURE__ */ declareOperations('MobilePublicService', {
  mobilePublicOfflineAction: ['PUT', '/api/Mobile/Public/OfflineAction', 'secret* query'],
});
