import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom, from, lastValueFrom, timer } from 'rxjs';
import { LoggerService } from '../logger.service';
import { LiveUpdatePort, NativeBridgePort, NetworkPort } from '../platform';
import { isAcceptedUpdateHost } from '../platform/live-update.port';
import { basePathOf } from '../sites/site-address';
import { NextStartData } from '../next-start/next-start-data';
import { Site } from '../sites/site.model';
import { SitesService } from '../sites/sites.service';
import { GlobalStorageService } from '../storage/global-storage.service';
import { AlertService } from '../ui/alert.service';
import { LoaderService } from '../ui/loader.service';
import { BUILD_FLAGS } from './build-flags';

export type UpdateLabel = 'version switch' | 'update check';

/**
 * Next-start data, the live-update host and build of the current site's server, update checks
 * and reloads of the app.
 */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly globalStorage = inject(GlobalStorageService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly liveUpdate = inject(LiveUpdatePort);
  private readonly bridge = inject(NativeBridgePort);
  private readonly network = inject(NetworkPort);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly logger = inject(LoggerService);
  private readonly flags = inject(BUILD_FLAGS);
  private readonly document = inject(DOCUMENT);

  /** An update check runs, from its start until it ends or starts a download. */
  isCheckingUpdate = false;
  /** A download runs or has finished and waits for the reload. */
  isUpdating = false;

  /** Acts once on what a push tap or a link of another site left for this start. */
  async processNextStartData(): Promise<void> {
    const data = await this.globalStorage.popNextStartData();
    // The record's data is a link or an id: only its kind is logged.
    this.logger.log('next start data', data ? { type: data.type } : null);
    if (!data) {
      return;
    }
    const current = this.injector.get(SitesService).getSite();
    if (data.siteId && data.siteId !== current?.id) {
      this.logger.log('Ignoring next start data of another site');
      return;
    }
    switch (data.type) {
      case 'route':
        await this.router.navigateByUrl(String(data.data));
        break;
      case 'deeplink':
        await this.openDeeplink(String(data.data));
        break;
      case 'notification':
        await this.openNotification(Number(data.data));
        break;
    }
  }

  /**
   * Stores what to act on once `site` is current and switches to it. Only a phone's production
   * build can reload into another build on a switch, and then the new start acts on the record;
   * everywhere else no reload follows, so the record is acted on right after the switch.
   */
  async switchSiteWithNextStartData(site: Site, data: NextStartData): Promise<void> {
    await this.globalStorage.setNextStartData({ ...data, siteId: site.id });
    await this.injector.get(SitesService).setCurrentSite(site);
    if (!this.flags.production || !this.bridge.isNative()) {
      await this.processNextStartData();
    }
  }

  isUpdateProgress(): boolean {
    return this.isCheckingUpdate || this.isUpdating;
  }

  /** Keeps the live-update host on the site's server; on a phone in production builds only. */
  async handleSiteChange(site: Site | null): Promise<void> {
    if (!site || this.isUpdateProgress() || !this.flags.production || !this.bridge.isNative()) {
      return;
    }
    const wanted = basePathOf(site.serverAddress);
    const { updateHost } = await this.liveUpdate.getConfiguration();
    if (updateHost !== wanted && !isAcceptedUpdateHost(wanted)) {
      // Builds are code: a server reached without TLS never becomes the update host.
      this.logger.log('Skip update host => the server is not reached over https');
    } else if (updateHost !== wanted) {
      this.logger.log(`Setting update host to ${wanted}`);
      await this.liveUpdate.configure({ updateHost: wanted });
      await this.switchVersion(site);
    }
    await this.updateApp();
  }

  /** Makes the kept build of the server's version current; true when the app reloads into it. */
  async switchVersion(site: Site): Promise<boolean> {
    if (!this.canStartUpdate('version switch')) {
      return false;
    }
    this.logger.log('Switching local version');
    const builds = await this.liveUpdate.getKeptBuilds();
    const build = builds.find((entry) => entry.buildId === site.QiltoVersion);
    if (!build) {
      this.logger.log('Matching local version not found');
      return false;
    }
    this.logger.log(`Found ${build.buildId}`);
    await this.liveUpdate.setCurrentBuild(build);
    await this.liveUpdate.reload();
    return true;
  }

  canStartUpdate(label: UpdateLabel): boolean {
    if (!this.flags.production) {
      this.logger.debug(`Skip ${label} => non-production build environment`);
      return false;
    }
    if (!this.bridge.isNative()) {
      this.logger.debug(`Skip ${label} => running on non-native plarform`);
      return false;
    }
    if (this.isUpdating) {
      this.logger.log(`Skip ${label} => app update in progress, ignoring`);
      return false;
    }
    if (this.isCheckingUpdate) {
      this.logger.log(`Skip ${label} => update check app in progress, ignoring`);
      return false;
    }
    return true;
  }

  /**
   * Checks for a new build and downloads it; settles when the user has closed the result alert
   * (true: the app reloads), or at once with false when no check is made or nothing is available.
   */
  async updateApp(): Promise<boolean> {
    if (!this.canStartUpdate('update check')) {
      return false;
    }
    this.isCheckingUpdate = true;
    try {
      this.logger.log('Get network status');
      if (!(await this.network.getStatus()).connected) {
        this.logger.log('Skipping update check, network offline');
        return false;
      }
      const { updateHost } = await this.liveUpdate.getConfiguration();
      if (!updateHost || updateHost.startsWith(this.liveUpdate.defaultHost)) {
        this.logger.log('Skip update check, update host is default');
        return false;
      }
      this.logger.log('Checking for update');
      if (!(await this.liveUpdate.checkForUpdate()).available) {
        this.logger.log('Update not available');
        return false;
      }
      this.isUpdating = true;
      this.isCheckingUpdate = false;
      this.logger.log('Downloading update');
      const download = lastValueFrom(
        this.loader.wrap(from(this.liveUpdate.downloadUpdate()), {
          message: 'new-version.updating',
        }),
        { defaultValue: undefined },
      );
      try {
        await download;
      } catch {
        await this.nextTick();
        await this.showAndWait('common.info-msg.error', 'new-version.failed');
        this.isUpdating = false;
        throw new Error('Update failed');
      }
      await this.nextTick();
      await this.showAndWait('new-version.header', 'new-version.message');
      await this.liveUpdate.reload();
      return true;
    } finally {
      this.isCheckingUpdate = false;
    }
  }

  /** Reloads the app unless an update check or download is running. */
  reload(): void {
    if (this.isUpdateProgress()) {
      return;
    }
    if (this.bridge.isNative() && this.liveUpdate.isSupported()) {
      void this.liveUpdate.reload();
    } else {
      this.document.location.reload();
    }
  }

  private async showAndWait(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['common.ok'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** Loaded here, not at start: the deep-link handling is needed only once a link comes. */
  private async openDeeplink(url: string): Promise<void> {
    const { DeepLinkService } = await import('../deep-link/deep-link.service');
    await this.injector.get(DeepLinkService).processDeeplink(url);
  }

  private async openNotification(id: number): Promise<void> {
    const { NotificationService } = await import('../../shared/notifications/notification.service');
    const { openNotificationDetail } =
      await import('../../shared/notifications/open-notification-detail');
    try {
      const head = await firstValueFrom(this.injector.get(NotificationService).getNotification(id));
      await openNotificationDetail(this.injector, head);
    } catch {
      // The request interceptors have reported the failed read; the record is gone with it.
    }
  }

  private nextTick(): Promise<unknown> {
    return lastValueFrom(timer(0));
  }
}
