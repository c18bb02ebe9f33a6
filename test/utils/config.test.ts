import { afterEach, describe, expect, it } from 'vitest';
import { apiUrl, readConfig, setConfig, withQuery } from '../../src/utils/config';

afterEach(() => setConfig({}));

describe('the deployed settings file', () => {
  it.each([
    [
      'a whole file',
      { baseUrl: 'https://s.test', iosAppStorePath: 'app/id1', partners: { games: { catalogueUrl: '/g' } } },
      { baseUrl: 'https://s.test', iosAppStorePath: 'app/id1', partners: { games: { catalogueUrl: '/g' } } },
    ],
    [
      'values of another type',
      {
        baseUrl: 42,
        iosAppStorePath: null,
        partners: { games: { catalogueUrl: 7, publisherId: 'p' }, coupons: 'x' },
      },
      { partners: { games: { publisherId: 'p' }, coupons: {} } },
    ],
    ['not an object', ['https://s.test'], {}],
    ['JSON null', null, {}],
  ])('keeps each setting only in its own type: %s', (_case, file, settings) => {
    expect(readConfig(file)).toEqual(settings);
  });
});

describe('service addresses', () => {
  it('joins the base address and the action with one slash', () => {
    setConfig({ baseUrl: 'https://s.test/' });
    expect(apiUrl('MobileUserAPI/ForgotPassword')).toBe('https://s.test/api/MobileUserAPI/ForgotPassword');
  });

  it('encodes each query value by itself, in the order given', () => {
    expect(
      withQuery('/api/a', [
        ['search', 'A&B=C'],
        ['page', 2],
        ['mobile', '+91 98'],
      ]),
    ).toBe('/api/a?search=A%26B%3DC&page=2&mobile=%2B91%2098');
  });
});
