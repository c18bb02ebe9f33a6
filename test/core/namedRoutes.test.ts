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

  it('pushes a registered route by name, on top, with its name', async () => {
    const stack = new PageStack();
    void stack.push(new Route(() => null, { name: '/' }));
    stack.defineNamedRoutes(namedRoutes);
    void stack.pushNamed(RouteNames.home);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stack.routes.map((route) => route.name)).toEqual(['/', '/HomeView']);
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
