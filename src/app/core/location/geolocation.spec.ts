/*
 * Drives the position requests against a fake port on a fake clock, and checks the coordinate text
 * separately. Each service test calls `setup` first, which fixes the time, replaces the wait
 * indicator and the alert, and hands back the port to steer. The tests then answer askings or emit
 * watch positions and move the clock by hand, so age limits and the pause between askings are
 * checked to the millisecond. Real timers return after each service test.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeGeolocationPort, makePosition } from '../../../testing/platform/fake-geolocation';
import { GeolocationPort } from '../platform/geolocation.port';
import { AlertService } from '../ui/alert.service';
import { LoaderService } from '../ui/loader.service';
import { GeolocationFormat } from './geolocation-format';
import { GeolocationService } from './geolocation.service';

/**
 * Position timestamps are written relative to this instant. A request made before the clock moves
 * starts at `T0`, so a position stamped `T0 - 1` is too old for it and `T0 + 10` is accepted.
 */
const T0 = Date.UTC(2026, 0, 1, 12);

function setup() {
  vi.useFakeTimers({ now: T0 });
  const loader = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loaderService = { loading: vi.fn(async () => loader) };
  const alert = { show: vi.fn(async () => ({})) };
  TestBed.configureTestingModule({
    providers: [
      FakeGeolocationPort,
      { provide: GeolocationPort, useExisting: FakeGeolocationPort },
      { provide: LoaderService, useValue: loaderService },
      { provide: AlertService, useValue: alert },
    ],
  });
  return {
    service: TestBed.inject(GeolocationService),
    port: TestBed.inject(FakeGeolocationPort),
    loader,
    loaderService,
    alert,
  };
}

/** Lets promise callbacks run without moving the clock. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

describe('GeolocationService', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the position as text behind a wait indicator, then the cache within 5 s', async () => {
    const s = setup();
    s.port.currentPosition = makePosition(48.1486, 17.1077, T0 + 10);
    expect(await firstValueFrom(s.service.getPosition())).toBe('48.1486,17.1077');
    expect(s.loaderService.loading).toHaveBeenCalledWith({ message: 'site.Common.Wait' });
    expect(s.loader.dismiss).toHaveBeenCalled();
    expect(s.port.currentPositionCalls).toEqual([
      { timeout: 5000, maximumAge: 1, enableHighAccuracy: true },
    ]);
    expect(s.port.activeWatchCount).toBe(0);

    // The first position was accepted at `T0`, so its age is now 4999 ms, under the limit of 5000.
    // The port already holds another answer, which must stay unread.
    await vi.advanceTimersByTimeAsync(4999);
    s.port.currentPosition = makePosition(1, 2, T0 + 6000);
    expect(await firstValueFrom(s.service.getPosition())).toBe('48.1486,17.1077');
    expect(s.port.currentPositionCalls).toHaveLength(1);

    // At an age of exactly 5000 ms the comparison `5000 < 5000` fails and the port is asked again.
    // The new stamp, `T0 + 6000`, is later than both this request's start and the cached position.
    await vi.advanceTimersByTimeAsync(1);
    expect(await firstValueFrom(s.service.getPosition())).toBe('1,2');
  });

  it('ignores positions older than the request or the cache and asks again every 3 s', async () => {
    const s = setup();
    // Stamped 1 ms before the request starts, so the answer is dropped and the next asking is
    // scheduled 3000 ms later. The function below reads `answer` at each call.
    let answer = makePosition(1, 1, T0 - 1);
    s.port.currentPosition = async () => answer;
    const result: string[] = [];
    s.service.getCurrentPosition(5000, 0).subscribe((p) => result.push(`${p.coords.latitude}`));
    await settle();
    expect(s.port.currentPositionCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.port.currentPositionCalls).toHaveLength(2);
    answer = makePosition(2, 2, T0 + 3500);
    // The watch delivers at 3000 ms, ahead of the asking due at 6000 ms. Accepting it cancels that
    // timer, so the answer stamped `T0 + 3500` is never fetched.
    s.port.emitWatchPosition(makePosition(3, 3, T0 + 3100));
    await vi.advanceTimersByTimeAsync(6000);
    expect(result).toEqual(['3']);
    expect(s.port.activeWatchCount).toBe(0);
    expect(s.port.currentPositionCalls).toHaveLength(2);
  });

  it('of two requests at once, the second takes only a position newer than the first cached', async () => {
    const s = setup();
    // An asking that never settles leaves the watch as the only source of positions.
    s.port.currentPosition = () => new Promise(() => undefined);
    const got: string[] = [];
    for (const name of ['a', 'b']) {
      s.service
        .getCurrentPosition(5000, 0)
        .subscribe((p) => got.push(`${name}${p.coords.latitude}`));
    }
    await settle();
    // Request `a` takes this position and caches it. Request `b` then compares the same stamp with
    // the cache and refuses it, as it does the next one, because an equal timestamp is not newer;
    // `T0 + 200` is.
    s.port.emitWatchPosition(makePosition(1, 1, T0 + 100));
    s.port.emitWatchPosition(makePosition(2, 2, T0 + 100));
    s.port.emitWatchPosition(makePosition(3, 3, T0 + 200));
    expect(got).toEqual(['a1', 'b3']);
  });

  it.each([
    ['an asking fails', (port: FakeGeolocationPort) => port],
    [
      'the watch reports an error',
      (port: FakeGeolocationPort) => {
        port.currentPosition = () => new Promise(() => undefined);
        port.emitWatchError({ code: 1, message: 'denied' });
        return port;
      },
    ],
  ])('fails with "Null location" (code 2) when %s', async (_, act) => {
    const s = setup();
    s.port.currentPosition = { code: 3, message: 'Timeout' };
    // Catching at once turns the rejection into a value to compare, and keeps it from being
    // unhandled while `settle` runs.
    const failure = firstValueFrom(s.service.getCurrentPosition(5000, 5000)).catch((e) => e);
    await settle();
    act(s.port);
    expect(await failure).toEqual({ message: 'Null location', code: 2 });
    expect(s.port.activeWatchCount).toBe(0);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a failure gives null (silent %s: %i alerts)', async (silent, alerts) => {
    const s = setup();
    // The port has been given no position, so the request fails with code 2, which picks the
    // message key ending in `_2`.
    expect(await firstValueFrom(s.service.getPosition(silent))).toBeNull();
    expect(s.loader.dismiss).toHaveBeenCalled();
    expect(s.alert.show).toHaveBeenCalledTimes(alerts);
    if (alerts) {
      expect(s.alert.show).toHaveBeenCalledWith({
        header: 'site.TalvaneUI.UnableToLoadLocation',
        message: 'site.TalvaneUI.GeolocationError_2',
        buttons: ['common.ok'],
      });
    }
  });
});

describe('GeolocationFormat.formatGeolocation', () => {
  it.each([
    [17.10771, 48.148612345678, '48.1486123,17.10771'],
    [17.1, 48.12345675, '48.1234568,17.1'],
    [-0.00000005, -0.00000015, '-0.0000001,0'],
    [0.00000004, -0.00000004, '0,0'],
    [-122.4194155, 37.7749295, '37.7749295,-122.4194155'],
    [16, -45.000000049, '-45,16'],
  ])('longitude %s, latitude %s give %s', (longitude, latitude, text) => {
    expect(GeolocationFormat.formatGeolocation(longitude, latitude)).toBe(text);
  });
});
