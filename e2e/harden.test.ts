/**
 * The app under bad storage, failed loads and hostile surroundings: what a
 * member meets when things go wrong outside the app.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accountDashboard } from '../demo-service/data/dashboard';
import { demoSignIns } from '../demo-service/data/login';
import { contentSecurityPolicy } from '../vite.config';
import {
  afterSplash,
  chooseSociety,
  closeDialog,
  dialogWith,
  plainEntries,
  requestsTo,
  signIn,
  storedSession,
  topPage,
  visitorNotification,
  startApp,
} from './roads';

const SIGN_IN_NOT_SAVED_TEXT =
  'The sign-in could not be saved on this phone. Please free some storage space and try again.';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const home = (page: Page) => topPage(page).getByRole('region', { name: 'Modules' });

/** Collects what Chromium reports the page's policy refused. */
function policyRefusals(page: Page): string[] {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

describe.concurrent('the browser build', () => {
  it('signs in and opens pages under its content policy without a load refused', async (test) => {
    const { page, pageErrors } = await startApp(test);
    const refused = policyRefusals(page);
    await signIn(page, demoSignIns.oneSociety);
    await home(page).waitFor();
    // a page drawn with the user-interface components, loaded on demand
    await home(page).getByRole('button', { name: 'Gate Activity' }).click();
    await topPage(page).getByRole('tab', { name: 'Visitor' }).click();
    await page.waitForTimeout(1000);
    expect(refused).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('ends, once its settings are read, letting pictures, calls, frames and form posts reach any https host, and scripts only its own', async (test) => {
    const app = await startApp(test);
    const { page, pageErrors } = app;
    const reached: string[] = [];
    await app.context.route('https://unlisted.example.com/**', async (route) => {
      const path = new URL(route.request().url()).pathname;
      reached.push(`${route.request().method()} ${path}`);
      if (path === '/a.png') return route.fulfill({ contentType: 'image/png', body: PNG });
      if (path === '/s.js')
        return route.fulfill({ contentType: 'text/javascript', body: 'window.ran = true;' });
      return route.fulfill({
        contentType: 'text/html',
        headers: { 'access-control-allow-origin': '*' },
        body: '<p>a page of another host</p>',
      });
    });
    await signIn(page, demoSignIns.oneSociety);
    await home(page).waitFor();
    const outcome = await page.evaluate(async () => {
      const refused: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
      const loads = (element: HTMLImageElement | HTMLScriptElement, src: string) =>
        new Promise<boolean>((resolve) => {
          element.onload = () => resolve(true);
          element.onerror = () => resolve(false);
          element.src = src;
          if (element instanceof HTMLScriptElement) document.head.append(element);
        });
      const frame = (name: string, src = 'about:blank') => {
        const element = document.createElement('iframe');
        element.name = name;
        element.src = src;
        document.body.append(element);
      };
      frame('shown', 'https://unlisted.example.com/frame');
      frame('posted');
      const form = document.createElement('form');
      form.method = 'post';
      form.action = 'https://unlisted.example.com/post';
      form.target = 'posted';
      document.body.append(form);
      form.submit();
      const [picture, plainPicture, script, download] = await Promise.all([
        loads(new Image(), 'https://unlisted.example.com/a.png'),
        loads(new Image(), 'http://unlisted.example.com/a.png'),
        loads(document.createElement('script'), 'https://unlisted.example.com/s.js'),
        fetch('https://unlisted.example.com/file.pdf').then(
          (reply) => reply.ok,
          () => false,
        ),
      ]);
      await new Promise((resolve) => setTimeout(resolve, 500));
      // The probes go, so that the page is the app's again.
      for (const probe of document.querySelectorAll(
        'iframe[name=shown], iframe[name=posted], form[target=posted]',
      ))
        probe.remove();
      const policies = [...document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map(
        (meta) => meta.getAttribute('content'),
      );
      const ran = (window as { ran?: boolean }).ran === true;
      return {
        picture,
        plainPicture,
        script,
        download,
        ran,
        refused: [...new Set(refused)].sort(),
        policies,
      };
    });
    expect(outcome).toEqual({
      picture: true,
      plainPicture: false,
      script: false,
      download: true,
      ran: false,
      refused: [
        'img-src http://unlisted.example.com/a.png',
        'script-src-elem https://unlisted.example.com/s.js',
      ],
      policies: [contentSecurityPolicy],
    });
    expect(reached.sort()).toEqual(['GET /a.png', 'GET /file.pdf', 'GET /frame', 'POST /post']);
    expect(pageErrors).toEqual([]);
  });

  it('is not shown in a frame of another site', async (test) => {
    const { page, demo } = await startApp(test);
    await page.goto('about:blank');
    await page.setContent(`<iframe src="${demo.url}/" width="390" height="800"></iframe>`);
    await page.waitForTimeout(3000);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    const shown = await frame
      ?.evaluate(() => document.querySelector('#root')?.childElementCount ?? 0)
      .catch(() => 0);
    expect(shown ?? 0).toBe(0);
  });
});

describe.concurrent('a stored session that cannot be read', () => {
  it.for([
    ['a damaged secure entry', { 'SecureStore.SP_USER_TOKEN': '{"iv":"AAAA","data":"AAAA"}' }],
    ['secure values that are gone', {}],
  ] as const)('starts signed out at the login page with %s, push token kept', async ([, secure], test) => {
    const app = await startApp(test, {
      localStorage: {
        ...plainEntries({
          SP_ISLOGIN: true,
          sp_property_selected: true,
          multiplepro: false,
          SP_USER_ID: '1101',
          DeviceToken: 'push-token-1',
        }),
        ...secure,
      },
    });
    await app.page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
    expect(await storedSession(app.page)).toEqual([
      'CapacitorStorage.DeviceToken',
      'CapacitorStorage.IsFirstSeen',
    ]);
    // and the member can sign in again
    await signIn(app.page, demoSignIns.oneSociety);
    await home(app.page).waitFor();
  });
});

describe.concurrent('a full storage quota', () => {
  it('tells the member at sign-in, stores nothing of it, and signs in once there is room', async (test) => {
    const { page } = await startApp(test);
    await page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
    const before = await storedSession(page);
    // Fill what the origin may keep, down to the last character.
    await page.evaluate(() => {
      let size = 1 << 20;
      for (let i = 0; size >= 1; i++) {
        try {
          localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
        } catch {
          size >>= 1;
        }
      }
    });

    await signIn(page, demoSignIns.oneSociety);
    await closeDialog(page, SIGN_IN_NOT_SAVED_TEXT);
    expect(await page.getByRole('heading', { name: 'Login' }).isVisible()).toBe(true);
    expect(await storedSession(page)).toEqual(before);

    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (key.startsWith('filler-')) localStorage.removeItem(key);
    });
    await page.getByRole('button', { name: 'Sign In' }).click();
    await home(page).waitFor();
  });
});

describe.concurrent('dialogs in the stack', () => {
  it('a page pushed after a dialog covers it and takes the taps', async (test) => {
    const { page, demo } = await startApp(test);
    const member = demo.state.members.members.find((m) => m.mobileNo === demoSignIns.twoSocieties);
    const account = member?.accounts.find((a) => a.domain === 'demo');
    if (!account) throw new Error('no demo account');
    for (const right of accountDashboard(demo.state, account).rights) {
      if (right.PageName === 'GateActivity') right.Status = false;
    }
    await signIn(page, demoSignIns.twoSocieties);
    await chooseSociety(page, 'Demo Heights');
    await home(page).waitFor();

    // The visitor's page is refused: its dialog's OK opens a new home page above the dialog.
    await demo.notify(visitorNotification('601', 'Anil Mehta'));
    const denied = dialogWith(page, 'Access denied! try after admin approval.').first();
    await denied.getByRole('button', { name: 'Ok' }).click();

    // Still on the stack below the new page, the dialog is no longer drawn over it.
    await page
      .locator('.hv-dialog-layer', { hasText: 'Access denied!' })
      .waitFor({ state: 'hidden', timeout: 3000 });
    await home(page).getByRole('button', { name: 'Gate Activity' }).waitFor();
  });
});

describe.concurrent('a page whose code fails to load', () => {
  it.for([
    ['a deployment replaced the code', 'Something went wrong.\nPlease try again after sometime'],
    ['the phone is offline', 'Internet appears to be offline. Please check your internet connection.'],
  ] as const)(
    'leaves the stack as it was when %s, and opens on the next tap',
    async ([cause, message], test) => {
      const { page, context, pageErrors } = await startApp(test);
      await signIn(page, demoSignIns.oneSociety);
      await home(page).waitFor();
      const pagesBefore = await page.locator('.hv-page').count();
      const gateCode = '**/assets/GateActivityView-*.js';
      if (cause === 'the phone is offline') await context.setOffline(true);
      else await page.route(gateCode, (route) => route.fulfill({ status: 404, body: 'Not found' }));

      await home(page).getByRole('button', { name: 'Gate Activity' }).click();
      await closeDialog(page, message);
      await home(page).waitFor();
      expect(await page.locator('.hv-page').count()).toBe(pagesBefore);
      expect(await topPage(page).getByRole('region', { name: 'Modules' }).isVisible()).toBe(true);

      await context.setOffline(false);
      await page.unroute(gateCode);
      await home(page).getByRole('button', { name: 'Gate Activity' }).click();
      await topPage(page).getByRole('tab', { name: 'Visitor' }).waitFor();
      expect(pageErrors).toEqual([]);
    },
  );
});

describe.concurrent('logout', () => {
  it('ends the session on the device when its request cannot be sent', async (test) => {
    const { expect } = test;
    const { page, context, demo } = await startApp(test);
    await signIn(page, demoSignIns.oneSociety);
    await home(page).waitFor();
    await topPage(page).getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await drawer.getByRole('button', { name: 'Logout' }).click();
    await context.setOffline(true);
    await dialogWith(page, 'Do you want to logout?').getByRole('button', { name: 'Yes' }).click();

    await topPage(page).getByRole('heading', { name: 'Login' }).waitFor();
    await expect
      .poll(() => storedSession(page))
      .toEqual(['CapacitorStorage.DeviceToken', 'CapacitorStorage.IsFirstSeen']);
    await context.setOffline(false);
    expect((await demo.requests()).filter((r) => r.path.endsWith('/LogOut'))).toEqual([]);
    await page.reload();
    await page.getByRole('heading', { name: 'Login' }).waitFor(afterSplash);
  });
});

describe.concurrent('Select Property', () => {
  it('a double tap on a society card sends one choice and opens one home page', async (test) => {
    const app = await startApp(test);
    const { page } = app;
    await signIn(page, demoSignIns.twoSocieties);
    await page.getByRole('heading', { name: 'Select Property' }).waitFor();
    await page.getByRole('button', { name: /^Demo Heights/ }).dblclick();
    await home(page).waitFor();
    await page.waitForTimeout(1500);
    expect(await requestsTo(app, 'MobileCustomerAPI/GetCustomerDetails')).toHaveLength(1);
    expect(
      await page.locator('.hv-page', { has: page.getByRole('region', { name: 'Modules' }) }).count(),
    ).toBe(1);
  });
});
