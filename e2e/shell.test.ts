/*
 * Checks what the app shows and asks for before anyone signs in, and then how its built scripts
 * begin. The two page suites start an app before each test and share it through `app`; the first
 * passes empty local storage, the second keeps `startApp`'s default. They read the live page or
 * the demo service's request log. The last suite opens no page: it reads files under `distDir`, so
 * a finished build has to be there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../demo-service/requestLog';
import { distDir, type OpenApp } from './harness';
import { afterSplash, startApp } from './roads';

const versionCheckPath = '/api/MobileCustomerAPI/GetVersionCodeV2';
// The splash renders and asks as soon as the bundle has run; allow for a slow, busy machine.
const appStart = { timeout: 15_000, interval: 100 };

describe('application shell', () => {
  let app: OpenApp;

  beforeEach(async (test) => {
    app = await startApp(test, { localStorage: {} });
  });

  it('opens at phone size in portrait', async () => {
    const screen = await app.page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      portrait: window.matchMedia('(orientation: portrait)').matches,
      touch: navigator.maxTouchPoints > 0,
    }));
    expect(screen).toEqual({ width: 390, height: 844, portrait: true, touch: true });
    // The root gets children once something has rendered, so this comes before the error check,
    // which could otherwise pass before the bundle had run.
    await expect.poll(() => app.page.locator('#root > *').count(), appStart).toBeGreaterThan(0);
    expect(app.pageErrors).toEqual([]);
  });

  it('lets the member pinch to zoom', async () => {
    const viewport = await app.page.evaluate(
      () => document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
    );
    expect(viewport).toContain('width=device-width');
    // The lookahead refuses a further digit or dot: `maximum-scale=1.0` matches, while
    // `maximum-scale=10` and `maximum-scale=1.5` do not.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0+)?(?![\d.])/);
  });

  it('draws in the bundled Roboto font and the brand colours', async () => {
    await app.page.getByRole('progressbar', { name: 'Loading' }).waitFor(appStart);
    const look = await app.page.evaluate(async () => ({
      font: getComputedStyle(document.body).fontFamily,
      robotoFaces: (await document.fonts.load('400 16px Roboto')).length,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      splash: getComputedStyle(document.querySelector('main') as Element).backgroundColor,
    }));
    expect(look.font).toMatch(/^"?Roboto"?,/);
    expect(look.robotoFaces).toBeGreaterThan(0);
    expect(look.themeColor?.toUpperCase()).toBe('#41478B');
    expect(look.splash).toBe('rgb(245, 245, 247)');
  });

  it('asks for the current version with the pre-login domain only', async () => {
    let check: LoggedRequest | undefined;
    await expect
      .poll(async () => {
        check = (await app.demo.requests()).find((request) => request.path === versionCheckPath);
        return check;
      }, appStart)
      .toBeDefined();
    expect(check?.method).toBe('GET');
    expect(check?.query).toEqual({ domainName: 'demo' });
    expect(check?.headers.domainname).toBe('demo');
    expect(check?.headers).not.toHaveProperty('authorization');
    expect(check?.headers).not.toHaveProperty('apitoken');
  });
});

describe('text face', () => {
  let app: OpenApp;

  beforeEach(async (test) => {
    app = await startApp(test);
  });

  it('fetches of the text face only the subsets that the letters drawn need', async () => {
    // Lists the faces requested up to the moment of the call. A file
    // `roboto-latin-ext-400-normal-x.woff2` gives `latin-ext-400`; other resources give undefined
    // and are dropped.
    const fetched = () =>
      app.page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => /roboto-([a-z-]+-\d+)-normal[^/]*\.woff2$/.exec(entry.name)?.[1])
          .filter((face) => face !== undefined),
      );
    // The login page, in Latin letters only, drawn with its faces in.
    await app.page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
    // Without this wait a face still loading could be missed, and the absence of `latin-ext` would
    // prove nothing.
    await app.page.evaluate(() => document.fonts.ready);
    const latinOnly = await fetched();
    expect(latinOnly).toContain('latin-400');
    expect(latinOnly.filter((face) => face.startsWith('latin-ext'))).toEqual([]);
    // An amount's rupee sign is in the extended subset.
    await app.page.evaluate(() => document.fonts.load('400 16px Roboto', '₹ 2450.00'));
    expect(await fetched()).toContain('latin-ext-400');
  });
});

describe('built code', () => {
  const assets = path.join(distDir, 'assets');
  const firstLine = (file: string) => readFileSync(path.join(assets, file), 'utf8').split('\n', 1)[0];
  // The table below is built while tests are collected, so a missing chunk stops the suite there
  // with its name.
  const chunk = (name: string) => {
    const file = readdirSync(assets).find((entry) => entry.startsWith(`${name}-`) && entry.endsWith('.js'));
    if (!file) throw new Error(`no chunk ${name} in ${assets}`);
    return file;
  };
  // With no match the table falls back to `missing`, and just that row fails, when its file is
  // opened.
  const entry = /src="\/assets\/([^"]+\.js)"/.exec(
    readFileSync(path.join(distDir, 'index.html'), 'utf8'),
  )?.[1];

  it.each([
    ['the entry', true, entry ?? 'missing'],
    ['the start chunk', true, chunk('main')],
    ['the login page', true, chunk('LoginView')],
    ["React's DOM renderer", true, chunk('client')],
    ['the PDF writer, used in part by one feature', false, chunk('jspdf.es.min')],
  ])('%s: compiled whole as it is read, %s', (_what, whole, file) => {
    // V8 takes this first-line comment as a request to compile all functions of the file eagerly.
    expect(firstLine(file) === '//# allFunctionsCalledOnLoad').toBe(whole);
  });
});
