import { Network } from '@capacitor/network';

export interface Connectivity {
  /** Whether the device has a network connection right now. */
  isOnline(): Promise<boolean>;
}

/** The network plugin; in the browser it answers from `navigator.onLine`. */
const networkConnectivity: Connectivity = {
  async isOnline() {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      // Without an answer the request is tried; its own failure handling applies.
      return true;
    }
  },
};

let current: Connectivity = networkConnectivity;

export function getConnectivity(): Connectivity {
  return current;
}

export function setConnectivity(connectivity: Connectivity): void {
  current = connectivity;
}
