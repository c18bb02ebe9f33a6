import { afterEach, describe, expect, it } from 'vitest';
import { getPlatform, platformIs, setPlatform, type PlatformName } from '../../src/platform/device';

describe('the platform branch', () => {
  afterEach(() => setPlatform(null));

  it('takes the browser build as the browser, on the Android branch', () => {
    expect(getPlatform()).toBe('web');
    expect(platformIs.android()).toBe(true);
    expect(platformIs.ios()).toBe(false);
  });

  it.each<[PlatformName, boolean, boolean]>([
    ['web', true, false],
    ['android', true, false],
    ['ios', false, true],
  ])('on %s: android %s, ios %s', (name, android, ios) => {
    setPlatform(name);
    expect(platformIs.android()).toBe(android);
    expect(platformIs.ios()).toBe(ios);
  });
});
