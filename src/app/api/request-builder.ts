import { HttpHeaders, HttpParams } from '@angular/common/http';
import { Configuration } from './configuration';
import { HttpParameterEncoder } from './encoder';
import { selectHeaderAccept, selectHeaderContentType } from './media-type';
import { HttpMethod, OperationDeclaration } from './operations/declare-operations';

/** One request ready for the HTTP client, built from an operation and its arguments. */
export interface ApiRequest {
  readonly method: HttpMethod;
  /** Base path and path, without the query. */
  readonly url: string;
  readonly params: HttpParams;
  readonly headers: HttpHeaders;
  /** The JSON text of the body, or null when none is sent. */
  readonly body: string | null;
  readonly withCredentials: boolean;
}

const encoder = new HttpParameterEncoder();

function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function toText(value: unknown): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

/** Fails, before anything is built, on the first required parameter that is absent or null. */
export function checkRequired(operation: OperationDeclaration, args: readonly unknown[]): void {
  operation.parameters.forEach((parameter, index) => {
    if (parameter.required && isMissing(args[index])) {
      throw new Error(
        `Required parameter ${parameter.name} was null or undefined when calling ${operation.name}.`,
      );
    }
  });
}

/**
 * Turns an operation and its positional arguments into a request, reading the configuration
 * as it is now: a later site switch does not change a request already built.
 */
export function buildRequest(
  operation: OperationDeclaration,
  args: readonly unknown[],
  configuration: Configuration,
): ApiRequest {
  checkRequired(operation, args);

  let path = operation.path;
  let params = new HttpParams({ encoder });
  let body: string | null = null;
  operation.parameters.forEach((parameter, index) => {
    const value = args[index];
    switch (parameter.place) {
      case 'path':
        path = path.replace(`{${parameter.name}}`, () =>
          isMissing(value) ? '' : encodeURIComponent(toText(value)),
        );
        break;
      case 'query':
        if (!isMissing(value)) {
          params = params.append(parameter.name, toText(value));
        }
        break;
      case 'body':
        body = isMissing(value) ? null : JSON.stringify(value);
        break;
    }
  });

  let headers = new HttpHeaders();
  const authorization = configuration.authorization();
  if (authorization !== undefined) {
    headers = headers.set('Authorization', authorization);
  }
  const accept = selectHeaderAccept(operation.accepts);
  if (accept !== undefined) {
    headers = headers.set('Accept', accept);
  }
  if (body !== null || operation.contentTypeWithoutBody) {
    const contentType = selectHeaderContentType(operation.contentTypes);
    if (contentType !== undefined) {
      headers = headers.set('Content-Type', contentType);
    }
  }

  return {
    method: operation.method,
    url: `${configuration.basePath ?? ''}${path}`,
    params,
    headers,
    body,
    withCredentials: configuration.withCredentials === true,
  };
}
