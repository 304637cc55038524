import { DOCUMENT } from '@angular/common';
import {
  Injectable,
  ModuleWithProviders,
  NgModule,
  NgZone,
  Type,
  inject,
  provideAppInitializer,
  signal,
} from '@angular/core';
import { ActivatedRouteSnapshot, DetachedRouteHandle, RouteReuseStrategy } from '@angular/router';
import type { IonicConfig } from '@ionic/core';
import { defineCustomElements } from '@ionic/core/loader';
import { LoggerService } from '../logger.service';
import { KIT_CONFIG } from '../ui/kit-config';

/**
 * The root outlet's component, loaded while the initialisers read the stored site and the
 * language table: it is the UI kit's outlet, and the kit's Angular package stays out of the first
 * download.
 */
@Injectable({ providedIn: 'root' })
export class RootOutletService {
  private readonly logger = inject(LoggerService);
  readonly outlet = signal<Type<unknown> | null>(null);

  async load(): Promise<void> {
    try {
      const { RootRouterOutlet } = await import('./root-outlet');
      this.outlet.set(RootRouterOutlet);
    } catch (error) {
      this.logger.error('Root outlet failed to load', String(error));
    }
  }
}

/**
 * Pages are made anew on every visit unless the route and all its parameters stay the same,
 * which the page stack needs: it keeps the pages it can go back to itself.
 */
export class PageRouteReuseStrategy implements RouteReuseStrategy {
  shouldDetach(): boolean {
    return false;
  }

  shouldAttach(): boolean {
    return false;
  }

  store(): void {
    // Nothing is kept for later: see shouldDetach.
  }

  retrieve(): DetachedRouteHandle | null {
    return null;
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, current: ActivatedRouteSnapshot): boolean {
    if (future.routeConfig !== current.routeConfig) return false;
    const next = future.params;
    const now = current.params;
    const keys = Object.keys(next);
    return keys.length === Object.keys(now).length && keys.every((key) => next[key] === now[key]);
  }
}

/** The next frame outside Angular's zone, as the kit's elements schedule their drawing. */
function nextFrame(run: FrameRequestCallback): number {
  const unpatched = (globalThis as Record<string, unknown>)['__zone_symbol__requestAnimationFrame'];
  if (typeof unpatched === 'function') {
    return (unpatched as typeof requestAnimationFrame)(run);
  }
  return requestAnimationFrame(run);
}

/** The kit reads its options from the page's global before its first element starts. */
function setKitConfig(win: Window, config: IonicConfig): void {
  const global = win as unknown as { Ionic?: { config?: unknown } };
  const current = global.Ionic?.config;
  // Once the kit has started it has turned the options into its own object: leave that alone.
  if (current && current.constructor !== Object) return;
  global.Ionic = { ...global.Ionic, config: { ...(current as object), ...config } };
}

/**
 * Registers the kit's elements (each loads its code when first shown) with the app's options, in
 * a task of its own: start-up is one long task of the processor's already, and nothing is drawn
 * before every initialiser has ended.
 */
function defineElements(config: IonicConfig): Promise<void> | void {
  const doc = inject(DOCUMENT);
  const zone = inject(NgZone);
  const win = doc.defaultView;
  if (!win) return;
  return new Promise<void>((resolve, reject) =>
    setTimeout(() => {
      try {
        defineElementsNow(win, doc, zone, config);
        resolve();
      } catch (error) {
        reject(error);
      }
    }),
  );
}

function defineElementsNow(win: Window, doc: Document, zone: NgZone, config: IonicConfig): void {
  setKitConfig(win, { ...config, _zoneGate: (h: () => unknown) => zone.run(h) } as IonicConfig);
  // Listeners added by the elements go through zone.js's unpatched entry point, as the kit does.
  const add =
    '__zone_symbol__addEventListener' in doc.body
      ? '__zone_symbol__addEventListener'
      : 'addEventListener';
  defineCustomElements(win, {
    exclude: ['ion-tabs'],
    syncQueue: true,
    raf: nextFrame,
    jmp: (h: () => void) => zone.runOutsideAngular(h),
    ael(elm: unknown, eventName: string, cb: EventListener, opts: unknown) {
      (elm as Record<string, (...args: unknown[]) => void>)[add](eventName, cb, opts);
    },
    rel(
      elm: EventTarget,
      eventName: string,
      cb: EventListener,
      opts: boolean | EventListenerOptions,
    ) {
      elm.removeEventListener(eventName, cb, opts);
    },
  } as Parameters<typeof defineCustomElements>[1]);
}

/**
 * What the UI kit's root module sets up, without its Angular package: the configuration, the
 * elements and the page reuse rule, plus the root outlet, loaded beside the start-up reads. The
 * root template's other kit elements (app, menu) are plain custom elements; the overlay services
 * load the kit's overlay code on first use.
 */
@NgModule({})
export class IonicRootModule {
  static forRoot(config: IonicConfig): ModuleWithProviders<IonicRootModule> {
    return {
      ngModule: IonicRootModule,
      providers: [
        { provide: KIT_CONFIG, useValue: config },
        provideAppInitializer(() => defineElements(config)),
        provideAppInitializer(() => inject(RootOutletService).load()),
        { provide: RouteReuseStrategy, useClass: PageRouteReuseStrategy },
      ],
    };
  }
}
