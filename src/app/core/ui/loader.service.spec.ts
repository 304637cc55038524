/*
 * Checks when LoaderService creates, shows and removes its loading indicators, seen through the
 * fake overlays behind LoadingController and through the log. `wrap` ties an indicator to the life
 * of a stream, whether that ends by completion, error or unsubscribing. Showing and removing
 * happen asynchronously, so tests call `flush` between acting on a stream and counting the open
 * loaders.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { LoggerService } from '../logger.service';
import { LoaderService } from './loader.service';
import { ModalService } from './modal.service';
import { fakeOverlays } from './testing/fake-overlays';
import { configureUiTestBed } from './testing/ui-test-bed';

/**
 * Resolves on a timer, so promise callbacks already queued run before the test continues.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('LoaderService', () => {
  let service: LoaderService;
  const loaders = () => fakeOverlays(TestBed.inject(LoadingController));
  const logged = () =>
    TestBed.inject(LoggerService)
      .history()
      .map((e) => e.message);

  beforeEach(() => {
    configureUiTestBed();
    service = TestBed.inject(LoaderService);
    // Drops earlier messages so that `logged` reflects the test's own wraps.
    TestBed.inject(LoggerService).clearHistory();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it.each([
    [{}, 'Please wait'],
    [{ message: 'greet', messageParams: { name: 'Bo' } }, 'Hello Bo'],
  ])('loading(%o) says %s', async (options, text) => {
    await service.loading(options);
    expect(loaders().created[0].options['message']).toBe(text);
  });

  describe('wrap', () => {
    it('shows no indicator for a stream that completes at once', async () => {
      const values: number[] = [];
      // `of` completes synchronously during the subscribe call. An indicator is still created, but
      // its stream is over before it could be presented, so it is discarded unseen.
      service.wrap(of(1, 2)).subscribe((v) => values.push(v));
      await flush();
      expect(values).toEqual([1, 2]);
      expect(loaders().created).toHaveLength(1);
      expect(loaders().created[0].presented).toBe(false);
      expect(loaders().created[0].isConnected).toBe(false);
      expect(logged().some((m) => /^\[\d+\] Loader dismissed prior being presented$/.test(m))).toBe(
        true,
      );
    });

    it('shows one indicator per running wrap and removes each on the tick after its end', async () => {
      const a = new Subject<void>();
      const b = new Subject<void>();
      service.wrap(a).subscribe();
      service.wrap(b).subscribe();
      await flush();
      expect(loaders().open()).toHaveLength(2);
      a.complete();
      // Removal is deferred: right after the completion both indicators are still open, and the
      // count falls after the next flush.
      expect(loaders().open()).toHaveLength(2);
      await flush();
      expect(loaders().open()).toHaveLength(1);
      b.complete();
      await flush();
      expect(loaders().open()).toHaveLength(0);
    });

    it('passes the error on and removes the indicator', async () => {
      // A subject lets the indicator open before the error arrives; a stream failing at once would
      // not test the removal of a visible one.
      const source = new Subject<number>();
      const errors: unknown[] = [];
      service.wrap(source).subscribe({ error: (e) => errors.push(e) });
      await flush();
      source.error('boom');
      await flush();
      expect(errors).toEqual(['boom']);
      expect(loaders().open()).toHaveLength(0);
    });

    it('removes the indicator when the caller unsubscribes', async () => {
      // This source never ends by itself, so unsubscribing is what has to remove the indicator.
      const sub = service.wrap(new Subject<void>()).subscribe();
      await flush();
      sub.unsubscribe();
      await flush();
      expect(loaders().open()).toHaveLength(0);
    });

    it('numbers every wrap of the app in turn', async () => {
      service.wrap(of(1)).subscribe();
      // The empty error callback matters: without one, RxJS reports the error as unhandled.
      service.wrap(throwError(() => 'x')).subscribe({ error: () => undefined });
      service.wrap(of(1)).subscribe();
      await flush();
      // Takes the number out of each dismissal message, so "[7] Loader dismissed…" gives 7, and
      // drops other messages. Neighbours are compared instead of fixed numbers, so 7, 8, 9 passes
      // as well as 1, 2, 3.
      const numbers = logged()
        .map((m) => /^\[(\d+)\] Loader dismissed/.exec(m)?.[1])
        .filter(Boolean)
        .map(Number);
      expect(numbers).toHaveLength(3);
      expect(numbers[1]).toBe(numbers[0] + 1);
      expect(numbers[2]).toBe(numbers[1] + 1);
    });
  });

  it('a handle presented hidden counts among the open loaders and can be shown', async () => {
    const handle = await service.createHandler();
    await handle.present(false);
    expect(handle.element.style.visibility).toBe('hidden');
    handle.show();
    expect(handle.element.style.visibility).toBe('');
    // Hidden again before the cleanup, so the last check shows that `dismissAllLoaders` also
    // closes a loader the user cannot see.
    handle.hide();
    await TestBed.inject(ModalService).dismissAllLoaders();
    expect(loaders().open()).toHaveLength(0);
  });
});
