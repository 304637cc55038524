import { Injectable } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { RequestPage } from './request-page.component';

/** Asks the request page before its route is left. */
@Injectable({ providedIn: 'root' })
export class CanLeaveRequestGuard implements CanDeactivate<RequestPage> {
  canDeactivate(page: RequestPage | null): Promise<boolean> | boolean {
    return page ? page.canLeaveRequest() : true;
  }
}
