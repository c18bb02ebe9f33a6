import { describe, expect, it } from 'vitest';
import { hasPlace } from '../../../src/widgets/emergency/location';

describe('emergency places', () => {
  it.each([
    ['18.55', '73.78', true],
    ['18.55', '', false],
    ['', '73.78', false],
    [null, '73.78', false],
  ])('a place at %j, %j: %s', (latitude, longitude, shown) => {
    expect(hasPlace(latitude, longitude)).toBe(shown);
  });
});
