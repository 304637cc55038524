/*
 * Fetches the style sheet as text and the colours as a list through the inherited invoke.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { StyleColor } from '../model';
import { MOBILE_RESOURCE_OPERATIONS } from '../operations/mobile-resource.operations';

/** The site's style sheet and colours. */
@Injectable({ providedIn: 'root' })
export class MobileResourceService extends ApiService {
  /**
   * Returns the CSS as a string by default and does not add it to the page; applying it is left to
   * the caller.
   */
  mobileResourceCssStyles<T = string>(): Observable<T> {
    return this.invoke(MOBILE_RESOURCE_OPERATIONS.mobileResourceCssStyles, []);
  }

  mobileResourceStyleColors<T = StyleColor[]>(): Observable<T> {
    return this.invoke(MOBILE_RESOURCE_OPERATIONS.mobileResourceStyleColors, []);
  }
}
