/*
 * Serves sign-up for two kinds of user, members who join a society and guests. A client reads the
 * lists its form needs, checks the mobile number or email, asks for a code through sendSmsCode and
 * then posts the form with that code and its token. The domain header decides which calls are open
 * at each stage. Both posting handlers test the form's fields first and the code last, and they
 * add a record to the shared state only after that, so a refused form creates no account.
 */
import {
  fail,
  header,
  jsonBody,
  ok,
  Rejection,
  requireDomain,
  requireQuery,
  textField,
  textFields,
  type RequestContext,
  type Route,
} from '../helpers';
import {
  addGuest,
  addPendingMember,
  claimUnit,
  GUEST_DOMAIN,
  isEmailTaken,
  isMobileTaken,
  PRE_LOGIN_DOMAIN,
  registrationOf,
  sendCode,
  takeCode,
} from '../data/registration';

const MOBILE_TAKEN = 'Mobile number is already registered.';
const EMAIL_TAKEN = 'Email id is already registered.';
const WRONG_CODE = 'Invalid OTP. Please enter the code sent to your mobile number.';

/** The lists of the member form are asked before any society is known, under the pre-login domain. */
function requirePreLoginDomain(ctx: RequestContext): void {
  if (header(ctx, 'DomainName') !== PRE_LOGIN_DOMAIN) throw new Rejection(fail('Invalid domain name.'));
}

function requireGuestDomain(ctx: RequestContext): void {
  if (header(ctx, 'DomainName') !== GUEST_DOMAIN) throw new Rejection(fail('Invalid domain name.'));
}

/** A sign-up call names either a society open to sign-up or the guest domain. */
function signUpDomain(ctx: RequestContext): string {
  // The guest domain is let through before requireDomain runs, so that check is reached only for
  // other domain names.
  return header(ctx, 'DomainName') === GUEST_DOMAIN ? GUEST_DOMAIN : requireDomain(ctx);
}

/**
 * Accepts nothing but an unsigned run of digits: "12" gives 12, while "-1", "1.5" and "" are
 * refused. Without the pattern, Number would turn "" into 0 and let it pass as an id.
 */
function decimalField(body: Record<string, unknown>, key: string): number {
  const text = textField(body, key);
  if (!/^\d+$/.test(text)) throw new Rejection(fail(`${key} must be a number.`));
  return Number(text);
}

const getAllActiveCustomer: Route = {
  method: 'GET',
  path: '/api/MobileCustomerAPI/GetAllActiveCustomer',
  handle(ctx) {
    requirePreLoginDomain(ctx);
    // The guest domain is no society to join, so it is dropped from the choices.
    const open = ctx.state.members.societies.filter((society) => society.domain !== GUEST_DOMAIN);
    return ok(open.map((society) => ({ CustomerDomianName: society.domain, Id: society.id })));
  },
};

const getIdentityTypes: Route = {
  method: 'GET',
  path: '/api/MobileUserAPI/GetIdentityTypeForSignUp',
  handle(ctx) {
    requirePreLoginDomain(ctx);
    // The userId has to be sent, but its value plays no part in the answer.
    requireQuery(ctx, 'userId');
    return ok(registrationOf(ctx.state).identityTypes);
  },
};

const getVacantUnit: Route = {
  method: 'GET',
  path: '/api/MobileCommonAPI/GetVacantUnit',
  handle(ctx) {
    const domain = requireDomain(ctx);
    requireQuery(ctx, 'userId');
    // A society without an entry in the map gets an empty list, not a failure.
    return ok(registrationOf(ctx.state).vacantUnits.get(domain) ?? []);
  },
};

const checkMobileOrEmail: Route = {
  method: 'GET',
  path: '/api/MobileUserAPI/CheckEmailMobileNoExists',
  handle(ctx) {
    const domain = signUpDomain(ctx);
    const isEmail = ctx.query.get('isEmail');
    if (isEmail === '1') {
      return isEmailTaken(ctx.state, domain, requireQuery(ctx, 'emailId'))
        ? fail(EMAIL_TAKEN)
        : ok(null, 'Email id is available.');
    }
    // A missing isEmail reads as null and ends here too, since it equals neither "1" nor "0".
    if (isEmail !== '0') return fail('isEmail must be 0 or 1.');
    return isMobileTaken(ctx.state, domain, requireQuery(ctx, 'mobileNo'))
      ? fail(MOBILE_TAKEN)
      : ok(null, 'Mobile number is available.');
  },
};

const sendSmsCode: Route = {
  method: 'GET',
  path: '/api/MobileUserAPI/SendEmailSMSOTP',
  handle(ctx) {
    const domain = signUpDomain(ctx);
    const mobileNo = requireQuery(ctx, 'mobileNo');
    // The email is optional here: when it is absent, sendCode receives an empty text in its place.
    const sent = sendCode(ctx.state, domain, mobileNo, ctx.query.get('emailId') ?? '');
    // The code is never printed: tests read it from the state, a person from GET /demo/otp.
    // The app keeps the reply's Message as the token of this send and returns it with the code.
    return ok('OTP has been sent to your mobile number and email id.', sent.token);
  },
};

const addMemberRegistration: Route = {
  method: 'POST',
  path: '/api/MobileUserAPI/AddMemberRegistrationDetailV2',
  handle(ctx) {
    const domain = requireDomain(ctx);
    const body = jsonBody(ctx);
    // The result is dropped on purpose of the flow: none of these fields is handed to
    // addPendingMember below.
    textFields(body, [
      'salutation',
      'middleName',
      'emailid',
      'gender',
      'DeviceId',
      'DeviceToken',
      'DeviceType',
    ]);
    const mobileNo = textField(body, 'mobileNo');
    const firstName = textField(body, 'firstName');
    const lastName = textField(body, 'lastName');
    const password = textField(body, 'password');
    const identityTypeId = decimalField(body, 'identityTypeId');
    const unitId = decimalField(body, 'unitId');
    if (textField(body, 'userId') !== '0') return fail('userId must be 0 for a new member.');
    const data = registrationOf(ctx.state);
    if (!data.identityTypes.some((type) => type.Id === identityTypeId))
      return fail('Please select identity type.');
    const unit = data.vacantUnits.get(domain)?.find((row) => row.Id === unitId);
    // Optional must be false for identity type 1 and true for the other types. With identityTypeId
    // 2 the right side is true, so a unit whose Optional is false is refused. A unit id that is
    // not vacant in this domain fails on the first half.
    if (!unit || unit.Optional !== (identityTypeId !== 1)) return fail('The selected unit is not available.');
    if (isMobileTaken(ctx.state, domain, mobileNo)) return fail(MOBILE_TAKEN);
    // The code comes after the other tests, so a wrong unit or a taken number is reported without
    // takeCode being called.
    if (!takeCode(ctx.state, domain, mobileNo, textField(body, 'smsotp'), textField(body, 'smstoken'))) {
      return fail(WRONG_CODE);
    }
    // The unit is claimed only once the code has been accepted. The row found above is still held
    // in unit and goes into the pending member.
    claimUnit(ctx.state, domain, unitId);
    const pending = addPendingMember(ctx.state, { domain, mobileNo, password, firstName, lastName, unit });
    return ok(
      Number(pending.memberId),
      'Thank you for signing up. Your request has been sent to the society admin for approval.',
    );
  },
};

const getAllCountries: Route = {
  method: 'GET',
  path: '/api/MobileCommonAPI/GetAllCountries',
  handle(ctx) {
    requireGuestDomain(ctx);
    return ok(registrationOf(ctx.state).countries);
  },
};

const postGuestRegistration: Route = {
  method: 'POST',
  path: '/api/MobileUserAPI/PostRegistrationGuestUser',
  handle(ctx) {
    requireGuestDomain(ctx);
    const body = jsonBody(ctx);
    const {
      salutation,
      firstName,
      middleName,
      lastName,
      mobileNo,
      emailid: emailId,
      password,
      address,
    } = textFields(body, [
      'salutation',
      'firstName',
      'middleName',
      'lastName',
      'mobileNo',
      'emailid',
      'password',
      'address',
      'city',
      'state',
    ]);
    const countryId = decimalField(body, 'countryId');
    if (!registrationOf(ctx.state).countries.some((country) => country.Id === countryId)) {
      return fail('Please enter country.');
    }
    if (isMobileTaken(ctx.state, GUEST_DOMAIN, mobileNo)) return fail(MOBILE_TAKEN);
    // The same order as for members: country and mobile number are settled before the code is
    // looked at, under the guest domain.
    if (
      !takeCode(ctx.state, GUEST_DOMAIN, mobileNo, textField(body, 'smsotp'), textField(body, 'smstoken'))
    ) {
      return fail(WRONG_CODE);
    }
    // The city, the state and the country id are read from the form but are not part of the guest
    // record.
    const userId = addGuest(ctx.state, {
      mobileNo,
      emailId,
      password,
      salutation,
      firstName,
      middleName,
      lastName,
      address,
    });
    return ok(Number(userId), 'You are registered as a guest user.');
  },
};

export const registrationRoutes: Route[] = [
  getAllActiveCustomer,
  getIdentityTypes,
  getVacantUnit,
  checkMobileOrEmail,
  sendSmsCode,
  addMemberRegistration,
  getAllCountries,
  postGuestRegistration,
];
