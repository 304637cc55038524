/*
 * Runs the real plug-ins behind the ports and fires genuine DOM events to see them come out as
 * port values. Each test subscribes first, waits until the plug-in's web part listens, and only
 * then dispatches; an event sent earlier would be lost and the test would hang on its promise.
 */
import { TestBed } from '@angular/core/testing';
import { App } from '@capacitor/app';
import { firstValueFrom } from 'rxjs';
import { AppStatePort } from './app-state.port';
import { NetworkPort } from './network.port';
import { providePlatformPorts } from './platform.providers';

/** A plug-in's web part loads on first use; the listener is in place a turn after it answered. */
async function pluginLoaded(firstCall: Promise<unknown>): Promise<void> {
  await firstCall;
  // A zero timeout lets all pending promise callbacks finish, including the one that attaches the
  // listener.
  await new Promise((resolve) => setTimeout(resolve));
}

describe('browser events reaching the ports', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [providePlatformPorts()] }));
  afterEach(() => vi.restoreAllMocks());

  it('reports the page going to the background as an app-state change', async () => {
    const next = firstValueFrom(TestBed.inject(AppStatePort).state$);
    await pluginLoaded(App.getState());
    // The visibilitychange event carries no state of its own, so document.hidden has to say true
    // before it is dispatched.
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(await next).toEqual({ isActive: false });
  });

  it('reports the browser going offline as a network change', async () => {
    const network = TestBed.inject(NetworkPort);
    const next = firstValueFrom(network.statusChange$);
    await pluginLoaded(network.getStatus());
    window.dispatchEvent(new Event('offline'));
    expect(await next).toEqual({ connected: false, connectionType: 'none' });
  });
});
