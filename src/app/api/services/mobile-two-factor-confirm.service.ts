/*
 * Wraps the operations around confirming workflow actions by a second factor. One method reads the
 * list of items to confirm without any argument; the others send a ConfirmData body as the single
 * entry of the argument array. All of them go through the inherited invoke and keep nothing
 * between calls.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ConfirmData, ConfirmWorkflowActionItem, ServerMessage } from '../model';
import { MOBILE_TWO_FACTOR_CONFIRM_OPERATIONS } from '../operations/mobile-two-factor-confirm.operations';

/** Two-factor confirmations of workflow actions. */
@Injectable({ providedIn: 'root' })
export class MobileTwoFactorConfirmService extends ApiService {
  mobileTwoFactorConfirmGetPushNotificationData<T = ConfirmWorkflowActionItem[]>(): Observable<T> {
    return this.invoke(
      MOBILE_TWO_FACTOR_CONFIRM_OPERATIONS.mobileTwoFactorConfirmGetPushNotificationData,
      [],
    );
  }

  mobileTwoFactorConfirmPushConfirm<T = ServerMessage>(body: ConfirmData): Observable<T> {
    return this.invoke(MOBILE_TWO_FACTOR_CONFIRM_OPERATIONS.mobileTwoFactorConfirmPushConfirm, [
      body,
    ]);
  }

  mobileTwoFactorConfirmQRCodeConfirm<T = ServerMessage>(body: ConfirmData): Observable<T> {
    return this.invoke(MOBILE_TWO_FACTOR_CONFIRM_OPERATIONS.mobileTwoFactorConfirmQRCodeConfirm, [
      body,
    ]);
  }

  /**
   * The result defaults to unknown, so a caller must name or narrow a type before reading it.
   */
  mobileTwoFactorConfirmRemoveToken<T = unknown>(body: ConfirmData): Observable<T> {
    return this.invoke(MOBILE_TWO_FACTOR_CONFIRM_OPERATIONS.mobileTwoFactorConfirmRemoveToken, [
      body,
    ]);
  }
}
