import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  classifiedPostingId,
  familyDetailArguments,
  namedRoutes,
  redirectionIdText,
  RouteNames,
  serviceRequestArguments,
  visitorDetailArguments,
} from '../../src/core/namedRoutes';
import { PageStack } from '../../src/core/pageStack';
import { Route } from '../../src/core/route';
import { globals, resetGlobals, setButtonAction } from '../../src/utils/globals';
import { FALLBACK_ROUTE, notificationRoutes } from '../../src/widgets/dashboard/notificationRedirection';

beforeEach(() => resetGlobals());

describe('named routes', () => {
  it('offers a name for every route the home page opens for a notification, and no other', () => {
    const dispatched = new Set([...notificationRoutes.map(([, route]) => route), FALLBACK_ROUTE]);
    expect(new Set(Object.values(RouteNames))).toEqual(dispatched);
    expect(Object.values(RouteNames)).toHaveLength(18);
  });

  it('registers routes only under those names', () => {
    const names: readonly string[] = Object.values(RouteNames);
    for (const name of Object.keys(namedRoutes)) expect(names).toContain(name);
  });

  /** What each route whose page exists hands its page, with a visitor and a family exit handed off. */
  const expectedProps: Array<{ name: string; props: Record<string, unknown> }> = [
    { name: RouteNames.home, props: {} },
    { name: RouteNames.visitorDetail, props: { visitorId: '1234', visitorType: 'Guest', buttonAction: '' } },
    { name: RouteNames.gateActivityFamily, props: { transactionId: '56', buttonAction: 'Approve' } },
    { name: RouteNames.gateActivityStaff, props: { tabIndex: 3 } },
    { name: RouteNames.whatsNewFeatures, props: {} },
    { name: RouteNames.noticeBoardDetail, props: {} },
    { name: RouteNames.eventPhotoGalleryList, props: {} },
  ];

  async function pushed(stack: PageStack, name: string): Promise<Route<unknown>> {
    void stack.pushNamed(name);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return stack.top!;
  }

  it.each(expectedProps.filter(({ name }) => name in namedRoutes))(
    'pushes $name on top, under its name, with its page’s values',
    async ({ name, props }) => {
      globals.visitorId = 1234;
      globals.visitorType = 'Guest';
      globals.notificationRedirectionId = 56;
      setButtonAction('Approve', { typeId: 'FM', recordId: 56 });
      const stack = new PageStack();
      void stack.push(new Route(() => null, { name: '/' }));
      stack.defineNamedRoutes(namedRoutes);
      const route = await pushed(stack, name);
      expect(stack.routes.map((r) => r.name)).toEqual(['/', name]);
      expect((route.builder({ route }) as ReactElement).props).toEqual(props);
    },
  );

  it('builds a new visitor page at each push, with the visitor of that moment', async () => {
    const stack = new PageStack();
    stack.defineNamedRoutes(namedRoutes);
    globals.visitorId = 1;
    const first = await pushed(stack, RouteNames.visitorDetail);
    globals.visitorId = 2;
    const second = await pushed(stack, RouteNames.visitorDetail);
    const idOf = (route: Route<unknown>) =>
      (route.builder({ route }) as ReactElement<{ visitorId: string }>).props.visitorId;
    expect([idOf(first), idOf(second)]).toEqual(['1', '2']);
  });

  it('reads the globals at each push, not once', () => {
    globals.visitorId = 1234;
    globals.visitorType = 'Guest';
    const first = visitorDetailArguments();
    globals.visitorId = 77;
    expect([first.visitorId, visitorDetailArguments().visitorId]).toEqual(['1234', '77']);

    globals.notificationRedirectionId = 56;
    globals.serviceRequestStatusId = 3;
    globals.serviceRequestStatus = 'Closed';
    expect(serviceRequestArguments()).toEqual({
      id: 56,
      status: 'Closed',
      statusId: 3,
      isServiceRequest: true,
    });
    expect([redirectionIdText(), classifiedPostingId(), familyDetailArguments().transactionId]).toEqual([
      '56',
      56,
      '56',
    ]);
  });

  it('gives a visitor page opened before any notification the id "0" and no button', () => {
    expect(visitorDetailArguments()).toEqual({ visitorId: '0', visitorType: '', buttonAction: '' });
  });

  it('hands a family exit’s button to that entry’s page once', () => {
    globals.notificationRedirectionId = 56;
    setButtonAction('Reject', { typeId: 'FM', recordId: 56 });
    expect(visitorDetailArguments().buttonAction).toBe('');
    expect(familyDetailArguments().buttonAction).toBe('Reject');
    expect(familyDetailArguments().buttonAction).toBe('');
  });
});
