/*
 * Checks the browser path of BrowserBrowser, with a bridge that reports no native app, so that the
 * address goes to window.open together with the features that cut the link to the app's window.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserBrowser } from './browser.browser';
import { NativeBridgePort } from './native-bridge.port';

describe('BrowserBrowser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('in a browser opens a window without a handle on the app', async () => {
    TestBed.configureTestingModule({
      providers: [
        BrowserBrowser,
        { provide: NativeBridgePort, useValue: { isNative: () => false } },
      ],
    });
    // Null is also what a real browser answers under noopener.
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    await TestBed.inject(BrowserBrowser).open('https://other.example/x');
    expect(open).toHaveBeenCalledWith('https://other.example/x', '_blank', 'noopener,noreferrer');
  });
});
