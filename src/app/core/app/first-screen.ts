import { DOCUMENT, Injectable, inject } from '@angular/core';
import { painted, paintsReported } from './first-paint';

/** Longest time the first screen is kept hidden while its page waits for its content. */
export const FIRST_SCREEN_WAIT_MS = 500;
/** Class of the document element while the first screen is kept hidden. */
export const FIRST_SCREEN_HELD_CLASS = 'qm-first-screen-held';

/** One page's hold on the first screen. */
export interface FirstScreenHold {
  /** The page's content is in the DOM: shown as soon as the kit's elements have drawn it. */
  drawn(): void;
  /** Shown as it is now (the page is leaving, say). */
  release(): void;
}

interface KitElement extends Element {
  componentOnReady(): Promise<unknown>;
}

function isKitElement(element: Element): element is KitElement {
  return typeof (element as Partial<KitElement>).componentOnReady === 'function';
}

const NO_HOLD: FirstScreenHold = { drawn: () => undefined, release: () => undefined };

/**
 * The app's first screen, shown whole. A page that fetches its content as the app opens on it
 * (the task list) keeps the app hidden until that content is drawn, instead of showing the shell
 * and a spinner for a few frames and then pushing the content in under them. Only a page made
 * before anything has been painted can hold, once, and never longer than FIRST_SCREEN_WAIT_MS: a
 * slow server still gets its spinner.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly document = inject(DOCUMENT);
  private asked = false;

  /**
   * Nothing has been painted yet: the first screen is still being built, unseen. Never so where
   * the browser does not report paints, which could not tell the first screen from a later one.
   */
  building(): boolean {
    return paintsReported() && !painted();
  }

  hold(): FirstScreenHold {
    if (this.asked || !this.building()) return NO_HOLD;
    this.asked = true;
    const root = this.document.documentElement;
    root.classList.add(FIRST_SCREEN_HELD_CLASS);
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      clearTimeout(timer);
      root.classList.remove(FIRST_SCREEN_HELD_CLASS);
    };
    const timer = setTimeout(release, FIRST_SCREEN_WAIT_MS);
    return {
      release,
      drawn: () => {
        if (!held) return;
        // The kit's elements draw themselves once their code has run; the screen is shown
        // when every one of them has, so that it appears in one frame.
        const pending = [...root.querySelectorAll('*')]
          .filter(isKitElement)
          .map((element) => element.componentOnReady());
        Promise.all(pending).then(release, release);
      },
    };
  }
}
