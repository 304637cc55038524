/*
 * Checks what `instant` returns for keys without a text when ServerCodeMissingTranslationHandler
 * is registered. Depending on the key, the result is the general `error.UnknownError` text or the
 * key itself.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideMissingTranslationHandler,
  provideTranslateService,
} from '@ngx-translate/core';
import { ServerCodeMissingTranslationHandler } from './server-codes';

describe('texts of server codes', () => {
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({
          fallbackLang: 'en',
          missingTranslationHandler: provideMissingTranslationHandler(
            ServerCodeMissingTranslationHandler,
          ),
        }),
      ],
    });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      error: { UnknownError: 'Unexpected Error', InvalidToken: 'Invalid token' },
      site: { TalvaneUI: { TicketExpired: 'Expired' } },
    });
    translate.use('en');
  });

  // Keys with a text of their own show it. The prefix alone does not decide the rest:
  // `error.SomethingNew` gets the general text, while `error.camera-gone` comes back unchanged.
  it.each([
    ['site.TalvaneUI.TicketExpired', 'Expired'],
    ['site.TalvaneUI.SomethingNew', 'Unexpected Error'],
    ['error.InvalidToken', 'Invalid token'],
    ['error.SomethingNew', 'Unexpected Error'],
    ['error.camera-gone', 'error.camera-gone'],
    ['site.Common.Missing', 'site.Common.Missing'],
    ['A plain text, no key', 'A plain text, no key'],
  ])('%s shows %s', (key, text) => {
    expect(translate.instant(key)).toBe(text);
  });

  it('shows a code key as it is while the general text is missing too', () => {
    // Passing false replaces the English table instead of merging into it, so `error.UnknownError`
    // is gone too and only the key is left to show.
    translate.setTranslation('en', {}, false);
    expect(translate.instant('site.TalvaneUI.SomethingNew')).toBe('site.TalvaneUI.SomethingNew');
  });
});
