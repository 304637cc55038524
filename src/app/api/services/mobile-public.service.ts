/*
 * Passes the secret of a public link to the inherited invoke as its sole argument.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ServerMessage } from '../model';
import { MOBILE_PUBLIC_OPERATIONS } from '../operations/mobile-public.operations';

/** The offline action behind a public link. */
@Injectable({ providedIn: 'root' })
export class MobilePublicService extends ApiService {
  /**
   * The result defaults to ServerMessage, so the caller gets a message to handle and not a record.
   */
  mobilePublicOfflineAction<T = ServerMessage>(secret: string): Observable<T> {
    return this.invoke(MOBILE_PUBLIC_OPERATIONS.mobilePublicOfflineAction, [secret]);
  }
}
