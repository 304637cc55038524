import { InjectionToken } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { Configuration } from '../../api/configuration';
import { environment } from '../../../environments/environment';
import type { WSMessage } from './ws-message';

/** The build's reconnect delay in ms: short in production, long enough to debug in others. */
export function defaultReconnectDelay(production: boolean): number {
  return production ? 5000 : 50000;
}

/** Milliseconds between a lost connection (or the network's return) and the next attempt. */
export const WS_RECONNECT_DELAY = new InjectionToken<number>('WsReconnectDelay', {
  providedIn: 'root',
  factory: () => defaultReconnectDelay(environment.production),
});

/**
 * The streams the app listens to, kept by `WebSocketService` from its creation and driven by the
 * connection once that has loaded, so that no listener has to wait for the connection's code.
 */
export interface WebSocketStreams {
  readonly messages: Subject<WSMessage>;
  readonly session: BehaviorSubject<string | null>;
  readonly checkAnswers: Subject<void>;
}

/** Which server and credentials a message or socket belongs to. */
export function channelTarget(configuration: Configuration): string {
  return `${configuration.basePath ?? ''}\n${configuration.authorization() ?? ''}`;
}
