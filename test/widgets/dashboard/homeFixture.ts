/**
 * What the home page tests share: the society service's answers to every
 * call of the home page, the sessions of a signed-in member and of one who
 * waits for approval, and a home page opened on a route of its own.
 */
import type { ReactElement } from 'react';
import { pageStack } from '../../../src/core/pageStack';
import type { StoredValue } from '../../../src/platform/store';
import { FakeNotifications } from '../../../src/platform/fakeNotifications';
import { setLocation } from '../../../src/platform/location';
import { setNotifications } from '../../../src/platform/notifications';
import { resetGlobals } from '../../../src/utils/globals';
import { HomeViewState } from '../../../src/widgets/dashboard/HomeView';
import {
  envelope,
  freshSession,
  mount,
  pune,
  unitA,
  unitB,
  type ServiceStub,
  type Session,
} from '../serviceStub';

export const FLAGS = 'MobileDashboardAPI/GetUpdatedFlagsV1';
export const NOTICES = 'MobileDashboardAPI/GetNotificationOnDashBoardv1';
export const DEVICE = 'MobileConfigurationAPI/UpdateDeviceInfo';
export const BALANCE = 'MobileAccountTransactionAPI/GetOutStandingDetailByMemberId';
export const APPROVAL = 'MobileUserAPI/GetAdvertismentAndUnapprovedFlag';

export { unitA, unitB };

export function flagsReply(flags: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return envelope({
    MemberPropertyInfo: [unitA, unitB],
    PaymentTypes: [{ PaymentType: 'payu' }],
    UpdateFlags: [
      {
        IsVisitorPermission: 'True',
        IsStaffPermission: 'False',
        ChatEnable: 'True',
        PaymentType: 'payu',
        IdentityType: 'Owner',
        Roll: [{ PageName: 'NoticeBoard', Status: true }],
        WhatsNewFeaturesDialogDisplay: false,
        PropertyCount: 2,
        PharmeasyCode: 'Use code:AB 12',
        ...flags,
      },
    ],
    ...extra,
  });
}

export function approvalReply(fields: Record<string, unknown> = {}) {
  return envelope({ ApproveStatus: 'Pending', pharmeasyCode: 'Use:X', AdvertisementList: [], ...fields });
}

/** Answers every call of the home page with a success; a test answers again where it needs otherwise. */
export function answerHome(service: ServiceStub): void {
  service.answer(FLAGS, flagsReply());
  service.answer(NOTICES, envelope({ AdvertisementDetailModel: [], UnReadNotificationCount: 3 }));
  service.answer(DEVICE, envelope(null));
  service.answer(BALANCE, envelope('2450.00'));
  service.answer(APPROVAL, approvalReply());
}

/** A signed-in member's session as the sign-in stores it. */
export const signedIn: Record<string, StoredValue> = {
  sp_application_name: 'demo',
  sp_mobileno: '9876543210',
  SP_USER_TOKEN: 'token-1',
  SP_USER_ID: '1001',
  sp_required_key: 'key-1',
  SP_FULL_NAME: 'Asha Verma',
  CustomerDetails: JSON.stringify({ CustomerDetails: [{ ID: 7 }] }),
  DeviceToken: 'push-1',
  IsFirstSeen: true,
};

/** A member who signed up and waits for approval, as the sign-up stores him. */
export const pending: Record<string, StoredValue> = {
  IS_FROM_SIGNUP: 1,
  MemberId: '3001',
  sp_application_name: 'demo',
  sp_unit_name: 'A-102',
  SP_FULL_NAME: 'Ravi Kulkarni',
  sp_mobileno: '9123456780',
  sp_password: 'pend12',
  DeviceToken: 'push-1',
  IsFirstSeen: true,
};

/** `values` without the keys named with `undefined` in `changes`, and with the others set. */
export function withValues(
  values: Record<string, StoredValue>,
  changes: Record<string, StoredValue | undefined> = {},
): Record<string, StoredValue> {
  const result = { ...values };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

export interface HomeApp extends Session {
  notifications: FakeNotifications;
}

/**
 * Fresh stores holding `values`, the service answering the home page's
 * calls, a phone that knows where it is, and no notification waiting.
 */
export async function freshHome(service: ServiceStub, values: Record<string, StoredValue>): Promise<HomeApp> {
  const session = await freshSession(service.url, values);
  answerHome(service);
  const notifications = new FakeNotifications();
  setNotifications(notifications);
  setLocation({
    getCurrentPosition: async () => ({ latitude: 18.5, longitude: 73.8 }),
    reverseGeocode: async () => pune,
  });
  resetGlobals();
  return { ...session, notifications };
}

export function openHome(): HomeViewState {
  return mount(new HomeViewState({}));
}

type DialogProps = { message?: string | null; onOk?: () => void };

/** The props of the dialogs on the stack, top last. */
export function dialogs(): DialogProps[] {
  return pageStack.routes
    .filter((route) => route.dialog)
    .map((route) => (route.builder(route.context) as ReactElement<DialogProps>).props);
}
