/*
 * Signs society members in and keeps their profile, password and display settings. Sign-in looks
 * the member up by mobile number and answers with the accounts; the account choice then builds the
 * same reply for the session's account alone. Handlers behind a session go through signedInSession
 * and compare the ids in the request with that session before they change or return anything.
 * Changes are written to the member or to the object profileOf returns, which the sign-in reply
 * reads for its flags.
 */
import { loginOf, profileOf, type SignInProfile } from '../data/login';
import type { Member, SocietyAccount } from '../data/members';
import {
  fail,
  jsonBody,
  ok,
  Rejection,
  requireDomain,
  requireSession,
  textField,
  type RequestContext,
  type Route,
} from '../helpers';
import type { DemoState } from '../state';

/**
 * One text serves both an unknown number and a wrong password, so this reply does not tell which
 * of the two failed.
 */
const WRONG_CREDENTIALS = 'Invalid mobile number or password.';

/**
 * Gives undefined when no society has the domain, so callers supply their own fallback, such as 0
 * for the id.
 */
function societyOf(state: DemoState, domain: string) {
  return state.members.societies.find((society) => society.domain === domain);
}

/** One society account as the sign-in reply lists it. */
function customerDetails(state: DemoState, account: SocietyAccount) {
  const society = societyOf(state, account.domain);
  // IdentityPhotosFullPath has to follow the spread, because the later key wins over one of the
  // same name in userDetail.
  return {
    ID: society?.id ?? 0,
    CustomerName: society?.name ?? account.domain,
    CustomerAddress: society?.address ?? '',
    RequireKey: account.requireKey,
    UserId: account.userId,
    OutStandingAmt: account.outstandingAmount,
    UserDetail: { ...account.userDetail, IdentityPhotosFullPath: '' },
    MemberPropertyInfo: account.units,
    IdentityType: account.identityType,
  };
}

/** The sign-in reply's `Response`; the account choice answers the same shape for one account. */
function loginResponse(state: DemoState, member: Member, profile: SignInProfile, accounts: SocietyAccount[]) {
  // ApplicationName comes from the first account in the list, so the order of accounts matters; a
  // member without accounts gets 'demo'.
  return {
    CustomerDetails: accounts.map((account) => customerDetails(state, account)),
    MobileNo: member.mobileNo,
    UserToken: member.userToken,
    ApplicationName: accounts[0]?.domain ?? 'demo',
    CompanyLogo: '',
    SplashScreen: '',
    SettingLogo: '',
    IsCommitteeMenuDisplay: 'False',
    IsActivePaymentGateway: 'True',
    PaymentType: 'Online',
    IsCommitteeMember: 'False',
    IsPrivacy: 'False',
    IsVisitorPermission: profile.settings.IsVisitorPermission,
    ChatEnable: profile.settings.ChatEnable,
    WebHelpScr: true,
    AndroidHelpScr: profile.androidHelpSeen,
    IosHelpScr: profile.iosHelpSeen,
    CheckPayment: 'True',
    SupportMobileNo: '9800012345',
    SupportEmail: 'support@example.com',
    IsFirstLogin: profile.isFirstLogin,
    IsStaffPermission: profile.settings.IsStaffPermission,
    IsNotification: profile.settings.IsNotification,
  };
}

/** The signed-in member and account; the sign-in demo members exist before any session is checked. */
function signedInSession(ctx: RequestContext) {
  loginOf(ctx.state);
  return requireSession(ctx);
}

/**
 * The order is fixed by PrivacySettingUpdate, which unpacks the parsed flags by position. The
 * second key, IsMemberPermission, is the one stored as IsNotification.
 */
const SETTING_KEYS = [
  'ChatEnable',
  'IsMemberPermission',
  'IsVisitorPermission',
  'IsStaffPermission',
] as const;

/**
 * Accepts just the lower-case texts, so "True" is rejected although the stored settings use that
 * spelling. The throw ends the handler before a setting is replaced.
 */
function settingFlag(body: Record<string, unknown>, key: string): boolean {
  const value = textField(body, key);
  if (value !== 'true' && value !== 'false') throw new Rejection(fail(`${key} must be "true" or "false".`));
  return value === 'true';
}

const capitalised = (value: boolean) => (value ? 'True' : 'False');

export const loginRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/MobileUserAPI/MemberLoginV2',
    // loginOf runs before the search so that the demo members are there to be found. The profile
    // is fetched once the password has matched.
    handle(ctx) {
      requireDomain(ctx);
      loginOf(ctx.state);
      const body = jsonBody(ctx);
      const mobileNo = textField(body, 'MobileNo');
      const password = textField(body, 'Password');
      const member = ctx.state.members.members.find((candidate) => candidate.mobileNo === mobileNo);
      if (!member || member.password !== password) return fail(WRONG_CREDENTIALS);
      const profile = profileOf(ctx.state, mobileNo);
      return ok(loginResponse(ctx.state, member, profile, member.accounts), 'Login successfully.');
    },
  },
  {
    method: 'POST',
    path: '/api/MobileCustomerAPI/GetCustomerDetails',
    // RequireKey, UserId and CustomerId must all match the session's account. A domain without a
    // society expects CustomerId "0", the same id customerDetails sends for it, so the app can
    // return what it was given.
    handle(ctx) {
      const { member, account } = signedInSession(ctx);
      const body = jsonBody(ctx);
      const society = societyOf(ctx.state, account.domain);
      if (
        textField(body, 'RequireKey') !== account.requireKey ||
        textField(body, 'UserId') !== account.userId ||
        textField(body, 'CustomerId') !== String(society?.id ?? 0)
      ) {
        return fail('The society account was not found.');
      }
      const profile = profileOf(ctx.state, member.mobileNo);
      return ok(loginResponse(ctx.state, member, profile, [account]));
    },
  },
  {
    method: 'GET',
    path: '/api/MobileUserAPI/ForgotPassword',
    // Works without a session, since a member who forgot the password cannot sign in; only the
    // domain is required.
    handle(ctx) {
      requireDomain(ctx);
      loginOf(ctx.state);
      const mobileNo = ctx.query.get('mobileNo') ?? '';
      const known = ctx.state.members.members.some((member) => member.mobileNo === mobileNo);
      return known ? ok(null, 'Password sent successfully.') : fail('This mobile number is not registered.');
    },
  },
  {
    method: 'GET',
    path: '/api/MobileConfigurationAPI/UpdateHelpSrcStatus',
    // A missing query value is null and equals no id, so it ends in the same failure as a wrong
    // one. The flag set here comes back as AndroidHelpScr or IosHelpScr in the next sign-in reply.
    handle(ctx) {
      const { member, account } = signedInSession(ctx);
      if (ctx.query.get('UserID') !== account.userId || ctx.query.get('mobileNo') !== member.mobileNo) {
        return fail('The member was not found.');
      }
      const profile = profileOf(ctx.state, member.mobileNo);
      const deviceType = ctx.query.get('deviceType');
      if (deviceType === 'A') profile.androidHelpSeen = true;
      else if (deviceType === 'I') profile.iosHelpSeen = true;
      else return fail('deviceType must be "A" or "I".');
      return ok(null, 'Help screen status updated.');
    },
  },
  {
    method: 'POST',
    path: '/api/MobileUserAPI/ChangePassword',
    // The checks run from identity to old password to length, and nothing is written until all
    // pass. Seven characters are refused and eight accepted. Clearing isFirstLogin makes later
    // sign-in replies report false.
    handle(ctx) {
      const { member, account } = signedInSession(ctx);
      const body = jsonBody(ctx);
      if (textField(body, 'UserID') !== account.userId || textField(body, 'MobileNo') !== member.mobileNo) {
        return fail('The member was not found.');
      }
      if (textField(body, 'OldPassword') !== member.password)
        return fail('Your current password is not correct.');
      const next = textField(body, 'NewPassword');
      if (next.length < 8) return fail('The new password is too short.');
      member.password = next;
      profileOf(ctx.state, member.mobileNo).isFirstLogin = false;
      return ok(null, 'Your password has been changed successfully.');
    },
  },
  {
    method: 'POST',
    path: '/api/MobileConfigurationAPI/PrivacySettingUpdate',
    handle(ctx) {
      const { member, account } = signedInSession(ctx);
      const body = jsonBody(ctx);
      if (textField(body, 'UserId') !== account.userId) return fail('The member was not found.');
      // All four flags are parsed before the assignment, so one bad value leaves the old settings
      // whole. The object is replaced, not merged: a setting added to the profile must be listed
      // here too or it is lost on update. IsNotification stays a boolean while the others become
      // 'True' or 'False'.
      const [chat, notification, visitor, staff] = SETTING_KEYS.map((key) => settingFlag(body, key));
      profileOf(ctx.state, member.mobileNo).settings = {
        ChatEnable: capitalised(chat),
        IsNotification: notification,
        IsVisitorPermission: capitalised(visitor),
        IsStaffPermission: capitalised(staff),
      };
      return ok(null, 'Settings updated successfully.');
    },
  },
  {
    method: 'GET',
    path: '/api/MobileConfigurationAPI/GetStaticPageV1',
    handle(ctx) {
      const domain = requireDomain(ctx);
      // Pages are kept by domain, then by page name, and a miss at either level gives undefined.
      // Testing for undefined, not for a falsy value, lets a page with empty text still be served.
      const html = loginOf(ctx.state)
        .staticPages.get(domain)
        ?.get(ctx.query.get('pageName') ?? '');
      return html === undefined ? fail('The page was not found.') : ok(html);
    },
  },
];
