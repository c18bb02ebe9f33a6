import { Network } from '@capacitor/network';
import { isNativePlatform } from './device';

export interface Connectivity {
  /** Whether the device has a network connection right now. */
  isOnline(): Promise<boolean>;
  /**
   * The same answer when it is known without waiting; null when only
   * `isOnline` can tell. A request then leaves in the very task that asks
   * for it, instead of after whatever that task goes on to do (a page's
   * first render, say).
   */
  onlineNow?(): boolean | null;
}

/** The last status the plugin reported on a device, kept current by its change events. */
let reported: boolean | null = null;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  void Network.addListener('networkStatusChange', (status) => {
    reported = status.connected;
  }).catch(() => {
    listening = false;
  });
}

/**
 * The network plugin on a device; in the browser `navigator.onLine`, which is
 * all the plugin's web side reads. Its web side is code fetched on first use,
 * and offline that fetch fails, which would count the phone as online.
 */
const networkConnectivity: Connectivity = {
  async isOnline() {
    const known = networkConnectivity.onlineNow?.() ?? null;
    if (!isNativePlatform() && known !== null) return known;
    try {
      if (isNativePlatform()) listen();
      const { connected } = await Network.getStatus();
      reported = connected;
      return connected;
    } catch {
      // Without an answer the request is tried; its own failure handling applies.
      return true;
    }
  },
  onlineNow() {
    if (!isNativePlatform()) return typeof navigator === 'undefined' ? null : navigator.onLine;
    return listening ? reported : null;
  },
};

let current: Connectivity = networkConnectivity;

export function getConnectivity(): Connectivity {
  return current;
}

export function setConnectivity(connectivity: Connectivity): void {
  current = connectivity;
}

/**
 * Whether the device is online: answered at once when that is known (see
 * `onlineNow`), so a caller that does not wait sends in its own task.
 */
export function whenOnline(): boolean | Promise<boolean> {
  return current.onlineNow?.() ?? current.isOnline();
}
