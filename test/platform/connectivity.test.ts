import { afterEach, describe, expect, it, vi } from 'vitest';
import { getConnectivity } from '../../src/platform/connectivity';

// The plugin's web side is code fetched on first use; offline, that fetch fails.
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    addListener: () => Promise.reject(new Error('not loaded')),
  },
}));

describe('the connection status in the browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['offline', false],
    ['online', true],
  ])('is %s as the browser says, without the plugin code', async (_label, online) => {
    vi.stubGlobal('navigator', { onLine: online });
    expect(await getConnectivity().isOnline()).toBe(online);
    expect(getConnectivity().onlineNow?.()).toBe(online);
  });
});
