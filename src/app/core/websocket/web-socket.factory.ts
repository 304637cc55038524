import { Injectable } from '@angular/core';

/** Ready states of a socket, as the platform numbers them. */
export const SocketState = {
  Connecting: 0,
  Open: 1,
  Closing: 2,
  Closed: 3,
} as const;

/** What the channel uses of a web-socket client; the browser's `WebSocket` fits it. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** Opens sockets; tests provide a factory of fake sockets in its place. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserWebSocketFactory() })
export abstract class WebSocketFactory {
  abstract create(url: string): WebSocketLike;
}

export class BrowserWebSocketFactory extends WebSocketFactory {
  override create(url: string): WebSocketLike {
    return new WebSocket(url);
  }
}
