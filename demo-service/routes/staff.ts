/*
 * Serves the staff pages of the app: finding staff, tying them to a member's unit, and keeping
 * times, attendance, payments, reviews and gate passes. The central link is the binding, a staff
 * id and unit id pair held per account. addStaff creates it, after sendOtp or with an employee
 * code, and removeStaff takes it away. Handlers that work on a bound staff member usually pass
 * bodyOf, sessionFor and boundStaff in that order before touching the shared StaffData. Failed
 * checks in the helpers throw a Rejection that ends the request.
 */
import {
  fail,
  jsonBody,
  ok,
  Rejection,
  requireQuery,
  type RequestContext,
  type Route,
  type Session,
  sessionFor,
  fileUrl,
} from '../helpers';
import { accountProfile, profileOf } from '../data/profile';
import {
  bindingsOf,
  bindUnitCount,
  dayText,
  DEMO_STAFF_OTP,
  ratingOf,
  STAFF_PROFESSIONS,
  staffOf,
  type GatePassRecord,
  type SocietyStaff,
  type StaffData,
} from '../data/staff';

const STAFF_API = '/api/MobileSocietyStaffAPI';

/** The body's keys must be these, in this order, each of its JSON type ("string" unless said). */
function bodyOf(
  ctx: RequestContext,
  keys: readonly string[],
  kinds: Record<string, 'number' | 'string'> = {},
): Record<string, unknown> {
  const body = jsonBody(ctx);
  const sent = Object.keys(body);
  // Comparing by position is possible because an object keeps its text keys in the order they were
  // sent. The length test catches a missing or extra key, so the same keys in another order are
  // refused as well.
  if (sent.length !== keys.length || sent.some((key, i) => key !== keys[i])) {
    throw new Rejection(fail(`The request must carry exactly ${keys.join(', ')}.`));
  }
  for (const key of keys) {
    // A null value is refused, as its type is "object". The kind 'number' also lets fractions such
    // as 1.5 through, so ids and ratings still rely on later lookups or tests.
    if (typeof body[key] !== (kinds[key] ?? 'string')) throw new Rejection(fail(`${key} is not valid.`));
  }
  return body;
}

function emptyBody(ctx: RequestContext): void {
  if (Object.keys(jsonBody(ctx)).length !== 0) throw new Rejection(fail('The request body must be empty.'));
}

/**
 * Takes a whole number as it is, or a text of digits only: "007" gives 7, while "", "-3" and "1.5"
 * are refused.
 */
function idOf(text: unknown, key: string): number {
  if (typeof text === 'number' && Number.isInteger(text)) return text;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) throw new Rejection(fail(`${key} is not valid.`));
  return Number(text);
}

function staffById(data: StaffData, staffId: number): SocietyStaff {
  const staff = data.staff.find((candidate) => candidate.staffId === staffId);
  if (!staff) throw new Rejection(fail('Staff not found.'));
  return staff;
}

/** A unit of the signed-in account. */
function ownUnit(session: Session, unitId: number): number {
  // Hands the same id back so that the check can wrap the value where it is read.
  if (!session.account.units.some((unit) => unit.UnitId === unitId))
    throw new Rejection(fail('Invalid unit.'));
  return unitId;
}

/** The staff member must work in the member's unit. */
function boundStaff(ctx: RequestContext, session: Session, staffId: number, unitId: number) {
  const data = staffOf(ctx.state);
  // The search covers only this account's bindings, and staff and unit must match together. A
  // staff member bound to unit 1 is not found for unit 2, even when the account owns both.
  const binding = bindingsOf(data, session.account).find((b) => b.staffId === staffId && b.unitId === unitId);
  if (!binding) throw new Rejection(fail('This staff member does not work in this unit.'));
  return { data, binding };
}

const removeStaff: Route = {
  method: 'POST',
  path: `${STAFF_API}/RemoveStaffById`,
  handle(ctx) {
    const body = bodyOf(ctx, ['UserId', 'StaffId', 'UnitId', 'MemberId', 'Reason'], {
      StaffId: 'number',
      UnitId: 'number',
    });
    const session = sessionFor(ctx, body.UserId);
    // The member named in the body has to be the signed-in user, so the two ids must be equal
    // texts.
    if (body.MemberId !== body.UserId) return fail('Invalid member.');
    if (body.Reason === '') return fail('Reason is required.');
    const { data, binding } = boundStaff(ctx, session, body.StaffId as number, body.UnitId as number);
    const list = bindingsOf(data, session.account);
    // indexOf looks for the very object that boundStaff found. This relies on bindingsOf handing
    // out the same live array both times; with a copy the removal would be lost.
    list.splice(list.indexOf(binding), 1);
    return ok(null, 'Staff removed from the unit successfully.');
  },
};

const editTime: Route = {
  method: 'POST',
  path: `${STAFF_API}/EditSociteyStaffByTime`,
  handle(ctx) {
    const body = bodyOf(ctx, ['UserId', 'StaffId', 'UnitId', 'MemberId', 'FromTime', 'ToTime']);
    const session = sessionFor(ctx, body.UserId);
    const times = [body.FromTime, body.ToTime] as string[];
    // Accepts 00:00 to 23:59 with two digits on each side, so "9:30" and "24:00" are refused. The
    // two times are not compared, which lets a night shift from 22:00 to 06:00 through.
    if (!times.every((time) => /^([01]\d|2[0-3]):[0-5]\d$/.test(time))) return fail('Time is not valid.');
    const { binding } = boundStaff(ctx, session, idOf(body.StaffId, 'StaffId'), idOf(body.UnitId, 'UnitId'));
    // Times are stored with seconds: "08:30" becomes "08:30:00". The binding is the stored object,
    // so setting its fields is all the saving needed.
    binding.fromTime = `${times[0]}:00`;
    binding.toTime = `${times[1]}:00`;
    return ok(null, 'Staff timing updated successfully.');
  },
};

const professions: Route = {
  method: 'GET',
  path: '/api/MobileCommonAPI/GetProfessionCategory',
  handle(ctx) {
    sessionFor(ctx, requireQuery(ctx, 'userId'));
    const data = staffOf(ctx.state);
    return ok(
      STAFF_PROFESSIONS.map((profession) => ({
        ...profession,
        Optional: String(data.staff.filter((staff) => staff.professionId === profession.Id).length),
      })),
    );
  },
};

const staffByProfession: Route = {
  method: 'POST',
  path: `${STAFF_API}/GetSocietyStaffByProfessionCategory`,
  handle(ctx) {
    sessionFor(ctx, requireQuery(ctx, 'userId'));
    // The parameters travel in the query although this is a POST, and the body must have no keys.
    emptyBody(ctx);
    const professionId = idOf(requireQuery(ctx, 'professionCategoryId'), 'professionCategoryId');
    const data = staffOf(ctx.state);
    return ok({
      SocietyStaffProfessionDetailList: data.staff
        .filter((staff) => staff.professionId === professionId)
        .map((staff) => {
          // Worked out once per staff member because both the average and the count go into the
          // row.
          const rating = ratingOf(data, staff.staffId);
          return {
            StaffId: staff.staffId,
            Name: `${staff.firstName} ${staff.lastName}`,
            MobileNo: staff.mobileNo,
            WhatsAppNo: staff.whatsAppNo,
            Photo: '',
            DateOfJoining: staff.dateOfJoining,
            AverageRating: rating.average,
            BindUnitCount: bindUnitCount(data, staff),
            Designation: STAFF_PROFESSIONS.find((p) => p.Id === staff.professionId)?.Name ?? '',
            RatingCount: rating.count,
            Available: staff.available,
          };
        }),
    });
  },
};

const sendOtp: Route = {
  method: 'POST',
  path: '/api/MobileCommonAPI/GenerateStaffOTP',
  handle(ctx) {
    const body = bodyOf(ctx, ['staffId', 'unitId', 'memberId']);
    const session = sessionFor(ctx, body.memberId);
    const staff = staffById(staffOf(ctx.state), idOf(body.staffId, 'staffId'));
    const unitId = ownUnit(session, idOf(body.unitId, 'unitId'));
    // The key joins account, staff member and unit, and addStaff must build it the same way to
    // find the code. Asking again overwrites the entry, so there is one open code per combination.
    staffOf(ctx.state).otps.set(`${session.account.userId}:${staff.staffId}:${unitId}`, DEMO_STAFF_OTP);
    return ok(null, `OTP sent to ${staff.firstName} ${staff.lastName}.`);
  },
};

const addStaff: Route = {
  method: 'POST',
  path: `${STAFF_API}/AddSocietyStaff`,
  handle(ctx) {
    const body = bodyOf(ctx, [
      'UserId',
      'StaffId',
      'UnitId',
      'MemberId',
      'OTP',
      'EmloyeeCode',
      'FromTime',
      'ToTime',
    ]);
    const session = sessionFor(ctx, body.UserId);
    const data = staffOf(ctx.state);
    const staff = staffById(data, idOf(body.StaffId, 'StaffId'));
    const unitId = ownUnit(session, idOf(body.UnitId, 'UnitId'));
    // An OTP of "0" means that the member is using the staff member's employee code instead, so
    // exactly one of the two proofs is tested.
    if (body.OTP !== '0') {
      const key = `${session.account.userId}:${staff.staffId}:${unitId}`;
      // When no code was requested, get returns undefined, which equals no text, so the request is
      // refused.
      if (data.otps.get(key) !== body.OTP) return fail('Invalid OTP.');
      // Removing the entry makes the code good for one use.
      data.otps.delete(key);
    } else if (body.EmloyeeCode !== staff.employeeCode) {
      return fail('Invalid staff code.');
    }
    const list = bindingsOf(data, session.account);
    // Keeps each staff and unit pair unique within the account, which boundStaff counts on when it
    // takes the first match.
    if (list.some((b) => b.staffId === staff.staffId && b.unitId === unitId))
      return fail('This staff member already works in this unit.');
    list.push({ staffId: staff.staffId, unitId, fromTime: '', toTime: '' });
    return ok(null, 'Staff added successfully.');
  },
};

/** "yyyy-MM-dd" as a day; refused when it is none. */
function isoDay(text: unknown, key: string): Date {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  // Date rolls an impossible day over into the next month, and the test below notices:
  // "2024-02-30" becomes 1 March, whose day 1 differs from 30. Months count from 0 in Date, hence
  // the minus 1.
  const day = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  if (!day || day.getDate() !== Number(match?.[3])) throw new Rejection(fail(`${key} is not valid.`));
  return day;
}

const attendance: Route = {
  method: 'POST',
  path: `${STAFF_API}/GetAttendenceByStaffId`,
  handle(ctx) {
    const body = bodyOf(ctx, ['UserId', 'StaffId', 'UnitId', 'MemberId', 'FromDate', 'ToDate']);
    const session = sessionFor(ctx, body.UserId);
    const staffId = idOf(body.StaffId, 'StaffId');
    const unitId = idOf(body.UnitId, 'UnitId');
    const { data } = boundStaff(ctx, session, staffId, unitId);
    const from = isoDay(body.FromDate, 'FromDate');
    const to = isoDay(body.ToDate, 'ToDate');
    // A pair without any records gets an empty map, so the reply is an empty list.
    const days = data.attendance.get(`${staffId}:${unitId}`) ?? new Map<string, string>();
    const list: Record<string, unknown>[] = [];
    // Both ends are included, and a FromDate after ToDate gives no rounds at all. Each step builds
    // the next calendar day, which stays at local midnight where adding 24 hours could slip when
    // the clocks change.
    for (let day = from; day <= to; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) {
      const value = days.get(dayText(day));
      // Days without a record are left out. Id is only the row's place in this reply, so the same
      // day can have another Id when a different range is asked.
      if (value) list.push({ Id: list.length + 1, Attendence: value, AtendenceDate: dayText(day) });
    }
    return ok({ StaffAttendenceList: list });
  },
};

const editAttendance: Route = {
  method: 'POST',
  path: `${STAFF_API}/EditAttendenceByStaff`,
  handle(ctx) {
    const body = bodyOf(ctx, ['UserId', 'StaffId', 'UnitId', 'MemberId', 'AttendanceDate', 'Attendance']);
    const session = sessionFor(ctx, body.UserId);
    const staffId = idOf(body.StaffId, 'StaffId');
    const unitId = idOf(body.UnitId, 'UnitId');
    const { data } = boundStaff(ctx, session, staffId, unitId);
    if (body.Attendance !== 'P' && body.Attendance !== 'A') return fail('Attendance is not valid.');
    const days = data.attendance.get(`${staffId}:${unitId}`);
    const day = dayText(isoDay(body.AttendanceDate, 'AttendanceDate'));
    // Only a day that already has a record can be changed; this call never adds one. It also
    // covers a pair without a map.
    if (!days?.has(day)) return fail('No attendance is recorded for this day.');
    days.set(day, body.Attendance);
    return ok(null, 'Attendance updated successfully.');
  },
};

const paymentList: Route = {
  method: 'POST',
  path: `${STAFF_API}/GetPaymentListbyId`,
  handle(ctx) {
    const body = bodyOf(ctx, ['MemberId', 'StaffId', 'UnitId', 'UserId']);
    const session = sessionFor(ctx, body.UserId);
    const staffId = idOf(body.StaffId, 'StaffId');
    const unitId = idOf(body.UnitId, 'UnitId');
    const { data } = boundStaff(ctx, session, staffId, unitId);
    return ok({
      PaymentResponseList: data.payments
        .filter((payment) => payment.staffId === staffId && payment.unitId === unitId)
        .map((payment) => ({
          PaymentId: payment.paymentId,
          PaymentDescription: payment.description,
          Amount: payment.amount,
          PaymentDate: payment.date,
        })),
    });
  },
};

const removePayment: Route = {
  method: 'POST',
  path: `${STAFF_API}/RemovePaymentById`,
  handle(ctx) {
    const session = sessionFor(ctx, requireQuery(ctx, 'userId'));
    if (requireQuery(ctx, 'memberId') !== session.account.userId) return fail('Invalid member.');
    emptyBody(ctx);
    const data = staffOf(ctx.state);
    const paymentId = idOf(requireQuery(ctx, 'paymentId'), 'paymentId');
    // The request names no staff member, so ownership is tested through the account's bindings,
    // written as keys such as "3:12" for staff 3 in unit 12. A payment outside them is reported as
    // not found, just like an unknown id.
    const own = new Set(bindingsOf(data, session.account).map((b) => `${b.staffId}:${b.unitId}`));
    const index = data.payments.findIndex(
      (payment) => payment.paymentId === paymentId && own.has(`${payment.staffId}:${payment.unitId}`),
    );
    if (index < 0) return fail('Payment not found.');
    data.payments.splice(index, 1);
    return ok(null, 'Payment deleted successfully.');
  },
};

const addPayment: Route = {
  method: 'POST',
  path: '/api/MobileAccountTransactionAPI/AddPayment',
  handle(ctx) {
    const body = bodyOf(ctx, [
      'StaffId',
      'UnitId',
      'MemberId',
      'Amount',
      'PaymentDate',
      'Description',
      'PaymentId',
    ]);
    const session = sessionFor(ctx, body.MemberId);
    const staffId = idOf(body.StaffId, 'StaffId');
    const unitId = idOf(body.UnitId, 'UnitId');
    const { data } = boundStaff(ctx, session, staffId, unitId);
    const amount = Number(body.Amount);
    // The pattern keeps out signs and exponents such as "-5" and "1e3". A lone "." still matches
    // it but becomes NaN, which the second test refuses.
    if (!/^\d*\.?\d*$/.test(body.Amount as string) || !Number.isFinite(amount))
      return fail('Amount is not valid.');
    if (!/^\d{2}-\d{2}-\d{4}$/.test(body.PaymentDate as string)) return fail('PaymentDate is not valid.');
    const paymentId = idOf(body.PaymentId, 'PaymentId');
    const record = {
      paymentId: paymentId === 0 ? data.nextId++ : paymentId,
      staffId,
      unitId,
      amount,
      date: body.PaymentDate as string,
      description: body.Description as string,
    };
    if (paymentId === 0) {
      data.payments.push(record);
      return ok(null, 'Payment added successfully.');
    }
    const index = data.payments.findIndex((p) => p.paymentId === paymentId && p.staffId === staffId);
    if (index < 0) return fail('Payment not found.');
    // The record takes the old one's place in the list, so the order of payments does not change.
    data.payments[index] = record;
    return ok(null, 'Payment updated successfully.');
  },
};

const addRating: Route = {
  method: 'POST',
  path: `${STAFF_API}/AddRatingWithReview`,
  handle(ctx) {
    const body = bodyOf(ctx, ['UnitId', 'MemberId', 'UserId', 'StaffId', 'Rating', 'Review'], {
      UnitId: 'number',
      MemberId: 'number',
      UserId: 'number',
      StaffId: 'number',
      Rating: 'number',
    });
    // The body carries UserId as a number here, so it is turned into text for sessionFor.
    const session = sessionFor(ctx, String(body.UserId));
    const { data } = boundStaff(ctx, session, body.StaffId as number, body.UnitId as number);
    const rating = body.Rating as number;
    // Allows half steps from 0.5 to 5. For 3.5 the doubled value 7 is whole and passes; 3.3 gives
    // 6.6, which rounds to 7 and is refused.
    if (rating <= 0 || rating > 5 || rating * 2 !== Math.round(rating * 2))
      return fail('Rating is not valid.');
    // The reviewer's name is copied into the review, so a later change of the profile leaves it as
    // it was. Without a "self" person the name stays empty.
    const self = accountProfile(ctx.state, session.account).people.find((p) => p.kind === 'self');
    data.reviews.push({
      reviewId: data.nextId++,
      staffId: body.StaffId as number,
      rating,
      review: body.Review as string,
      memberName: self ? `${self.firstName} ${self.lastName}` : '',
    });
    return ok(null, 'Rating added successfully.');
  },
};

const reviewList: Route = {
  method: 'POST',
  path: `${STAFF_API}/GetReviewListByStaffId`,
  handle(ctx) {
    // Only a session is required, not a binding, so reviews can be read before the staff member is
    // added to a unit.
    const session = sessionFor(ctx, requireQuery(ctx, 'userId'));
    const body = bodyOf(ctx, ['MemberId', 'MobileNo', 'UserId']);
    if (body.UserId !== session.account.userId) return fail('Invalid user.');
    const staffId = idOf(requireQuery(ctx, 'staffId'), 'staffId');
    const data = staffOf(ctx.state);
    return ok({
      ReviewList: data.reviews
        .filter((review) => review.staffId === staffId)
        .map((review) => ({
          ReviewId: review.reviewId,
          StaffId: review.staffId,
          Rating: review.rating,
          Review: review.review,
          MemberName: review.memberName,
        })),
    });
  },
};

/**
 * The short form for the list; remarks and photo are sent by gatePassDetail alone.
 */
function gatePassRow(pass: GatePassRecord): Record<string, unknown> {
  return {
    GatePassId: pass.gatePassId,
    StaffId: pass.staffId,
    UnitId: pass.unitId,
    IsAllowEditOrDelete: pass.allowEditOrDelete,
    CreatedDate: pass.createdDate,
    MaterialName: pass.materialName,
    InOrOut: pass.inOrOut,
  };
}

const gatePassList: Route = {
  method: 'POST',
  path: `${STAFF_API}/GetGatePassList`,
  handle(ctx) {
    // The list names the staff member under `MemberId`.
    const body = bodyOf(ctx, ['UserId', 'UnitId', 'MemberId']);
    const session = sessionFor(ctx, body.UserId);
    const staffId = idOf(body.MemberId, 'MemberId');
    const unitId = idOf(body.UnitId, 'UnitId');
    const { data } = boundStaff(ctx, session, staffId, unitId);
    return ok({
      GatePassList: data.gatePasses
        .filter((p) => p.staffId === staffId && p.unitId === unitId)
        .map(gatePassRow),
    });
  },
};

/**
 * Shared by the calls that name one pass. It checks the session, the member, the binding and then
 * the pass, which must match by id, staff and unit together, so an id belonging to another pair is
 * reported as not found.
 */
function ownPass(
  ctx: RequestContext,
  body: Record<string, unknown>,
): { data: StaffData; pass: GatePassRecord } {
  const session = sessionFor(ctx, body.UserId);
  if (body.MemberId !== body.UserId) throw new Rejection(fail('Invalid member.'));
  const staffId = idOf(body.StaffId, 'StaffId');
  const unitId = idOf(body.UnitId, 'UnitId');
  const { data } = boundStaff(ctx, session, staffId, unitId);
  const id = idOf(body.GatePassDetaiId, 'GatePassDetaiId');
  const pass = data.gatePasses.find(
    (p) => p.gatePassId === id && p.staffId === staffId && p.unitId === unitId,
  );
  if (!pass) throw new Rejection(fail('Gate pass not found.'));
  return { data, pass };
}

const deleteGatePass: Route = {
  method: 'POST',
  path: `${STAFF_API}/DeleteGatePassbyId`,
  handle(ctx) {
    const body = bodyOf(ctx, ['UserId', 'StaffId', 'UnitId', 'MemberId', 'GatePassDetaiId']);
    const { data, pass } = ownPass(ctx, body);
    // The flag is stored on the pass itself and is tested here and again when a pass is changed.
    if (!pass.allowEditOrDelete) return fail('This gate pass cannot be deleted.');
    data.gatePasses.splice(data.gatePasses.indexOf(pass), 1);
    return ok(null, 'Gate pass deleted successfully.');
  },
};

const gatePassDetail: Route = {
  method: 'POST',
  path: `${STAFF_API}/GetGatePassListbyId`,
  handle(ctx) {
    // The same keys as for deleting, but in another order, and bodyOf insists on the order given
    // here.
    const body = bodyOf(ctx, ['UserId', 'UnitId', 'MemberId', 'StaffId', 'GatePassDetaiId']);
    const { pass } = ownPass(ctx, body);
    return ok({
      MaterialName: pass.materialName,
      Photo: fileUrl(ctx, pass.photoName),
      StaffId: pass.staffId,
      UnitId: pass.unitId,
      Remarks: pass.remarks,
      PhotoName: pass.photoName,
    });
  },
};

const saveGatePass: Route = {
  method: 'POST',
  path: `${STAFF_API}/AddGetPassByUserId`,
  handle(ctx) {
    const keys = [
      'UserId',
      'StaffId',
      'UnitId',
      'MemberId',
      'MaterialName',
      'PhotoName',
      'Remarks',
      'GatePassDetaiId',
    ];
    const body = bodyOf(ctx, keys);
    const session = sessionFor(ctx, body.UserId);
    const staffId = idOf(body.StaffId, 'StaffId');
    const unitId = idOf(body.UnitId, 'UnitId');
    const { data } = boundStaff(ctx, session, staffId, unitId);
    const photoName = body.PhotoName as string;
    const file = profileOf(ctx.state).files.get(photoName);
    // The photo has to be uploaded beforehand: the request sends only its name, which must lead to
    // a stored file of uploadType '4'.
    if (!file || file.uploadType !== '4') return fail('Please upload the material photo.');
    if (body.MaterialName === '') return fail('MaterialName is required.');
    // These three values are all that a change may touch; the date, direction, staff member and
    // unit of an existing pass stay as they are.
    const values = {
      materialName: body.MaterialName as string,
      photoName,
      remarks: body.Remarks as string,
    };
    // A blank id asks for a new pass, unlike payments, where 0 does so. The new pass is dated
    // today and may be edited or deleted.
    if (body.GatePassDetaiId === '') {
      data.gatePasses.push({
        gatePassId: data.nextId++,
        staffId,
        unitId,
        createdDate: dayText(new Date()),
        inOrOut: 'Out',
        allowEditOrDelete: true,
        ...values,
      });
      return ok(null, 'Gate pass added successfully.');
    }
    // For a change, ownPass repeats the session and binding checks, adds the test that MemberId
    // equals UserId, and returns the stored pass, so the assignment below updates it in place.
    const { pass } = ownPass(ctx, body);
    if (!pass.allowEditOrDelete) return fail('This gate pass cannot be changed.');
    Object.assign(pass, values);
    return ok(null, 'Gate pass updated successfully.');
  },
};

export const staffRoutes: readonly Route[] = [
  removeStaff,
  editTime,
  professions,
  staffByProfession,
  sendOtp,
  addStaff,
  attendance,
  editAttendance,
  paymentList,
  removePayment,
  addPayment,
  addRating,
  reviewList,
  gatePassList,
  deleteGatePass,
  gatePassDetail,
  saveGatePass,
];
