/*
 * Checks how the demo service links household staff to a unit, removes them and guards their gate
 * passes. Each test starts its own service and posts as the first seeded member, so a link or
 * removal made in one test is not carried into the next. Outcomes are read from StatusCode and
 * Message in the JSON body, and from the service's state where a refusal must leave a record in
 * place. The order of the posts matters within a test, since each one depends on what the previous
 * ones changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../../demo-service/server';
import { staffOf } from '../../demo-service/data/staff';

let service: DemoService;

beforeEach(async () => {
  service = await startDemoService({ log: () => undefined });
});

afterEach(async () => {
  await service.close();
});

function memberHeaders(): Record<string, string> {
  const member = service.state.members.members[0];
  const account = member.accounts[0];
  return {
    'content-type': 'application/json',
    apitoken: account.requireKey,
    authorization: `Bearer ${member.userToken}`,
  };
}

async function post(action: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${service.url}/api/${action}`, {
    method: 'POST',
    headers: memberHeaders(),
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Builds the body for linking staff 1103 to unit 204. Only the OTP and the employee code vary, so
 * a different answer to the same arguments must come from the service's state.
 */
const link = (otp: string, code = '') => ({
  UserId: '1001',
  StaffId: '1103',
  UnitId: '204',
  MemberId: '1001',
  OTP: otp,
  EmloyeeCode: code,
  FromTime: '',
  ToTime: '',
});

describe('household staff in the demo service', () => {
  it('links a staff member only with the code sent for that staff member and unit, once', async () => {
    expect(await post('MobileSocietyStaffAPI/AddSocietyStaff', link('123456'))).toMatchObject({
      StatusCode: 400,
      Message: 'Invalid OTP.',
    });
    // The same link body is refused before this call and accepted after it, so the call is what
    // makes the code valid for this staff member, unit and member.
    await post('MobileCommonAPI/GenerateStaffOTP', { staffId: '1103', unitId: '204', memberId: '1001' });
    expect(await post('MobileSocietyStaffAPI/AddSocietyStaff', link('123456'))).toMatchObject({
      StatusCode: 200,
    });
    // This attempt identifies the staff member by employee code instead of a sent OTP. The
    // expected message shows that it fails because the link already exists, not because of the OTP
    // "0".
    expect(await post('MobileSocietyStaffAPI/AddSocietyStaff', link('0', 'LS1103'))).toMatchObject({
      StatusCode: 400,
      Message: 'This staff member already works in this unit.',
    });
    const profile = await fetch(`${service.url}/api/MobileUserAPI/MemberProfile?userId=1001`, {
      headers: memberHeaders(),
    }).then(
      (reply) => reply.json() as Promise<{ Response: { MemberDetail: { OtherMemberDetails: unknown[] } } }>,
    );
    // The ids were posted as the strings "1103" and "204" but come back in the profile as numbers,
    // so string values here would not match.
    expect(profile.Response.MemberDetail.OtherMemberDetails).toContainEqual(
      expect.objectContaining({ UserId: 1103, UnitId: 204, FromTime: '' }),
    );
  });

  it('reads the removal ids as numbers only, as the service does', async () => {
    // Staff and unit ids are strings here and the removal is refused. The second post changes just
    // those two to numbers and succeeds, while UserId and MemberId stay strings in both.
    const body = { UserId: '1001', StaffId: '1101', UnitId: '101', MemberId: '1001', Reason: 'Left' };
    expect(await post('MobileSocietyStaffAPI/RemoveStaffById', body)).toMatchObject({ StatusCode: 400 });
    expect(
      await post('MobileSocietyStaffAPI/RemoveStaffById', { ...body, StaffId: 1101, UnitId: 101 }),
    ).toMatchObject({ StatusCode: 200 });
  });

  it('lists gate passes by the staff id under MemberId and keeps a pass it does not allow changing', async () => {
    // MemberId carries the staff id 1101 in this request, whereas in the removal below the same
    // key carries the member's own id 1001.
    const list = await post('MobileSocietyStaffAPI/GetGatePassList', {
      UserId: '1001',
      UnitId: '101',
      MemberId: '1101',
    });
    expect((list.Response as { GatePassList: unknown[] }).GatePassList).toHaveLength(1);
    const seeded = staffOf(service.state).gatePasses[0];
    const removal = {
      UserId: '1001',
      StaffId: '1101',
      UnitId: '101',
      MemberId: '1001',
      GatePassDetaiId: String(seeded.gatePassId),
    };
    expect(await post('MobileSocietyStaffAPI/DeleteGatePassbyId', removal)).toMatchObject({
      StatusCode: 400,
    });
    // For an array, toContain compares by identity, so the very same pass object must still be in
    // the list; an equal replacement would fail.
    expect(staffOf(service.state).gatePasses).toContain(seeded);
  });
});
