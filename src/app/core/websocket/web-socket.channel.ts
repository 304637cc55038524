import { inject } from '@angular/core';
import {
  Observable,
  Subscription,
  defaultIfEmpty,
  defer,
  filter,
  interval,
  map,
  mergeMap,
  of,
  take,
  takeWhile,
  timeout,
  timer,
} from 'rxjs';
import { Configuration } from '../../api/configuration';
import { LoggerService } from '../logger.service';
import { SocketState, WebSocketFactory, WebSocketLike } from './web-socket.factory';
import { WS_PING } from './ws-ping';
import { WSMessage } from './ws-message';
import { WS_RECONNECT_DELAY, WebSocketStreams, channelTarget } from './web-socket.config';

const FIRST_BEAT_MS = 5000;
const BEAT_EVERY_MS = 15000;
const BEAT_ANSWER_MS = 5000;
const CHECK_ANSWER_MS = 5000;
const CHECK_SESSION_MS = 5000;
const CHECK_RECONNECT_MS = 1;
const PING_EVERY_MS = 1000;
const SOCKET_PATH = '/api/mobile/ws';

/** A message waiting for an open socket, with the server it was meant for. */
interface BufferedMessage {
  message: WSMessage;
  target: string;
}

/**
 * The server address with its web-socket scheme: "https" becomes "wss" and "http" becomes "ws";
 * an address with neither is returned unchanged.
 */
export function toSocketAddress(basePath: string): string {
  if (/^https:/i.test(basePath)) return `wss:${basePath.slice('https:'.length)}`;
  if (/^http:/i.test(basePath)) return `ws:${basePath.slice('http:'.length)}`;
  return basePath;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The connection behind `WebSocketService`: heartbeat, reconnects, the session id the server
 * announces, an outgoing buffer while no socket is open, and incoming messages handed to the
 * service's streams. Only the current socket's events and timers act; a replaced socket is
 * ignored. Made in an injection context by the service once its code has loaded.
 */
export class WebSocketChannel {
  private readonly configuration = inject(Configuration);
  private readonly logger = inject(LoggerService);
  private readonly ping = inject(WS_PING);
  private readonly socketFactory = inject(WebSocketFactory);
  private readonly defaultDelay = inject(WS_RECONNECT_DELAY);

  private socket: WebSocketLike | null = null;
  /** The server and credentials the current socket was opened for. */
  private socketTarget: string | null = null;
  /** Flush and heartbeat of the current socket. */
  private socketTimers = new Subscription();
  /** Pings in flight and scheduled reconnects; an ordered disconnect ends them all. */
  private attempts = new Subscription();

  private msgBUffer: BufferedMessage[] = [];

  private readonly newSesion$: Observable<string>;
  private readonly checkMsg$: Observable<void>;

  private _awaitingHeartbeat = false;

  constructor(private readonly streams: WebSocketStreams) {
    this.newSesion$ = streams.session.pipe(filter((id): id is string => id !== null));
    this.checkMsg$ = streams.checkAnswers.asObservable();
  }

  /** Opens the channel when an access token is set and no socket is current. */
  connect(): void {
    if (!this.accessToken() || this.socket) return;
    this.create();
  }

  /** Closes the channel at the caller's request; nothing reopens it until the next `connect`. */
  disconnect(): void {
    this.logger.info('WS disconnecting');
    this._awaitingHeartbeat = false;
    this.stopSocketTimers();
    // Neither a ping in flight nor a scheduled reconnect may reopen what was just closed.
    this.attempts.unsubscribe();
    this.attempts = new Subscription();
    const socket = this.socket;
    this.socket = null;
    this.socketTarget = null;
    if (socket) this.closeSocket(socket);
    this.setSession(null);
  }

  /** Runs `connect` after `delay` ms (the build's default delay when none is given). */
  reconnect(delay?: number): void {
    const ms = delay ?? this.defaultDelay;
    this.logger.info(`Reconnect after ${ms / 1000}s`);
    this.attempts.add(timer(ms).subscribe(() => this.connect()));
  }

  /**
   * Sends a message meant for `target` on the open socket; while none is open it waits in the
   * buffer, and while the socket is closing it is dropped.
   */
  send(message: WSMessage, target: string): void {
    this.dispatch({ message, target });
  }

  /**
   * Takes messages sent before this connection existed into the buffer, in their order: with no
   * socket then, they waited as any message does (and were logged so when sent).
   */
  keep(messages: { message: WSMessage; target: string }[]): void {
    this.msgBUffer.push(...messages);
  }

  /** Sends every buffered message in order; those meant for another server are dropped. */
  flushBuffer(): void {
    const waiting = this.msgBUffer;
    this.msgBUffer = [];
    for (const item of waiting) {
      if (this.socket && item.target !== this.socketTarget) {
        this.logger.debug('Dropping buffered WS message of another site', item.message.Type);
        continue;
      }
      this.dispatch(item);
    }
  }

  /**
   * The connection check: true when the server answers "1" within 5 s, or when a new session
   * starts within 5 s of the reopening that a missing answer causes; one value, then the end.
   */
  check(): Observable<boolean> {
    return defer(() => {
      this.logger.info('Checking WS connection');
      try {
        this.sendFrame('1');
      } catch (error) {
        this.logger.error(`Unable to send message: ${errorText(error)}`);
        this.handleWSClosed(this.socket, CHECK_RECONNECT_MS);
        return of(false);
      }
      return this.checkMsg$.pipe(
        take(1),
        map(() => true),
        timeout({
          first: CHECK_ANSWER_MS,
          with: () => {
            this.logger.error('Check connection timeout, attempt to reconnect');
            this.handleWSClosed(this.socket, CHECK_RECONNECT_MS);
            return this.newSesion$.pipe(
              take(1),
              map(() => true),
              timeout({ first: CHECK_SESSION_MS, with: () => of(false) }),
            );
          },
        }),
      );
    });
  }

  /**
   * The watch kept while saving: a "1" every second; each answered ping gives true. The stream
   * ends, without false, when a ping cannot be sent or gets no answer within `timeoutMs`.
   */
  pingPong(timeoutMs = 1500): Observable<boolean> {
    return interval(PING_EVERY_MS).pipe(
      mergeMap(() => {
        try {
          this.sendFrame('1');
        } catch {
          return of(false);
        }
        return this.checkMsg$.pipe(
          take(1),
          map(() => true),
          timeout({ first: timeoutMs, with: () => of(false) }),
        );
      }),
      takeWhile(Boolean),
    );
  }

  /**
   * Delivers a message record to the listeners as if it had come on the socket, without taking
   * its session id. Reached through the page's global `publishWS` hook.
   */
  publishWS(record: unknown): void {
    this.deliver(this.toMessage(record));
  }

  private create(): void {
    const target = this.target();
    const attempt = this.ping()
      .pipe(defaultIfEmpty(null), take(1))
      .subscribe({
        next: () => this.open(target),
        error: () => {
          // A socket opened meanwhile by another attempt stands; its session must not be lost.
          if (!this.socket) this.handleWSClosed(null);
        },
      });
    this.attempts.add(attempt);
  }

  private open(pingedTarget: string): void {
    if (this.socket) return;
    const token = this.accessToken();
    if (!token) return;
    if (this.target() !== pingedTarget) {
      // The configuration moved to another server while the ping ran: ask that one instead.
      this.connect();
      return;
    }
    const address = toSocketAddress(this.configuration.basePath ?? '');
    this.logger.info(`Connecting to WS ${address}`);
    let socket: WebSocketLike;
    try {
      socket = this.socketFactory.create(
        `${address}${SOCKET_PATH}?access_token=${encodeURIComponent(token)}`,
      );
    } catch (error) {
      // The platform's message quotes the address, access token included: log the kind only.
      this.logger.error('WS ERROR', error instanceof Error ? error.name : typeof error);
      this.handleWSClosed(null);
      return;
    }
    this.socket = socket;
    this.socketTarget = pingedTarget;
    socket.onopen = () => this.onOpen(socket);
    socket.onmessage = (event: MessageEvent) => this.onFrame(socket, event.data);
    socket.onclose = () => this.handleWSClosed(socket);
    socket.onerror = (event: Event) => this.handleWSClosed(socket, this.defaultDelay, event);
  }

  private onOpen(socket: WebSocketLike): void {
    if (socket !== this.socket) return;
    this.logger.info('Connected to web-socket');
    this.socketTimers.add(
      timer(0).subscribe(() => {
        if (socket !== this.socket) return;
        this.flushBuffer();
        this.startHeartbeat(socket);
      }),
    );
  }

  private startHeartbeat(socket: WebSocketLike): void {
    this.socketTimers.add(
      timer(FIRST_BEAT_MS, BEAT_EVERY_MS)
        .pipe(
          filter(() => socket === this.socket && socket.readyState === SocketState.Open),
          mergeMap(() => {
            socket.send('0');
            this._awaitingHeartbeat = true;
            return timer(BEAT_ANSWER_MS);
          }),
        )
        .subscribe(() => {
          if (socket !== this.socket || !this._awaitingHeartbeat) return;
          this.logger.warn('WS hardbeat failed, reconnecting');
          this.handleWSClosed(socket);
        }),
    );
  }

  private onFrame(socket: WebSocketLike, data: unknown): void {
    if (socket !== this.socket) return;
    const frame = typeof data === 'string' ? data : String(data);
    if (frame === '0') {
      this._awaitingHeartbeat = false;
      return;
    }
    if (frame === '1') {
      this.streams.checkAnswers.next();
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(frame);
    } catch {
      return;
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    const message = this.toMessage(parsed);
    if (message.Type === 'Version') {
      // Stored and announced first, so trackers re-announce before any listener runs.
      const id = typeof message.SessionID === 'string' ? message.SessionID : null;
      this.setSession(id);
    }
    this.deliver(message);
  }

  private deliver(message: WSMessage): void {
    this.logger.debug('WS Message', message);
    this.streams.messages.next(message);
  }

  private toMessage(record: unknown): WSMessage {
    return WSMessage.from(record, (text) => this.logger.warn(text));
  }

  /** The steps after a lost connection; ignored for a socket that is no longer current. */
  private handleWSClosed(
    socket: WebSocketLike | null,
    delay = this.defaultDelay,
    errorEvent?: Event,
  ): void {
    if (socket && socket !== this.socket) return;
    if (errorEvent) {
      // The event holds the socket, whose address carries the access token: log its kind only.
      this.logger.error('WS ERROR', errorEvent.type);
    }
    if (socket) this.closeSocket(socket);
    this.socket = null;
    this.socketTarget = null;
    this.logger.info('WS Closed');
    this._awaitingHeartbeat = false;
    this.setSession(null);
    this.stopSocketTimers();
    this.reconnect(delay);
  }

  private dispatch(item: BufferedMessage): void {
    const socket = this.socket;
    if (!socket) {
      this.msgBUffer.push(item);
      this.logger.info('Putting data into WS buffer while disconnected');
      return;
    }
    switch (socket.readyState) {
      case SocketState.Connecting:
        this.msgBUffer.push(item);
        return;
      case SocketState.Open:
        // Until the flush after opening has run, later messages queue behind the waiting ones;
        // a message meant for another server waits for that server's socket.
        if (item.target !== this.socketTarget || this.waitingFor(this.socketTarget)) {
          this.msgBUffer.push(item);
          return;
        }
        socket.send(JSON.stringify(item.message));
        return;
      default:
        this.logger.error('Unable to send, WSMessage, diconnected', item.message);
    }
  }

  private waitingFor(target: string | null): boolean {
    return this.msgBUffer.some((waiting) => waiting.target === target);
  }

  private sendFrame(frame: string): void {
    const socket = this.socket;
    if (!socket) throw new Error('No web-socket connection');
    if (socket.readyState === SocketState.Connecting) {
      throw new Error('Web-socket connection is still being opened');
    }
    socket.send(frame);
  }

  private closeSocket(socket: WebSocketLike): void {
    // A socket still connecting is closed too: left alone it would open unseen and stay open.
    if (socket.readyState === SocketState.Open || socket.readyState === SocketState.Connecting) {
      socket.close(1000);
    }
  }

  private stopSocketTimers(): void {
    this.socketTimers.unsubscribe();
    this.socketTimers = new Subscription();
  }

  private setSession(id: string | null): void {
    const keys = this.configuration.apiKeys ?? (this.configuration.apiKeys = {});
    keys.sessionID = id;
    this.streams.session.next(id);
  }

  private accessToken(): string | undefined {
    const authorization = this.configuration.authorization();
    return authorization ? authorization.replace('Bearer ', '') : undefined;
  }

  private target(): string {
    return channelTarget(this.configuration);
  }
}
