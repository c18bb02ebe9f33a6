/*
 * Walks a member through the society's pages (polls, surveys, documents, directory, covid
 * register, committee, emergency places, rules) and checks both what is drawn and what the demo
 * service was asked. A test typically starts signed in, opens a page from the home page, acts on
 * it, and then reads the logged requests back through `requestsTo`. Pages stack: `topPage` is
 * called after a step that opens one, and the page beneath is used again once the upper one has
 * closed. Bodies and queries are compared with their types, so a change from a number to a string
 * in a request fails here.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { accountDashboard } from '../demo-service/data/dashboard';
import {
  chooseSociety,
  closeDialog,
  requestsTo,
  serveOnUnlistedHost,
  signIn,
  startApp,
  startSignedIn,
  topPage,
} from './roads';

/** The demo member (`startSignedIn`'s), with two units in Demo Heights. */
const MEMBER = { mobileNo: '9876543210', name: 'Asha Verma', userId: '1001' };

/** Opens a tile of the Other Modules page and waits for the page it opens. */
async function openModule(page: Page, home: Locator, tile: string, heading: string): Promise<Locator> {
  await home.getByRole('button', { name: 'More modules' }).click();
  const modules = topPage(page);
  await modules.getByRole('heading', { name: 'Other Modules' }).waitFor();
  // Playwright matches names as substrings without regard to case unless `exact` is set, so a
  // short tile name could otherwise also match a longer one. Tile and heading are separate
  // arguments because they need not be the same text.
  await modules.getByRole('button', { name: tile, exact: true }).click();
  const opened = topPage(page);
  await opened.getByRole('heading', { name: heading, exact: true }).waitFor();
  return opened;
}

describe('society information', () => {
  it('votes in a poll once, then shows its results as one bar chart per question', async (test) => {
    const app = await startSignedIn(test);
    const { page } = app;
    const list = await openModule(page, topPage(page), 'Poll', 'Poll');
    await list
      .getByText('You can express your opinion by voting in the polls conducted by the Society.')
      .waitFor();
    // `count()` reads at once and does not wait. A poll's title has to be on the page first, or
    // the counts that follow could be taken from a list that is still empty.
    await list.getByText('Clubhouse renovation plan').waitFor();
    // Open and live: vote and results; closed and answered: results; closed, not answered: nothing; open, not live: vote.
    expect(await list.getByRole('button', { name: /^Vote in / }).count()).toBe(2);
    expect(await list.getByRole('button', { name: /^Results of / }).count()).toBe(2);
    expect(await list.getByText('01/12/2026 to 31/01/2027').isVisible()).toBe(true);

    await list.getByRole('button', { name: 'Vote in Clubhouse renovation plan' }).click();
    const poll = topPage(page);
    await poll.getByRole('heading', { name: 'Current Poll' }).waitFor();
    // Submitting with nothing chosen must be refused. That it sends nothing either is shown
    // further down, where the log holds a single SavePoll.
    await poll.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Please select atleast one answer of all questions.');
    // The options act as one group: choosing B has to clear A, and the saved body then holds the
    // one id 1112.
    await poll.getByRole('radio', { name: 'Plan A: new gym' }).click();
    await poll.getByRole('radio', { name: 'Plan B: party hall' }).click();
    expect(await poll.getByRole('radio', { name: 'Plan A: new gym' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    await poll.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Thank you, your vote has been recorded.');

    // The list page is back on top before its requests are counted. The count of two stands for
    // one load on opening and one after the vote, and it is polled because the second may still be
    // on its way when the heading shows.
    await list.getByRole('heading', { name: 'Poll', exact: true }).waitFor();
    await expect
      .poll(async () => (await requestsTo(app, 'MobilePollandSurveyAPI/GetPollAndSurveyHistoryV1')).length)
      .toBe(2);
    // The first save becomes `vote` and the others go into `more`, so an empty `more` means the
    // refused submit above sent no vote.
    const [vote, ...more] = await requestsTo(app, 'MobilePollandSurveyAPI/SavePoll');
    expect(more).toEqual([]);
    // `toEqual` tells 11 from '11'. Here the poll, question and option ids are numbers and the
    // user id is a string, while the survey save in the next test sends its poll and question ids
    // as strings.
    expect(vote.body).toEqual({
      UserId: MEMBER.userId,
      PollId: 11,
      QuestionId: 111,
      selectedOptionIds: [1112],
      OptionCheck: true,
    });
    expect(vote.headers.authorization).toMatch(/^Bearer \S+$/);
    // Answered: the row keeps only its results.
    await expect
      .poll(() => list.getByRole('button', { name: 'Vote in Clubhouse renovation plan' }).count())
      .toBe(0);

    await list.getByRole('button', { name: 'Results of Clubhouse renovation plan' }).click();
    const result = topPage(page);
    await result.getByRole('heading', { name: 'Poll Result' }).waitFor();
    // The region carries the question's text as its name, so chart and legend are looked up inside
    // their own question and not anywhere on the page.
    const question = result.getByRole('region', { name: 'Which renovation plan do you prefer?' });
    await question.getByRole('img', { name: 'Votes for Which renovation plan do you prefer?' }).waitFor();
    const legend = question.getByRole('list', { name: 'Legend' });
    expect(await legend.innerText()).toContain('Plan B: party hall');
    const [asked] = await requestsTo(app, 'MobilePollandSurveyAPI/GetPollAndSurveyResult');
    // The poll goes out as the string '11' here, although the vote sent the number 11.
    expect(asked.body).toEqual({ UserId: MEMBER.userId, search: 'Poll', PollId: '11' });
    expect(app.pageErrors).toEqual([]);
  });

  it('answers a survey with a choice, ticked boxes and a text, each answer under its question', async (test) => {
    const app = await startSignedIn(test);
    const { page } = app;
    const list = await openModule(page, topPage(page), 'Survey', 'Survey');
    await list.getByRole('button', { name: 'Vote in Resident satisfaction survey' }).click();
    const survey = topPage(page);
    await survey.getByRole('heading', { name: 'Current Survey' }).waitFor();
    // Average and then Good in one group: the later choice replaces the earlier, which leaves the
    // single id 2111 in the saved answer.
    await survey.getByRole('radio', { name: 'Average' }).click();
    await survey.getByRole('radio', { name: 'Good' }).click();
    await survey.getByRole('checkbox', { name: 'Garden' }).check();
    await survey.getByRole('checkbox', { name: 'Gym' }).check();
    // Pool is ticked and cleared again, so three boxes are touched but two ids are saved for this
    // question.
    await survey.getByRole('checkbox', { name: 'Pool' }).check();
    await survey.getByRole('checkbox', { name: 'Pool' }).uncheck();
    await survey.getByRole('textbox', { name: 'Your suggestion' }).fill('More benches');
    await survey.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Thank you for taking the survey.');
    await list.getByRole('heading', { name: 'Survey', exact: true }).waitFor();

    const [saved] = await requestsTo(app, 'MobilePollandSurveyAPI/SaveSurvey');
    // There is one entry for each of the three questions, with ids as strings except inside
    // `selectedOptionIds`. Arrays are compared in order, so 2124 before 2121 is part of the check.
    // The `OptionId` 2122 is not in that array, so the two fields cannot be taken to agree. The
    // text question has its words in `AnswerText`, an empty selection and `OptionCheck` false.
    expect(saved.body).toEqual({
      UserId: MEMBER.userId,
      SurveyList: [
        {
          PollId: '21',
          QuestionId: '211',
          OptionId: '2111',
          AnswerText: '',
          selectedOptionIds: [2111],
          OptionCheck: true,
        },
        {
          PollId: '21',
          QuestionId: '212',
          OptionId: '2122',
          AnswerText: '',
          selectedOptionIds: [2124, 2121],
          OptionCheck: true,
        },
        {
          PollId: '21',
          QuestionId: '213',
          OptionId: '2131',
          AnswerText: 'More benches',
          selectedOptionIds: [],
          OptionCheck: false,
        },
      ],
    });
    expect(app.pageErrors).toEqual([]);
  });

  it('downloads a document and requests a deed document for a chosen unit', async (test) => {
    const app = await startSignedIn(test);
    const { page } = app;
    const documents = await openModule(page, topPage(page), 'Documents', 'Documents');
    const rows = documents.getByRole('list', { name: 'Documents' });
    await rows.getByText('Society bye-laws').waitFor();
    expect(await rows.getByText('Committee Document').count()).toBe(1);
    // Only the exact category names have labels of their own.
    expect(await rows.getByText('Member Document').count()).toBe(1);
    expect(await rows.getByText('Society Document').count()).toBe(2);

    // The wait is set up before the press and awaited after it; begun after the click, it could
    // miss the event.
    const download = page.waitForEvent('download');
    await documents.getByRole('button', { name: 'Download Society bye-laws' }).click();
    // The saved file name has plain spaces, while the log keeps the path as it was requested, with
    // `%20`. The two expectations therefore spell the same file differently.
    expect((await download).suggestedFilename()).toBe('Society Bye-laws 2024.pdf');
    expect(
      (await app.demo.requests()).some(
        (request) => request.path === '/files/society/Society%20Bye-laws%202024.pdf',
      ),
    ).toBe(true);

    await documents.getByRole('button', { name: 'Request deed document' }).click();
    const form = topPage(page);
    await form.getByRole('heading', { name: 'Request For Deed Document' }).waitFor();
    // The document is chosen first and the unit left out, so the refusal that follows can only be
    // about the unit. The form stays open after it, and the same locators go on to complete the
    // request.
    await form.getByRole('combobox', { name: 'Deed document' }).selectOption({ label: 'Share certificate' });
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Please select unit.');
    await form.getByRole('combobox', { name: 'Unit' }).selectOption({ label: 'B-204' });
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Your request for the deed document has been sent.');
    await documents.getByRole('heading', { name: 'Documents' }).waitFor();

    const [request] = await requestsTo(app, 'MobileDocumentAPI/SendDeedDocumentRequest');
    // The labels picked above turn into ids: B-204 is sent as unit 204 and Share certificate as
    // document 2.
    expect(request.query).toEqual({ userId: MEMBER.userId, unitId: '204', documentId: '2' });
    // The second load shows that the list is fetched again once the request has been sent, not
    // just uncovered.
    await expect.poll(async () => (await requestsTo(app, 'MobileDocumentAPI/GetDocuments')).length).toBe(2);
    expect(app.pageErrors).toEqual([]);
  });

  it('browses the directory by tower, searches on submit, and withholds a private member’s number', async (test) => {
    const app = await startApp(test);
    const { page, demo } = app;
    // The demo society withholds the directory; this one grants it before the member signs in.
    const member = demo.state.members.members.find((candidate) => candidate.mobileNo === MEMBER.mobileNo);
    if (!member) throw new Error('demo member missing');
    // This changes the service's state in place, so it relies on `accountDashboard` handing back
    // the very objects the service reads. It is also why the test signs in by separate steps:
    // `startSignedIn` would leave no room for it before the sign-in.
    for (const right of accountDashboard(demo.state, member.accounts[0]).rights) right.Status = true;
    await signIn(page, MEMBER.mobileNo);
    await chooseSociety(page, 'Demo Heights');
    const home = topPage(page);
    await home.getByRole('button', { name: 'Member Directory' }).click();
    const directory = topPage(page);
    await directory.getByRole('heading', { name: 'Member Directory' }).waitFor();
    const residents = directory.getByRole('list', { name: 'Residents' });
    await residents.getByText('Rohan Mehta').waitFor();
    expect(await residents.getByRole('link', { name: 'Call Rohan Mehta' }).getAttribute('href')).toBe(
      'tel:9822000000',
    );
    const privateRow = residents.getByRole('listitem').filter({ hasText: 'Arjun Rao' });
    expect(await privateRow.getByText('Privacy Enable').isVisible()).toBe(true);
    // No link of any kind may be in the row, so neither calling nor messaging is offered and the
    // number cannot be read from an `href`.
    expect(await privateRow.getByRole('link').count()).toBe(0);

    await directory.getByRole('button', { name: 'B', exact: true }).click();
    await residents.getByText('Deepak Verma').waitFor();
    // This message link carries the number with the +91 country code, while the call link checked
    // above holds ten digits alone.
    expect(await residents.getByRole('link', { name: 'Message Deepak Verma' }).getAttribute('href')).toBe(
      'sms:+919822100003',
    );
    // The filter may match several rows; the count then covers the links of them all.
    const unregistered = residents.getByRole('listitem').filter({ hasText: 'UnRegistered' });
    expect(await unregistered.getByRole('link').count()).toBe(0);

    await directory.getByRole('button', { name: 'Search' }).click();
    const field = directory.getByRole('searchbox', { name: 'Search...' });
    // The capitals are deliberate test input: the text is sent as typed, as the last body below
    // shows, and still finds Farah Khan.
    await field.fill('FARAH');
    // Counted after typing and before Enter. There are still two requests, one for each tower
    // shown, so typing alone sends nothing.
    const before = (await requestsTo(app, 'MobileServiceRequestAPI/GetIdentitiesListV1')).length;
    expect(before).toBe(2);
    await field.press('Enter');
    await expect.poll(() => residents.getByRole('listitem').count()).toBe(1);
    const farah = residents.getByRole('listitem').filter({ hasText: 'Farah Khan' });
    expect(await farah.getByText('Privacy Enable').isVisible()).toBe(true);
    expect(await farah.getByRole('link').count()).toBe(0);
    const sent = await requestsTo(app, 'MobileServiceRequestAPI/GetIdentitiesListV1');
    // The third body keeps `towerId` 2: a search stays within the tower chosen before it and
    // starts again from page 1.
    expect(sent.map((request) => request.body)).toEqual([
      { PageNo: '1', UserId: MEMBER.userId, search: '', towerId: '1' },
      { PageNo: '1', UserId: MEMBER.userId, search: '', towerId: '2' },
      { PageNo: '1', UserId: MEMBER.userId, search: 'FARAH', towerId: '2' },
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  it('adds a covid entry for a unit and edits it, the new one with Id "0" and the edited one by its number', async (test) => {
    const app = await startSignedIn(test);
    const { page } = app;
    const home = topPage(page);
    await home.getByRole('button', { name: 'More', exact: true }).click();
    await home.getByRole('menuitem', { name: 'Covid register' }).click();
    const register = topPage(page);
    await register.getByRole('heading', { name: 'Covid Members List' }).waitFor();
    await register.getByText('All Covid Member (3)').waitFor();
    // Three persons are counted, yet no row can be edited, as the member has no entry of his own
    // so far.
    expect(await register.getByRole('button', { name: /^Edit / }).count()).toBe(0);

    await register.getByRole('button', { name: 'Add covid member' }).click();
    const form = topPage(page);
    await form.getByRole('heading', { name: 'Add Covid Member Info' }).waitFor();
    // Repeated submits walk through the form's checks in their order: the checkbox, then the unit,
    // then the number of persons. Each message shows that the earlier checks have passed.
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Please select checkbox option');
    await form.getByRole('checkbox', { name: 'Is Corona Positive' }).click();
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Please select unit.');
    await form.getByRole('combobox', { name: 'Unit' }).selectOption({ label: 'A-101' });
    await form.getByRole('textbox', { name: 'No. of Persons*' }).fill('00');
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'No of person must be greater than 0.');
    // A leading zero is allowed as long as the number is above zero: '00' was refused, '02' is
    // accepted. It is sent as typed but comes back as 2 on the card and in the edit form.
    await form.getByRole('textbox', { name: 'No. of Persons*' }).fill('02');
    await form.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Covid member info saved successfully.');

    // One new entry for two persons takes the total from 3 to 5, so the heading counts persons and
    // not rows.
    await register.getByText('All Covid Member (5)').waitFor();
    const own = register.getByRole('listitem').filter({ hasText: MEMBER.name });
    await own.getByText('No Of Person : 2').waitFor();
    await own.getByRole('button', { name: 'Edit A-101' }).click();
    const edit = topPage(page);
    await edit.getByRole('heading', { name: 'Add Covid Member Info' }).waitFor();
    expect(await edit.getByRole('textbox', { name: 'No. of Persons*' }).inputValue()).toBe('2');
    // The form opens ticked, as saved, so this click clears the box; the second save below carries
    // `IsCovid` false.
    await edit.getByRole('checkbox', { name: 'Is Corona Positive' }).click();
    await edit.getByRole('textbox', { name: 'No. of Persons*' }).fill('3');
    await edit.getByRole('button', { name: 'Submit' }).click();
    await closeDialog(page, 'Covid member info updated successfully.');
    // An entry that is no longer positive leaves the total altogether: 5 - 2 = 3. Were its new
    // number of 3 counted, the heading would show 6.
    await register.getByText('All Covid Member (3)').waitFor();

    const saves = await requestsTo(app, 'CovidMemberAPI/InsertOrUpdateCovidInfectedMembers');
    // The type of `Id` differs between the two saves, the string '0' for a new entry and the
    // number 3 for an existing one, while `NoOfPerson` remains the typed text in both.
    expect(saves.map((request) => request.body)).toEqual([
      { Id: '0', UserId: MEMBER.userId, UnitId: '101', NoOfPerson: '02', IsCovid: true },
      { Id: 3, UserId: MEMBER.userId, UnitId: '101', NoOfPerson: '3', IsCovid: false },
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  it('searches and calls the committee, shows the emergency places, and reads the rules with inert links', async (test) => {
    const app = await startSignedIn(test);
    const { page } = app;
    const home = topPage(page);
    const committee = await openModule(page, home, 'Committee', 'Committee');
    await committee.getByText('Ramesh Kulkarni').waitFor();
    await committee.getByRole('button', { name: 'Search' }).click();
    // Unlike the directory, this search needs no Enter: filling the field is enough to narrow the
    // list to one.
    await committee.getByRole('searchbox', { name: 'Search...' }).fill('TREAS');
    await expect.poll(() => committee.getByRole('listitem').count()).toBe(1);
    const queries = (await requestsTo(app, 'MobileServiceRequestAPI/GetCommittee')).map(
      (request) => request.query,
    );
    expect(queries[0]).toEqual({ pageNo: '1', search: '', userId: MEMBER.userId });
    // `toEqual` ignores the order of keys, so the order of the query parameters needs this check
    // of its own.
    expect(Object.keys(queries[0])).toEqual(['pageNo', 'search', 'userId']);
    // Back leads to Other Modules and not to the home page. The next tiles are therefore pressed
    // directly, since `openModule` begins with a button of the home page.
    await committee.getByRole('button', { name: 'Back' }).click();

    const modules = topPage(page);
    await modules.getByRole('heading', { name: 'Other Modules' }).waitFor();
    await modules.getByRole('button', { name: 'Emergency', exact: true }).click();
    const emergency = topPage(page);
    await emergency.getByRole('heading', { name: 'Emergency', exact: true }).waitFor();
    await emergency.getByText('City Hospital').waitFor();
    // A map only where both coordinates are given; brackets only around a profession.
    expect(await emergency.getByRole('button', { name: /^Map of / }).count()).toBe(2);
    expect(await emergency.getByText('(Hospital)').isVisible()).toBe(true);
    expect(await emergency.getByText('()').count()).toBe(0);
    const [asked] = await requestsTo(app, 'MobileServiceRequestAPI/GetEmergencyServiceList');
    expect(Object.keys(asked.query)).toEqual(['pageNo', 'userId', 'profession']);
    await emergency.getByRole('button', { name: 'Back' }).click();

    await modules.getByRole('heading', { name: 'Other Modules' }).waitFor();
    await modules.getByRole('button', { name: 'Guidelines', exact: true }).click();
    const rules = topPage(page);
    await rules.getByRole('heading', { name: 'Guidelines', exact: true }).waitFor();
    await rules.getByText('Quiet hours are from').waitFor();
    // The words of the link have to stay readable while no anchor is left in the page, so a tap on
    // them leads nowhere.
    expect(await rules.getByText('society web site').isVisible()).toBe(true);
    expect(await rules.locator('a').count()).toBe(0);
    const [rulesRequest] = await requestsTo(app, 'MobileConfigurationAPI/GetStaticPageV1');
    expect(rulesRequest.query).toEqual({ pageName: 'Rules', userId: MEMBER.userId });
    // The rules are asked for with the domain name and no authorization header, even though the
    // member is signed in.
    expect(rulesRequest.headers.domainname).toBe('demo');
    expect(rulesRequest.headers).not.toHaveProperty('authorization');
    expect(app.pageErrors).toEqual([]);
  });

  it('opens the documents from a tapped "DD" notification', async (test) => {
    const app = await startSignedIn(test);
    const { page, demo } = app;
    topPage(page);
    await demo.notify({
      title: 'New document',
      channelKey: 'basic_channel',
      actionButtons: [],
      body: 'The AGM minutes are available',
      payload: { NotificationType: 'DD', NotificationRedirectionId: '0' },
    });
    const banner = page.getByRole('alert').filter({ hasText: 'New document' });
    // The notification carries no action buttons, so the tap lands on its text. No tile is pressed
    // in this test, which leaves the payload to decide the page that opens.
    await banner.getByText('The AGM minutes are available').click();
    const documents = topPage(page);
    await documents.getByRole('heading', { name: 'Documents' }).waitFor();
    await documents.getByText('Minutes of the annual general meeting').waitFor();
    expect(app.pageErrors).toEqual([]);
  });
});

describe('society documents on a host the settings do not name', () => {
  it('downloads a document', async (test) => {
    const app = await startSignedIn(test);
    // Put in place after the sign-in and before the documents page is opened, so that the file
    // request meets it. `asked` fills as requests arrive, which is why it is read after the
    // download has begun.
    const asked = await serveOnUnlistedHost(app, ['/files/']);
    const { page } = app;
    const documents = await openModule(page, topPage(page), 'Documents', 'Documents');
    const download = page.waitForEvent('download');
    await documents.getByRole('button', { name: 'Download Society bye-laws' }).click();
    expect((await download).suggestedFilename()).toBe('Society Bye-laws 2024.pdf');
    expect(asked).toContain('/files/society/Society%20Bye-laws%202024.pdf');
    expect(app.pageErrors).toEqual([]);
  });
});
