import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, filter, firstValueFrom, map } from 'rxjs';
import { v4 as uuidv4 } from 'uuid';
import { ApiKeys, Configuration } from '../../api/configuration';
import { MobileAccountService } from '../../api/services/mobile-account.service';
import { MobileGeneralService } from '../../api/services/mobile-general.service';
import { LoggerService } from '../logger.service';
import { DeviceInfo } from '../platform';
import { GlobalStorageService } from '../storage/global-storage.service';
import { StorageParseError } from '../storage/storage.service';
import { basePathOf, isAbsoluteHttpAddress } from './site-address';
import { AlertService } from '../ui/alert.service';
import { WebSocketService } from '../websocket/web-socket.service';
import {
  DEFAULT_GRID_FILTER_SHOW_SEARCH_MIN_ITEMS,
  Site,
  SiteConfig,
  Theme,
  defaultSiteSettings,
} from './site.model';

export const DEFAULT_LANGUAGE = 'en';
export const SITE_ADDRESS_INVALID = 'The site has no absolute http or https address';

/** The answer of `needSwtichSite`: `site` only when the user agreed to switch to it. */
export interface SiteSwitchAnswer {
  found: boolean;
  site?: Site;
}

/** Keys that callers of `needSwtichSite` pass; each has its "_SiteNotFound" and "_SwitchSite" texts. */
export type SiteSwitchKey = 'MobileOpenRequest' | 'MobilePushNotificationRecieved';

const SWITCH_TEXTS: Record<SiteSwitchKey, { notFound: string; switchSite: string }> = {
  MobileOpenRequest: {
    notFound: 'site.TalvaneUI.MobileOpenRequest_SiteNotFound',
    switchSite: 'site.TalvaneUI.MobileOpenRequest_SwitchSite',
  },
  MobilePushNotificationRecieved: {
    notFound: 'site.TalvaneUI.MobilePushNotificationRecieved_SiteNotFound',
    switchSite: 'site.TalvaneUI.MobilePushNotificationRecieved_SwitchSite',
  },
};

/**
 * Owns the registered sites and the current one, and makes the current site the session of the
 * whole app: the shared REST configuration, the web socket, the language and the site's
 * configuration all follow it.
 */
@Injectable({ providedIn: 'root' })
export class SitesService {
  private readonly globalStorage = inject(GlobalStorageService);
  private readonly configuration = inject(Configuration);
  private readonly translate = inject(TranslateService);
  private readonly webSocket = inject(WebSocketService);
  private readonly generalApi = inject(MobileGeneralService);
  private readonly accountApi = inject(MobileAccountService);
  private readonly alerts = inject(AlertService);
  private readonly logger = inject(LoggerService);

  private readonly siteSubject = new BehaviorSubject<Site | null>(null);
  private readonly sitesSubject = new BehaviorSubject<Site[] | null>(null);
  private readonly switchedSubject = new BehaviorSubject<Site | null>(null);
  private loadedConfig: SiteConfig | null = null;
  private configLoads = 0;
  /** Switches run one after the other, so that session, socket and announcements match. */
  private switches: Promise<unknown> = Promise.resolve();
  /** The id most recently stored as current: edits of any other site leave the current one alone. */
  private storedCurrentId: string | null = null;

  static createNewSite(): Site {
    return {
      id: uuidv4(),
      siteName: null,
      acronym: null,
      color: 'blue',
      serverAddress: null,
      settings: defaultSiteSettings(),
      AccessToken: null,
      IsError: false,
      LicensedTo: null,
      UserID: null,
      UserName: null,
      UserLanguageCode: null,
      QiltoVersion: null,
      UserMobileDevicePushNotificationToken: null,
    };
  }

  /** The device's name followed by ": ", or a single blank without a name. */
  static deviceName(info: Pick<DeviceInfo, 'name'>): string {
    return info.name ? `${info.name}: ` : ' ';
  }

  /** The current site: at start, on every switch and on every edit. */
  site(): Observable<Site | null> {
    return this.siteSubject.asObservable();
  }

  /** The stored list: at start, on every switch, edit and removal. */
  sites(): Observable<Site[]> {
    return this.sitesSubject.pipe(filter((sites): sites is Site[] => sites !== null));
  }

  /** The current site at start and on every switch, not on edits. */
  siteSwitched(): Observable<Site | null> {
    return this.switchedSubject.asObservable();
  }

  siteConfig(): SiteConfig {
    return (
      this.loadedConfig ?? {
        GridFilterShowSearchMinItems: DEFAULT_GRID_FILTER_SHOW_SEARCH_MIN_ITEMS,
      }
    );
  }

  getSite(): Site | null {
    return this.siteSubject.value;
  }

  getSites(): Promise<Site[]> {
    return this.globalStorage.listSites();
  }

  getTheme(): Observable<Theme> {
    return this.site().pipe(
      map((site) => (!site || site.settings.appearanceLight ? 'light' : 'dark')),
    );
  }

  /** The first initialiser of the app: restores the stored current site as the session. */
  async initialize(): Promise<void> {
    // The default table is set first, but the stored site is read while it is on its way: the
    // first screen waits for both, not for one after the other.
    const fallback = firstValueFrom(this.translate.setFallbackLang(DEFAULT_LANGUAGE)).catch(
      (error: unknown) => this.logger.error(`Unable to load language ${DEFAULT_LANGUAGE}`, error),
    );
    await this.globalStorage.secureStoredTokens().catch((error: unknown) => {
      // An unreadable value is reported as the start reads it below.
      if (!(error instanceof StorageParseError)) {
        this.logger.error('Stored site tokens could not be secured', String(error));
      }
    });
    const site = await this.readAtStart(
      'current-site',
      () => this.globalStorage.getCurrentSite(),
      null,
    );
    this.storedCurrentId = site?.id ?? null;
    if (site) {
      this.setServerAddressAndToken(site);
      void this.loadSiteConfig();
      this.reconnectWs(site);
      await Promise.all([fallback, this.setLanguage(site)]);
      this.siteSubject.next(site);
      this.switchedSubject.next(site);
    }
    await fallback;
    this.sitesSubject.next(
      await this.readAtStart('sites', () => this.globalStorage.listSites(), []),
    );
    this.logger.log('Sites service initialized');
  }

  async isRegisteredSite(address: string): Promise<boolean> {
    if (this.getSite()?.serverAddress === address) {
      return true;
    }
    return (await this.getSites()).some((site) => site.serverAddress === address);
  }

  /** Whether an item of the server at `address` (and of that user) can be opened here. */
  async needSwtichSite(
    key: SiteSwitchKey,
    address: string,
    userId?: number | null,
  ): Promise<SiteSwitchAnswer> {
    const current = this.getSite();
    if (current && current.serverAddress === address) {
      return { found: true };
    }
    const site = (await this.getSites()).find(
      (entry) => entry.serverAddress === address && (!userId || entry.UserID === userId),
    );
    const texts = SWITCH_TEXTS[key];
    if (!site) {
      void this.alerts.showInfoMsg({
        IsError: false,
        MsgType: 'INFO',
        MsgText: this.translate.instant(texts.notFound),
      });
      return { found: false };
    }
    const agreed = await this.alerts.yesNo(texts.switchSite, 'site.Common.Yes', 'site.Common.No');
    return agreed ? { found: true, site } : { found: false };
  }

  async addNewSite(site: Site): Promise<void> {
    SitesService.checkAddress(site);
    await this.globalStorage.addSite(site);
    await this.setCurrentSite(site);
  }

  /**
   * Makes the site (or no site) the session of the app. Calls wait for the one running before
   * them; with null every request stops going to the former site's server at once.
   */
  setCurrentSite(site: Site | null): Promise<void> {
    const run = async () => {
      if (site) SitesService.checkAddress(site);
      await this.switchTo(site);
    };
    const result = this.switches.then(run, run);
    this.switches = result.catch(() => undefined);
    return result;
  }

  /**
   * Stores changes of a site. Only while it is still the current one is it stored and announced
   * as current; an edit that arrives after a switch away updates the list entry only.
   */
  async editSite(site: Site): Promise<void> {
    await this.globalStorage.putSite(site);
    if (site.id === this.storedCurrentId) {
      await this.globalStorage.setCurrentSite(site);
      if (site.id === this.storedCurrentId) {
        // The language header follows a language the server reported; the token stays.
        if (this.configuration.apiKeys && site.UserLanguageCode) {
          this.configuration.apiKeys.UserLanguageCode = site.UserLanguageCode;
        }
        this.siteSubject.next(site);
      }
    }
    this.sitesSubject.next(await this.globalStorage.listSites());
  }

  async removeSite(site: Site): Promise<void> {
    await this.globalStorage.removeSite(site);
    this.sitesSubject.next(await this.globalStorage.listSites());
  }

  async storeCurrentSitePushNotificationsToken(token: string): Promise<void> {
    await this.globalStorage.setPushNotificationsToken(token);
    const current = await this.globalStorage.getCurrentSite();
    if (current) {
      await this.storePushNotificationsToken(current, token);
    }
  }

  async storePushNotificationsToken(site: Site, token: string | null): Promise<void> {
    if (site.UserMobileDevicePushNotificationToken === token || !site.settings.pushNotifications) {
      return;
    }
    await this.registerPushToken(token);
  }

  async togglePushNotificationsOnBackend(site: Site): Promise<void> {
    const token = site.settings.pushNotifications
      ? await this.globalStorage.getPushNotificationsToken()
      : null;
    await this.registerPushToken(token);
  }

  /**
   * Points the shared REST configuration at the site; a site without a token sends none, and a
   * site without an absolute http or https address is no session at all.
   */
  setServerAddressAndToken(site: Site | null): void {
    if (!site || !isAbsoluteHttpAddress(site.serverAddress)) {
      this.configuration.basePath = '';
      this.configuration.apiKeys = {};
      return;
    }
    const apiKeys: ApiKeys = {};
    if (site.AccessToken) {
      apiKeys.Authorization = `Bearer ${site.AccessToken}`;
    }
    if (site.UserLanguageCode) {
      apiKeys.UserLanguageCode = site.UserLanguageCode;
    }
    this.configuration.basePath = basePathOf(site.serverAddress);
    this.configuration.apiKeys = apiKeys;
  }

  /** Switches the texts to the site's language; a language without a table leaves "en". */
  async setLanguage(site: Site | null): Promise<void> {
    if (!site?.UserLanguageCode) {
      return;
    }
    this.logger.log(`Setting App language ${site.UserLanguageCode}`);
    try {
      await firstValueFrom(this.translate.use(site.UserLanguageCode));
    } catch (error) {
      this.logger.error(`Unable to load language ${site.UserLanguageCode}`, error);
      // A failed load keeps the previous site's language: the default one is what applies.
      await firstValueFrom(this.translate.use(DEFAULT_LANGUAGE)).catch(() => undefined);
    }
  }

  async loadSiteConfig(): Promise<void> {
    const load = ++this.configLoads;
    let config: SiteConfig;
    try {
      config = await firstValueFrom(
        this.generalApi.mobileGeneralGetGlobalApplicationConfig<SiteConfig>(),
      );
    } catch {
      config = { GridFilterShowSearchMinItems: DEFAULT_GRID_FILTER_SHOW_SEARCH_MIN_ITEMS };
    }
    // An answer of an earlier site's load never replaces a later one.
    if (load === this.configLoads) {
      this.loadedConfig = config ?? {
        GridFilterShowSearchMinItems: DEFAULT_GRID_FILTER_SHOW_SEARCH_MIN_ITEMS,
      };
    }
  }

  /** A site is only ever a session with an absolute http or https address. */
  private static checkAddress(site: Site): void {
    if (!isAbsoluteHttpAddress(site.serverAddress)) {
      throw new Error(SITE_ADDRESS_INVALID);
    }
  }

  reconnectWs(site: Site | null): void {
    this.webSocket.disconnect();
    if (site) {
      this.webSocket.connect();
    }
  }

  private async switchTo(site: Site | null): Promise<void> {
    // Set before the write, so that an edit running meanwhile cannot store the former site.
    const previous = this.storedCurrentId;
    this.storedCurrentId = site?.id ?? null;
    try {
      await this.globalStorage.setCurrentSite(site);
    } catch (error) {
      // Nothing was switched: edits of the site still current must go on storing it.
      this.storedCurrentId = previous;
      throw error;
    }
    this.setServerAddressAndToken(site);
    this.reconnectWs(site);
    await this.setLanguage(site);
    if (!site) {
      this.configLoads++;
      this.loadedConfig = null;
    } else {
      await this.loadSiteConfig();
      await this.registerStoredPushToken(site);
    }
    this.siteSubject.next(site);
    this.switchedSubject.next(site);
    this.sitesSubject.next(await this.globalStorage.listSites());
  }

  /**
   * An unreadable stored token is no token: the switch goes on and registers nothing, since
   * registering none would switch the site's push notifications off on the server.
   */
  private async registerStoredPushToken(site: Site): Promise<void> {
    let token: string | null;
    try {
      token = await this.globalStorage.getPushNotificationsToken();
    } catch (error) {
      if (!(error instanceof StorageParseError)) {
        throw error;
      }
      this.logger.error('Stored push token is unreadable, not registering it', error.message);
      return;
    }
    await this.storePushNotificationsToken(site, token);
  }

  private async registerPushToken(token: string | null): Promise<void> {
    try {
      await firstValueFrom(
        this.accountApi.mobileAccountRegister({ MobileDevicePushNotificationToken: token }),
      );
    } catch {
      this.logger.debug('Push token registration failed');
    }
  }

  /** A corrupted stored value must not keep the app from starting: it counts as absent. */
  private async readAtStart<T>(what: string, read: () => Promise<T>, absent: T): Promise<T> {
    try {
      return await read();
    } catch (error) {
      if (!(error instanceof StorageParseError)) {
        throw error;
      }
      this.logger.error(`Stored ${what} is unreadable, starting without it`, error.message);
      return absent;
    }
  }
}
