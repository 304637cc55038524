import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, timer } from 'rxjs';
import { MobileRequestService } from '../../api/services/mobile-request.service';
import { MobileTwoFactorConfirmService } from '../../api/services/mobile-two-factor-confirm.service';
import { ApiError } from '../http/api-error';
import { LoggerService } from '../logger.service';
import { BrowserPort } from '../platform';
import { SitesService } from '../sites/sites.service';
import { AlertService } from '../ui/alert.service';
import { ToastService } from '../ui/toast.service';
import { serverDomain } from '../../shared/server-domain/server-domain.pipe';
import { escapeHtml } from '../ui/escape-html';

/** The public base of app links; the same in every build. */
export const DEEP_LINK_BASE = 'https://links.qilto.app';

const QR_CONFIRM_TITLE = 'common.qrcode-confirm.title';
const QR_CONFIRM_MESSAGE = 'common.qrcode-confirm.message';

/** A parsed app link; every further key of its query becomes a field nothing reads. */
export interface DeepLink {
  action: string | null;
  data: string | null;
  [key: string]: string | null;
}

/** The schemes a tapped link may open in the system browser. */
export const EXTERNAL_LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * The address a tapped link may hand to the system browser, or null. The URL parser reads the
 * scheme as a browser does, so case, leading blanks and tabs ("  JavaScript:") cannot disguise
 * it; a relative link resolves against `base` when one is given and is refused otherwise.
 */
export function externalLinkUrl(url: string | null | undefined, base?: string): URL | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = base ? new URL(url, base) : new URL(url);
  } catch {
    return null;
  }
  return EXTERNAL_LINK_SCHEMES.includes(parsed.protocol) ? parsed : null;
}

/**
 * Links carry registration codes and keys in their query: the log gets the text before it. A
 * text that is no proper link may hold its keys after "&" or "#" as well.
 */
export function withoutQuery(url: string): string {
  return String(url).split(/[?&#]/)[0];
}

const BASE = new URL(DEEP_LINK_BASE);

/**
 * Whether the text is an app link: its parsed scheme and host are the base's, exactly (so
 * "<base host>.evil.test" and "<base host>@evil.example" are not), and the base is followed by
 * nothing, "/" or the query.
 */
function isAppLink(url: string): boolean {
  if (!url.startsWith(DEEP_LINK_BASE)) return false;
  const next = url.charAt(DEEP_LINK_BASE.length);
  if (next !== '' && next !== '/' && next !== '?') return false;
  try {
    const parsed = new URL(url);
    return (
      parsed.protocol === BASE.protocol &&
      parsed.host === BASE.host &&
      parsed.username === '' &&
      parsed.password === ''
    );
  } catch {
    return false;
  }
}

/** Parses app links and dispatches them by their action; hands other links to the browser. */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly router = inject(Router);
  private readonly sites = inject(SitesService);
  private readonly injector = inject(Injector);
  private readonly requests = inject(MobileRequestService);
  private readonly twoFactor = inject(MobileTwoFactorConfirmService);
  private readonly toast = inject(ToastService);
  private readonly browser = inject(BrowserPort);
  private readonly alerts = inject(AlertService);
  private readonly logger = inject(LoggerService);

  /** The link of an app link, or null when the text is none. */
  static parseDeeplink(url: string | null | undefined): DeepLink | null {
    if (!url || !isAppLink(url)) {
      return null;
    }
    // The base where the link begins counts: a later copy inside the data is data.
    let rest = url.slice(DEEP_LINK_BASE.length);
    if (rest.startsWith('/')) {
      rest = rest.slice(1);
    }
    return DeepLinkService.parseQuery(rest);
  }

  /** Keys and values of a query; "+" stays "+", a later key overwrites an earlier one. */
  static parseQuery(query: string): DeepLink {
    const link: DeepLink = { action: null, data: null };
    const text = query.startsWith('?') ? query.slice(1) : query;
    for (const piece of text.split('&')) {
      const eq = piece.indexOf('=');
      if (eq < 1) {
        continue;
      }
      link[decodeURIComponent(piece.slice(0, eq))] = decodeURIComponent(piece.slice(eq + 1));
    }
    return link;
  }

  async processDeeplink(url: string): Promise<void> {
    let link: DeepLink | null;
    try {
      link = DeepLinkService.parseDeeplink(url);
    } catch {
      // A malformed percent-escape opens nothing.
      return;
    }
    if (!link) {
      this.logger.error(`Unable to parse deeplink ${withoutQuery(url)}`);
      return;
    }
    this.logger.log(`Handling deeplink action=${link.action}`);
    try {
      switch (link.action) {
        case 'register':
          this.handleRegister(link.data ?? '');
          break;
        case 'request':
          await this.handleRequest(url, link.data ?? '');
          break;
        case 'qrcode':
          await this.handleQRCode(link.data ?? '');
          break;
        default:
          this.logger.error(`Unsupported deeplink action ${link.action}`);
      }
    } catch (error) {
      this.logger.error(
        `Deeplink action ${link.action} failed`,
        error instanceof Error ? error.message : ApiError.fromResponse(error).Code,
      );
    }
  }

  /** Opens the registration page with the code, on the next tick. */
  handleRegister(data: string): void {
    timer(0).subscribe(() => {
      this.logger.log('Handling registration link');
      void this.router.navigate(['/onboarding/2'], { queryParams: { data } });
    });
  }

  /** Opens a request of the current site, or switches to its site and opens it at the next start. */
  async handleRequest(link: string, data: string): Promise<void> {
    let address: URL;
    try {
      address = new URL(data.toLowerCase());
    } catch {
      return;
    }
    const answer = await this.sites.needSwtichSite('MobileOpenRequest', address.origin);
    if (!answer.found) {
      this.logger.error(
        `Request link targetting ${withoutQuery(data)} cannot be open here, site does not exist`,
      );
      return;
    }
    if (answer.site) {
      // Taken when needed: the start-up service is loaded long before any link arrives.
      const { AppService } = await import('../app/app.service');
      await this.injector
        .get(AppService)
        .switchSiteWithNextStartData(answer.site, { type: 'deeplink', data: link });
      return;
    }
    this.logger.log(`handle request link ${withoutQuery(data)}`);
    let id: number;
    if (address.pathname.startsWith('/direct')) {
      const key = address.pathname.replace('/direct/', '');
      id = Number(await firstValueFrom(this.requests.mobileRequestGetRequestId<number>(key)));
    } else {
      id = Number(address.pathname.slice(address.pathname.lastIndexOf('/') + 1));
    }
    if (id > 0) {
      await this.router.navigateByUrl(`/main/tasks/request/${id}`);
    }
  }

  /** Confirms a two-factor QR code at the current site's server, once the user agreed. */
  async handleQRCode(data: string): Promise<void> {
    const site = this.sites.getSite();
    if (!site) {
      this.logger.error('QR code confirmation without a current site, nothing sent');
      return;
    }
    const agreed = await this.alerts.yesNo(QR_CONFIRM_TITLE, 'site.Common.Yes', 'site.Common.No', {
      message: QR_CONFIRM_MESSAGE,
      messageParams: { site: escapeHtml(site.siteName || serverDomain(site.serverAddress)) },
    });
    if (!agreed) {
      this.logger.log('QR code confirmation declined');
      return;
    }
    try {
      const message = await firstValueFrom(
        this.twoFactor.mobileTwoFactorConfirmQRCodeConfirm({ Data: data }),
      );
      void this.toast.message(message ?? {});
    } catch (failure) {
      // The answer's code alone: the request decoration shows nothing more for this call.
      void this.toast.error(`site.TalvaneUI.${ApiError.fromResponse(failure).Code}`);
    }
  }

  /**
   * A link tapped in server content: app links and links into a registered site stay in the
   * app; other http, https, mailto and tel links open in the system browser; anything else
   * (`javascript:`, `data:`, `file:`, a relative link) does nothing.
   */
  async processLink(url: string): Promise<void> {
    if (DeepLinkService.parseDeeplink(url)) {
      void this.processDeeplink(url);
      return;
    }
    const external = externalLinkUrl(url);
    if (!external) {
      this.logger.warn(`Link not opened: ${withoutQuery(url).slice(0, 80)}`);
      return;
    }
    if (external.protocol === 'http:' || external.protocol === 'https:') {
      const origin = new URL(url.toLowerCase().trim()).origin;
      if (await this.sites.isRegisteredSite(origin)) {
        void this.processDeeplink(`${DEEP_LINK_BASE}?action=request&data=${url}`);
        return;
      }
    }
    await this.browser.open(external.href);
  }
}
