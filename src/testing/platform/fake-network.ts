import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { NetworkConnectionType, NetworkPort, NetworkStatus } from '../../app/core/platform';

/** Connected over wifi at start. */
@Injectable()
export class FakeNetworkPort extends NetworkPort {
  private status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  private readonly changes = new Subject<NetworkStatus>();
  override readonly statusChange$ = this.changes.asObservable();

  /** Sets the status and emits it as a change (every call emits, like repeated plug-in events). */
  setConnected(
    connected: boolean,
    connectionType: NetworkConnectionType = connected ? 'wifi' : 'none',
  ): void {
    this.status = { connected, connectionType };
    this.changes.next({ ...this.status });
  }

  /** Sets the status without emitting a change (the state found at start). */
  setStatus(status: NetworkStatus): void {
    this.status = { ...status };
  }

  override async getStatus(): Promise<NetworkStatus> {
    return { ...this.status };
  }
}
