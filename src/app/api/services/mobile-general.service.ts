/*
 * Forwards a configuration read and a suggestion request to the inherited invoke, keeping no copy
 * of either result.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiRecord, WhisperRequest } from '../model';
import { MOBILE_GENERAL_OPERATIONS } from '../operations/mobile-general.operations';

/** The site's configuration and text suggestions. */
@Injectable({ providedIn: 'root' })
export class MobileGeneralService extends ApiService {
  mobileGeneralGetGlobalApplicationConfig<T = ApiRecord>(): Observable<T> {
    return this.invoke(MOBILE_GENERAL_OPERATIONS.mobileGeneralGetGlobalApplicationConfig, []);
  }

  /**
   * The request object is passed on whole, and repeated calls are neither delayed nor merged here,
   * so throttling while typing is up to the caller.
   */
  mobileGeneralWhisper<T = string[]>(body: WhisperRequest): Observable<T> {
    return this.invoke(MOBILE_GENERAL_OPERATIONS.mobileGeneralWhisper, [body]);
  }
}
