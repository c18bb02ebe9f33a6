import { describe, expect, it } from 'vitest';
import { ratingAt, starFill } from '../../../src/widgets/common/StarBar';

describe('the star bar', () => {
  it.each([
    [0, 0.5],
    [1, 0.5],
    [10, 0.5],
    [11, 1],
    [75, 4],
    [76, 4],
    [71, 4],
    [70, 3.5],
    [100, 5],
    [140, 5],
    [-5, 0.5],
  ])('a tap %i points across a bar of 100 sets %s', (x, rating) => {
    expect(ratingAt(x, 100)).toBe(rating);
  });

  it.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [0, [0, 0, 0, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
    [0.5, [0.5, 0, 0, 0, 0]],
  ])('a rating of %s fills the stars %o', (rating, fills) => {
    expect([0, 1, 2, 3, 4].map((index) => starFill(rating, index))).toEqual(fills);
  });
});
