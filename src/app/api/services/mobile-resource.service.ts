import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { StyleColor } from '../model';

/** The site's style sheet and colours. */
@Injectable({ providedIn: 'root' })
export class MobileResourceService extends ApiService {
  mobileResourceCssStyles<T = string>(): Observable<T> {
    return this.invoke('mobileResourceCssStyles', []);
  }

  mobileResourceStyleColors<T = StyleColor[]>(): Observable<T> {
    return this.invoke('mobileResourceStyleColors', []);
  }
}
