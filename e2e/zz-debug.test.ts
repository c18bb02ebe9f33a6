import { it } from 'vitest';
import { openApp } from './harness';
it('debug offline', async () => {
  const app = await openApp({ localStorage: { 'CapacitorStorage.IsFirstSeen': JSON.stringify({ t: 'bool', v: true }) } });
  const { page } = app;
  page.on('framenavigated', (f) => console.log('navigated', f.url()));
  page.on('console', (m) => console.log('console:', m.text()));
  await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15000 });
  await app.context.setOffline(true);
  await page.getByRole('textbox', { name: 'Mobile No*' }).fill('9800000001');
  await page.getByLabel('Password*', { exact: true }).fill('demo123');
  await page.getByRole('button', { name: 'Sign In' }).dispatchEvent('click');
  for (let i = 0; i < 5; i++) {
    console.log('eval', i, await Promise.race([page.evaluate(() => document.body.innerText.slice(0, 200)), new Promise((r) => setTimeout(() => r('timeout'), 2000))]));
  }
  await app.close();
}, 60000);
