import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, AttachmentUpload } from '../model';

/** Attachments of request lines. */
@Injectable({ providedIn: 'root' })
export class MobileRequestAttachmentService extends ApiService {
  mobileRequestAttachmentAttachmentOCRLanguages<T = unknown>(): Observable<T> {
    return this.invoke('mobileRequestAttachmentAttachmentOCRLanguages', []);
  }

  mobileRequestAttachmentInsertRequestAttachment<T = ApiId>(
    body: AttachmentUpload,
    lineId: ApiId,
    objectId: ApiId,
    templateId: ApiId,
    ocrLang?: string | null,
    isSubGrid?: boolean | null,
  ): Observable<T> {
    return this.invoke('mobileRequestAttachmentInsertRequestAttachment', [
      body,
      lineId,
      objectId,
      templateId,
      ocrLang,
      isSubGrid,
    ]);
  }

  mobileRequestAttachmentUpdateRequestAttachmentOCR<T = unknown>(
    attachmentId: ApiId,
    ocrLang: string,
  ): Observable<T> {
    return this.invoke('mobileRequestAttachmentUpdateRequestAttachmentOCR', [
      attachmentId,
      ocrLang,
    ]);
  }
}
