/*
 * Checks the whole set of port bindings with the real browser adapters, as code running in a
 * browser would meet them. TestBed is configured afresh for each test, and the ports are then
 * injected by their abstract classes. Calls on the lazy ports go through the actual dynamic
 * imports, so a wrong import path or member name shows up here too.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray, timeout, of, catchError } from 'rxjs';
import {
  AppInfoPort,
  AppStatePort,
  BarcodeScannerPort,
  BrowserPort,
  CameraPort,
  DevicePort,
  FileOpenerPort,
  FilesystemPort,
  GeolocationPort,
  KeyboardPort,
  LiveUpdatePort,
  NativeBridgePort,
  NetworkPort,
  PlatformUnsupportedError,
  PreferencesPort,
  PushNotificationsPort,
  SecureStorePort,
  SplashScreenPort,
  StatusBarPort,
  providePlatformPorts,
} from './index';

describe('providePlatformPorts in a browser', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [providePlatformPorts()] }));

  it.each([
    AppInfoPort,
    AppStatePort,
    BarcodeScannerPort,
    BrowserPort,
    CameraPort,
    DevicePort,
    FileOpenerPort,
    FilesystemPort,
    GeolocationPort,
    KeyboardPort,
    LiveUpdatePort,
    NativeBridgePort,
    NetworkPort,
    PreferencesPort,
    PushNotificationsPort,
    SecureStorePort,
    SplashScreenPort,
    StatusBarPort,
  ] as const)('binds %o', (port) => {
    // This passes for lazy ports without fetching an adapter, since lazyPort creates its object
    // from the port's own prototype.
    expect(TestBed.inject(port as never)).toBeInstanceOf(port);
  });

  it('says it is not native', () => {
    expect(TestBed.inject(NativeBridgePort).isNative()).toBe(false);
  });

  it('reports the facilities a browser lacks so callers take their fallback', async () => {
    const push = TestBed.inject(PushNotificationsPort);
    expect(push.isSupported()).toBe(false);
    expect(await push.checkPermissions()).toBe('denied');
    expect(await push.requestPermissions()).toBe('denied');
    // Registering rejects, but the clean-up call on the next line resolves, so callers can tidy up
    // without asking first whether push exists.
    await expect(push.register()).rejects.toBeInstanceOf(PlatformUnsupportedError);
    await expect(push.removeAllListeners()).resolves.toBeUndefined();

    const scanner = TestBed.inject(BarcodeScannerPort);
    expect(await scanner.isSupported()).toBe(false);
    await expect(scanner.startScan()).rejects.toBeInstanceOf(PlatformUnsupportedError);
    await expect(scanner.stopScan()).resolves.toBeUndefined();

    expect(await TestBed.inject(AppInfoPort).getInfo()).toBeNull();

    const statusBar = TestBed.inject(StatusBarPort);
    expect(statusBar.isSupported()).toBe(false);
    await expect(statusBar.setStyle('dark')).resolves.toBeUndefined();

    expect(TestBed.inject(KeyboardPort).isSupported()).toBe(false);

    const liveUpdate = TestBed.inject(LiveUpdatePort);
    expect(liveUpdate.isSupported()).toBe(false);
    await expect(liveUpdate.getConfiguration()).rejects.toBeInstanceOf(PlatformUnsupportedError);
    await expect(liveUpdate.checkForUpdate()).rejects.toBeInstanceOf(PlatformUnsupportedError);
  });

  it('announces live-update readiness at once so nothing waits for it', async () => {
    // toArray emits only on completion, so the result [undefined] proves both a single emission
    // and the end of the stream. A stream that stayed open would give 'timed out' after 100 ms and
    // fail the comparison.
    const ready = TestBed.inject(LiveUpdatePort).ready$.pipe(
      toArray(),
      timeout(100),
      catchError(() => of('timed out')),
    );
    expect(await firstValueFrom(ready)).toEqual([undefined]);
  });
});
