import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform, type PlatformName } from '../../src/platform/device';
import { followSystemTextSize, setSystemTextSize, type TextRoot } from '../../src/platform/textSize';

/** A phone whose text size the test sets; it records what the app asked of it. */
function fakePhone({ scale = 1, zoomFails = false, scaleFails = false } = {}) {
  const phone = {
    scale,
    asked: [] as string[],
    resume: (): void => undefined,
  };
  setSystemTextSize({
    scale: () => {
      phone.asked.push('scale');
      return scaleFails ? Promise.reject(new Error('not implemented')) : Promise.resolve(phone.scale);
    },
    stopWebViewZoom: () => {
      phone.asked.push('stop zoom');
      return zoomFails ? Promise.reject(new Error('no web view')) : Promise.resolve();
    },
    onResume: (listener) => {
      phone.resume = listener;
    },
  });
  return phone;
}

const root = (): TextRoot => ({ style: { fontSize: '' } });

describe('the text size of the phone', () => {
  afterEach(() => setPlatform(null));

  it.each<[PlatformName, number, string[], string]>([
    ['android', 1.3, ['stop zoom', 'scale'], '130%'],
    ['android', 2, ['stop zoom', 'scale'], '200%'],
    ['ios', 1.1764705, ['scale'], '117.65%'],
    ['ios', 0.8235294, ['scale'], '82.35%'],
    ['android', 1, ['stop zoom', 'scale'], ''],
    ['ios', Number.NaN, ['scale'], ''],
    ['web', 1.5, [], ''],
  ])('on %s at %d sets the root to "%s" after %j', async (platform, scale, asked, size) => {
    setPlatform(platform);
    const phone = fakePhone({ scale });
    const page = root();
    await followSystemTextSize(page);
    expect(phone.asked).toEqual(asked);
    expect(page.style.fontSize).toBe(size);
  });

  it("leaves Android's own zoom alone, never scaling twice, when it cannot be turned off", async () => {
    setPlatform('android');
    const phone = fakePhone({ scale: 1.5, zoomFails: true });
    const page = root();
    await followSystemTextSize(page);
    expect(phone.asked).toEqual(['stop zoom']);
    expect(page.style.fontSize).toBe('');
  });

  it('keeps the size it had when the phone does not tell', async () => {
    setPlatform('ios');
    fakePhone({ scaleFails: true });
    const page = root();
    page.style.fontSize = '120%';
    await followSystemTextSize(page);
    expect(page.style.fontSize).toBe('120%');
  });

  it('follows a size changed while the app was in the background', async () => {
    setPlatform('ios');
    const phone = fakePhone({ scale: 1.2 });
    const page = root();
    await followSystemTextSize(page);
    phone.scale = 1;
    phone.resume();
    await expect.poll(() => page.style.fontSize).toBe('');
    phone.scale = 1.5;
    phone.resume();
    await expect.poll(() => page.style.fontSize).toBe('150%');
  });
});
