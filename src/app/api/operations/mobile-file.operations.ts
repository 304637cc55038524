import { declareOperations } from './declare-operations';

/** The operations of `MobileFileService`. */
export const MOBILE_FILE_OPERATIONS = /* @__PURE__ */ declareOperations('MobileFileService', {
  mobileFileGetAttachment: [
    'GET',
    '/api/Mobile/File/Attachment',
    'id* query, inline query',
    { accepts: ['application/json', 'text/json', 'application/xml', 'text/xml'] },
  ],
});
