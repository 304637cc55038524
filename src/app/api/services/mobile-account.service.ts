/*
 * Pairs an entry of the account operations table with an argument array and hands both to the
 * invoke inherited from ApiService.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { PushNotificationsRegistration, UserInfo } from '../model';
import { MOBILE_ACCOUNT_OPERATIONS } from '../operations/mobile-account.operations';

/** The user's account on the server and push-token registration. */
@Injectable({ providedIn: 'root' })
export class MobileAccountService extends ApiService {
  mobileAccountGetUserInfo<T = UserInfo>(): Observable<T> {
    return this.invoke(MOBILE_ACCOUNT_OPERATIONS.mobileAccountGetUserInfo, []);
  }

  /**
   * The registration object travels whole as the single array element. T defaults to unknown, so a
   * caller that reads the reply has to name a type.
   */
  mobileAccountRegister<T = unknown>(body: PushNotificationsRegistration): Observable<T> {
    return this.invoke(MOBILE_ACCOUNT_OPERATIONS.mobileAccountRegister, [body]);
  }
}
