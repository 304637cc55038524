import { Injectable, Provider } from '@angular/core';
import { of } from 'rxjs';
import { WebSocketChannel } from '../web-socket.channel';
import { WS_CHANNEL_LOADER } from '../web-socket.service';
import { SocketState, WebSocketFactory, WebSocketLike } from '../web-socket.factory';

/**
 * A socket driven by the test: `serverOpen`, `serverSend`, `serverClose` and `serverError` play
 * the server's side; `sent` holds what the app sent and `closeCodes` each `close` it called.
 */
export class FakeWebSocket implements WebSocketLike {
  readyState: number = SocketState.Connecting;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly sent: string[] = [];
  readonly closeCodes: (number | undefined)[] = [];

  constructor(readonly url: string) {}

  send(data: string): void {
    // As the browser's socket: sending before the open is an error, after the close a no-op.
    if (this.readyState === SocketState.Connecting) {
      throw new Error("Failed to execute 'send' on 'WebSocket': Still in CONNECTING state.");
    }
    if (this.readyState === SocketState.Open) this.sent.push(data);
  }

  close(code?: number): void {
    this.closeCodes.push(code);
    if (this.readyState < SocketState.Closing) this.readyState = SocketState.Closing;
  }

  /** The messages the app sent, parsed; heartbeat and check frames left out. */
  sentMessages(): unknown[] {
    return this.sent.filter((f) => f !== '0' && f !== '1').map((f) => JSON.parse(f) as unknown);
  }

  serverOpen(): void {
    this.readyState = SocketState.Open;
    this.onopen?.({ type: 'open' } as Event);
  }

  serverSend(frame: string | object): void {
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame);
    this.onmessage?.({ type: 'message', data } as MessageEvent);
  }

  serverClose(code = 1006): void {
    this.readyState = SocketState.Closed;
    this.onclose?.({ type: 'close', code } as CloseEvent);
  }

  serverError(): void {
    this.onerror?.({ type: 'error', target: this } as unknown as Event);
  }
}

/** Hands out fake sockets and keeps every one it made. */
@Injectable()
export class FakeWebSocketFactory extends WebSocketFactory {
  readonly sockets: FakeWebSocket[] = [];

  override create(url: string): FakeWebSocket {
    const socket = new FakeWebSocket(url);
    this.sockets.push(socket);
    return socket;
  }

  get last(): FakeWebSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('No socket was opened');
    return socket;
  }
}

/** The connection's code at hand at once, so a test drives the channel without waiting. */
export function provideWebSocketChannelAtOnce(): Provider {
  return { provide: WS_CHANNEL_LOADER, useValue: () => of(WebSocketChannel) };
}
