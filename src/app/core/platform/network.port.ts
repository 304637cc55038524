import { Observable } from 'rxjs';

export type NetworkConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkStatus {
  connected: boolean;
  connectionType: NetworkConnectionType;
}

/** The phone's network status. */
export abstract class NetworkPort {
  abstract getStatus(): Promise<NetworkStatus>;
  /** Each change of the status (not the current one), delivered inside Angular's zone. */
  abstract readonly statusChange$: Observable<NetworkStatus>;
}
