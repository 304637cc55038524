import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { CompatibilityCheck, DeviceRegistrationRequest, DeviceRegistrationResult } from '../model';

/** Registration of this phone with a server, and its removal. */
@Injectable({ providedIn: 'root' })
export class MobileRegistrationService extends ApiService {
  mobileRegistrationCheckCompatibility<T = unknown>(body: CompatibilityCheck): Observable<T> {
    return this.invoke('mobileRegistrationCheckCompatibility', [body]);
  }

  mobileRegistrationRegister<T = DeviceRegistrationResult>(
    body: DeviceRegistrationRequest,
    check?: boolean | null,
  ): Observable<T> {
    return this.invoke('mobileRegistrationRegister', [body, check]);
  }

  mobileRegistrationUnregister<T = unknown>(): Observable<T> {
    return this.invoke('mobileRegistrationUnregister', []);
  }
}
