import { describe, expect, it } from 'vitest';
import { hasPlace, mapAddress, placeOf } from '../../../src/widgets/emergency/location';

describe('emergency places', () => {
  it.each([
    ['18.55', '73.78', true],
    ['18.55', '', false],
    ['', '73.78', false],
    [null, '73.78', false],
  ])('a place at %j, %j: %s', (latitude, longitude, shown) => {
    expect(hasPlace(latitude, longitude)).toBe(shown);
  });

  it('holds the latitude within ±90 and wraps the longitude into ±180', () => {
    expect(placeOf('95', '190')).toEqual({ lat: 90, lng: -170 });
    expect(placeOf('-18.5', '-200')).toEqual({ lat: -18.5, lng: 160 });
    expect(placeOf('north', '73')).toBeNull();
  });

  it('opens an https map at the point', () => {
    expect(mapAddress(18.559, 73.7868)).toBe(
      'https://www.openstreetmap.org/?mlat=18.559&mlon=73.7868#map=16/18.559/73.7868',
    );
  });
});
