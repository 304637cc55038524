/*
 * Checks how StorageService turns values into stored JSON text and back, and which writes its
 * listeners hear about. Tests seed and inspect the stored text through `preferences.values` and
 * make a write fail through `preferences.failure`, so the service is exercised on both sides of
 * the port. Subscriptions are made before the writes they observe, because the change stream
 * replays nothing.
 */
import { TestBed } from '@angular/core/testing';
import { FakePreferencesPort, provideFakePlatformPorts } from '../../../testing/platform';
import { StorageParseError, StorageService } from './storage.service';

describe('StorageService', () => {
  let storage: StorageService;
  let preferences: FakePreferencesPort;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatformPorts() });
    storage = TestBed.inject(StorageService);
    preferences = TestBed.inject(FakePreferencesPort);
  });

  describe('get', () => {
    it.each([
      ['never set', undefined, 'fallback'],
      ['set to null', 'null', null],
      ['set to false', 'false', false],
      ['set to 0', '0', 0],
      ['set to an empty text', '', 'fallback'],
      ['holding a record', '{"a":[1]}', { a: [1] }],
    ])('of a key %s gives %j', async (_, stored, expected) => {
      // The undefined row leaves the key out altogether. The text 'null' is parsed and returned as
      // null, so a stored null, false or 0 is not replaced by the default.
      if (stored !== undefined) preferences.values.set('k', stored);
      expect(await storage.get('k', 'fallback')).toEqual(expected);
    });

    it('rejects a text that is not JSON with an error naming the key', async () => {
      preferences.values.set('sites', '[{"id":');
      await expect(storage.get('sites')).rejects.toSatisfy(
        (e) => e instanceof StorageParseError && e.key === 'sites',
      );
    });
  });

  it('writes JSON text under the key unchanged and reads it back', async () => {
    await storage.set('SITE/1/TREE/mymobiletasks/Filter', { q: 'x' });
    expect(preferences.values.get('SITE/1/TREE/mymobiletasks/Filter')).toBe('{"q":"x"}');
    expect(await storage.get('SITE/1/TREE/mymobiletasks/Filter')).toEqual({ q: 'x' });
  });

  describe('change notices', () => {
    it('tells listeners of notified sets only, in order; remove is never seen', async () => {
      const seen: unknown[] = [];
      storage.listen('k').subscribe((v) => seen.push(v));
      await storage.set('k', 1);
      // Stored like any other write, but with `notify` false no change is emitted, so 2 is missing
      // from `seen`.
      await storage.set('k', 2, false);
      await storage.set('other', 3);
      await storage.remove('k');
      // Null is stored as the text "null", so the key exists again after the removal and listeners
      // receive null.
      await storage.set('k', null);
      expect(seen).toEqual([1, null]);
      expect(preferences.values.has('k')).toBe(true);
    });

    it('emits nothing for a set whose write failed', async () => {
      const seen: unknown[] = [];
      storage.change.subscribe((v) => seen.push(v));
      preferences.failure = new Error('disk full');
      // `set` awaits the port before it emits, so a rejected write skips the notice and passes its
      // error to the caller.
      await expect(storage.set('k', 1)).rejects.toThrow('disk full');
      expect(seen).toEqual([]);
    });

    it('getAndlisten gives the default of an absent key first, then each notified value', async () => {
      const seen: unknown[] = [];
      storage.getAndlisten('k', 'none').subscribe((v) => seen.push(v));
      await storage.set('k', 'a');
      await storage.set('k', 'b');
      expect(seen).toEqual(['none', 'a', 'b']);
    });

    it('getAndlisten does not lose a value notified while its first read runs', async () => {
      preferences.values.set('k', '"old"');
      const seen: unknown[] = [];
      storage.getAndlisten('k').subscribe((v) => seen.push(v));
      await storage.set('k', 'new');
      await Promise.resolve();
      // Whichever text the first read returned, the held notice is delivered after it, so only the
      // last value is fixed.
      expect(seen.at(-1)).toBe('new');
      expect(seen).toContain('new');
    });
  });
});
