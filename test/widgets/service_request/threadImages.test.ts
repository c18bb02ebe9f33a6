import { describe, expect, it } from 'vitest';
import {
  appendWithinCap,
  compressedCopyName,
  remainingImageSlots,
} from '../../../src/widgets/service_request/threadImages';

describe('the five-picture cap', () => {
  it.each([
    [0, 5],
    [2, 3],
    [5, 0],
    [7, 0],
  ])('with %i chosen, %i more may be picked', (chosen, room) => {
    expect(remainingImageSlots(chosen)).toBe(room);
  });

  it.each([
    [['a', 'b'], ['c', 'd'], ['a', 'b', 'c', 'd'], 0],
    [['a', 'b', 'c', 'd'], ['e', 'f'], ['a', 'b', 'c', 'd', 'e'], 1],
    [['a', 'b', 'c', 'd', 'e'], ['f'], ['a', 'b', 'c', 'd', 'e'], 1],
  ])('appending to %o what was picked, %o', (chosen, picked, images, refused) => {
    expect(appendWithinCap(chosen, picked)).toEqual({ images, refused });
  });
});

describe('the names of the compressed copies', () => {
  it('are JPEG "temp" names that differ even when made in the same instant with the same chance', () => {
    const names = Array.from({ length: 5 }, () => compressedCopyName(1_700_000_000_000, () => 0.5));
    expect(new Set(names).size).toBe(5);
    for (const name of names) expect(name).toMatch(/^temp[\w-]+\.jpg$/);
  });
});
