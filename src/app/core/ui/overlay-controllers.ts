import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, ConfigToken, OverlayBaseController } from '@ionic/angular/common';
import type { ModalOptions, PopoverOptions } from '@ionic/angular/common';
import {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  PickerOptions,
  ToastOptions,
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  pickerController,
  popoverController,
  toastController,
} from '@ionic/core';
import { KIT_CONFIG } from './kit-config';

export { IonicSafeString } from '@ionic/core';

// The UI kit's overlay controllers for the app's own overlay services. They are the kit's
// controllers over the same elements and the same overlay stack; they live here because the
// kit's Angular package brings all its component wrappers along with any one of its classes.
// The root's services load this file on first use (see kit-overlays.ts).

/**
 * The kit's bridge that draws Angular components inside its overlays, made here from the root's
 * injector: the root does not provide it, as that would put the kit's package into the first
 * download.
 */
function angularDelegate(): AngularDelegate {
  return Injector.create({
    providers: [AngularDelegate, { provide: ConfigToken, useValue: inject(KIT_CONFIG) }],
    parent: inject(Injector),
  }).get(AngularDelegate);
}

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<
  LoadingOptions,
  HTMLIonLoadingElement
> {
  constructor() {
    super(loadingController);
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayBaseController<
  ActionSheetOptions,
  HTMLIonActionSheetElement
> {
  constructor() {
    super(actionSheetController);
  }
}

/** Only to close pickers left open: nothing opens the deprecated picker any more. */
@Injectable({ providedIn: 'root' })
export class PickerController extends OverlayBaseController<
  PickerOptions,
  HTMLIonPickerLegacyElement
> {
  constructor() {
    super(pickerController);
  }
}

/**
 * Overlays of Angular components, created in the root's injectors as the kit's root controllers
 * do: the kit's own modal and popover controllers are provided only by its module, which
 * components opened from the root (dialogs of lazily loaded code among them) do not see.
 */
abstract class ComponentOverlayController<
  Opts extends { injector?: Injector },
  Overlay,
> extends OverlayBaseController<Opts, Overlay> {
  private readonly angularDelegate = angularDelegate();
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  protected constructor(
    controller: ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0],
    private readonly kind: 'modal' | 'popover',
  ) {
    super(controller);
  }

  override create(opts: Opts): Promise<Overlay> {
    // The kit takes the delegate in place of our injector option.
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        this.kind,
        customInjector,
      ),
    } as unknown as Opts);
  }
}

/** Dialogs of Angular components. */
@Injectable({ providedIn: 'root' })
export class ModalController extends ComponentOverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super(modalController, 'modal');
  }
}

/** Popovers of Angular components. */
@Injectable({ providedIn: 'root' })
export class PopoverController extends ComponentOverlayController<
  PopoverOptions,
  HTMLIonPopoverElement
> {
  constructor() {
    super(popoverController, 'popover');
  }
}
