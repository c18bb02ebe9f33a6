import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { apiUrl, config, loadConfig, readConfig, setConfig, withQuery } from '../../src/utils/config';

async function serve(answer: (reply: import('node:http').ServerResponse) => void): Promise<[Server, string]> {
  const server = createServer((_req, res) => answer(res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return [server, `http://127.0.0.1:${(server.address() as AddressInfo).port}/config.json`];
}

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

describe('reading the settings file', () => {
  it.each([
    ['never answers', () => undefined],
    ['is refused', (res: import('node:http').ServerResponse) => res.writeHead(404).end('Not found')],
    ['is not JSON', (res: import('node:http').ServerResponse) => res.end('<html>')],
  ])('starts on the defaults when the file %s, within the time limit', async (_label, answer) => {
    const [server, url] = await serve(answer);
    try {
      const started = Date.now();
      expect(await loadConfig(url, 100)).toBe(false);
      expect(Date.now() - started).toBeLessThan(2000);
      expect(config()).toEqual({ baseUrl: '', iosAppStorePath: '', partners: {} });
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });

  it('takes the settings of a file that answers', async () => {
    const [server, url] = await serve((res) => res.end('{"baseUrl":"https://s.test"}'));
    try {
      expect(await loadConfig(url, 1000)).toBe(true);
      expect(config().baseUrl).toBe('https://s.test');
    } finally {
      server.close();
    }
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
