/*
 * Configures `TestBed` for one request service and returns it with the handles a test needs: the
 * shared service, the HTTP backend, the loader and the logger. HTTP calls stop at the testing
 * backend, where the test answers them itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { vi } from 'vitest';
import { Configuration, provideApiConfiguration } from '../../../api/configuration';
import { GeolocationService } from '../../../core/location/geolocation.service';
import { LoggerService } from '../../../core/logger.service';
import { LoaderService } from '../../../core/ui/loader.service';
import { ToastService } from '../../../core/ui/toast.service';
import { provideFakePlatformPorts } from '../../../../testing/platform';
import { SharedRequestService } from '../shared-request.service';

/** The server address the request services are tested against. */
export const TEST_BASE_PATH = 'https://srv.example';

/**
 * A test bed for a per-page request service over the testing HTTP backend, with the page's
 * `SharedRequestService` beside it and the app's UI and position services replaced by spies.
 */
export function setUpRequestService<T>(service: Type<T>) {
  // Passes the source through untouched, so only the fact of wrapping can be observed.
  const loader = { wrap: vi.fn(<R>(source: Observable<R>) => source) };
  const logger = { debug: vi.fn(), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideApiConfiguration(() => new Configuration({ basePath: TEST_BASE_PATH, apiKeys: {} })),
      provideTranslateService(),
      provideFakePlatformPorts(),
      { provide: ToastService, useValue: { message: vi.fn(), error: vi.fn() } },
      { provide: LoaderService, useValue: loader },
      { provide: GeolocationService, useValue: { getPosition: vi.fn(() => of(null)) } },
      { provide: LoggerService, useValue: logger },
      SharedRequestService,
      service,
    ],
  });
  // Both come from the same injector, so `shared` is the very instance the tested service gets
  // when it injects `SharedRequestService`. The first `inject` also closes the test module: extra
  // providers have to be configured before this function is called.
  return {
    service: TestBed.inject(service),
    shared: TestBed.inject(SharedRequestService),
    http: TestBed.inject(HttpTestingController),
    loader,
    logger,
  };
}
