import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoggerService } from '../logger.service';

/** The public base of app links; the same in every build. */
export const DEEP_LINK_BASE = 'https://links.qilto.app';

/** A parsed app link; every further key of its query becomes a field nothing reads. */
export interface DeepLink {
  action: string | null;
  data: string | null;
  [key: string]: string | null;
}

/** Parses app links and dispatches them by their action. */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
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
      link = null;
    }
    if (!link) {
      // Queries of links may carry codes: they never reach the log.
      this.logger.error(`Unable to parse deeplink ${String(url).split('?')[0]}`);
      return;
    }
    this.logger.log(`Handling deeplink action=${link.action}`);
    try {
      switch (link.action) {
        case 'register':
          this.handleRegister(link.data ?? '');
          break;
        default:
          this.logger.error(`Unsupported deeplink action ${link.action}`);
      }
    } catch (error) {
      this.logger.error(`Deeplink action ${link.action} failed`, String(error));
    }
  }

  /** Opens the registration page with the code, on the next tick. */
  handleRegister(data: string): void {
    setTimeout(() =>
      this.zone.run(() => {
        this.logger.log('Handling registration link');
        void this.router.navigate(['/onboarding/2'], { queryParams: { data } });
      }),
    );
  }
}
