import { InjectionToken } from '@angular/core';

/**
 * Handles the address of a link tapped in an overlay's server text by the app's link rules (app
 * links stay in the app, web links open in the system browser, other schemes do nothing).
 */
export const OVERLAY_LINK_HANDLER = new InjectionToken<(url: string) => void>('OverlayLinkHandler');

/**
 * Keeps a link tapped inside an overlay from taking the whole app to another page: the tap goes
 * to the link rules instead. The UI kit draws some overlays in a shadow root, so the link is
 * found on the event's composed path.
 */
export function routeOverlayLinks(
  overlay: HTMLElement,
  handle: ((url: string) => void) | null,
): void {
  overlay.addEventListener('click', (event) => {
    const link = event
      .composedPath()
      .find(
        (node): node is HTMLAnchorElement | HTMLAreaElement =>
          node instanceof Element && (node.localName === 'a' || node.localName === 'area'),
      );
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) handle?.(href);
  });
}
