export { ApiError } from './api-error';
export { AuthHeadersInterceptor } from './auth-headers.interceptor';
export { UnauthorizedInterceptor } from './unauthorized.interceptor';
export { BadRequestInterceptor } from './bad-request.interceptor';
export { ServerUnreachableInterceptor } from './server-unreachable.interceptor';
export { RequestTimeoutInterceptor } from './request-timeout.interceptor';
export { provideRequestInterceptors } from './request-interceptors';
