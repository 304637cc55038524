/*
 * Checks the wiring of the fake ports through TestBed: a port and its fake must resolve to one
 * shared instance, and the native option must reach the bridge. It also pins down how push
 * listeners behave across a removal.
 */
import { TestBed } from '@angular/core/testing';
import { NativeBridgePort, NetworkPort, PushNotificationsPort } from '../../app/core/platform';
import {
  FakeNativeBridgePort,
  FakeNetworkPort,
  FakePushNotificationsPort,
  provideFakePlatformPorts,
} from './index';

describe('provideFakePlatformPorts', () => {
  it('hands the code under test the same fake the test controls', async () => {
    TestBed.configureTestingModule({ providers: provideFakePlatformPorts() });
    const network = TestBed.inject(NetworkPort);
    // Identity matters here: with two instances, changes made through the fake would never reach
    // code that injected the port.
    expect(network).toBe(TestBed.inject(FakeNetworkPort));

    const seen: boolean[] = [];
    // Subscribed before the change, because the stream doesn't replay. The initial connected state
    // is not emitted, so only `false` is seen.
    network.statusChange$.subscribe((status) => seen.push(status.connected));
    TestBed.inject(FakeNetworkPort).setConnected(false);
    expect(seen).toEqual([false]);
    expect((await network.getStatus()).connected).toBe(false);
  });

  // Empty options must leave the bridge as a browser, which also makes plug-ins unavailable by
  // default.
  it.each([
    [{}, false],
    [{ native: true }, true],
  ])('with %o the bridge says native %s', (options, native) => {
    TestBed.configureTestingModule({ providers: provideFakePlatformPorts(options) });
    const bridge = TestBed.inject(NativeBridgePort);
    expect(bridge).toBe(TestBed.inject(FakeNativeBridgePort));
    expect(bridge.isNative()).toBe(native);
    expect(bridge.isPluginAvailable('PushNotifications')).toBe(native);
  });
});

describe('FakePushNotificationsPort', () => {
  it('silences earlier listeners on removeAllListeners, as the plug-in does', async () => {
    TestBed.configureTestingModule({ providers: provideFakePlatformPorts({ native: true }) });
    const push = TestBed.inject(PushNotificationsPort);
    const fake = TestBed.inject(FakePushNotificationsPort);
    const first: string[] = [];
    const second: string[] = [];
    push.registration$.subscribe((token) => first.push(token));
    await push.removeAllListeners();
    push.registration$.subscribe((token) => second.push(token));
    fake.emitRegistration('token-1');
    expect(first).toEqual([]);
    expect(second).toEqual(['token-1']);
    // The removed subscription no longer counts, so two subscriptions leave one live.
    expect(fake.listenerCount).toBe(1);
  });
});
