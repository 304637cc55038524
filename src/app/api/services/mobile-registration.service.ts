/*
 * Checks compatibility, registers the device and unregisters it, three separate calls that this
 * class does not chain or order.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { CompatibilityCheck, DeviceRegistrationRequest, DeviceRegistrationResult } from '../model';
import { MOBILE_REGISTRATION_OPERATIONS } from '../operations/mobile-registration.operations';

/** Registration of this phone with a server, and its removal. */
@Injectable({ providedIn: 'root' })
export class MobileRegistrationService extends ApiService {
  mobileRegistrationCheckCompatibility<T = unknown>(body: CompatibilityCheck): Observable<T> {
    return this.invoke(MOBILE_REGISTRATION_OPERATIONS.mobileRegistrationCheckCompatibility, [body]);
  }

  /**
   * The check flag may be omitted, which leaves [body, undefined]. The registration result is
   * returned to the caller and not stored here, so keeping it is the caller's task.
   */
  mobileRegistrationRegister<T = DeviceRegistrationResult>(
    body: DeviceRegistrationRequest,
    check?: boolean | null,
  ): Observable<T> {
    return this.invoke(MOBILE_REGISTRATION_OPERATIONS.mobileRegistrationRegister, [body, check]);
  }

  /**
   * Takes no device id, so the caller cannot choose which registration is meant.
   */
  mobileRegistrationUnregister<T = unknown>(): Observable<T> {
    return this.invoke(MOBILE_REGISTRATION_OPERATIONS.mobileRegistrationUnregister, []);
  }
}
