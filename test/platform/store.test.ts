// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { getPlainBackend, type StoredValue } from '../../src/platform/store';

// The default back end, on the platform plugin's browser implementation (local storage).
describe('the platform preferences back end', () => {
  beforeEach(() => localStorage.clear());

  it('reads back each value in the type it was written in', async () => {
    const written: Record<string, StoredValue> = {
      text: 'Asha Rao',
      empty: '',
      textTrue: 'true',
      textNumber: '0',
      flag: false,
      zero: 0,
      count: 42,
    };
    const backend = getPlainBackend();
    for (const [key, value] of Object.entries(written)) await backend.set(key, value);
    await backend.set('count', 43);
    await backend.remove('zero');

    const expected: Record<string, StoredValue> = { ...written, count: 43 };
    delete expected.zero;
    expect(await backend.loadAll()).toStrictEqual(expected);
  });

  it('skips entries it did not write instead of misreading them', async () => {
    localStorage.setItem('CapacitorStorage.foreign', 'plain text');
    localStorage.setItem('CapacitorStorage.wrongKind', '{"t":"int","v":"7"}');
    await getPlainBackend().set('mine', true);

    expect(await getPlainBackend().loadAll()).toEqual({ mine: true });
  });
});
