/*
 * Checks the demo service's society records through its HTTP API, each test against a service
 * started just for it and closed afterwards. Requests go out as the first seeded member through
 * the post helper, which returns the parsed JSON reply. Refusals are read from StatusCode in that
 * body, not from the HTTP status. Where a reply alone would not prove the point, the tests also
 * look into the service's in-memory state through societyOf.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from '../../demo-service/server';
import { societyOf } from '../../demo-service/data/society';

let service: DemoService;

beforeEach(async () => {
  service = await startDemoService({ log: () => undefined });
});

afterEach(async () => {
  await service.close();
});

/** The seeded member's headers for his Demo Heights account. */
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

describe('society information in the demo service', () => {
  it("refuses to change a covid entry another member recorded, and one for a unit that is not the member's", async () => {
    // This is the service's own record rather than a copy from a reply, so the later check on it
    // sees whether the refused edit left it alone.
    const foreign = societyOf(service.state).covid[0];
    const edit = { Id: foreign.Id, UserId: '1001', UnitId: '101', NoOfPerson: '1', IsCovid: false };
    expect(await post('CovidMemberAPI/InsertOrUpdateCovidInfectedMembers', edit)).toMatchObject({
      StatusCode: 400,
    });
    // The seeded flag is the number 1 while the edit sends the boolean false, so an applied edit
    // would show here in either form.
    expect(foreign.IsCovid).toBe(1);
    const otherUnit = { Id: '0', UserId: '1001', UnitId: '201', NoOfPerson: '1', IsCovid: true };
    expect(await post('CovidMemberAPI/InsertOrUpdateCovidInfectedMembers', otherUnit)).toMatchObject({
      StatusCode: 400,
      Message: 'The unit is not yours.',
    });
  });

  it('never sends the number of a resident who keeps it private', async () => {
    const reply = await post('MobileServiceRequestAPI/GetIdentitiesListV1', {
      PageNo: '1',
      UserId: '1001',
      search: '',
      towerId: '0',
    });
    const rows = (reply.Response as { Identities: { IsPrivacy: string; MobileNo: string | null }[] })
      .Identities;
    // Without at least one private resident in the page, the loop below would check nothing and
    // still pass.
    expect(rows.some((row) => row.IsPrivacy === 'true')).toBe(true);
    for (const row of rows.filter((resident) => resident.IsPrivacy === 'true'))
      expect(row.MobileNo).toBeNull();
  });

  it('counts a vote once per member', async () => {
    const vote = {
      UserId: '1001',
      PollId: 11,
      QuestionId: 111,
      selectedOptionIds: [1111],
      OptionCheck: true,
    };
    expect(await post('MobilePollandSurveyAPI/SavePoll', vote)).toMatchObject({ StatusCode: 200 });
    expect(await post('MobilePollandSurveyAPI/SavePoll', vote)).toMatchObject({ StatusCode: 400 });
    // Read after both posts: the accepted vote is already in the 5, and counting the refused
    // repeat as well would give 6.
    const option = societyOf(service.state).polls[0].questions[0].options[0];
    expect(option.votes).toBe(5);
  });
});
