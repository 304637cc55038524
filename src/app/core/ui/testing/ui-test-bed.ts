/*
 * Prepares Angular's test bed for the UI services' specs. Configuration comes first, then the
 * English table is stored and made current, so a spec can inject its service right after the call
 * and compare real texts. The caller's providers are listed last and therefore win over a fake
 * given for the same token.
 */
import { TestBed, TestModuleMetadata } from '@angular/core/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideFakeOverlays } from './fake-overlays';

/** English texts the UI tests show, nested like the app's tables. */
export const TEST_TEXTS = {
  common: { ok: 'OK', retry: 'Retry', cancel: 'Cancel', close: 'Close' },
  site: {
    Common: {
      Yes: 'Yes',
      No: 'No',
      Cancel: 'Cancel',
      Delete: 'Delete',
      Wait: 'Please wait',
      Done: 'Done',
    },
    TalvaneUI: { X1: 'Rejected X1', ServerError_SystemError: 'System error' },
  },
  greet: 'Hello {{name}}',
};

/** A test bed with fake overlays and English texts loaded. */
export function configureUiTestBed(
  providers: (Provider | EnvironmentProviders)[] = [],
  module: Omit<TestModuleMetadata, 'providers'> = {},
): void {
  TestBed.configureTestingModule({
    ...module,
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      provideFakeOverlays(),
      ...providers,
    ],
  });
  // This inject instantiates the test module, and the test bed refuses further configuration
  // afterwards, so extra providers have to come in as arguments.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEST_TEXTS);
  translate.use('en');
}
