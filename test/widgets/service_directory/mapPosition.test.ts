/*
 * Checks how two texts become a map position, how a position becomes a link for the platform's map
 * app, and that map tiles need a configured address. The first two are plain conversions, while
 * the tile source reads the shared settings, so its group resets them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setConfig } from '../../../src/utils/config';
import { mapPosition, mapTiles, platformMapsLink } from '../../../src/widgets/service_directory/mapPosition';

describe('the map position', () => {
  // Latitude is clamped to -90 to 90, but longitude wraps into the range from -180 up to, not
  // including, 180: 190 - 360 gives -170, and 540 - 360 gives 180, which becomes -180.
  it.each([
    ['18.5204', '73.8567', { latitude: 18.5204, longitude: 73.8567 }],
    ['95', '0', { latitude: 90, longitude: 0 }],
    ['-95', '0', { latitude: -90, longitude: 0 }],
    ['0', '190', { latitude: 0, longitude: -170 }],
    ['0', '180', { latitude: 0, longitude: -180 }],
    ['0', '-180', { latitude: 0, longitude: -180 }],
    ['0', '-190', { latitude: 0, longitude: 170 }],
    ['0', '540', { latitude: 0, longitude: -180 }],
    [' 12.5 ', '+77', { latitude: 12.5, longitude: 77 }],
  ])('%s, %s is placed at %o', (latitude, longitude, position) => {
    expect(mapPosition(latitude, longitude)).toEqual(position);
  });

  // Number() would accept '1e3' and 'Infinity', so the null here needs a stricter check of the
  // text.
  it.each([
    ['', '73.8'],
    ['north', '73.8'],
    ['18.5', '1e3'],
    ['18.5', 'Infinity'],
  ])('%s, %s is no position', (latitude, longitude) => {
    expect(mapPosition(latitude, longitude)).toBeNull();
  });

  it('opens the platform maps at the position', () => {
    const at = { latitude: 18.5, longitude: -73.25 };
    expect(platformMapsLink(at, false)).toBe('geo:18.5,-73.25?q=18.5,-73.25');
    expect(platformMapsLink(at, true)).toBe('https://maps.apple.com/?ll=18.5,-73.25&q=18.5,-73.25');
  });
});

describe('the tile source', () => {
  afterEach(() => setConfig({}));

  it('comes only from the settings', () => {
    setConfig({});
    expect(mapTiles()).toBeNull();
    // An address made of blanks counts as no address.
    setConfig({ partners: { map: { tileUrl: '  ' } } });
    expect(mapTiles()).toBeNull();
    setConfig({
      partners: { map: { tileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png', attribution: '© Maps' } },
    });
    expect(mapTiles()).toEqual({ url: 'https://tiles.example.com/{z}/{x}/{y}.png', attribution: '© Maps' });
  });
});
