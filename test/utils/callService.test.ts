import { describe, expect, it } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import { setConnectivity } from '../../src/platform/connectivity';
import { callService, uploadedNames, type CallOutcome } from '../../src/utils/callService';
import { OFFLINE_TEXT, TRY_AGAIN_TEXT } from '../../src/utils/cm';
import { setRequestTimeout } from '../../src/utils/httpcore';
import { UPLOAD_NOT_STORED_TEXT } from '../../src/utils/upload';
import { MAX_UPLOAD_BYTES, PICTURE_ONLY_TEXT, UPLOAD_TOO_LARGE_TEXT } from '../../src/utils/uploadFiles';
import { HTML_BYTES, PNG_BYTES } from '../fixtures/pictures';
import { MemberCalls, memberSession, SignedInViewState } from '../../src/utils/memberCalls';
import { sessionStore } from '../../src/utils/preferences';
import {
  dialogMessages,
  envelope,
  held,
  mount,
  recordOpenedPages,
  settle,
  withSignedInMember,
  type StubReply,
} from '../widgets/serviceStub';

const ACTION = 'MobileTestAPI/Save';

const { service } = withSignedInMember();
const opened = recordOpenedPages();

/** A signed-in page with one busy flag, and a log of every value the flag took. */
class SavePage extends SignedInViewState {
  saving = false;
  readonly busyLog: boolean[] = [];

  save(kind: 'post' | 'get' = 'post'): Promise<CallOutcome> {
    return this.call(
      () => (kind === 'post' ? this.calls.post(ACTION, { Name: 'x' }) : this.calls.get(ACTION)),
      {
        busy: (on) => {
          this.saving = on;
          this.busyLog.push(on);
        },
      },
    );
  }

  build(): null {
    return null;
  }
}

describe('callService', () => {
  const cases: {
    name: string;
    reply: StubReply;
    kind: CallOutcome['kind'];
    shown: (string | null)[];
  }[] = [
    { name: 'a 200 envelope', reply: envelope({ Id: 7 }), kind: 'success', shown: [] },
    {
      name: 'a refusal with its message',
      reply: envelope(null, 500, 'Name taken'),
      kind: 'refused',
      shown: ['Name taken'],
    },
    {
      name: 'a refusal without a message',
      reply: { json: { StatusCode: 400 } },
      kind: 'refused',
      shown: [TRY_AGAIN_TEXT],
    },
    {
      name: 'a refusal with an empty message',
      reply: envelope(null, 400, ''),
      kind: 'refused',
      shown: [TRY_AGAIN_TEXT],
    },
    { name: 'status 200 as text', reply: envelope(null, '200', 'odd'), kind: 'refused', shown: ['odd'] },
    {
      name: 'a body that is not JSON',
      reply: { text: '<html>busy</html>' },
      kind: 'none',
      shown: [TRY_AGAIN_TEXT],
    },
    { name: 'JSON null', reply: { json: null }, kind: 'none', shown: [TRY_AGAIN_TEXT] },
    { name: 'an empty JSON object', reply: { json: {} }, kind: 'none', shown: [TRY_AGAIN_TEXT] },
    {
      name: 'an object without an envelope',
      reply: { json: { Id: 1 } },
      kind: 'none',
      shown: [TRY_AGAIN_TEXT],
    },
  ];

  it.each(cases)('$name: $kind, shows $shown, busy ends', async ({ reply, kind, shown }) => {
    service.answer(ACTION, reply);
    const page = mount(new SavePage({}));
    const outcome = await page.save();
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'success') expect(outcome.reply.Response).toEqual({ Id: 7 });
    expect(dialogMessages()).toEqual(shown);
    expect(page.busyLog).toEqual([true, false]);
  });

  it('sends the signed-in member tokens once read', async () => {
    service.answer(ACTION, envelope(null));
    const page = mount(new SavePage({}));
    await page.save();
    const [sent] = service.to(ACTION);
    expect(sent.headers.authorization).toBe('Bearer user-token');
    expect(sent.headers.apitoken).toBe('api-key');
  });

  it('answers a transport failure with the try-again text', async () => {
    const page = mount(new SavePage({}));
    const outcome = await callService(page, () => Promise.reject(new TypeError('Failed to fetch')));
    expect(outcome).toEqual({ kind: 'none' });
    expect(dialogMessages()).toEqual([TRY_AGAIN_TEXT]);
  });

  it('shows only the offline message when offline', async () => {
    setConnectivity({ isOnline: async () => false });
    const page = mount(new SavePage({}));
    expect((await page.save()).kind).toBe('none');
    expect(dialogMessages()).toEqual([OFFLINE_TEXT]);
    expect(page.saving).toBe(false);
    expect(service.received).toEqual([]);
  });

  it.each(['post', 'get'] as const)('after a %s time-out shows only the helper message', async (kind) => {
    setRequestTimeout(50);
    service.answer(ACTION, 'hang');
    const page = mount(new SavePage({}));
    expect((await page.save(kind)).kind).toBe('none');
    expect(dialogMessages()).toEqual([TRY_AGAIN_TEXT]);
    expect(page.saving).toBe(false);
  });

  it('leaves a "401" to the helper: the session ends, its message once, the login page opened', async () => {
    service.answer(ACTION, envelope(null, '401', 'Session expired'));
    const page = mount(new SavePage({}));
    expect((await page.save()).kind).toBe('none');
    expect(dialogMessages()).toEqual(['Session expired']);
    expect(opened.labels()).toEqual(['LoginView']);
    expect(sessionStore.getString('SP_USER_TOKEN')).toBeNull();
  });

  it.each([
    ['post', 'the page that met the "401"'],
    ['get', 'the page that met the "401"'],
    ['post', 'a page opened afterwards'],
    ['get', 'a page opened afterwards'],
  ] as const)('sends nothing and says nothing for a %s of %s', async (kind, which) => {
    service.answer(ACTION, envelope(null, '401', 'Session expired'));
    const first = mount(new SavePage({}));
    await first.save();
    await settle();
    const page = which === 'a page opened afterwards' ? mount(new SavePage({})) : first;
    expect((await page.save(kind)).kind).toBe('none');
    await settle();
    expect(service.to(ACTION)).toHaveLength(1);
    expect(dialogMessages()).toEqual(['Session expired']);
    expect(page.saving).toBe(false);
  });

  it('gives none and changes nothing once the page closed mid-call', async () => {
    const refusal = held(envelope(null, 500, 'Too late'));
    service.answer(ACTION, refusal.reply);
    const page = mount(new SavePage({}));
    const outcome = page.save();
    await settle();
    page.detach();
    refusal.release();
    expect(await outcome).toEqual({ kind: 'none' });
    await settle();
    expect(dialogMessages()).toEqual([]);
    expect(page.busyLog).toEqual([true]);
  });

  it('sends nothing for a page already closed', async () => {
    const page = mount(new SavePage({}));
    page.detach();
    expect(await page.save()).toEqual({ kind: 'none' });
    expect(service.received).toEqual([]);
    expect(pageStack.routes.filter((route) => route.dialog)).toEqual([]);
  });

  it('keeps a refusal quiet when asked', async () => {
    service.answer(ACTION, envelope(null, 500, 'Name taken'));
    const page = mount(new SavePage({}));
    const outcome = await page.call(() => page.calls.post(ACTION, {}), { quietRefusal: true });
    expect(outcome.kind).toBe('refused');
    expect(dialogMessages()).toEqual([]);
  });
});

describe('MemberCalls', () => {
  class Calls extends SignedInViewState {
    build(): null {
      return null;
    }
  }

  it('encodes query values one by one, in order', async () => {
    service.answer(ACTION, envelope(null));
    const page = mount(new Calls({}));
    await page.calls.get(ACTION, [
      ['userId', '10&01'],
      ['name', 'Asha Verma'],
      ['from', null],
      ['page', 2],
    ]);
    const [sent] = service.to(ACTION);
    expect([...sent.query.entries()]).toEqual([
      ['userId', '10&01'],
      ['name', 'Asha Verma'],
      ['from', ''],
      ['page', '2'],
    ]);
  });

  it('sends the domain alone on the domain-only calls', async () => {
    service.answer(ACTION, envelope(null));
    const page = mount(new Calls({}));
    await page.calls.getWithDomain(ACTION);
    await page.calls.postWithDomain(ACTION, { A: 1 });
    for (const sent of service.to(ACTION)) {
      expect(sent.headers.domainname).toBe('demo');
      expect(sent.headers.authorization).toBeUndefined();
    }
  });

  it('reads the session once', async () => {
    const page = mount(new Calls({}));
    expect(page.member.userToken).toBe('user-token');
    void sessionStore.setString('SP_USER_TOKEN', 'other');
    expect(page.member.userToken).toBe('user-token');
  });

  it('reads the stored values again after refresh, but keeps a session it was given', async () => {
    const page = mount(new Calls({}));
    const given = new MemberCalls(page, memberSession({ userToken: 'given' }));
    expect(page.member.userToken).toBe('user-token');
    void sessionStore.setString('SP_USER_TOKEN', 'switched');
    page.calls.refresh();
    given.refresh();
    expect(page.member.userToken).toBe('switched');
    expect(given.session.userToken).toBe('given');
  });

  it('uploads a multipart form with the tokens and the helpers handling', async () => {
    service.answer(ACTION, envelope({ FileName: 'id.png' }));
    const page = mount(new Calls({}));
    const form = new FormData();
    form.append('file', new Blob([PNG_BYTES], { type: 'image/' }), '../../etc/id "1".png');
    const outcome = await page.call(() => page.calls.upload(ACTION, form, [['userId', '1001']]));
    expect(outcome.kind).toBe('success');
    const [sent] = service.to(ACTION);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.headers.authorization).toBe('Bearer user-token');
    expect(sent.query.get('userId')).toBe('1001');
    expect(sent.raw).toContain('filename="id__1_.png"\r\nContent-Type: image/png');
  });

  const failedUploads: { name: string; reply: StubReply; shown: string }[] = [
    {
      name: 'a 500 whose body says 200',
      reply: { ...envelope({ FileName: 'x.png' }), status: 500 },
      shown: UPLOAD_NOT_STORED_TEXT,
    },
    {
      name: 'a 413 with a message',
      reply: { ...envelope(null, 413, 'Too big'), status: 413 },
      shown: 'Too big',
    },
    {
      name: 'a 502 error page',
      reply: { text: '<html>Bad gateway</html>', status: 502 },
      shown: UPLOAD_NOT_STORED_TEXT,
    },
  ];
  it.each(failedUploads)('fails an upload answered with $name, told once', async ({ reply, shown }) => {
    service.answer(ACTION, reply);
    const page = mount(new Calls({}));
    const form = new FormData();
    form.append('file', new Blob([PNG_BYTES], { type: 'image/png' }), 'id.png');
    const outcome = await page.call(() => page.calls.upload(ACTION, form));
    expect(outcome.kind).toBe('none');
    expect(dialogMessages()).toEqual([shown]);
  });

  it.each([
    { name: 'a page named .png', file: new Blob([HTML_BYTES]), shown: PICTURE_ONLY_TEXT },
    {
      name: 'a file over the limit',
      file: new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)]),
      shown: UPLOAD_TOO_LARGE_TEXT,
    },
  ])('sends nothing for $name, and says why', async ({ file, shown }) => {
    service.answer(ACTION, envelope({ FileName: 'x.png' }));
    const page = mount(new Calls({}));
    const form = new FormData();
    form.append('file', file, 'cover.png');
    const outcome = await page.call(() => page.calls.upload(ACTION, form));
    expect(outcome.kind).toBe('none');
    expect(dialogMessages()).toEqual([shown]);
    expect(service.to(ACTION)).toEqual([]);
  });
});

describe('callService for a reply that is no longer wanted', () => {
  it('drops a refusal unseen when isCurrent says so, and still ends busy', async () => {
    service.answer(ACTION, envelope(null, 500, 'Stale'));
    const page = mount(new SavePage({}));
    let saving = false;
    const outcome = await page.call(() => page.calls.post(ACTION, {}), {
      busy: (on) => (saving = on),
      isCurrent: () => false,
    });
    expect(outcome).toEqual({ kind: 'none' });
    expect(saving).toBe(false);
    expect(dialogMessages()).toEqual([]);
  });
});

describe('uploadedNames', () => {
  const success = (AttachmentList: unknown): CallOutcome => ({
    kind: 'success',
    reply: { StatusCode: 200, Response: { AttachmentList } },
  });

  it.each<[string, CallOutcome, string[] | null, string[] | null]>([
    // case, outcome, names, names with textsOnly
    ['a list of texts', success(['a.jpg', 'b.jpg']), ['a.jpg', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['an empty list', success([]), [], []],
    ['a list holding something else', success(['a.jpg', 7, null]), null, ['a.jpg']],
    ['no list', success('a.jpg'), null, []],
    [
      'a refusal',
      { kind: 'refused', reply: { StatusCode: 500, Response: { AttachmentList: ['a.jpg'] } } },
      null,
      null,
    ],
    ['no reply', { kind: 'none' }, null, null],
  ])('%s', (_case, outcome, names, texts) => {
    expect(uploadedNames(outcome)).toEqual(names);
    expect(uploadedNames(outcome, { textsOnly: true })).toEqual(texts);
  });
});
