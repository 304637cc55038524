import { declareOperations } from './declare-operations';

/** The operations of `MobileResourceService`. */
export const MOBILE_RESOURCE_OPERATIONS = /* @__PURE__ */ declareOperations(
  'MobileResourceService',
  {
    mobileResourceCssStyles: ['GET', '/api/Mobile/Resource/Styles', ''],
    mobileResourceStyleColors: ['GET', '/api/Mobile/Resource/Colors', ''],
  },
);
