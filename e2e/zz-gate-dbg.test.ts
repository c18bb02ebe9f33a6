import { it } from 'vitest';
import { dashboardOf } from '../demo-service/data/dashboard';
import { openApp } from './harness';
const returningVisitor = { 'CapacitorStorage.IsFirstSeen': JSON.stringify({ t: 'bool', v: true }) };
it('dbg', async () => {
  const app = await openApp({ localStorage: returningVisitor });
  const { page, demo } = app;
  page.on('console', (m) => console.log('CONSOLE', m.text()));
  for (const board of dashboardOf(demo.state).accounts.values()) {
    for (const right of board.rights) if (right.PageName === 'GateActivity') right.Status = false;
  }
  try {
    await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15000 });
    await page.getByRole('textbox', { name: 'Mobile No*' }).fill('9876543210');
    await page.getByLabel('Password*', { exact: true }).fill('demo123');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('heading', { name: 'Select Property' }).waitFor();
    await page.getByRole('button', { name: /^Demo Heights/ }).click();
    const top = () => page.locator('.hv-page:not(.hv-page-covered)').last();
    await top().getByRole('button', { name: 'Gate Activity' }).waitFor();
    await page.waitForTimeout(1000);
    console.log('ROLL', await page.evaluate(() => localStorage.getItem('CapacitorStorage.SP_ROLL')));
    await demo.notify({ title: 'Visitor at the gate', body: 'Anil Mehta is waiting', channelKey: 'custom_sound', payload: { NotificationType: 'VI', NotificationTypeId: '601.0', visitorType: '' }, actionButtons: [{ key: 'Allow', label: 'Allow' }, { key: 'Disallow', label: 'Disallow' }] });
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/gate1.png' });
    console.log((await app.demo.requests()).map((r) => r.path).filter((x) => x.includes('Visitor') || x.includes('Gate')).join('\n'));
  } finally {
    await page.screenshot({ path: '/tmp/gate-final.png' });
    await app.close();
  }
});
