/*
 * Requests one attachment through the inherited invoke and returns its Observable without decoding
 * the content.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { AttachmentContent } from '../model';
import { MOBILE_FILE_OPERATIONS } from '../operations/mobile-file.operations';

/** Attachment download; files arrive as base64 inside JSON. */
@Injectable({ providedIn: 'root' })
export class MobileFileService extends ApiService {
  /**
   * Omitting inline sends undefined in second place, so id 'a' gives ['a', undefined].
   */
  mobileFileGetAttachment<T = AttachmentContent>(
    id: string,
    inline?: boolean | null,
  ): Observable<T> {
    return this.invoke(MOBILE_FILE_OPERATIONS.mobileFileGetAttachment, [id, inline]);
  }
}
