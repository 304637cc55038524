import { Provider } from '@angular/core';
import * as kit from '@ionic/angular';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  PickerController,
  ToastController,
} from '../overlay-controllers';
import { KIT_CONFIG } from '../kit-config';

interface DismissResult {
  data?: unknown;
  role?: string;
}

interface FakeButton {
  text?: string;
  role?: string;
  cssClass?: string;
  handler?: () => unknown;
}

/** A stand-in for one of the UI kit's overlay elements: a real element plus the overlay API. */
export type FakeOverlay = HTMLElement & {
  kind: string;
  options: Record<string, any>;
  presented: boolean;
  dismissed?: DismissResult;
  /** When set, `dismiss` refuses to close the overlay. */
  refuse: boolean;
  message?: unknown;
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<DismissResult>;
  /** Presses the button with this (translated) text, as a user would. */
  press(text: string): Promise<void>;
  buttonTexts(): string[];
};

/** Records what the services create; overlays stack in creation order like the UI kit's. */
export class FakeOverlayController {
  readonly created: FakeOverlay[] = [];

  constructor(readonly kind: string) {}

  async create(options: Record<string, any> = {}): Promise<FakeOverlay> {
    const el = document.createElement(`fake-${this.kind}`) as FakeOverlay;
    let resolveDismiss!: (r: DismissResult) => void;
    const didDismiss = new Promise<DismissResult>((r) => (resolveDismiss = r));
    Object.assign(el, {
      kind: this.kind,
      options,
      presented: false,
      refuse: false,
      message: options['message'],
      async present() {
        el.presented = true;
      },
      async dismiss(data?: unknown, role?: string) {
        if (el.refuse || el.dismissed) return false;
        el.dismissed = { data, role };
        el.remove();
        resolveDismiss(el.dismissed);
        return true;
      },
      onDidDismiss: () => didDismiss,
      async press(text: string) {
        const buttons = (options['buttons'] ?? []) as (FakeButton | string)[];
        const button = buttons.find((b) => (typeof b === 'string' ? b : b.text) === text);
        if (button === undefined) throw new Error(`No button "${text}" in ${el.buttonTexts()}`);
        if (typeof button !== 'string' && button.handler?.() === false) return;
        await el.dismiss(undefined, typeof button === 'string' ? undefined : button.role);
      },
      buttonTexts: () =>
        ((options['buttons'] ?? []) as (FakeButton | string)[]).map((b) =>
          typeof b === 'string' ? b : (b.text ?? ''),
        ),
    });
    document.body.appendChild(el);
    this.created.push(el);
    return el;
  }

  /** Presented and not yet closed, oldest first. */
  open(): FakeOverlay[] {
    return this.created.filter((o) => o.presented && !o.dismissed);
  }

  async getTop(): Promise<FakeOverlay | undefined> {
    const open = this.open();
    return open[open.length - 1];
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const top = await this.getTop();
    return top ? top.dismiss(data, role) : false;
  }

  reset(): void {
    this.created.forEach((o) => o.remove());
    this.created.length = 0;
  }
}

/**
 * Replaces the overlay controllers with recording fakes: the app's own services' and the UI
 * kit's share one fake per kind, as they share one stack of overlays.
 */
export function provideFakeOverlays(): Provider[] {
  const kinds: [string, unknown, unknown][] = [
    ['alert', AlertController, kit.AlertController],
    ['loader', LoadingController, kit.LoadingController],
    ['modal', ModalController, kit.ModalController],
    ['toast', ToastController, kit.ToastController],
    ['action-sheet', ActionSheetController, kit.ActionSheetController],
    ['picker', PickerController, kit.PickerController],
  ];
  return [
    ...kinds.flatMap(([kind, own, kits]) => {
      const fake = new FakeOverlayController(kind);
      return [
        { provide: own, useValue: fake },
        { provide: kits, useValue: fake },
      ];
    }),
    // The one switch the UI services read; a test may turn it off.
    { provide: KIT_CONFIG, useValue: { innerHTMLTemplatesEnabled: true } },
  ];
}

/** The fake behind one of the UI kit's controller tokens. */
export function fakeOverlays(controller: unknown): FakeOverlayController {
  return controller as FakeOverlayController;
}
