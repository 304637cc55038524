/*
 * Reads the current network status on request and turns the plug-in's change events into a stream.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, share } from 'rxjs';
import { NetworkPort, NetworkStatus } from './network.port';
import { pluginEvent$ } from './plugin-event';

@Injectable()
export class NetworkBrowser extends NetworkPort {
  private readonly zone = inject(NgZone);

  /**
   * Shared, so several subscribers use one plug-in listener, which is removed when the last one
   * leaves.
   */
  override readonly statusChange$: Observable<NetworkStatus> = pluginEvent$<NetworkStatus>(
    this.zone,
    (listener) => Network.addListener('networkStatusChange', listener),
  ).pipe(share());

  override async getStatus(): Promise<NetworkStatus> {
    const status = await Network.getStatus();
    return { connected: status.connected, connectionType: status.connectionType };
  }
}
