/*
 * Supplies in-memory replacements for the server calls, the web socket, alerts, toasts and
 * language tables that start-up code injects. The provider list binds the real service types to
 * these fakes, so the code under test and the test share the same instances. A test sets the
 * answers on a fake, runs the code, and then reads what was called from the fake's arrays.
 */
import { Injectable, Provider } from '@angular/core';
import {
  TranslateLoader,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import {
  MobileAccountService,
  MobileGeneralService,
  MobileResourceService,
  UserInfo,
} from '../../../api';
import { Site, defaultSiteSettings } from '../../sites/site.model';
import { AlertService } from '../../ui/alert.service';
import { ServerMessageLike } from '../../ui/server-message';
import { ToastService } from '../../ui/toast.service';
import { WSMessage } from '../../websocket/ws-message';
import { WebSocketService } from '../../websocket/web-socket.service';

/** A stored site as registration leaves it. */
export function siteFixture(id: string, extra: Partial<Site> = {}): Site {
  // The overrides are spread last, so they win over every default. For the id "alpha" the defaults
  // give the acronym "AL" and the token "token-alpha".
  return {
    id,
    siteName: id,
    acronym: id.slice(0, 2).toUpperCase(),
    color: 'blue',
    serverAddress: `https://${id}.example`,
    settings: defaultSiteSettings(),
    AccessToken: `token-${id}`,
    IsError: false,
    LicensedTo: null,
    UserID: 7,
    UserName: null,
    UserLanguageCode: 'en',
    QiltoVersion: '2023-01.008',
    UserMobileDevicePushNotificationToken: null,
    ...extra,
  };
}

/** Tables for "en" and "de"; any other language fails to load, like a missing file. */
@Injectable()
export class FakeTranslateLoader extends TranslateLoader {
  readonly requested: string[] = [];
  override getTranslation(lang: string): Observable<TranslationObject> {
    // Recorded before the lookup, so a language that fails to load is listed too.
    this.requested.push(lang);
    const tables: Record<string, TranslationObject> = {
      en: { hello: 'Hello' },
      de: { hello: 'Hallo' },
    };
    // The failure arrives through the observable, as a failed request would, and is not thrown at
    // the caller.
    return tables[lang] ? of(tables[lang]) : throwError(() => new Error(`404 ${lang}.json`));
  }
}

@Injectable()
export class FakeWebSocketService {
  readonly calls: string[] = [];
  private readonly messages = new Subject<WSMessage>();
  connect(): void {
    this.calls.push('connect');
  }
  disconnect(): void {
    this.calls.push('disconnect');
  }
  listen(...types: string[]): Observable<WSMessage> {
    // Every subscriber gets its own filter on the shared subject, and the inner subscription is
    // returned so that unsubscribing detaches it. The subject replays nothing: a message sent
    // before someone listens is lost. With no types given, nothing passes.
    return new Observable<WSMessage>((subscriber) =>
      this.messages.subscribe((m) => types.includes(m.Type) && subscriber.next(m)),
    );
  }
  publishWS(record: unknown): void {
    // Goes to the same subject as `emit`, so listeners cannot tell a locally published record from
    // a server message.
    this.messages.next(record as WSMessage);
  }
  emit(type: string): void {
    this.messages.next({ Type: type } as WSMessage);
  }
}

/** A created alert that the test closes. */
export class FakeAlert {
  presented = 0;
  private closed!: () => void;
  /**
   * The executor runs at once, so `closed` is set before the constructor ends. The field is
   * declared above this one so that its own initialisation cannot wipe the resolver.
   */
  private readonly dismissed = new Promise<void>((resolve) => (this.closed = resolve));
  constructor(readonly options: Record<string, unknown>) {}
  async present(): Promise<void> {
    this.presented++;
  }
  onDidDismiss(): Promise<void> {
    // The same promise for every caller, so code that asks after the alert was closed still gets
    // its answer. Closing twice changes nothing, as a promise settles once.
    return this.dismissed;
  }
  dismiss(): void {
    this.closed();
  }
}

@Injectable()
export class FakeAlertService {
  readonly created: FakeAlert[] = [];
  readonly infoMessages: ServerMessageLike[] = [];
  readonly questions: string[] = [];
  /** The answer the next `yesNo` gives. */
  answer = true;
  async create(options: Record<string, unknown>): Promise<FakeAlert> {
    // The alert is only created here; the caller presents it, and `presented` counts how often.
    // The test picks it from `created` to close it.
    const alert = new FakeAlert(options);
    this.created.push(alert);
    return alert;
  }
  async showInfoMsg(msg: ServerMessageLike): Promise<void> {
    this.infoMessages.push(msg);
  }
  /** The message and its values of each question that had one, in order. */
  readonly questionTexts: { message?: string; messageParams?: Record<string, unknown> }[] = [];
  async yesNo(
    header: string,
    _yes?: string,
    _no?: string,
    text?: { message?: string; messageParams?: Record<string, unknown> },
  ): Promise<boolean> {
    this.questions.push(header);
    // Questions without a text are skipped, so this list can be shorter than `questions` and their
    // indexes need not match.
    if (text) this.questionTexts.push(text);
    return this.answer;
  }
}

@Injectable()
export class FakeToastService {
  readonly shown: [kind: string, text: string][] = [];
  async warning(text: string): Promise<void> {
    this.shown.push(['warning', text]);
  }
  async error(text: string): Promise<void> {
    this.shown.push(['error', text]);
  }
  async message(msg: ServerMessageLike): Promise<void> {
    // Without a type the kind is "message " with its trailing blank, which an exact comparison
    // must include.
    this.shown.push([`message ${msg.MsgType ?? ''}`, msg.MsgText ?? '']);
  }
}

/** Answers of the server, replaceable per test; every call is journalled with the session it used. */
@Injectable()
export class FakeApi {
  readonly calls: string[] = [];
  /**
   * A function and not a fixed value: it is looked up on each call, so a test can replace it even
   * after the services were injected.
   */
  userInfo: () => Observable<UserInfo> = () =>
    of({ QiltoVersion: '2023-01.008', UserLanguageCode: 'en' });
  config: () => Observable<Record<string, unknown>> = () =>
    of({ GridFilterShowSearchMinItems: 5, MobileRequestTimeout: 90 });
  css: () => Observable<string> = () => of('');
  register: (body: unknown) => Observable<unknown> = () => of(null);
}

export function provideStartUpFakes(): Provider[] {
  // Builds a provider whose factory receives the shared FakeApi, the same instance that a test
  // gets by injecting that class.
  const api = (build: (fake: FakeApi) => object) => ({ useFactory: build, deps: [FakeApi] });
  // The fakes are listed under their own classes and aliased with `useExisting`. With `useClass`
  // the real type would get a second instance, and the test would look at empty journals.
  return [
    FakeApi,
    FakeWebSocketService,
    FakeAlertService,
    FakeToastService,
    { provide: WebSocketService, useExisting: FakeWebSocketService },
    { provide: AlertService, useExisting: FakeAlertService },
    { provide: ToastService, useExisting: FakeToastService },
    {
      provide: MobileAccountService,
      ...api((fake) => ({
        mobileAccountGetUserInfo: () => {
          // Written when the method is called, not when its observable is subscribed to, and
          // before the answer is made.
          fake.calls.push('GetUserInfo');
          return fake.userInfo();
        },
        mobileAccountRegister: (body: unknown) => {
          // The body is kept as JSON text, so the order of its keys matters when a test compares
          // the entry.
          fake.calls.push(`Register ${JSON.stringify(body)}`);
          return fake.register(body);
        },
      })),
    },
    {
      provide: MobileGeneralService,
      ...api((fake) => ({
        mobileGeneralGetGlobalApplicationConfig: () => {
          fake.calls.push('GetGlobalApplicationConfig');
          return fake.config();
        },
      })),
    },
    {
      provide: MobileResourceService,
      ...api((fake) => ({
        mobileResourceCssStyles: () => {
          fake.calls.push('CssStyles');
          return fake.css();
        },
      })),
    },
    FakeTranslateLoader,
    provideTranslateService({ loader: provideTranslateLoader(FakeTranslateLoader) }),
  ];
}
