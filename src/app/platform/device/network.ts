import { InjectionToken } from '@angular/core';

export interface NetworkStatus {
  isOnline(): boolean;
  /** Calls listener with the new value at each change; returns a function that unsubscribes. */
  onChange(listener: (online: boolean) => void): () => void;
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus');
