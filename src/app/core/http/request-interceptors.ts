import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Provider } from '@angular/core';
import { AuthHeadersInterceptor } from './auth-headers.interceptor';
import { BadRequestInterceptor } from './bad-request.interceptor';
import { RequestTimeoutInterceptor } from './request-timeout.interceptor';
import { ServerUnreachableInterceptor } from './server-unreachable.interceptor';
import { UnauthorizedInterceptor } from './unauthorized.interceptor';

/**
 * The five request interceptors in the order a request passes them (answers pass them in
 * reverse). Each is the app's single instance, so their one-popup-at-a-time flags hold.
 */
export function provideRequestInterceptors(): Provider[] {
  return [
    AuthHeadersInterceptor,
    UnauthorizedInterceptor,
    BadRequestInterceptor,
    ServerUnreachableInterceptor,
    RequestTimeoutInterceptor,
  ].map((useExisting) => ({ provide: HTTP_INTERCEPTORS, useExisting, multi: true }));
}
