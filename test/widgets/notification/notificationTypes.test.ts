/*
 * Checks the way from a notification's code to an opened page. The stored roll list becomes flags
 * in inboxRights, redirectionFor turns a card and those flags into a plain description, and follow
 * carries that description out through a table of targets. Because the decision is data of kind
 * 'open', 'denied' or 'nothing', the tables compare it without building a page. They share one
 * filled card and one fully granted set of rights, from which each row departs in a single
 * respect.
 */
import { describe, expect, it } from 'vitest';
import { RollList } from '../../../src/model/responsemodel/login';
import {
  follow,
  getNotificationType,
  inboxRights,
  redirectionFor,
  type InboxRights,
  type NotificationCard,
  type Redirection,
  type RedirectionTargets,
} from '../../../src/widgets/notification/notificationTypes';

describe('notification labels', () => {
  it.each([
    ['NB', 'Notice Board'],
    ['SR', 'Service Request'],
    ['IN', 'Invoice'],
    ['VI', 'Visitor'],
    ['PL', 'Poll'],
    ['SV', 'Survey'],
    ['PM', 'Paymnet'],
    ['SG', 'Suggestion'],
    ['CP', 'Classified Posting'],
    ['FB', 'Facility Booking'],
    ['SM', 'Society Staff Member'],
    ['FM', 'Family Member'],
    ['FMIN', 'Family Member In'],
    ['FMOUT', 'Family Member Out'],
    ['CRM', 'CRM'],
    ['CPL', 'Classified Posting Log'],
    ['SCM', 'Self Covid Member'],
    ['EV', 'Event'],
    ['DD', 'Deed Document'],
    ['WN', "What's New Features"],
    // The label compares the code as received: letter case counts.
    ['sr', 'Common Notification'],
    ['XX', 'Common Notification'],
    ['toString', 'Common Notification'],
    [null, 'Common Notification'],
  ])('%s is labelled %s', (code, label) => {
    expect(getNotificationType(code)).toBe(label);
  });
});

/**
 * With no stored roll list the flags come out granted, and the tables below rely on that as their
 * starting point.
 */
const allGranted = inboxRights(null);
/**
 * Copies the granted set and turns one flag off, so a denial can come from that right alone.
 */
const denied = (name: keyof InboxRights): InboxRights => ({ ...allGranted, [name]: false });

/**
 * The defaults name a record, a visitor and an active state, so a bare code can lead somewhere; a
 * row overrides just the value whose effect it tests.
 */
function card(type: string, values: Partial<NotificationCard> = {}): NotificationCard {
  return {
    type,
    visitorId: 601,
    visitorType: 'Guest',
    redirectionId: 42,
    serviceRequestStatusId: 2,
    serviceRequestStatus: 'In Progress',
    isActive: true,
    ...values,
  };
}

/**
 * Builds the expected description. The cast is needed because a free target name and untyped
 * arguments don't fit the typed union.
 */
const opens = (target: string, ...args: unknown[]): Redirection =>
  ({ kind: 'open', target, args }) as Redirection;

describe('where a notification leads', () => {
  it.each<[string, Partial<NotificationCard>, Redirection]>([
    ['NB', {}, opens('gotoNoticeBoardDetailView', '42')],
    ['SR', {}, opens('gotoViewLogDetail', 42, 'In Progress', 2, true)],
    ['IN', {}, opens('gotoMyAccountView', 1)],
    ['PM', {}, opens('gotoMyAccountView', 0)],
    ['VI', {}, opens('gotoVisitorDetailView', '601', 'Guest')],
    ['PL', {}, opens('gotoPollSurveyList', true)],
    ['SV', {}, opens('gotoPollSurveyList', false)],
    ['SG', {}, opens('gotoSuggestionView', '42')],
    ['SG', { redirectionId: null }, opens('gotoSuggestionView', '')],
    ['CP', {}, opens('gotoClassifiedPostingList')],
    ['CP', { isActive: false }, { kind: 'nothing' }],
    ['CP', { isActive: null }, { kind: 'nothing' }],
    ['FB', {}, opens('gotoFacilityBookingDetail', '42')],
    ['SM', {}, opens('gotoGateActivityView', 3)],
    ['FM', {}, opens('gotoFamilyDetailView', '42')],
    ['CPL', {}, opens('gotoViewLogDetailClassifiedPosting', 42)],
    ['CPL', { isActive: false }, { kind: 'nothing' }],
    ['SCM', {}, opens('gotoCovidMemberListView')],
    ['EV', {}, opens('gotoEventPhotoGallery')],
    ['DD', {}, opens('gotoDocumentListView')],
    ['WN', {}, opens('gotoWhatsNewView')],
    ['FMIN', {}, opens('gotoHomeView')],
    ['FMOUT', {}, opens('gotoHomeView')],
    ['CRM', {}, opens('gotoHomeView')],
    ['', {}, opens('gotoHomeView')],
    ['CONSTRUCTOR', {}, opens('gotoHomeView')],
    // A notification about a record opens nothing when it names none.
    ['NB', { redirectionId: null }, { kind: 'nothing' }],
    ['SR', { redirectionId: 0 }, { kind: 'nothing' }],
    ['VI', { visitorId: null }, { kind: 'nothing' }],
    ['FM', { redirectionId: null }, { kind: 'nothing' }],
  ])('%s %j with every right granted', (type, values, expected) => {
    // The arguments are compared with their types: the same id 42 goes out as the text '42' for a
    // notice but as a number for a service request.
    expect(redirectionFor(card(type, values), allGranted)).toEqual(expected);
  });

  it.each<[string, keyof InboxRights]>([
    ['NB', 'NoticeBoard'],
    ['SR', 'ServiceRequest'],
    ['IN', 'MyAccount'],
    ['PM', 'MyAccount'],
    ['VI', 'GateActivity'],
    ['SM', 'GateActivity'],
    ['FM', 'GateActivity'],
    ['PL', 'Poll'],
    ['SV', 'Survey'],
    ['SG', 'Suggestions'],
    ['CP', 'ClassifiedPosting'],
    ['CPL', 'ClassifiedPosting'],
    ['FB', 'FacilityBooking'],
    ['EV', 'Event'],
  ])('%s is withheld without the %s right, even when inactive', (type, right) => {
    // The card is inactive on purpose. With the right granted, an inactive 'CP' gives 'nothing';
    // here it must give 'denied', which shows that the right is looked at before the active state.
    expect(redirectionFor(card(type, { isActive: false }), denied(right))).toEqual({ kind: 'denied' });
  });

  it('opens the pages without a right whatever the rights say', () => {
    // Built from the keys of the granted set, so a flag added later is turned off here too.
    const none = Object.fromEntries(Object.keys(allGranted).map((k) => [k, false])) as InboxRights;
    for (const type of ['SCM', 'DD', 'WN', 'FMIN', 'XX'])
      expect(redirectionFor(card(type), none).kind).toBe('open');
  });

  it('reads the inbox flags from the stored rights, the last entry of a name deciding', () => {
    // Event appears twice, true and then false, so the later entry has to win. Poll carries the
    // text 'no', which must not count as granted.
    const rights = inboxRights(
      RollList.fromJsonList([
        { PageName: 'Event', Status: true },
        { PageName: 'Event', Status: false },
        { PageName: 'Poll', Status: 'no' },
        { PageName: 'Unknown', Status: false },
      ]),
    );
    expect(rights.Event).toBe(false);
    expect(rights.Poll).toBe(false);
    // The list has no entry for this page, and a missing entry leaves the flag granted.
    expect(rights.NoticeBoard).toBe(true);
  });

  it('opens through the wired target and opens nothing for a page not built yet', () => {
    const opened: unknown[][] = [];
    // A null target stands for a page that is not built; the other one records its arguments in
    // place of opening anything.
    const targets = { gotoMyAccountView: null, gotoHomeView: (...args: unknown[]) => opened.push(args) };
    const context = { route: {} } as never;
    expect(follow(context, opens('gotoMyAccountView', 1), targets as unknown as RedirectionTargets)).toBe(
      false,
    );
    expect(follow(context, opens('gotoHomeView'), targets as unknown as RedirectionTargets)).toBe(true);
    // The target receives the context first and then the description's arguments, of which the
    // home page has none. The single entry also shows that the null target recorded nothing.
    expect(opened).toEqual([[context]]);
  });
});
