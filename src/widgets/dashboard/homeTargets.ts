/**
 * Where the home page's controls lead. Each entry opens its page, or is null
 * while that page is not part of the application yet: the control is drawn
 * and passes its gates, and then opens nothing. A module wires itself here
 * when it lands, with its `goto` function.
 *
 * The side drawer, the floating help menu and the what's-new dialog come
 * with the home menus; they are slots of the page rather than pages.
 */
import type { ComponentType } from 'react';
import type { BuildContext } from '../../core/route';
import {
  gotoGateActivityView,
  gotoGamePage,
  gotoGamePageDetail,
  gotoOffersAndCoupons,
  gotoOtherModulesView,
  gotoOtherServicesView,
  gotoPropertyList,
} from '../../utils/navigator';
// The home menus: the drawer, the help menu and the what's-new dialog.
import { DrawerOnly } from './DrawerOnly';
import { showFancyFab } from './FancyFab';
import { showWhatsDialog } from './WhatsDialogView';

export type Opener = (context: BuildContext) => void;

/** What the side drawer is given by the home page. */
export interface HomeDrawerProps {
  context: BuildContext;
  /** Whether the member's sign-up still waits for approval. */
  isPendingApproval: boolean;
  close(): void;
}

export interface HomeTargets {
  noticeBoard: Opener | null;
  serviceRequest: Opener | null;
  gateActivity: Opener | null;
  memberDirectory: Opener | null;
  serviceDirectory: Opener | null;
  classifiedPosting: Opener | null;
  emergency: Opener | null;
  facilityBooking: Opener | null;
  offersAndCoupons: Opener | null;
  gamePage: Opener | null;
  /** A game or partner page by its address; the home page passes an empty name. */
  gamePageDetail: ((context: BuildContext, name: string, address: string) => void) | null;
  /** A bill-payment category by its index, with the title its page shows. */
  billPayment: ((context: BuildContext, category: number, title: string) => void) | null;
  otherModules: Opener | null;
  otherServices: Opener | null;
  /** The member's profile at the given tab. */
  profile: ((context: BuildContext, tab: number) => void) | null;
  covidRegister: Opener | null;
  /** The accounts page at the given tab (0: dues and payment). */
  myAccount: ((context: BuildContext, tab: number) => void) | null;
  /** The notification inbox; resolves with the page's result when it closes. */
  notificationInbox: ((context: BuildContext) => Promise<unknown>) | null;
  /** The property list, signing in again first. */
  propertySwitch: Opener;
  drawer: ComponentType<HomeDrawerProps> | null;
  helpMenu: Opener | null;
  whatsNewDialog: Opener | null;
}

export const homeTargets: HomeTargets = {
  noticeBoard: null,
  serviceRequest: null,
  gateActivity: (context) => gotoGateActivityView(context, 0),
  memberDirectory: null,
  serviceDirectory: null,
  classifiedPosting: null,
  emergency: null,
  facilityBooking: null,
  offersAndCoupons: gotoOffersAndCoupons,
  gamePage: gotoGamePage,
  gamePageDetail: gotoGamePageDetail,
  billPayment: null,
  otherModules: gotoOtherModulesView,
  otherServices: gotoOtherServicesView,
  profile: null,
  covidRegister: null,
  myAccount: null,
  notificationInbox: null,
  propertySwitch: (context) => gotoPropertyList(context, true),
  drawer: DrawerOnly,
  helpMenu: showFancyFab,
  whatsNewDialog: showWhatsDialog,
};
