import {
  DestroyRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  NgZone,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  BehaviorSubject,
  Observable,
  Subject,
  defer,
  filter,
  of,
  race,
  switchMap,
  take,
  throwError,
} from 'rxjs';
import { Configuration } from '../../api/configuration';
import { afterFirstPaint } from '../app/first-paint';
import { LoggerService } from '../logger.service';
import { NetworkPort } from '../platform/network.port';
import type { WebSocketChannel } from './web-socket.channel';
import { WebSocketStreams, channelTarget } from './web-socket.config';
import type { WSMessage, WSMessageType } from './ws-message';

export { WS_RECONNECT_DELAY, defaultReconnectDelay } from './web-socket.config';

type ChannelClass = new (streams: WebSocketStreams) => WebSocketChannel;

/**
 * Fetches the connection's code. By default it comes once the first screen is drawn: the socket
 * is opened beside the first screen anyway, and no message can arrive before it is open.
 */
export const WS_CHANNEL_LOADER = new InjectionToken<() => Observable<ChannelClass>>(
  'WsChannelLoader',
  {
    providedIn: 'root',
    factory: () => () =>
      new Observable<ChannelClass>((subscriber) =>
        afterFirstPaint(() => {
          import('./web-socket.channel').then(
            (m) => {
              subscriber.next(m.WebSocketChannel);
              subscriber.complete();
            },
            (error: unknown) => subscriber.error(error),
          );
        }),
      ),
  },
);

/**
 * The one web-socket channel to the current site's server: heartbeat, reconnects, the session
 * id the server announces, an outgoing buffer while no socket is open, and incoming messages by
 * type. Listeners and session followers are served at once; what is asked of the connection
 * before its code has loaded is done, in the order asked, as soon as it has.
 */
@Injectable({ providedIn: 'root' })
export class WebSocketService {
  private readonly configuration = inject(Configuration);
  private readonly logger = inject(LoggerService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly zone = inject(NgZone);
  private readonly loadChannel = inject(WS_CHANNEL_LOADER);

  private readonly streams: WebSocketStreams = {
    messages: new Subject<WSMessage>(),
    session: new BehaviorSubject<string | null>(null),
    checkAnswers: new Subject<void>(),
  };

  /** Every incoming message, in arrival order; no replay. */
  readonly message$ = this.streams.messages.asObservable();

  /** The current session id at once when there is one, then each new one. */
  readonly newSesion$: Observable<string> = this.streams.session.pipe(
    filter((id): id is string => id !== null),
  );

  /** Each "1" the server answers; shared by every waiting check and ping. */
  readonly checkMsg$ = this.streams.checkAnswers.asObservable();

  private channel: WebSocketChannel | null = null;
  private readonly channelReady = new Subject<WebSocketChannel>();
  private readonly loadFailures = new Subject<unknown>();
  private loading = false;
  /** Messages sent before the connection's code had loaded, with the server each was for. */
  private unsent: { message: WSMessage; target: string }[] = [];
  /** What else was asked before the connection's code had loaded, in the order asked. */
  private waiting: ((channel: WebSocketChannel) => void)[] = [];

  constructor() {
    inject(NetworkPort)
      .statusChange$.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((status) => (status.connected ? this.reconnect() : this.disconnect()));
    this.load();
  }

  /** Opens the channel when an access token is set and no socket is current. */
  connect(): void {
    this.withChannel((channel) => channel.connect());
  }

  /** Closes the channel at the caller's request; nothing reopens it until the next `connect`. */
  disconnect(): void {
    this.withChannel((channel) => channel.disconnect());
  }

  /** Runs `connect` after `delay` ms (the build's default delay when none is given). */
  reconnect(delay?: number): void {
    this.withChannel((channel) => channel.reconnect(delay));
  }

  /**
   * Sends a message on the open socket; while none is open it waits in the buffer, and while
   * the socket is closing it is dropped. It stays meant for the server current at this call.
   */
  send(message: WSMessage): void {
    const target = channelTarget(this.configuration);
    if (this.channel) {
      this.channel.send(message, target);
      return;
    }
    // Without the connection's code there is no socket either: the message waits as it would.
    this.unsent.push({ message, target });
    this.logger.info('Putting data into WS buffer while disconnected');
    this.load();
  }

  /** Sends every buffered message in order; those meant for another server are dropped. */
  flushBuffer(): void {
    this.withChannel((channel) => channel.flushBuffer());
  }

  /** Messages of the given types, in arrival order. */
  listen<T = unknown>(...types: (WSMessageType | string)[]): Observable<WSMessage<T>> {
    return this.message$.pipe(
      filter((message): message is WSMessage<T> => types.includes(message.Type)),
    );
  }

  /**
   * The connection check: true when the server answers "1" within 5 s, or when a new session
   * starts within 5 s of the reopening that a missing answer causes; one value, then the end.
   */
  check(): Observable<boolean> {
    return this.channel$().pipe(switchMap((channel) => channel.check()));
  }

  /**
   * The watch kept while saving: a "1" every second; each answered ping gives true. The stream
   * ends, without false, when a ping cannot be sent or gets no answer within `timeoutMs`.
   */
  pingPong(timeoutMs = 1500): Observable<boolean> {
    return this.channel$().pipe(switchMap((channel) => channel.pingPong(timeoutMs)));
  }

  /**
   * Delivers a message record to the listeners as if it had come on the socket, without taking
   * its session id. Reached through the page's global `publishWS` hook.
   */
  publishWS(record: unknown): void {
    this.withChannel((channel) => channel.publishWS(record));
  }

  private channel$(): Observable<WebSocketChannel> {
    return defer(() => {
      this.load();
      if (this.channel) return of(this.channel);
      // A check or a watch cannot wait for code that did not come: it fails with the load.
      const failed = this.loadFailures.pipe(switchMap((error) => throwError(() => error)));
      return race(this.channelReady, failed).pipe(take(1));
    });
  }

  private withChannel(act: (channel: WebSocketChannel) => void): void {
    if (this.channel) {
      act(this.channel);
      return;
    }
    this.waiting.push(act);
    this.load();
  }

  private load(): void {
    if (this.channel || this.loading) return;
    this.loading = true;
    this.loadChannel().subscribe({
      // The code may arrive outside Angular's zone; the socket's events must run inside it.
      next: (channelClass) => this.zone.run(() => this.attach(channelClass)),
      error: (error: unknown) => {
        // The next request of the connection tries again; what waits keeps waiting.
        this.loading = false;
        this.logger.error('Lazy part failed', String(error));
        this.loadFailures.next(error);
      },
    });
  }

  private attach(channelClass: ChannelClass): void {
    const channel = runInInjectionContext(this.injector, () => new channelClass(this.streams));
    this.channel = channel;
    this.loading = false;
    channel.keep(this.unsent);
    this.unsent = [];
    const waiting = this.waiting;
    this.waiting = [];
    for (const act of waiting) act(channel);
    this.channelReady.next(channel);
  }
}
