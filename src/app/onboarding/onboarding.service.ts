import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, OnDestroy, Type, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Configuration } from '../api/configuration';
import { DeviceRegistrationRequest, DeviceRegistrationResult } from '../api/model';
import { MobileRegistrationService } from '../api/services/mobile-registration.service';
import { environment } from '../../environments/environment';
import { ApiError } from '../core/http/api-error';
import { LoggerService } from '../core/logger.service';
import { AppInfoPort } from '../core/platform/app-info.port';
import { DevicePort } from '../core/platform/device.port';
import { CodeScannerService } from '../core/scanner/code-scanner.service';
import { Site } from '../core/sites/site.model';
import { SitesService } from '../core/sites/sites.service';
import { AlertService } from '../core/ui/alert.service';
import { LoaderService } from '../core/ui/loader.service';
import { ModalDialog, ModalService } from '../core/ui/modal.service';
import { escapeHtml } from '../core/ui/escape-html';

/** Whether this is a production build; outside production the device id is marked "[DEV]". */
export const PRODUCTION_BUILD = new InjectionToken<boolean>('ProductionBuild', {
  providedIn: 'root',
  factory: () => environment.production,
});

/** Sent as the app's version when the platform cannot tell it. */
export const UNKNOWN_APP_VERSION = '9999';
export const DEV_DEVICE_SUFFIX = '[DEV]';

/** The two fields of the manual registration dialog, both its input and its answer. */
export interface ManualRegistration {
  serverAddress: string;
  token: string;
}

/** What the user chose for the site on the last page. */
export interface SiteChoice {
  siteName: string | null;
  acronym: string | null;
  color: string;
}

/** A registration code split into its server address and registration token. */
export interface RegistrationCode {
  address: string;
  token: string;
}

const FAILED_HEADER = 'onboarding.register-failed';
const FAILED_AT_ADDRESS = 'onboarding.register-failed-address';
const INVALID_ANSWER = 'error.invalid-registration-answer';
const NOT_STORED = 'error.site-not-stored';
const OK_BUTTON = 'common.ok';
const WAIT_MESSAGE = 'site.Common.Wait';

/** Fields of the site that belong to the app: a server's answer never replaces them. */
const CLIENT_FIELDS: ReadonlySet<string> = new Set(['id', 'serverAddress', 'settings']);

/** Fields a server's answer may fill only while the site has none, so the user's choice stays. */
const FILLED_WHEN_EMPTY: ReadonlySet<string> = new Set(['siteName', 'acronym', 'color']);

/**
 * A registration code "<address>|<token>"; anything that does not split into exactly two parts
 * at "|" is no code. The parts are kept exactly as they are.
 */
export function parseRegistrationCode(code: string): RegistrationCode | null {
  const parts = code.split('|');
  return parts.length === 2 ? { address: parts[0], token: parts[1] } : null;
}

const BASE64 = /^[A-Za-z0-9+/]*$/;

/**
 * Standard base64 decoded forgivingly: white space is ignored and the closing "=" are optional;
 * each decoded byte becomes one character. Null when the text is not base64.
 *
 * A blank is read as "+": query decoding turns an unescaped "+" of a link into a blank, and
 * dropping it would silently shift every following byte.
 */
export function decodeBase64(text: string): string | null {
  let data = text.replace(/ /g, '+').replace(/[\t\n\f\r]/g, '');
  if (data.length % 4 === 0) data = data.replace(/={1,2}$/, '');
  if (data.length % 4 === 1 || !BASE64.test(data)) return null;
  try {
    return atob(data + '='.repeat((4 - (data.length % 4)) % 4));
  } catch {
    return null;
  }
}

/** The registration code carried, base64-encoded, by a registration link's `data`. */
export function parseRegistrationLink(data: string): RegistrationCode | null {
  const code = decodeBase64(data);
  return code === null ? null : parseRegistrationCode(code);
}

/**
 * The address a registration goes to: trimmed, and taken as "https://" followed by what was
 * typed when it names no "http://" or "https://" scheme (else the call would go to the app's
 * own origin).
 */
export function registrationAddress(address: string): string {
  const trimmed = address.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** The first label of the address's host name, as the site's default name. */
export function hostLabel(address: string): string {
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    host = address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/:?#]/)[0];
  }
  return host.split('.')[0];
}

/** The badge text and name a site gets from its address when it has none of its own. */
export function siteDefaults(address: string): { acronym: string; siteName: string } {
  const label = hostLabel(address);
  return { acronym: label.slice(0, 2).toUpperCase(), siteName: label };
}

/** A text that is empty once its blanks are removed counts as missing. */
export function notBlank(control: AbstractControl<string | null>): ValidationErrors | null {
  return (control.value ?? '').trim() === '' ? { required: true } : null;
}

/**
 * Whether the server's answer can be taken into the site: a record whose `AccessToken`, when it
 * has one, is a text; the final step needs that text, so that a site is never stored without one.
 */
function isUsableAnswer(answer: unknown, check: boolean): answer is DeviceRegistrationResult {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const token = (answer as { AccessToken?: unknown }).AccessToken;
  if (token === undefined || token === null) return check;
  return typeof token === 'string' && token !== '';
}

function statusOf(error: unknown): number | undefined {
  return error instanceof HttpErrorResponse ? error.status : undefined;
}

/**
 * Registers the phone with a server. One instance per onboarding shell: it holds the site being
 * registered across the pages and across attempts, and talks to the server being registered
 * through a REST configuration of its own, never the current site's.
 */
@Injectable()
export class OnboardingService implements OnDestroy {
  private readonly sitesService = inject(SitesService);
  private readonly devices = inject(DevicePort);
  private readonly appInfo = inject(AppInfoPort);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly modals = inject(ModalService);
  private readonly scanner = inject(CodeScannerService);
  private readonly nav = inject(NavController);
  private readonly logger = inject(LoggerService);
  private readonly production = inject(PRODUCTION_BUILD);
  private readonly translate = inject(TranslateService);

  site: Site = SitesService.createNewSite();
  readonly configuration = new Configuration();
  readonly registrationService = new MobileRegistrationService(
    inject(HttpClient),
    this.configuration,
  );
  private registrationRequest?: Promise<DeviceRegistrationRequest>;
  private completing?: Promise<boolean>;
  /** The address whose answer the site holds, and the server fields that answer set. */
  private answeredBy?: string;
  private answeredFields = new Set<string>();

  ngOnDestroy(): void {
    this.logger.debug('onboarding service destroyed');
  }

  /** The registration body, built on the first call and the same record afterwards. */
  createRegistrationRequest(): Promise<DeviceRegistrationRequest> {
    this.registrationRequest ??= this.buildRegistrationRequest().catch((err: unknown) => {
      // A failed build is not kept, so the next attempt reads the device again.
      this.registrationRequest = undefined;
      throw err;
    });
    return this.registrationRequest;
  }

  getSite(): Site {
    return this.site;
  }

  /**
   * One registration attempt. True when the site now holds what the server answered (or
   * already held an access token); every failure has been shown, and closed, by then.
   */
  async register(address: string, token: string, check: boolean): Promise<boolean> {
    if (!address?.trim() || !token) return false;
    const serverAddress = registrationAddress(address);
    // An address the app completed is named in every failure, so the user sees what was tried.
    const tried = serverAddress === address.trim() ? undefined : serverAddress;
    // A held access token counts only for the server that gave it.
    if (!check && this.site.AccessToken && this.answeredBy === serverAddress) return true;

    if (this.answeredBy !== undefined && this.answeredBy !== serverAddress) this.forgetAnswer();
    this.site.serverAddress = serverAddress;
    this.configuration.basePath = serverAddress;
    const request = await this.createRegistrationRequest();
    request.RegistrationToken = token;

    if (await this.isRegistered(serverAddress)) {
      await this.fail('error.site-already-registered', tried);
      return false;
    }

    try {
      await firstValueFrom(
        this.registrationService.mobileRegistrationCheckCompatibility({
          NativeVersion: request.MobileAppVersion,
        }),
        { defaultValue: null },
      );
    } catch (err) {
      const status = statusOf(err);
      this.logger.error('Device compatibility check failed', { status });
      await this.fail(
        status === 0 ? `error.${ApiError.fromResponse(err).Code}` : 'error.IncompatibleVersion',
        tried,
      );
      return false;
    }

    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.loader.wrap(this.registrationService.mobileRegistrationRegister(request, check), {
          message: WAIT_MESSAGE,
        }),
        { defaultValue: null },
      );
    } catch (err) {
      const code = ApiError.fromResponse(err).Code;
      this.logger.error('Device registration failed', { status: statusOf(err), code });
      await this.fail(`error.${code}`, tried);
      return false;
    }
    if (!isUsableAnswer(answer, check)) {
      this.logger.error('Device registration answered without an access token', {
        answer: answer === null ? 'null' : Array.isArray(answer) ? 'list' : typeof answer,
      });
      await this.fail(INVALID_ANSWER, tried);
      return false;
    }

    this.merge(answer);
    this.answeredBy = serverAddress;
    if (!this.site.acronym || !this.site.siteName) {
      const defaults = siteDefaults(serverAddress);
      this.site.acronym ||= defaults.acronym;
      this.site.siteName ||= defaults.siteName;
    }
    return true;
  }

  /** Checks a code with the server and, when that worked, moves on to the last page. */
  async continueRegistration(address: string, token: string): Promise<boolean> {
    const ok = await this.register(address, token, true);
    if (ok) await this.forwardPage3();
    return ok;
  }

  /** The `data` of a registration link; nothing without one. */
  async readLinkData(data: string | null | undefined): Promise<void> {
    if (data === null || data === undefined) return;
    const code = parseRegistrationLink(data);
    if (!code) {
      await this.fail('error.invalid-registration-link');
      return;
    }
    await this.continueRegistration(code.address, code.token);
  }

  /** Scans a registration QR code; a cancelled scan does nothing. */
  async scan(): Promise<void> {
    const result = await this.scanner.startScan();
    if (!result) return;
    const code = parseRegistrationCode(result.value);
    if (!code) {
      void this.fail('error.invalid-qr-code');
      return;
    }
    await this.continueRegistration(code.address, code.token);
  }

  /**
   * Shows the manual registration dialog, filled with the latest attempt, and checks what it
   * answers. The dialog is the caller's, so this service does not depend on the pages.
   */
  async manual(dialog: Type<ModalDialog<ManualRegistration, ManualRegistration>>): Promise<void> {
    const request = await this.createRegistrationRequest();
    const input: ManualRegistration = {
      serverAddress: this.site.serverAddress ?? '',
      token: request.RegistrationToken,
    };
    const answer = await firstValueFrom(this.modals.show(dialog, input), {
      defaultValue: undefined,
    });
    if (!answer) return;
    await this.continueRegistration(answer.serverAddress, answer.token);
  }

  /**
   * The last step: takes the user's name, acronym and colour, registers finally, adds the site
   * and leaves the onboarding. A repeated call while one runs shares its outcome, and a site
   * once added is never added again.
   */
  completeRegistration(choice: SiteChoice): Promise<boolean> {
    this.completing ??= this.complete(choice).finally(() => (this.completing = undefined));
    return this.completing;
  }

  goPage1(): Promise<boolean> {
    return this.nav.navigateBack('/onboarding/1');
  }

  forwardPage2(): Promise<boolean> {
    return this.nav.navigateForward('/onboarding/2');
  }

  backPage2(): Promise<boolean> {
    return this.nav.navigateBack('/onboarding/2');
  }

  forwardPage3(): Promise<boolean> {
    return this.nav.navigateForward('/onboarding/3');
  }

  finishOnboarding(): Promise<boolean> {
    return this.nav.navigateForward('/');
  }

  cancelOnboarding(): Promise<boolean> {
    return this.sitesService.getSite() ? this.nav.navigateBack('/') : this.goPage1();
  }

  private async complete(choice: SiteChoice): Promise<boolean> {
    const site = this.site;
    site.siteName = choice.siteName;
    site.acronym = choice.acronym ? choice.acronym.toUpperCase() : choice.acronym;
    site.color = choice.color;
    const request = await this.createRegistrationRequest();
    if (!(await this.register(site.serverAddress ?? '', request.RegistrationToken, false))) {
      return false;
    }
    try {
      await this.sitesService.addNewSite(site);
    } catch (err) {
      this.logger.error('Registered site could not be stored', String(err));
      // A site stored in the list but never made current would refuse the next attempt as
      // already registered.
      await this.sitesService.removeSite(site).catch(() => undefined);
      await this.fail(NOT_STORED);
      return false;
    }
    // The shell may be kept by the page stack: a registration started later gets a new record.
    this.site = SitesService.createNewSite();
    this.registrationRequest = undefined;
    this.answeredBy = undefined;
    this.answeredFields.clear();
    await this.finishOnboarding();
    return true;
  }

  private async buildRegistrationRequest(): Promise<DeviceRegistrationRequest> {
    const [id, info, version] = await Promise.all([
      this.devices.getId(),
      this.devices.getInfo(),
      this.appVersion(),
    ]);
    return {
      RegistrationToken: '',
      DeviceUUID: this.production ? id : `${id}${DEV_DEVICE_SUFFIX}`,
      DeviceName: `${SitesService.deviceName(info)}${info.manufacturer} ${info.model} (${info.platform})`,
      MobileAppVersion: version,
    };
  }

  private async appVersion(): Promise<string> {
    try {
      return (await this.appInfo.getInfo())?.version || UNKNOWN_APP_VERSION;
    } catch {
      return UNKNOWN_APP_VERSION;
    }
  }

  private async isRegistered(address: string): Promise<boolean> {
    const sites = await this.sitesService.getSites();
    return sites.some((s) => s.serverAddress === address);
  }

  private merge(answer: DeviceRegistrationResult): void {
    const site = this.site as unknown as Record<string, unknown>;
    for (const [field, value] of Object.entries(answer)) {
      if (CLIENT_FIELDS.has(field) || (FILLED_WHEN_EMPTY.has(field) && site[field])) continue;
      site[field] = value;
      if (!FILLED_WHEN_EMPTY.has(field)) this.answeredFields.add(field);
    }
  }

  /**
   * Drops what another server answered before this attempt. Its access token would otherwise
   * stay with the new address: sent to that server and stored as its site's token. The name
   * and acronym stay, as the user may have kept them.
   */
  private forgetAnswer(): void {
    const site = this.site as unknown as Record<string, unknown>;
    const fresh = SitesService.createNewSite() as unknown as Record<string, unknown>;
    for (const field of this.answeredFields) {
      if (field in fresh) site[field] = fresh[field];
      else delete site[field];
    }
    this.answeredFields.clear();
    this.answeredBy = undefined;
  }

  private async fail(message: string, triedAddress?: string): Promise<void> {
    if (triedAddress === undefined) {
      await this.alerts.confirm(FAILED_HEADER, OK_BUTTON, message);
      return;
    }
    await this.alerts.confirm(FAILED_HEADER, OK_BUTTON, FAILED_AT_ADDRESS, {
      reason: this.translate.instant(message),
      address: escapeHtml(triedAddress),
    });
  }
}
