import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, timer } from 'rxjs';
import { MobileRequestService } from '../../api/services/mobile-request.service';
import { MobileTwoFactorConfirmService } from '../../api/services/mobile-two-factor-confirm.service';
import { ApiError } from '../http/api-error';
import { LoggerService } from '../logger.service';
import { BrowserPort } from '../platform';
import { SitesService } from '../sites/sites.service';
import { GlobalStorageService } from '../storage/global-storage.service';
import { ToastService } from '../ui/toast.service';

/** The public base of app links; the same in every build. */
export const DEEP_LINK_BASE = 'https://links.qilto.app';

/** A parsed app link; every further key of its query becomes a field nothing reads. */
export interface DeepLink {
  action: string | null;
  data: string | null;
  [key: string]: string | null;
}

/** Queries of links carry registration codes and keys: only the part before "?" is logged. */
function withoutQuery(url: string): string {
  return String(url).split('?')[0];
}

/** Parses app links and dispatches them by their action; hands other links to the browser. */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly router = inject(Router);
  private readonly sites = inject(SitesService);
  private readonly globalStorage = inject(GlobalStorageService);
  private readonly requests = inject(MobileRequestService);
  private readonly twoFactor = inject(MobileTwoFactorConfirmService);
  private readonly toast = inject(ToastService);
  private readonly browser = inject(BrowserPort);
  private readonly logger = inject(LoggerService);

  /** The link of an app link, or null when the text is none. */
  static parseDeeplink(url: string | null | undefined): DeepLink | null {
    if (!url || !url.startsWith(DEEP_LINK_BASE)) {
      return null;
    }
    let rest = url.slice(url.lastIndexOf(DEEP_LINK_BASE) + DEEP_LINK_BASE.length);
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
      await this.globalStorage.setNextStartData({ type: 'deeplink', data: link });
      await this.sites.setCurrentSite(answer.site);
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

  async handleQRCode(data: string): Promise<void> {
    try {
      const message = await firstValueFrom(
        this.twoFactor.mobileTwoFactorConfirmQRCodeConfirm({ Data: data }),
      );
      void this.toast.message(message ?? {});
    } catch (failure) {
      void this.toast.error(`site.TalvaneUI.${ApiError.fromResponse(failure).Code}`);
    }
  }

  /** A link tapped in server content: app links and links into a registered site stay in the app. */
  async processLink(url: string): Promise<void> {
    if (DeepLinkService.parseDeeplink(url)) {
      void this.processDeeplink(url);
      return;
    }
    let origin: string;
    try {
      origin = new URL(url.toLowerCase()).origin;
    } catch {
      return;
    }
    if (origin !== 'null' && (await this.sites.isRegisteredSite(origin))) {
      void this.processDeeplink(`${DEEP_LINK_BASE}?action=request&data=${url}`);
      return;
    }
    await this.browser.open(url);
  }
}
