/*
 * Uploads attachments for request lines and deals with their OCR language through the inherited
 * invoke.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, AttachmentUpload } from '../model';
import { MOBILE_REQUEST_ATTACHMENT_OPERATIONS } from '../operations/mobile-request-attachment.operations';

/** Attachments of request lines. */
@Injectable({ providedIn: 'root' })
export class MobileRequestAttachmentService extends ApiService {
  mobileRequestAttachmentAttachmentOCRLanguages<T = unknown>(): Observable<T> {
    return this.invoke(
      MOBILE_REQUEST_ATTACHMENT_OPERATIONS.mobileRequestAttachmentAttachmentOCRLanguages,
      [],
    );
  }

  /**
   * Three neighbouring ids share one type, so their order of line, object, template is not guarded
   * by the compiler. To set isSubGrid without a language, pass null for ocrLang so that the flag
   * stays in sixth place.
   */
  mobileRequestAttachmentInsertRequestAttachment<T = ApiId>(
    body: AttachmentUpload,
    lineId: ApiId,
    objectId: ApiId,
    templateId: ApiId,
    ocrLang?: string | null,
    isSubGrid?: boolean | null,
  ): Observable<T> {
    return this.invoke(
      MOBILE_REQUEST_ATTACHMENT_OPERATIONS.mobileRequestAttachmentInsertRequestAttachment,
      [body, lineId, objectId, templateId, ocrLang, isSubGrid],
    );
  }

  /**
   * Here ocrLang is a required string, unlike the optional one at upload. The attachment must
   * already have an id.
   */
  mobileRequestAttachmentUpdateRequestAttachmentOCR<T = unknown>(
    attachmentId: ApiId,
    ocrLang: string,
  ): Observable<T> {
    return this.invoke(
      MOBILE_REQUEST_ATTACHMENT_OPERATIONS.mobileRequestAttachmentUpdateRequestAttachmentOCR,
      [attachmentId, ocrLang],
    );
  }
}
