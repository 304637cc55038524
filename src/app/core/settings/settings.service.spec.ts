/*
 * Checks how the settings service loads the stored record, falls back to defaults and announces
 * changes. Records are planted directly in the fake preferences as JSON text, and the two streams
 * are read before and after initialize.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { FakePreferencesPort, provideFakePlatformPorts } from '../../../testing/platform';
import { LoggerService } from '../logger.service';
import { GeneralSettings, defaultGeneralSettings } from './general-settings';
import { SettingsService } from './settings.service';

describe('SettingsService', () => {
  let settings: SettingsService;
  let preferences: FakePreferencesPort;
  // Works without waiting because the service's streams replay their current value synchronously
  // on subscription. A null result is therefore an emitted null; a silent stream would give
  // undefined.
  const latest = <T>(stream: { subscribe(fn: (v: T) => void): unknown }) => {
    let value: T | undefined;
    stream.subscribe((v) => (value = v));
    return value;
  };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatformPorts(), provideRouter([])] });
    settings = TestBed.inject(SettingsService);
    preferences = TestBed.inject(FakePreferencesPort);
  });

  it('offers null until initialised, then the stored settings and their online flag', async () => {
    // Online is true by default, so storing false proves the value came from the record.
    preferences.values.set(
      'general-settings',
      JSON.stringify({ ...defaultGeneralSettings(), online: false }),
    );
    expect(latest(settings.config)).toBeNull();
    expect(latest(settings.online)).toBeNull();
    await settings.initialize();
    expect(latest<GeneralSettings | null>(settings.config)?.online).toBe(false);
    expect(latest(settings.online)).toBe(false);
  });

  it('starts with the defaults when the stored record is not JSON, and leaves it as it is', async () => {
    preferences.values.set('general-settings', '{oops');
    await settings.initialize();
    expect(latest(settings.config)).toEqual(defaultGeneralSettings());
    // Falling back only changes what the streams offer; nothing is written over the broken text.
    expect(preferences.values.get('general-settings')).toBe('{oops');
    expect(
      TestBed.inject(LoggerService)
        .history()
        .some((e) => e.level === 'error'),
    ).toBe(true);
  });

  it('setOnline stores the flag and announces it on both streams', async () => {
    await settings.initialize();
    await settings.setOnline(false);
    // getOnline loads the record again, so this checks storage, while the next lines check the
    // streams.
    expect(await settings.getOnline()).toBe(false);
    expect(latest(settings.online)).toBe(false);
    expect(latest<GeneralSettings | null>(settings.config)).toEqual({
      ...defaultGeneralSettings(),
      online: false,
    });
  });
});
