/*
 * Shows short, self-closing messages in the look of their kind, with texts that may be translation
 * keys, plain text or server markup. The public methods all end in one private routine, which
 * loads the sanitizer, overlay code and icons on demand, builds the body, creates the toast,
 * attaches link handling and presents it. Constructing the service also publishes a global
 * function that raises toasts from outside Angular.
 */
import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KIT_CONFIG } from './kit-config';
import { loadKitOverlays } from './kit-overlays';
import { OVERLAY_LINK_HANDLER, routeOverlayLinks } from './overlay-links';
import { Sanitizer, loadSanitizer } from './sanitizer-loader';
import { ServerMessageLike } from './server-message';
import { htmlMessagesEnabled, translateText } from './ui-text';

/**
 * "error" and "danger" look the same and differ only in the CSS class set on the toast; server
 * types without a match become "error".
 */
export type ToastKind = 'error' | 'danger' | 'info' | 'success' | 'warning';

interface ToastLook {
  icon: string;
  color: string;
  styleColor: 'red' | 'blue' | 'green' | 'orange';
  /**
   * Milliseconds until the toast closes by itself.
   */
  duration: number;
}

/** How each kind of toast looks and how long it stays. */
export const TOAST_KINDS: Readonly<Record<ToastKind, ToastLook>> = {
  error: { icon: 'alert-circle-outline', color: 'danger', styleColor: 'red', duration: 5000 },
  danger: { icon: 'alert-circle-outline', color: 'danger', styleColor: 'red', duration: 5000 },
  info: {
    icon: 'information-circle-outline',
    color: 'primary',
    styleColor: 'blue',
    duration: 3000,
  },
  success: {
    icon: 'checkmark-done-outline',
    color: 'success',
    styleColor: 'green',
    duration: 3000,
  },
  warning: { icon: 'alert-circle-outline', color: 'warning', styleColor: 'orange', duration: 3000 },
};

/**
 * "error" is not in this list, so the page hook answers it with the usage text, though an error
 * toast still follows.
 */
const HOOK_KINDS = ['info', 'success', 'danger', 'warning'];

/** Short messages at the top of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private readonly translateService = inject(TranslateService);
  private readonly config = inject(KIT_CONFIG);
  private readonly zone = inject(NgZone);
  /**
   * Null when no handler is provided; the toast is then still shown, and null is passed on to the
   * link routing.
   */
  private readonly linkHandler = inject(OVERLAY_LINK_HANDLER, { optional: true });

  constructor() {
    this.installHook();
  }

  error(text: string, header?: string): Promise<void> {
    return this.show('error', text, header);
  }

  danger(text: string, header?: string): Promise<void> {
    return this.show('danger', text, header);
  }

  info(text: string, header?: string): Promise<void> {
    return this.show('info', text, header);
  }

  success(text: string, header?: string): Promise<void> {
    return this.show('success', text, header);
  }

  warning(text: string, header?: string): Promise<void> {
    return this.show('warning', text, header);
  }

  /** A server message as a toast of its kind; an unknown or missing kind shows as an error. */
  message(msg: ServerMessageLike, header?: string): Promise<void> {
    // Only the type decides the look; the IsError flag is not consulted. A missing text becomes an
    // empty body instead of the word "null".
    return this.show(ToastService.kindOf(msg.MsgType), msg.MsgText ?? '', header);
  }

  translate(key: string, params?: Record<string, unknown>): string {
    return translateText(this.translateService, key, params);
  }

  /** The toast body: the kind's icon, the (translated, sanitised) text and the kind's style. */
  createMessage(sanitizer: Sanitizer, icon: string, text: string, kind: ToastKind): string {
    // Translation runs before sanitising, so markup that comes from a translation table is cleaned
    // just like markup in a server text. The icon name goes in unsanitised and must therefore come
    // from the fixed table of kinds.
    const body = sanitizer.sanitizeHtml(this.translate(text));
    return (
      `<div class="qm-toast-row"><ion-icon name="${icon}" aria-hidden="true"></ion-icon>` +
      `<div class="qm-toast-text">${body}</div></div>` +
      `<style>${this.createToastStyle(kind)}</style>`
    );
  }

  createToastStyle(kind: ToastKind): string {
    const c = (TOAST_KINDS[kind] ?? TOAST_KINDS.error).styleColor;
    // The theme variable wins when the page defines it. For "success" this gives
    // var(--qm-green-100, #2e7d32), so the toast keeps its colour without the theme.
    const fg = `var(--qm-${c}-100, ${FALLBACK_COLOURS[c]})`;
    const bg = `var(--qm-${c}-08, color-mix(in srgb, ${FALLBACK_COLOURS[c]} 8%, white))`;
    // Important: the UI kit's colour rules for the toast's kind are more specific than a rule
    // placed in the toast's body, and the body's style is meant to win over them.
    return (
      `.toast-wrapper{border-radius:4px!important;border-left:4px solid ${fg}!important;` +
      `background:${bg}!important;color:${fg}!important;}` +
      `.toast-header,.toast-message,.toast-button{color:${fg}!important;}` +
      `.qm-toast-row{display:flex;align-items:flex-start;}` +
      `.qm-toast-row ion-icon{flex:0 0 24px;width:24px;height:24px;align-self:flex-start;}` +
      `.qm-toast-text{margin-left:8px;}`
    );
  }

  static kindOf(msgType: string | null | undefined): ToastKind {
    // Lower-casing makes "Warning" and "warning" equal, and a null type becomes an empty string,
    // which matches nothing and falls through to "error".
    const t = (msgType ?? '').toLowerCase();
    return t === 'success' || t === 'info' || t === 'warning' || t === 'danger' ? t : 'error';
  }

  /**
   * The promise settles once the toast has been created and told to present, not when it closes.
   * If one of the loads fails, it rejects and no toast is created.
   */
  private async show(kind: ToastKind, text: string, header?: string): Promise<void> {
    const look = TOAST_KINDS[kind];
    // The icon table registers the pictures the toast shows; like the overlay code it is
    // fetched with the first toast.
    const [sanitizer, overlays, { IconsService }] = await Promise.all([
      loadSanitizer(),
      loadKitOverlays(),
      import('../icons/icons.service'),
    ]);
    // Fetched through the injector because the class is known only after the dynamic import;
    // injecting it as a field would need a static import and pull the icons into the initial load.
    const icons = this.injector.get(IconsService);
    // With markup on, the wrapper tells the kit to render the string as HTML. With it off, tags
    // would show up literally, so the text is reduced to plain text and the icon and style are
    // left out.
    const message = htmlMessagesEnabled(this.config)
      ? new overlays.IonicSafeString(this.createMessage(sanitizer, look.icon, text, kind))
      : sanitizer.htmlToText(this.translate(text));
    const toast = await this.injector.get(overlays.ToastController).create({
      message,
      header: header ? this.translate(header) : undefined,
      color: look.color,
      duration: look.duration,
      position: 'top',
      cssClass: `qm-toast qm-toast-${kind}`,
      buttons: [
        {
          icon: icons.ION_CLOSE,
          role: 'cancel',
          htmlAttributes: { 'aria-label': this.translate('common.close') },
        },
      ],
    });
    // Attached before presenting, so no link can be tapped while it still has its default
    // behaviour.
    routeOverlayLinks(toast, this.linkHandler);
    // Deliberately not awaited, so callers do not wait for the opening animation.
    void toast.present();
  }

  private installHook(): void {
    const hook = (kind: string, message?: string, title?: string): void => {
      // The hook may be called from code running outside Angular's zone; entering it here lets
      // change detection notice the toast.
      this.zone.run(() => {
        if (!HOOK_KINDS.includes(kind)) {
          // eslint-disable-next-line no-console
          console.error("Usage toast('info'| 'success' | 'danger' | 'warning', message?, title? )");
          // An empty message counts as missing, so toast('bogus', '') shows "bogus message".
          void this.error(message || `${kind} message`, title);
          return;
        }
        void this.show(kind as ToastKind, message || `${kind} message`, title);
      });
    };
    // A later instance of the service replaces the function, so calls go to the one created last.
    (globalThis as unknown as { toast: typeof hook }).toast = hook;
  }
}

/**
 * Declared below the class that uses it, which works because it is read only when a toast style is
 * built, after the module has finished loading.
 */
const FALLBACK_COLOURS: Record<ToastLook['styleColor'], string> = {
  red: '#d32f2f',
  blue: '#1976d2',
  green: '#2e7d32',
  orange: '#ef6c00',
};
