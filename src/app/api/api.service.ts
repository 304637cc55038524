import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Configuration } from './configuration';
import { OperationDeclaration } from './operations/declare-operations';
import { buildRequest } from './request-builder';

/**
 * Common ground of the REST services: sends one declared operation.
 *
 * A service may be made by hand with a configuration of its own (as the device registration
 * does before a site exists); injected, it shares the app's configuration.
 */
@Injectable()
export abstract class ApiService {
  constructor(
    protected readonly httpClient: HttpClient,
    readonly configuration: Configuration,
  ) {}

  /**
   * The request is built now, so a missing required parameter throws here and the current
   * configuration is captured; it is sent once per subscription.
   */
  protected invoke<T>(operation: OperationDeclaration, args: readonly unknown[]): Observable<T> {
    const request = buildRequest(operation, args, this.configuration);
    return this.httpClient.request<T>(request.method, request.url, {
      body: request.body,
      headers: request.headers,
      params: request.params,
      observe: 'body',
      responseType: 'json',
      withCredentials: request.withCredentials,
    });
  }
}
