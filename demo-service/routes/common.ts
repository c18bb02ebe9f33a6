/*
 * Answers the app's question about its current version: once the domain checks pass, the Android
 * and iOS versions and stage flag kept in the shared state go back as a one-row list.
 */
import { ok, requireDomain, requireQuery, fail, isKnownDomain, type Route } from '../helpers';

export const commonRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/MobileCustomerAPI/GetVersionCodeV2',
    handle(ctx) {
      requireDomain(ctx);
      if (!isKnownDomain(ctx.state, requireQuery(ctx, 'domainName'))) return fail('Invalid domain name.');
      const { android, ios, isStage } = ctx.state.common.version;
      return ok([{ AndroidAppVersionFlutter: android, IOSAppVersionFlutter: ios, IsStage: isStage }]);
    },
  },
];
