import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import { Route } from '../../src/core/route';
import { setSecureBackend } from '../../src/platform/securestore';
import { MemoryKeyValueBackend, setPlainBackend } from '../../src/platform/store';
import { ACCESS_DENIED_TEXT } from '../../src/utils/cm';
import { PrefKey, sessionStore } from '../../src/utils/preferences';
import {
  decodeRollList,
  deniedEntries,
  encodeRollList,
  guardControl,
  guardPage,
  isAllowed,
  readRollList,
} from '../../src/utils/rights';

const context = { route: new Route(() => null) };

function dialogTexts(): (string | null)[] {
  return pageStack.routes
    .filter((route) => route.dialog)
    .map((route) => (route.builder({ route }) as ReactElement<{ message: string | null }>).props.message);
}

beforeEach(async () => {
  setPlainBackend(new MemoryKeyValueBackend());
  setSecureBackend(new MemoryKeyValueBackend());
  await sessionStore.load();
  pageStack.reset();
});

describe('reading the stored rights', () => {
  it.each([
    { stored: null, page: 'Event', allowed: true, denied: 0 },
    { stored: 'not json', page: 'Event', allowed: true, denied: 0 },
    { stored: '{"PageName":"Event","Status":false}', page: 'Event', allowed: true, denied: 0 },
    { stored: '[]', page: 'Event', allowed: true, denied: 0 },
    { stored: '[{"PageName":"Poll","Status":false}]', page: 'Event', allowed: true, denied: 0 },
    { stored: '[{"PageName":"Event","Status":true}]', page: 'Event', allowed: true, denied: 0 },
    { stored: '[{"PageName":"Event","Status":false}]', page: 'Event', allowed: false, denied: 1 },
    { stored: '[{"PageName":"Event"}]', page: 'Event', allowed: false, denied: 1 },
    { stored: '[{"PageName":"Event","Status":"true"}]', page: 'Event', allowed: false, denied: 1 },
    { stored: '[{"PageName":"event","Status":false}]', page: 'Event', allowed: true, denied: 0 },
    {
      stored: '[{"PageName":"Event","Status":false},{"PageName":"Event","Status":true}]',
      page: 'Event',
      allowed: true,
      denied: 1,
    },
    {
      stored: '[{"PageName":"Event","Status":true},{"PageName":"Event","Status":false}]',
      page: 'Event',
      allowed: false,
      denied: 1,
    },
  ])('$stored: allowed $allowed, $denied denying entries', ({ stored, page, allowed, denied }) => {
    void sessionStore.setString(PrefKey.rollList, stored);
    expect(isAllowed(page)).toBe(allowed);
    expect(deniedEntries(page)).toBe(denied);
  });

  it('writes a list back in its order under the two keys, and reads it again', () => {
    const rights = decodeRollList(
      '[{"PageName":"Poll","Status":true,"Extra":1},{"PageName":"Event","Status":false}]',
    );
    const text = encodeRollList(rights ?? []);
    expect(text).toBe('[{"PageName":"Poll","Status":true},{"PageName":"Event","Status":false}]');
    void sessionStore.setString(PrefKey.rollList, text);
    expect(readRollList()).toEqual(rights);
  });
});

describe('the access-denied answers', () => {
  it('lets a module page open when its right stands, and shows nothing', () => {
    void sessionStore.setString(PrefKey.rollList, '[{"PageName":"Event","Status":true}]');
    expect(guardPage(context, 'Event')).toBe(true);
    expect(dialogTexts()).toEqual([]);
  });

  it('shows the unclosable dialog once per denying entry of a module page', async () => {
    void sessionStore.setString(
      PrefKey.rollList,
      '[{"PageName":"Event","Status":false},{"PageName":"Poll","Status":false},{"PageName":"Event","Status":false}]',
    );
    void pageStack.push(new Route(() => null));
    expect(guardPage(context, 'Event')).toBe(false);
    expect(dialogTexts()).toEqual([ACCESS_DENIED_TEXT, ACCESS_DENIED_TEXT]);
    expect(await pageStack.maybePop()).toBe(false);
  });

  it('answers a denied tile with the message dialog only', () => {
    expect(guardControl(context, true)).toBe(true);
    expect(dialogTexts()).toEqual([]);
    expect(guardControl(context, false)).toBe(false);
    expect(dialogTexts()).toEqual([ACCESS_DENIED_TEXT]);
  });
});
