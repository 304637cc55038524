import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { KIT_CONFIG } from './kit-config';
import { kitOverlay } from './kit-overlays';
import type { AlertController } from './overlay-controllers';
import { OVERLAY_LINK_HANDLER, routeOverlayLinks } from './overlay-links';
import { loadSanitizer } from './sanitizer-loader';
import { ServerMessageLike } from './server-message';
import { htmlMessagesEnabled, translateText } from './ui-text';

/** The UI kit's alert record plus the interpolation values of `message`. */
export interface QmAlertOptions extends AlertOptions {
  messageParams?: Record<string, unknown>;
}

interface Choice<T> {
  text: string;
  role?: string;
  cssClass?: string;
  value: T;
}

/** Alerts and questions with translated texts. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(KIT_CONFIG);
  private readonly document = inject(DOCUMENT);
  private readonly linkHandler = inject(OVERLAY_LINK_HANDLER, { optional: true });

  /** Builds the alert without showing it; a tap beside it does not close it unless asked for. */
  create(options: QmAlertOptions): Promise<HTMLIonAlertElement> {
    return this.build(options, true);
  }

  private async build(
    options: QmAlertOptions,
    translateMessage: boolean,
  ): Promise<HTMLIonAlertElement> {
    const { messageParams, ...rest } = options;
    const merged: AlertOptions = { backdropDismiss: false, ...rest };
    if (merged.header) merged.header = this.text(merged.header);
    if (typeof merged.message === 'string' && merged.message) {
      const message = translateMessage ? this.text(merged.message, messageParams) : merged.message;
      merged.message = await this.markup(message);
    }
    if (merged.buttons) {
      merged.buttons = merged.buttons.map((b: AlertButton | string) =>
        typeof b === 'string' ? this.text(b) : { ...b, text: this.text(b.text) },
      );
    }
    if (merged.inputs) {
      merged.inputs = merged.inputs.map((i: AlertInput) =>
        i.label ? { ...i, label: this.text(i.label) } : i,
      );
    }
    const controller = await this.controller();
    const alert = await controller.create(merged);
    const cancel = (merged.buttons ?? []).find(
      (b): b is AlertButton => typeof b !== 'string' && b.role === 'cancel',
    );
    if (cancel) this.cancelOnEscape(alert, cancel);
    routeOverlayLinks(alert, this.linkHandler);
    return alert;
  }

  /**
   * The UI kit closes by Escape only alerts that a tap beside closes; a question with a
   * cancelling answer takes Escape as that answer while it is the top-most alert.
   */
  private cancelOnEscape(alert: HTMLIonAlertElement, button: AlertButton): void {
    const doc = this.document;
    const onKey = async (event: KeyboardEvent): Promise<void> => {
      if (event.key !== 'Escape' || (await (await this.controller()).getTop()) !== alert) return;
      const keepOpen = (await button.handler?.(undefined)) === false;
      if (!keepOpen) await alert.dismiss(undefined, 'cancel');
    };
    const listener = (event: KeyboardEvent) => void onKey(event);
    doc.addEventListener('keydown', listener);
    void alert.onDidDismiss().then(() => doc.removeEventListener('keydown', listener));
  }

  /** Creates the alert and starts showing it; does not wait for the showing to end. */
  async show(options: QmAlertOptions): Promise<HTMLIonAlertElement> {
    const alert = await this.create(options);
    void alert.present();
    return alert;
  }

  /** One button; settles with true once the alert is closed, however that happens. */
  confirm(
    header: string,
    button: string,
    message?: string,
    messageParams?: Record<string, unknown>,
  ): Promise<true> {
    return this.ask<true>(
      { header, message, messageParams },
      [{ text: button, role: 'confirm', value: true }],
      true,
    );
  }

  /** No (left, role cancel) and Yes; closing it any other way answers No. */
  yesNo(
    header: string,
    yes = 'site.Common.Yes',
    no = 'site.Common.No',
    text?: Pick<QmAlertOptions, 'message' | 'messageParams'>,
  ): Promise<boolean> {
    return this.ask(
      { header, ...text },
      [
        { text: no, role: 'cancel', value: false },
        { text: yes, value: true },
      ],
      false,
    );
  }

  /** Cancel and Delete; closing it any other way answers Cancel. */
  confirmDelete(header: string): Promise<boolean> {
    return this.ask(
      { header },
      [
        { text: 'site.Common.Cancel', role: 'cancel', value: false },
        { text: 'site.Common.Delete', role: 'danger', value: true },
      ],
      false,
    );
  }

  /** Shows a server message as it comes, with one OK button in the style of its type. */
  async showInfoMsg(msg: ServerMessageLike, handler?: () => void): Promise<HTMLIonAlertElement> {
    // Server text is not a translation key: it is placed as it comes (sanitised when markup).
    const options: QmAlertOptions = {
      message: msg.MsgText || undefined,
      buttons: [
        {
          text: 'common.ok',
          cssClass: `alert-button-${msg.MsgType ?? ''}`,
          handler: () => {
            handler?.();
          },
        },
      ],
    };
    const alert = await this.build(options, false);
    void alert.present();
    return alert;
  }

  private async ask<T>(
    options: QmAlertOptions,
    choices: Choice<T>[],
    whenClosedOtherwise: T,
  ): Promise<T> {
    let answer = whenClosedOtherwise;
    const alert = await this.create({
      ...options,
      buttons: choices.map((c) => ({
        text: c.text,
        role: c.role,
        cssClass: c.cssClass,
        handler: () => {
          answer = c.value;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return answer;
  }

  private controller(): Promise<AlertController> {
    return kitOverlay(this.injector, (o) => o.AlertController);
  }

  private text(key: string, params?: Record<string, unknown>): string {
    return translateText(this.translate, key, params);
  }

  private async markup(text: string): Promise<string> {
    if (!htmlMessagesEnabled(this.config)) return text;
    return (await loadSanitizer()).sanitizeHtml(text);
  }
}
