import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../../../src/platform/store';
import { AboutUsViewState } from '../../../src/widgets/settings/AboutUsView';
import { ContactUsViewState } from '../../../src/widgets/settings/ContactUsView';
import { dialogMessages, envelope, mount, until, withServiceStub, recordOpenedPages } from '../serviceStub';

recordOpenedPages();

const PAGE = 'MobileConfigurationAPI/GetStaticPageV1';
const { service, restart } = withServiceStub();

async function open(kind: 'about' | 'contact', stored: Record<string, StoredValue>) {
  await restart(stored);
  service.answer(PAGE, envelope('<p>Hello</p>'));
  const page = mount(kind === 'about' ? new AboutUsViewState({}) : new ContactUsViewState({}));
  await until(() => service.to(PAGE).length === 1 && !page.isLoading);
  return { page, sent: service.to(PAGE)[0] };
}

describe('the page asked for', () => {
  it.each([
    ['about', {}, 'aboutUs', ''],
    ['contact', {}, 'contactUs', '0'],
    ['about', { MemberId: '3101' }, 'aboutUs', '3101'],
    ['contact', { MemberId: '3101', SP_USER_ID: '1001' }, 'contactUs', '1001'],
  ] as const)('%s with %j sends page %s for user %j', async (kind, stored, pageName, userId) => {
    const { sent } = await open(kind, stored);
    expect([...sent.query]).toEqual([
      ['pageName', pageName],
      ['userId', userId],
    ]);
  });

  it.each([
    [{}, 'demo'],
    [{ sp_application_name: 'greenpark' }, 'greenpark'],
  ])('goes to the society of %j with its domain only', async (stored, domain) => {
    const { sent } = await open('about', { ...stored, SP_USER_TOKEN: 'token-1', sp_required_key: 'key-1' });
    expect(sent.headers.domainname).toBe(domain);
    expect(sent.headers).not.toHaveProperty('authorization');
    expect(sent.headers).not.toHaveProperty('apitoken');
  });

  it('keeps the HTML of an accepted reply, and shows a refusal without any', async () => {
    const { page } = await open('about', {});
    expect(page.pageHtml).toBe('<p>Hello</p>');

    service.reset();
    service.answer(PAGE, envelope(null, 400, 'The page was not found.'));
    const refused = mount(new ContactUsViewState({}));
    await until(() => dialogMessages().length === 1);
    expect(dialogMessages()).toEqual(['The page was not found.']);
    expect(refused.pageHtml).toBe('');
  });

  it('leaves a session end to the helper, without a second message', async () => {
    await restart({ SP_USER_TOKEN: 'token-1' });
    service.answer(PAGE, envelope(null, '401', 'Your session has expired.'));
    const page = mount(new AboutUsViewState({}));
    await until(() => service.to(PAGE).length === 1 && !page.isLoading);
    expect(dialogMessages()).toEqual(['Your session has expired.']);
  });
});
