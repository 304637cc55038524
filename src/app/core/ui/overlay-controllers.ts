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

/** Dialogs of Angular components, created in the root's injectors as the kit's root one does. */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = angularDelegate();
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }

  override create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        'modal',
        customInjector,
      ),
    });
  }
}

/**
 * Popovers of Angular components, created in the root's injectors like the dialogs above: the
 * kit's own popover controller is provided only by its module, which components opened from the
 * root (dialogs of lazily loaded code among them) do not see.
 */
@Injectable({ providedIn: 'root' })
export class PopoverController extends OverlayBaseController<
  PopoverOptions,
  HTMLIonPopoverElement
> {
  private readonly angularDelegate = angularDelegate();
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(popoverController);
  }

  override create(opts: PopoverOptions): Promise<HTMLIonPopoverElement> {
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        'popover',
        customInjector,
      ),
    });
  }
}
