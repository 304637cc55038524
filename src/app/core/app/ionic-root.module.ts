import { DOCUMENT, Location } from '@angular/common';
import {
  Attribute,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Injector,
  ModuleWithProviders,
  NgModule,
  NgZone,
  Optional,
  ViewChild,
  ViewContainerRef,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import {
  AngularDelegate,
  ConfigToken,
  IonRouterOutlet as BaseRouterOutlet,
  provideComponentInputBinding,
  raf,
} from '@ionic/angular/common';
import { IonicConfig, setupConfig } from '@ionic/core';
import { defineCustomElements } from '@ionic/core/loader';

/**
 * Answers nested outlets that look for their parent outlet (under the kit's outlet type, which
 * the first download does not carry) with the root outlet; all else goes to the outlet's own
 * injector.
 */
export class ParentOutletInjector extends Injector {
  constructor(
    private readonly outlet: BaseRouterOutlet,
    private readonly parent: Injector,
  ) {
    super();
  }

  override get(token: unknown, notFoundValue?: unknown, options?: unknown): unknown {
    if (typeof token === 'function' && token.prototype instanceof BaseRouterOutlet) {
      return this.outlet;
    }
    return (this.parent.get as (...args: unknown[]) => unknown)(token, notFoundValue, options);
  }
}

/**
 * The root screen's page stack: the UI kit's outlet, declared here so that the first download
 * does not carry the kit's module with its hundred component wrappers and form bindings; the
 * screens bring those with them. Pages and nested outlets find it as the kit's outlet, so going
 * back across outlets works as before.
 */
@Component({
  // The kit's own element: the outlet drives it as the kit's outlet does.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  standalone: false,
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
  // Sets it apart from the kit's outlet, which has the same selector and template: Angular
  // derives component ids from them.
  host: { class: 'qm-root-outlet' },
})
export class RootRouterOutlet extends BaseRouterOutlet {
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  outletContent!: ViewContainerRef;

  constructor(
    @Attribute('name') name: string,
    @Optional() @Attribute('tabs') tabs: string,
    commonLocation: Location,
    elementRef: ElementRef,
    router: Router,
    zone: NgZone,
    activatedRoute: ActivatedRoute,
  ) {
    super(name, tabs, commonLocation, elementRef, router, zone, activatedRoute, undefined);
    // Pages get their injector from here (the kit reads nothing else of it).
    const self = this as unknown as { location: ViewContainerRef };
    const injector = new ParentOutletInjector(this, self.location.injector);
    self.location = new Proxy(self.location, {
      get: (target, key) => {
        if (key === 'injector') return injector;
        const value: unknown = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }
}

/** Registers the kit's elements (each loads its code when first shown) with the app's options. */
function defineElements(config: IonicConfig): Promise<void> | void {
  const doc = inject(DOCUMENT);
  const zone = inject(NgZone);
  const win = doc.defaultView;
  if (!win) return;
  setupConfig({ ...config, _zoneGate: (h: () => unknown) => zone.run(h) } as IonicConfig);
  // Listeners added by the elements go through zone.js's unpatched entry point, as the kit does.
  const add =
    '__zone_symbol__addEventListener' in doc.body
      ? '__zone_symbol__addEventListener'
      : 'addEventListener';
  return defineCustomElements(win, {
    exclude: ['ion-tabs'],
    syncQueue: true,
    raf,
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
 * What the UI kit's root module sets up, without its component wrappers: the configuration,
 * the elements, the overlay delegate and route-input binding, plus the root outlet. The root
 * template's other kit elements (app, menu) are plain custom elements.
 */
@NgModule({
  declarations: [RootRouterOutlet],
  exports: [RootRouterOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IonicRootModule {
  static forRoot(config: IonicConfig): ModuleWithProviders<IonicRootModule> {
    return {
      ngModule: IonicRootModule,
      providers: [
        { provide: ConfigToken, useValue: config },
        provideAppInitializer(() => defineElements(config)),
        AngularDelegate,
        provideComponentInputBinding(),
      ],
    };
  }
}
