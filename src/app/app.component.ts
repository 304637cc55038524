import { DOCUMENT, Location } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Component, DestroyRef, Injector, NgZone, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import {
  BehaviorSubject,
  Observable,
  debounceTime,
  filter,
  firstValueFrom,
  take,
  timer,
} from 'rxjs';
import { MobileAccountService } from './api/services/mobile-account.service';
import { AppService } from './core/app/app.service';
import { RootOutletService } from './core/app/ionic-root.module';
import { PLATFORM_READY } from './core/app/platform-ready';
import { serverVersionWarning } from './core/app/server-version';
import type { DeepLinkService } from './core/deep-link/deep-link.service';
import { ApiError } from './core/http/api-error';
import { LoggerService } from './core/logger.service';
import {
  AppStatePort,
  DevicePort,
  LiveUpdatePort,
  NativeBridgePort,
  NetworkPort,
  SplashScreenPort,
  StatusBarPort,
} from './core/platform';
import type { PushNotificationsService } from './core/push/push-notifications.service';
import { Site } from './core/sites/site.model';
import { BUILD_FLAGS } from './core/app/build-flags';
import { DEFAULT_LANGUAGE, SitesService } from './core/sites/sites.service';
import { ToastService } from './core/ui/toast.service';
import { WebSocketService } from './core/websocket/web-socket.service';
import { prepareEmptyStates } from './shared/empty-state/empty-state.registry';

/** Debounce of foreground and background events: a burst refreshes the site once. */
export const APP_STATE_DEBOUNCE_MS = 1000;

/** The root of the app; it decides the order of start-up. */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app>
      <ng-container *ngComponentOutlet="rootOutlet()"></ng-container>
      <qm-app-reload></qm-app-reload>
      <qm-css-style-injector></qm-css-style-injector>
      <ion-menu side="start" menu-id="site" content-id="main" [swipeGesture]="false">
        <qm-site-menu></qm-site-menu>
      </ion-menu>
      <qm-numeric-keyboard></qm-numeric-keyboard>
    </ion-app>
  `,
})
export class AppComponent implements OnInit {
  private readonly sites = inject(SitesService);
  private readonly appService = inject(AppService);
  private readonly toast = inject(ToastService);
  private readonly webSocket = inject(WebSocketService);
  private readonly accountApi = inject(MobileAccountService);
  private readonly appState = inject(AppStatePort);
  private readonly network = inject(NetworkPort);
  private readonly device = inject(DevicePort);
  private readonly splash = inject(SplashScreenPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly bridge = inject(NativeBridgePort);
  private readonly liveUpdate = inject(LiveUpdatePort);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly http = inject(HttpClient);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  private readonly location = inject(Location);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(Injector);
  // Deep links, push and the scanner are loaded on first use: none is needed for the first screen.
  private deepLinks: DeepLinkService | null = null;
  private deepLinksLoad?: Promise<DeepLinkService>;
  private push?: Promise<PushNotificationsService>;

  private readonly platformReady = inject(PLATFORM_READY);
  /** The root outlet once its code is here (the initialisers wait for it). */
  readonly rootOutlet = inject(RootOutletService).outlet;

  private readonly initialized = new BehaviorSubject(false);
  /** False until start-up is done; deep links wait for it. */
  readonly initialized$: Observable<boolean> = this.initialized.asObservable();

  constructor() {
    const hooks = globalThis as unknown as Record<string, unknown>;
    // Code in the web view calls these outside Angular's zone; the screens must follow their effects.
    hooks['deeplink'] = (url: string) => this.zone.run(() => this.processDeeplink(url));
    hooks['publishWS'] = (record: unknown) => this.zone.run(() => this.webSocket.publishWS(record));
    if (!inject(BUILD_FLAGS).production) {
      // The push service places its test hooks as it is made.
      this.pushService().catch((error: unknown) =>
        this.logger.error('Push set-up failed', String(error)),
      );
    }
    // A URL that started the app is taken as early as possible, on the next tick.
    this.appState.urlOpen$
      .pipe(takeUntilDestroyed())
      .subscribe(({ url }) => timer(0).subscribe(() => this.processDeeplink(url)));
  }

  ngOnInit(): void {
    // Screen readers pick their voice and rules from the document's language.
    this.translate.onLangChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ lang }) => this.document.documentElement.setAttribute('lang', lang));
    this.appState.state$
      .pipe(debounceTime(APP_STATE_DEBOUNCE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => {
        if (state.isActive) {
          void this.refreshSite(null, true);
        }
      });
    void this.platformReady().then(() => this.onPlatformReady());
  }

  /** Releases deep links, sends a phone without sites to the onboarding and follows switches. */
  async initializeApp(): Promise<void> {
    this.appService.processNextStartData().catch((error: unknown) => {
      this.logger.error('Processing next start data failed', String(error));
    });
    this.appService.updateApp().catch((error: unknown) => {
      this.logger.error('Update check failed', String(error));
    });
    if (!this.sites.getSite()) {
      const code = await this.device.getLanguageCode().catch(() => null);
      const language = code ? code.split('-')[0] : DEFAULT_LANGUAGE;
      this.translate.use(language).subscribe({
        error: (error: unknown) => this.logger.error(`Unable to load language ${language}`, error),
      });
      // A registration link opened as the app's address is the onboarding already: keep its code.
      if (!this.isRegistrationLink(this.location.path())) {
        await this.router.navigateByUrl('/onboarding');
      }
    }
    this.sites
      .siteSwitched()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((site) => void this.handleSite(site));
    this.initialized.next(true);
  }

  /** Refreshes the user info of the site (or the current one); logs and ends on failure. */
  async refreshSite(site: Site | null, resume: boolean): Promise<void> {
    const status = await this.network.getStatus();
    const target = site ?? this.sites.getSite();
    if (!target) {
      this.logger.log('Skiping site refresh, no site');
      return;
    }
    if (!status.connected) {
      this.logger.log('Skipping site refresh, network offline');
      return;
    }
    try {
      const push = await this.pushService();
      if (!this.isCurrent(target)) {
        // The REST session already belongs to another site: its answer would be that site's.
        this.logger.log('Skipping site refresh, site is no longer current');
        return;
      }
      push.triggerConfirmWorkflowActionReload();
      const info = await firstValueFrom(this.accountApi.mobileAccountGetUserInfo());
      const version = info?.QiltoVersion;
      if (typeof version !== 'string') {
        throw new Error('User info carries no server version');
      }
      const warning = serverVersionWarning(version);
      if (warning) {
        void this.toast.warning(warning);
      }
      // The record as it is now: a rename made while the answer was awaited must survive.
      const latest = await this.latestRecordOf(target);
      const language = info.UserLanguageCode ?? latest.UserLanguageCode;
      if (language !== latest.UserLanguageCode || version !== latest.QiltoVersion) {
        const updated: Site = { ...latest, UserLanguageCode: language, QiltoVersion: version };
        await this.sites.editSite(updated);
        if (this.isCurrent(updated)) {
          await this.sites.setLanguage(updated);
        }
      } else if (resume) {
        await this.appService.updateApp();
      }
    } catch (error) {
      this.logger.error(
        'Site refresh failed',
        error instanceof Error ? error.message : ApiError.fromResponse(error).Code,
      );
    }
  }

  /** Hands the URL to the deep-link handling once the app is initialised, in arrival order. */
  processDeeplink(url: string): void {
    this.initialized$.pipe(filter(Boolean), take(1)).subscribe(() => {
      if (this.deepLinks) {
        void this.deepLinks.processDeeplink(url);
        return;
      }
      // One shared load: links released together keep their order behind it.
      this.deepLinkService()
        .then((deepLinks) => deepLinks.processDeeplink(url))
        .catch((error: unknown) => this.logger.error('Deep link handling failed', String(error)));
    });
  }

  /** One shared, deferred fetch per empty-state picture, started by its first showing. */
  setupEmptyStates(): void {
    prepareEmptyStates(this.http, this.sanitizer);
  }

  private isRegistrationLink(url: string): boolean {
    const tree = this.router.parseUrl(url);
    const path = tree.root.children['primary']?.segments.map((s) => s.path).join('/');
    return path === 'onboarding/2' && tree.queryParamMap.has('data');
  }

  private async onPlatformReady(): Promise<void> {
    this.splash.hide().catch(() => undefined);
    import('./core/scanner/code-scanner.service')
      .then((m) => this.injector.get(m.CodeScannerService).initialize())
      .catch((error: unknown) => this.logger.error('Code scanner set-up failed', String(error)));
    this.setupEmptyStates();
    this.sites
      .getTheme()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((theme) => {
        const root = this.document.documentElement.classList;
        root.toggle('qm-dark', theme === 'dark');
        // The UI kit's own dark palette follows the same switch.
        root.toggle('ion-palette-dark', theme === 'dark');
        if (this.bridge.isNative() && this.statusBar.isSupported()) {
          void this.statusBar.setStyle(theme).catch(() => undefined);
        }
      });
    if (this.bridge.isNative()) {
      await firstValueFrom(this.liveUpdate.ready$, { defaultValue: undefined });
      this.logger.log('Live update plug-in ready');
    }
    await this.initializeApp();
  }

  private async handleSite(site: Site | null): Promise<void> {
    try {
      await this.appService.handleSiteChange(site);
      if (site) {
        await this.refreshSite(site, false);
        await (await this.pushService()).initializePushNotifications();
      }
    } catch (error) {
      this.logger.error('Handling of the site switch failed', String(error));
    }
  }

  private deepLinkService(): Promise<DeepLinkService> {
    // A failed load (the app's files unreachable) is tried again by the next link.
    return (this.deepLinksLoad ??= import('./core/deep-link/deep-link.service').then(
      (m) => (this.deepLinks = this.injector.get(m.DeepLinkService)),
      (error: unknown) => {
        this.deepLinksLoad = undefined;
        throw error;
      },
    ));
  }

  private pushService(): Promise<PushNotificationsService> {
    return (this.push ??= import('./core/push/push-notifications.service').then(
      (m) => this.injector.get(m.PushNotificationsService),
      (error: unknown) => {
        this.push = undefined;
        throw error;
      },
    ));
  }

  private async latestRecordOf(site: Site): Promise<Site> {
    if (this.isCurrent(site)) {
      return this.sites.getSite() ?? site;
    }
    return (await this.sites.getSites()).find((entry) => entry.id === site.id) ?? site;
  }

  private isCurrent(site: Site): boolean {
    return this.sites.getSite()?.id === site.id;
  }
}
