/*
 * Drives the what's-new dialog and the what's-new page against a stub of the society service,
 * checking the request sent, the text shown and how each one ends. Both read the same release
 * list, while the dialog also reports the features as read and then closes itself. Replies are
 * queued and the session is stored before a state is mounted, because mounting starts the list
 * request.
 */
import { describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { Route } from '../../../src/core/route';
import { setDevice } from '../../../src/platform/device';
import { WhatsDialogViewState } from '../../../src/widgets/dashboard/WhatsDialogView';
import { WhatsNewViewState } from '../../../src/widgets/dashboard/WhatsNewView';
import {
  dialogMessages,
  envelope,
  fakeDevice,
  freshSession,
  held,
  mount,
  settle,
  until,
  withServiceStub,
} from '../serviceStub';

const LIST = 'MobileDashboardAPI/GetWhatsNewListV1';
const READ = 'MobileDashboardAPI/ReadWhatsNewFeaturesMember';
const { service } = withServiceStub();

const session = {
  sp_application_name: 'greenpark',
  SP_USER_TOKEN: 'bearer-1',
  SP_USER_ID: '1001',
  sp_required_key: 'api-key-1',
};

const releases = envelope({
  VersionDetails: [
    { Version: '2.1.0', Description: 'Pay your dues from the home page.' },
    { Version: '2.0.0', Description: 'An older release.' },
    { Version: '1.9.0', Description: 'An even older one.' },
  ],
});

/** The headers of a request made with the society's domain alone. */
function expectDomainOnly(headers: Record<string, unknown>, domain: string): void {
  expect(headers.domainname).toBe(domain);
  // The default session holds both tokens, so their absence here shows that the list call leaves
  // them out, not that there were none to send.
  expect(headers).not.toHaveProperty('authorization');
  expect(headers).not.toHaveProperty('apitoken');
}

describe("the what's-new dialog", () => {
  async function openDialog(values: Record<string, string> = session): Promise<WhatsDialogViewState> {
    await freshSession(service.url, values);
    // The version has to be in place before the mount, since the dialog reads it while it opens.
    setDevice({ ...fakeDevice, getAppVersion: async () => '2.1.0' });
    const dialog = mount(new WhatsDialogViewState({}));
    await until(() => service.to(LIST).length > 0);
    // The request having arrived does not mean its reply has been applied; settling gives the
    // dialog time to take over the description or the refusal.
    await settle();
    return dialog;
  }

  it('shows the first release under the installed version, asked for with the domain alone', async () => {
    service.answer(LIST, releases);
    const dialog = await openDialog();
    expect(dialog.appVersion).toBe('2.1.0');
    // The two older releases in the reply must not show up in the text.
    expect(dialog.description).toBe('Pay your dues from the home page.');
    const [request] = service.to(LIST);
    expect([...request.query]).toEqual([
      ['type', 'memberapp'],
      ['userId', '1001'],
    ]);
    expectDomainOnly(request.headers, 'greenpark');
  });

  it('sends the fixed domain when no society is stored, and shows a refusal', async () => {
    service.answer(LIST, envelope(null, 400, 'No release found.'));
    // The argument replaces the default session as a whole, so neither a society nor a token is
    // stored here.
    const dialog = await openDialog({ SP_USER_ID: '1001' });
    expectDomainOnly(service.to(LIST)[0].headers, 'demo');
    expect(dialog.description).toBe('');
    expect(dialogMessages()).toEqual(['No release found.']);
  });

  it('"Got It" marks the features read with the member tokens; a refusal keeps it open for another try', async () => {
    service.answer(LIST, releases);
    // The replies are used in order: the first press gets the refusal, the second the success.
    service.answer(READ, envelope(null, 500, 'Please try again.'), envelope(null));
    const dialog = await openDialog();
    await dialog.wsCallReadWhatsNewFeaturesMember();
    expect(dialogMessages()).toEqual(['Please try again.']);
    expect(pageStack.contains(dialog.context.route)).toBe(true);
    await dialog.wsCallReadWhatsNewFeaturesMember();
    expect(pageStack.contains(dialog.context.route)).toBe(false);
    // Unlike the list call, this one must carry the API key and the bearer token of the session.
    const [request] = service.to(READ);
    expect([...request.query]).toEqual([['userId', '1001']]);
    expect(request.headers.apitoken).toBe('api-key-1');
    expect(request.headers.authorization).toBe('Bearer bearer-1');
  });

  it('closes once however often "Got It" is pressed, and nothing beneath it', async () => {
    service.answer(LIST, releases);
    // The reply is held back so that the later presses come while the first request is still under
    // way.
    const reply = held(envelope(null));
    service.answer(READ, reply.reply);
    const dialog = await openDialog();
    // Counts the routes without the dialog. If two routes are on the stack now, this is 1, and at
    // the end that one and the message remain, which makes 2.
    const beneath = pageStack.routes.length - 1;
    // No press is awaited here; the second and third must share or skip the request of the first,
    // as the single recorded call shows.
    const presses = [1, 2, 3].map(() => dialog.wsCallReadWhatsNewFeaturesMember());
    // Something the member opened meanwhile stays where it is.
    const message = new Route(() => null, { dialog: true });
    void pageStack.push(message);
    reply.release();
    await Promise.all(presses);
    expect(service.to(READ)).toHaveLength(1);
    expect(pageStack.contains(dialog.context.route)).toBe(false);
    expect(pageStack.contains(message)).toBe(true);
    expect(pageStack.routes).toHaveLength(beneath + 1);
  });
});

describe("the what's-new page", () => {
  // While a sign-up waits, `MemberId` wins over a stored user id: with 1001 and 3001 both present,
  // 3001 is sent. With neither, the request still goes out, with 0. No row stores a society, hence
  // the fixed domain below.
  it.each([
    ['no user id stored', {}, '0'],
    ['a stored user id', { SP_USER_ID: '1001' }, '1001'],
    ['a sign-up waiting for approval', { SP_USER_ID: '1001', IS_FROM_SIGNUP: 1, MemberId: '3001' }, '3001'],
  ])('asks with %s', async (_, values, userId) => {
    service.answer(LIST, releases);
    await freshSession(service.url, values);
    const page = mount(new WhatsNewViewState({}));
    // The request count is part of the condition because a spinner that is not running could also
    // mean that loading has not begun.
    await until(() => !page.isLoading && service.to(LIST).length > 0);
    const [request] = service.to(LIST);
    expect(request.query.get('userId')).toBe(userId);
    expectDomainOnly(request.headers, 'demo');
    expect(page.description).toBe('Pay your dues from the home page.');
  });

  it('ends its spinner and says why on a refusal', async () => {
    service.answer(LIST, envelope(null, 400, 'No release found.'));
    await freshSession(service.url, session);
    const page = mount(new WhatsNewViewState({}));
    await until(() => dialogMessages().length > 0);
    expect(page.isLoading).toBe(false);
    expect(page.description).toBe('');
    expect(dialogMessages()).toEqual(['No release found.']);
  });
});
