import { beforeEach, describe, expect, it } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import { Route, type BuildContext, type Transition } from '../../src/core/route';
import * as navigator from '../../src/utils/navigator';

let context: BuildContext;

beforeEach(() => {
  pageStack.reset();
  const opener = new Route(() => null, { name: '/' });
  void pageStack.push(opener);
  context = { route: opener };
});

const plain: Transition = 'platform';
const unanimated: Transition = 'none';

/** Each `goto` function with the push kind its page is opened with. */
const pushKinds: Array<[string, (context: BuildContext) => void, Transition]> = [
  ['gotoLogin', navigator.gotoLogin, plain],
  ['gotoHomeView', navigator.gotoHomeView, unanimated],
  ['gotoIntroductionView', navigator.gotoIntroductionView, plain],
  ['gotoPropertyList', (c) => navigator.gotoPropertyList(c, false), unanimated],
  ['gotoHelpScreen', (c) => navigator.gotoHelpScreen(c, true), unanimated],
  ['gotoChangePassword', navigator.gotoChangePassword, unanimated],
  ['gotoSettingView', navigator.gotoSettingView, plain],
  ['gotoAboutUs', navigator.gotoAboutUs, unanimated],
  ['gotoContactUs', navigator.gotoContactUs, unanimated],
  ['gotoRegister', navigator.gotoRegister, plain],
  ['gotoGuestUserRegisterView', navigator.gotoGuestUserRegisterView, plain],
  ['gotoTermsConditionsScreen', navigator.gotoTermsConditionsScreen, unanimated],
  ['gotoOtherModulesView', navigator.gotoOtherModulesView, unanimated],
  ['gotoOtherServicesView', navigator.gotoOtherServicesView, unanimated],
  ['gotoWhatsNewView', navigator.gotoWhatsNewView, plain],
  ['gotoStoreView', navigator.gotoStoreView, plain],
  ['gotoGamePage', navigator.gotoGamePage, unanimated],
  ['gotoGamePageDetail', (c) => navigator.gotoGamePageDetail(c, '', 'https://games.test/1'), unanimated],
  ['gotoOffersAndCoupons', navigator.gotoOffersAndCoupons, unanimated],
  ['gotoGateActivityView', (c) => navigator.gotoGateActivityView(c, 1), plain],
  ['gotoVisitorDetailView', (c) => navigator.gotoVisitorDetailView(c, '602', 'Guest'), plain],
  ['gotoFamilyDetailView', (c) => navigator.gotoFamilyDetailView(c, '88001'), plain],
  ['gotoPreVisitorEntryView', navigator.gotoPreVisitorEntryView, unanimated],
];

describe('navigator', () => {
  it.each(pushKinds)('%s pushes a new unnamed page each time, with its push kind', (_name, goto, kind) => {
    goto(context);
    goto(context);
    const [opener, first, second] = pageStack.routes;
    expect(opener).toBe(context.route);
    for (const route of [first, second])
      expect(route).toMatchObject({ name: null, dialog: false, transition: kind });
    expect(first).not.toBe(second);
  });

  it('hands a waiting page the result of the page it opened', async () => {
    const result = navigator.pushForResult(context, null);
    pageStack.pop({ selection: 'success' });
    await expect(result).resolves.toEqual({ selection: 'success' });
  });
});
