import { describe, it, type TestContext } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type OpenApp } from './harness';
import { chooseSociety, returningVisitor, signIn, topPage } from './roads';

async function freshApp({ onTestFinished }: TestContext): Promise<OpenApp> {
  const app = await openApp({ localStorage: returningVisitor });
  onTestFinished(() => app.close());
  return app;
}

async function signInToDemoHeights(page: Page): Promise<void> {
  await signIn(page, '9876543210');
  await chooseSociety(page, 'Demo Heights');
  await topPage(page).getByRole('button', { name: 'Service Request' }).waitFor();
}

describe.concurrent('help desk', () => {
  it('explores', async (context) => {
    const app = await freshApp(context);
    const { page } = app;
    await signInToDemoHeights(page);
    await topPage(page).getByRole('button', { name: 'Service Request' }).click();
    await topPage(page).getByText('Request No # : 108').waitFor();
    await page.screenshot({ path: '/tmp/hd/list.png' });
    console.log(app.pageErrors);
  });
});
