/*
 * Tests the life of a plug-in listener as pluginEvent$ manages it: registration, delivery, removal
 * and failure. The fake plug-in holds each registration back until settle is called, which lets a
 * test unsubscribe before or after the handle exists. Its listener set then shows whether anything
 * was left behind.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { PluginListenerHandle } from '@capacitor/core';
import { pluginEvent$ } from './plugin-event';

/** A plug-in whose listener registration settles only when the test says so. */
function fakePlugin() {
  const listeners = new Set<(event: string) => void>();
  const pending: (() => void)[] = [];
  return {
    listeners,
    // splice(0) empties the queue as it reads it, so no registration is settled twice.
    settle: () => pending.splice(0).forEach((resolve) => resolve()),
    emit: (event: string) => listeners.forEach((listener) => listener(event)),
    addListener: (listener: (event: string) => void) =>
      new Promise<PluginListenerHandle>((resolve) => {
        pending.push(() => {
          listeners.add(listener);
          resolve({ remove: async () => void listeners.delete(listener) });
        });
      }),
  };
}

/**
 * A timer fires after the queued promise callbacks have run, so the handle has been stored or
 * removed by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('pluginEvent$', () => {
  let zone: NgZone;

  beforeEach(() => (zone = TestBed.inject(NgZone)));

  it('delivers events inside the zone and removes its listener on unsubscribe', async () => {
    const plugin = fakePlugin();
    const seen: [string, boolean][] = [];
    const subscription = pluginEvent$(zone, plugin.addListener).subscribe((event) =>
      seen.push([event, NgZone.isInAngularZone()]),
    );
    plugin.settle();
    await flush();
    // Emitted outside the zone, as a native plug-in would do; otherwise the true below would prove
    // nothing.
    zone.runOutsideAngular(() => plugin.emit('resume'));
    expect(seen).toEqual([['resume', true]]);

    subscription.unsubscribe();
    await flush();
    expect(plugin.listeners.size).toBe(0);
  });

  it('removes a listener that registers only after the subscriber has left', async () => {
    const plugin = fakePlugin();
    // At this unsubscribe no handle exists yet, so the removal has to happen when the registration
    // settles.
    pluginEvent$(zone, plugin.addListener).subscribe().unsubscribe();
    plugin.settle();
    await flush();
    expect(plugin.listeners.size).toBe(0);
  });

  it('reports a failed registration as an error of the stream', async () => {
    const failure = new Error('not implemented');
    const error = vi.fn();
    pluginEvent$(zone, () => Promise.reject(failure)).subscribe({ error });
    await flush();
    expect(error).toHaveBeenCalledWith(failure);
  });
});
