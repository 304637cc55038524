import { declareOperations } from './declare-operations';

/** The operations of `MobileRequestAttachmentService`. */
export const MOBILE_REQUEST_ATTACHMENT_OPERATIONS = /* @__PURE__ */ declareOperations(
  'MobileRequestAttachmentService',
  {
    mobileRequestAttachmentAttachmentOCRLanguages: [
      'GET',
      '/api/Mobile/RequestAttachment/OCRLanguages',
      '',
    ],
    mobileRequestAttachmentInsertRequestAttachment: [
      'POST',
      '/api/Mobile/RequestAttachment',
      'body* body, lineId* query, objectId* query, templateId* query, ocrLang query, ' +
        'isSubGrid query',
    ],
    mobileRequestAttachmentUpdateRequestAttachmentOCR: [
      'PUT',
      '/api/Mobile/RequestAttachment/{attachmentId}/OCRLanguage',
      'attachmentId* path, ocrLang* query',
    ],
  },
);
