import { declareOperations } from './declare-operations';

/** The operations of `MobileRegistrationService`. */
export const MOBILE_REGISTRATION_OPERATIONS = /* @__PURE__ */ declareOperations(
  'MobileRegistrationService',
  {
    mobileRegistrationCheckCompatibility: [
      'POST',
      '/api/Mobile/Device/CheckCompatibility',
      'body* body',
    ],
    mobileRegistrationRegister: ['POST', '/api/Mobile/Device/Register', 'body* body, check query'],
    mobileRegistrationUnregister: ['POST', '/api/Mobile/Device/Unregister', ''],
  },
);
