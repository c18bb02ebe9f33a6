/*
 * Checks which tiles of the modules page open, which are held back and in what way. Before each
 * test every navigation target is replaced by a recorder, so a tap that passes its gates leaves a
 * text such as `profile(4)` in `opened`, while a refused one leaves a dialog or the pending strip.
 * The state is built from stored values alone, and these have to be written before it is mounted.
 * Most tests let it settle before tapping; one taps early on purpose to pin down the defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ACCESS_DENIED_TEXT } from '../../../src/utils/cm';
import { moduleCards, type ModuleTile } from '../../../src/widgets/dashboard/moduleTiles';
import { OtherModulesViewState } from '../../../src/widgets/dashboard/OtherModulesView';
import { PENDING_APPROVAL_TEXT } from '../../../src/widgets/common/SnackBar';
import { targets, type Targets } from '../../../src/widgets/dashboard/targets';
import { dialogMessages, freshSession, mount, settle } from '../serviceStub';

const opened: string[] = [];

/** Every target records what it was asked to open, so a tap that passes its gates is seen. */
function recordTargets(): void {
  // The names come from the `targets` object itself, so a target added there is recorded without a
  // change here.
  for (const key of Object.keys(targets) as (keyof Targets)[]) {
    Object.assign(targets, {
      // The context is dropped and the other arguments are joined into the text. A target called
      // without arguments is recorded by its bare name, as in `store`, while a single empty
      // argument still adds the brackets, as in `suggestions()`.
      [key]: (_context: unknown, ...args: unknown[]) =>
        opened.push(args.length ? `${key}(${args.join(',')})` : key),
    });
  }
}

const allTiles: ModuleTile[] = moduleCards
  .flatMap((card) => card.rows.flat())
  .filter((tile) => tile !== null);
/**
 * Throws for an unknown label, so a renamed tile is reported by name and does not turn up later as
 * an undefined value.
 */
const tileNamed = (label: string): ModuleTile => {
  const tile = allTiles.find((candidate) => candidate.label === label);
  if (!tile) throw new Error(`no tile ${label}`);
  return tile;
};

async function openPage(values: Record<string, string | number>): Promise<OtherModulesViewState> {
  // No service is started for these tests; the address only completes the session, and the
  // expectations rest on the stored values.
  await freshSession('http://127.0.0.1:9', values);
  const page = mount(new OtherModulesViewState({}));
  await settle();
  return page;
}

/**
 * Builds the stored form of the rights list: `rights(['Poll', false])` gives
 * `[{"PageName":"Poll","Status":false}]`. The order of the entries is kept, which the tests of
 * repeated pages depend on.
 */
const rights = (...entries: [string, unknown][]) =>
  JSON.stringify(entries.map(([PageName, Status]) => ({ PageName, Status })));

beforeEach(() => {
  opened.length = 0;
  // Installing the recorders again for each test also repairs a target that an earlier test has
  // set to `null`.
  recordTargets();
});

describe('the page', () => {
  it('has 22 tiles in rows of four, six of the cells blank', () => {
    // 22 tiles and six blanks make 28 cells, that is seven rows of four.
    const cells = moduleCards.flatMap((card) => card.rows.flat());
    expect(moduleCards.every((card) => card.rows.every((row) => row.length === 4))).toBe(true);
    expect(allTiles).toHaveLength(22);
    expect(cells.filter((cell) => cell === null)).toHaveLength(6);
  });
});

describe('gating of the tiles', () => {
  // The last column is either `denied`, `pending` or the exact text the recorder should hold. Poll
  // and Survey share one target and differ only in its argument, `true` for Poll and `false` for
  // Survey. A stored object in place of a list counts as unreadable, and then no right is taken
  // away.
  it.each([
    ['no rights stored: every tile opens', {}, 'Notice Board', 'noticeBoard'],
    ['the right refused', { SP_ROLL: rights(['Poll', false], ['Survey', true]) }, 'Poll', 'denied'],
    [
      'the other right of the pair granted',
      { SP_ROLL: rights(['Poll', false], ['Survey', true]) },
      'Survey',
      'pollSurvey(false)',
    ],
    ['a page the list does not name', { SP_ROLL: rights(['Poll', false]) }, 'Guidelines', 'guidelines'],
    [
      'a later entry overrides an earlier one',
      { SP_ROLL: rights(['NoticeBoard', false], ['NoticeBoard', true]) },
      'Notice Board',
      'noticeBoard',
    ],
    [
      'and the other way round',
      { SP_ROLL: rights(['NoticeBoard', true], ['NoticeBoard', false]) },
      'Notice Board',
      'denied',
    ],
    ['a status that is not true denies', { SP_ROLL: rights(['Event', 'true']) }, 'Events', 'denied'],
    ['page names are matched exactly', { SP_ROLL: rights(['event', false]) }, 'Events', 'events'],
    [
      '"StaffMember" in the list does not hold back its tile',
      { SP_ROLL: rights(['StaffMember', false]), SP_IDENTITYTYPE: 'Owner' },
      'Staff Member',
      'profile(4)',
    ],
    [
      '"Settings" in the list changes nothing',
      { SP_ROLL: rights(['Settings', false]) },
      'Settings',
      'settings',
    ],
    ['"Store" in the list changes nothing', { SP_ROLL: rights(['Store', false]) }, 'Store', 'store'],
    ['Emergency has no right', { SP_ROLL: rights(['Emergency', false]) }, 'Emergency', 'emergency'],
    [
      'a list that cannot be read leaves every right',
      { SP_ROLL: '{"PageName":"Poll","Status":false}' },
      'Poll',
      'pollSurvey(true)',
    ],
    ['My Account opens its first tab', {}, 'My Account', 'myAccount(0)'],
    ['Suggestions opens with an empty search', {}, 'Suggestions', 'suggestions()'],
    [
      'pending approval holds back a module tile, whatever the rights',
      { IS_FROM_SIGNUP: 1, SP_ROLL: rights(['Poll', true]) },
      'Poll',
      'pending',
    ],
    ['pending approval leaves Store open', { IS_FROM_SIGNUP: 1 }, 'Store', 'store'],
    ['pending approval leaves Settings open', { IS_FROM_SIGNUP: 1 }, 'Settings', 'settings'],
  ])('%s', async (_, stored, label, expected) => {
    const page = await openPage(stored);
    page.onTileTap(tileNamed(label));
    await settle();
    if (expected === 'denied') {
      expect(dialogMessages()).toEqual([ACCESS_DENIED_TEXT]);
      expect(opened).toEqual([]);
    } else if (expected === 'pending') {
      // The pending strip and the access-denied dialog exclude each other: a waiting member never
      // gets the dialog here, even though both kinds of refusal open nothing.
      expect(page.snackBar.text).toBe(PENDING_APPROVAL_TEXT);
      expect(dialogMessages()).toEqual([]);
      expect(opened).toEqual([]);
    } else {
      expect(dialogMessages()).toEqual([]);
      expect(opened).toEqual([expected]);
    }
  });

  it('a pending member is held back at every tile but Store and Settings', async () => {
    // The identity type is stored so that the Staff Member tile would have a tab to open. Its
    // `pending` outcome then comes from the gate and not from a missing type.
    const page = await openPage({ IS_FROM_SIGNUP: 1, SP_IDENTITYTYPE: 'Owner' });
    const outcomes = allTiles.map((tile) => [tile.label, page.onTileTap(tile)]);
    await settle();
    expect(outcomes.filter(([, outcome]) => outcome !== 'pending')).toEqual([
      ['Store', 'opened'],
      ['Settings', 'opened'],
    ]);
    expect(opened).toEqual(['store', 'settings']);
  });

  it('a tap before the stored values are read is judged on the defaults', async () => {
    await freshSession('http://127.0.0.1:9', { IS_FROM_SIGNUP: 1, SP_ROLL: rights(['Poll', false]) });
    // `openPage` is avoided because it waits for the stored values. Tapping straight after
    // mounting meets the defaults, full rights and no pending sign-up, so Poll opens although the
    // stored values would refuse it on both counts.
    const page = mount(new OtherModulesViewState({}));
    expect(page.onTileTap(tileNamed('Poll'))).toBe('opened');
    expect(opened).toEqual(['pollSurvey(true)']);
  });
});

describe('the Staff Member tile', () => {
  // The identity type selects the profile tab: 3 for `Rental` and 4 for `Owner`. Without a type
  // there is no tab to choose, and the tap opens nothing.
  it.each([
    ['a tenant', 'Rental', ['profile(3)']],
    ['an owner', 'Owner', ['profile(4)']],
    ['no identity type stored', null, []],
  ])('for %s', async (_, identityType, expected) => {
    const page = await openPage(identityType === null ? {} : { SP_IDENTITYTYPE: identityType });
    page.onTileTap(tileNamed('Staff Member'));
    await settle();
    expect(opened).toEqual(expected);
  });
});

describe('a tile whose module is not in the application yet', () => {
  it('passes its gates and opens nothing', async () => {
    await freshSession('http://127.0.0.1:9', {});
    // Set after the recorders are installed, so this one target is empty while the others still
    // record.
    targets.committee = null;
    const page = mount(new OtherModulesViewState({}));
    await settle();
    // `unwired` is an outcome of its own, which tells a tile without a page apart from one that
    // was denied or is pending.
    expect(page.onTileTap(tileNamed('Committee'))).toBe('unwired');
    expect(dialogMessages()).toEqual([]);
  });
});
