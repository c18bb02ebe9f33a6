import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../../src/core/pageStack';
import { setBrowser } from '../../../src/platform/browser';
import { setConfig } from '../../../src/utils/config';
import { targets } from '../../../src/widgets/dashboard/targets';
import { envelope, settle, until, withServiceStub } from '../serviceStub';
import { BALANCE, freshHome, NOTICES, openHome, signedIn } from './homeFixture';

const { service } = withServiceStub();
const wired = { ...targets };
const opened: unknown[][] = [];

beforeEach(() => {
  opened.length = 0;
  Object.assign(targets, {
    gamePage: () => opened.push(['games']),
    offersAndCoupons: () => opened.push(['coupons']),
    otherServices: () => opened.push(['services']),
    gamePageDetail: (_: unknown, name: string, address: string) => opened.push(['game', name, address]),
  });
  setBrowser({
    openInAppTab: async (url) => (opened.push(['tab', url]), true),
    openExternal: async () => true,
  });
});

afterEach(() => {
  Object.assign(targets, wired);
  pageStack.reset();
});

const advert = (fields: Record<string, unknown>) => ({
  NotificationContent: 'Offer',
  ImagePath: 'https://img.example.com/a.png',
  RedirectTo: null,
  AppName: null,
  NotificationUrl: null,
  ...fields,
});

describe('the notices of a signed-in member', () => {
  it('give the bell its unread count and the slider its adverts', async () => {
    await freshHome(service, signedIn);
    service.answer(
      NOTICES,
      envelope({
        AdvertisementDetailModel: [advert({}), advert({ ImagePath: null })],
        UnReadNotificationCount: 12,
      }),
    );
    const home = openHome();
    await until(() => home.unReadNotificationCount === 12);
    expect(home.adverts).toEqual([
      { image: 'https://img.example.com/a.png', text: 'Offer' },
      { image: '', text: 'Offer' },
    ]);
  });

  it.each([
    { fields: { RedirectTo: 'In App', AppName: 'Grabon' }, expected: [['coupons']], dialog: false },
    { fields: { RedirectTo: 'In App', AppName: 'Gamezop' }, expected: [['games']], dialog: false },
    { fields: { RedirectTo: 'In App', AppName: 'Mobikwik' }, expected: [['services']], dialog: false },
    {
      fields: { RedirectTo: 'In App', AppName: 'Pharmeasy' },
      expected: [['tab', 'https://pharmacy.example.com/c']],
      dialog: false,
    },
    // The names are compared exactly.
    { fields: { RedirectTo: 'In App', AppName: 'grabon' }, expected: [], dialog: false },
    {
      fields: { RedirectTo: 'in app', AppName: 'Grabon', NotificationUrl: 'games.example.com/play' },
      expected: [['game', '', 'https://games.example.com/play']],
      dialog: false,
    },
    { fields: {}, expected: [], dialog: true },
  ])('a tap on an advert with $fields', async ({ fields, expected, dialog }) => {
    await freshHome(service, signedIn);
    setConfig({
      baseUrl: service.url,
      partners: { pharmeasy: { campaignUrl: 'https://pharmacy.example.com/c' } },
    });
    service.answer(
      NOTICES,
      envelope({ AdvertisementDetailModel: [advert(fields)], UnReadNotificationCount: 0 }),
    );
    const home = openHome();
    await until(() => home.advertisementDetailModel.length === 1 && service.to(BALANCE).length > 0);
    home.onAdvertTap(0);
    await settle();
    expect(opened).toEqual(expected);
    const image = pageStack.routes.filter((route) => route.dialog && route.barrierDismissible);
    expect(image).toHaveLength(dialog ? 1 : 0);
  });
});
