import type { Route } from '../helpers';
import { commonRoutes } from './common';
import { dashboardRoutes } from './dashboard';
import { loginRoutes } from './login';
import { gateActivityRoutes } from './gateactivity';
import { registrationRoutes } from './registration';
import { partnerRoutes } from './partners';
import { billpayRoutes } from './billpay';
import { noticeRoutes } from './notices';
import { helpdeskRoutes } from './helpdesk';
import { profileRoutes } from './profile';
import { facilityRoutes } from './facility';
import { classifiedRoutes } from './classified';
import { societyRoutes } from './society';
import { staffRoutes } from './staff';
import { accountRoutes } from './accounts';

/** Every action the demo service answers. Each feature adds its module on a line of its own. */
// prettier-ignore
export const routes: readonly Route[] = [
  ...commonRoutes,
  ...dashboardRoutes,
  ...loginRoutes,
  ...gateActivityRoutes,
  ...registrationRoutes,
  ...partnerRoutes,
  ...billpayRoutes,
  ...noticeRoutes,
  ...helpdeskRoutes,
  ...profileRoutes,
  ...facilityRoutes,
  ...classifiedRoutes,
  ...societyRoutes,
  ...staffRoutes,
  ...accountRoutes,
];
