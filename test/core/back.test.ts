import { describe, expect, it, vi } from 'vitest';
import type { PageStack } from '../../src/core/pageStack';

const buttonListeners: Array<() => void> = [];

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      buttonListeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

const { connectBack, takeBack } = await import('../../src/core/back');

let pops = 0;
connectBack({ maybePop: () => Promise.resolve(void (pops += 1)) } as unknown as PageStack);
const pressBack = (): void => buttonListeners.forEach((listener) => listener());

describe("Android's back button", () => {
  it('asks the part that took Back last first, and the stack only when none takes it', () => {
    const asked: string[] = [];
    const releaseList = takeBack(() => (asked.push('list'), true));
    const releaseCovered = takeBack(() => (asked.push('covered'), false));

    pops = 0;
    pressBack();
    expect([asked, pops]).toEqual([['covered', 'list'], 0]);

    releaseList();
    releaseCovered();
    asked.length = 0;
    pressBack();
    expect([asked, pops]).toEqual([[], 1]);
  });
});
