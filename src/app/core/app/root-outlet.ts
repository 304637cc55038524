import { Location } from '@angular/common';
import {
  Attribute,
  Component,
  ElementRef,
  Injector,
  NgZone,
  Optional,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as BaseRouterOutlet } from '@ionic/angular/common';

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
 * The root screen's page stack: the UI kit's outlet, loaded while the app starts (see
 * `RootOutletService`) so that the first download carries neither the kit's Angular package nor
 * the form bindings it brings; the screens bring those with them. Pages and nested outlets find
 * it as the kit's outlet, so going back across outlets works as before.
 */
@Component({
  // The kit's own element: the outlet drives it as the kit's outlet does.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
  // The class sets it apart from the kit's outlet, which has the same selector and template
  // (Angular derives component ids from them); the side menu finds the content it slides over
  // by the id.
  host: { class: 'qm-root-outlet', id: 'main' },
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
