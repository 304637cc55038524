import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ConfirmData, ConfirmWorkflowActionItem, ServerMessage } from '../model';

/** Two-factor confirmations of workflow actions. */
@Injectable({ providedIn: 'root' })
export class MobileTwoFactorConfirmService extends ApiService {
  mobileTwoFactorConfirmGetPushNotificationData<T = ConfirmWorkflowActionItem[]>(): Observable<T> {
    return this.invoke('mobileTwoFactorConfirmGetPushNotificationData', []);
  }

  mobileTwoFactorConfirmPushConfirm<T = ServerMessage>(body: ConfirmData): Observable<T> {
    return this.invoke('mobileTwoFactorConfirmPushConfirm', [body]);
  }

  mobileTwoFactorConfirmQRCodeConfirm<T = ServerMessage>(body: ConfirmData): Observable<T> {
    return this.invoke('mobileTwoFactorConfirmQRCodeConfirm', [body]);
  }

  mobileTwoFactorConfirmRemoveToken<T = unknown>(body: ConfirmData): Observable<T> {
    return this.invoke('mobileTwoFactorConfirmRemoveToken', [body]);
  }
}
