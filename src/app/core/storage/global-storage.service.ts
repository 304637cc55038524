import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { LoggerService } from '../logger.service';
import { SecureStorePort } from '../platform';
import { NextStartData } from '../next-start/next-start-data';
import { GeneralSettings, defaultGeneralSettings } from '../settings/general-settings';
import { Site, defaultSiteSettings } from '../sites/site.model';
import { isAbsoluteHttpAddress } from '../sites/site-address';
import { StorageParseError, StorageService } from './storage.service';

export const StorageKeys = {
  sites: 'sites',
  currentSite: 'current-site',
  generalSettings: 'general-settings',
  pushNotificationsToken: 'push-notifications-token',
  nextStartData: 'next-start-data',
  backRoute: 'back-route',
} as const;

export const SITE_NOT_FOUND = 'This site does not exist';

/** A site as its JSON value holds it: older versions kept the token inside. */
type StoredSite = Omit<Site, 'AccessToken'> & { AccessToken?: string | null };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether a stored value can be read as a site: a record with a text id and an absolute http or
 * https address, whose settings and token, when present, have their types.
 */
function isStoredSite(value: unknown): value is StoredSite {
  return (
    isRecord(value) &&
    typeof value['id'] === 'string' &&
    value['id'] !== '' &&
    isAbsoluteHttpAddress(value['serverAddress']) &&
    (value['settings'] === undefined ||
      value['settings'] === null ||
      isRecord(value['settings'])) &&
    (value['AccessToken'] === undefined ||
      value['AccessToken'] === null ||
      typeof value['AccessToken'] === 'string')
  );
}

/** A stored value of the wrong shape is as unreadable as one that is not JSON. */
function wrongShape(key: string): StorageParseError {
  return new StorageParseError(key, new TypeError(`Stored value of "${key}" has the wrong shape`));
}

/** Typed operations over the app's own storage keys. */
@Injectable({ providedIn: 'root' })
export class GlobalStorageService {
  private readonly storage = inject(StorageService);
  private readonly secureStore = inject(SecureStorePort);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  /** Site writes run one after the other: each reads, changes and writes the whole list. */
  private siteWrites: Promise<unknown> = Promise.resolve();

  async listSites(): Promise<Site[]> {
    const stored = await this.storedSites();
    return Promise.all(stored.map((site) => this.restore(site)));
  }

  /**
   * Moves tokens that older versions kept inside the JSON values into the secure store, so
   * that none stays in the clear until its site happens to be written. A token the secure store
   * refuses stays where it is; one the secure store already holds is dropped from the JSON.
   */
  secureStoredTokens(): Promise<void> {
    return this.serialised(async () => {
      const sites = await this.storedSites();
      if (sites.some((site) => site.AccessToken)) {
        const kept = await Promise.all(sites.map((site) => this.moveToken(site)));
        await this.storage.set(StorageKeys.sites, kept, false);
      }
      const current = await this.storedCurrentSite();
      if (current?.AccessToken) {
        await this.storage.set(StorageKeys.currentSite, await this.moveToken(current), false);
      }
    });
  }

  addSite(site: Site): Promise<void> {
    return this.serialised(async () => {
      const sites = await this.listSites();
      await this.writeSites([...sites, site]);
    });
  }

  putSite(site: Site): Promise<void> {
    return this.serialised(async () => {
      const sites = await this.listSites();
      const index = sites.findIndex((entry) => entry.id === site.id);
      if (index < 0) {
        throw new Error(SITE_NOT_FOUND);
      }
      await this.writeSites(sites.map((entry, i) => (i === index ? site : entry)));
    });
  }

  removeSite(site: Site): Promise<void> {
    return this.serialised(async () => {
      const sites = await this.listSites();
      const kept = sites.filter((entry) => entry.id !== site.id);
      if (kept.length === sites.length) {
        throw new Error(SITE_NOT_FOUND);
      }
      await this.writeSites(kept);
      await this.secureStore.remove(site.id);
    });
  }

  async getCurrentSite(): Promise<Site | null> {
    const stored = await this.storedCurrentSite();
    return stored ? this.restore(stored) : null;
  }

  /** Stores the current site (or none) and clears the back route. */
  setCurrentSite(site: Site | null): Promise<void> {
    return this.serialised(async () => {
      await this.writeCurrentSite(site);
      // Removed unread: a slot that cannot be parsed must not fail the switch it belongs to.
      await this.storage.remove(StorageKeys.backRoute);
    });
  }

  getPushNotificationsToken(): Promise<string | null> {
    return this.storage.get<string>(StorageKeys.pushNotificationsToken, null);
  }

  setPushNotificationsToken(token: string): Promise<void> {
    return this.storage.set(StorageKeys.pushNotificationsToken, token);
  }

  setNextStartData(data: NextStartData): Promise<void> {
    return this.storage.set(StorageKeys.nextStartData, data);
  }

  /** The record, at most once: the key is removed as it is read. */
  async popNextStartData(): Promise<NextStartData | null> {
    const data = await this.storage.get<NextStartData>(StorageKeys.nextStartData, null);
    await this.storage.remove(StorageKeys.nextStartData);
    return data;
  }

  setBackRoute(url: string): Promise<void> {
    return this.storage.set(StorageKeys.backRoute, url);
  }

  async popBackRoute(): Promise<UrlTree | null> {
    const url = await this.storage.get<string>(StorageKeys.backRoute, null);
    await this.storage.remove(StorageKeys.backRoute);
    return url ? this.router.parseUrl(url) : null;
  }

  /** The stored record as it is (no defaults merged), or the defaults when nothing is stored. */
  async getGeneralSettings(): Promise<GeneralSettings> {
    return (
      (await this.storage.get<GeneralSettings>(StorageKeys.generalSettings, null)) ??
      defaultGeneralSettings()
    );
  }

  setGeneralSettings(settings: GeneralSettings): Promise<void> {
    return this.storage.set(StorageKeys.generalSettings, settings);
  }

  private serialised<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.siteWrites.then(operation, operation);
    this.siteWrites = result.catch(() => undefined);
    return result;
  }

  private async storedSites(): Promise<StoredSite[]> {
    const stored = await this.storage.get<unknown>(StorageKeys.sites, []);
    if (stored === null) return [];
    if (!Array.isArray(stored) || !stored.every(isStoredSite)) throw wrongShape(StorageKeys.sites);
    return stored;
  }

  private async storedCurrentSite(): Promise<StoredSite | null> {
    const stored = await this.storage.get<unknown>(StorageKeys.currentSite, null);
    if (stored === null) return null;
    if (!isStoredSite(stored)) throw wrongShape(StorageKeys.currentSite);
    return stored;
  }

  private async moveToken(site: StoredSite): Promise<StoredSite> {
    const { AccessToken, ...rest } = site;
    if (!AccessToken) return site;
    try {
      if (!(await this.secureStore.get(site.id))) await this.secureStore.set(site.id, AccessToken);
      return rest;
    } catch (error) {
      this.logger.error('Secure store refused a site token, kept where it was', String(error));
      return site;
    }
  }

  private async restore(stored: StoredSite): Promise<Site> {
    // An unreadable entry must not hide the site itself: it then reads as having no token.
    const secured = await this.secureStore.get(stored.id).catch((error: unknown) => {
      this.logger.error('Secure store entry of a site is unreadable', String(error));
      return null;
    });
    return {
      ...stored,
      settings: { ...defaultSiteSettings(), ...(stored.settings ?? {}) },
      AccessToken: secured ?? stored.AccessToken ?? null,
    };
  }

  private async writeSites(sites: Site[]): Promise<void> {
    const stored = await Promise.all(sites.map((site) => this.secure(site)));
    await this.storage.set(StorageKeys.sites, stored);
  }

  private async writeCurrentSite(site: Site | null): Promise<void> {
    await this.storage.set(StorageKeys.currentSite, site ? await this.secure(site) : null);
  }

  /** Moves the token into the secure store and gives the record to write without it. */
  private async secure(site: Site): Promise<StoredSite> {
    const { AccessToken, ...rest } = site;
    if (AccessToken) {
      await this.secureStore.set(site.id, AccessToken);
    }
    return rest;
  }
}
