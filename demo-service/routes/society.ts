/*
 * Serves the society pages of the app: polls and surveys, documents, contacts, the resident
 * directory and the covid list. Handlers establish a session, check their input and then read or
 * change the one SocietyData object that societyOf finds in the state. Small helpers throw a
 * Rejection that carries the failure reply, so a lookup can sit inside a map and still stop the
 * whole request. The handlers that write do so only after their checks have passed, which keeps a
 * refused request from leaving half a change.
 */
import {
  fail,
  jsonBody,
  ok,
  Rejection,
  requireQuery,
  requireSession,
  textField,
  type Route,
  sessionFor,
  wholeNumber,
  originOf,
} from '../helpers';
import {
  accountKey,
  covidTotal,
  DIRECTORY_PAGE_SIZE,
  DOCUMENT_FILE_TEXT,
  FILES_BASE,
  seedDocuments,
  societyOf,
  type PollSeed,
  type QuestionSeed,
  type SocietyData,
} from '../data/society';

/**
 * Compares without regard to case. An empty search is contained in any text, so a list asked
 * without a search comes back unfiltered.
 */
function includesText(value: string, search: string): boolean {
  return value.toLowerCase().includes(search.toLowerCase());
}

/**
 * Narrows free text to the two known purposes. The match is exact, so "poll" in lower case is
 * refused.
 */
function purposeOf(text: string): PollSeed['purpose'] {
  if (text !== 'Poll' && text !== 'Survey') throw new Rejection(fail('purpose is not valid.'));
  return text;
}

/**
 * Both the id and the purpose must match. Asking for a survey's id as a Poll therefore ends in
 * "Poll not found." and never returns the survey.
 */
function pollOf(data: SocietyData, pollId: number, purpose: PollSeed['purpose']): PollSeed {
  const found = data.polls.find((poll) => poll.pollId === pollId && poll.purpose === purpose);
  if (!found) throw new Rejection(fail(`${purpose} not found.`));
  return found;
}

/**
 * The result id is derived from the poll id, so poll 7 gives 700. IsFirstTime depends on the
 * account key and turns false once that key is in answeredBy.
 */
function historyRow(poll: PollSeed, key: string) {
  return {
    PollResultId: poll.pollId * 100,
    PollId: poll.pollId,
    PollTitle: poll.title,
    StartDate: poll.startDate,
    EndDate: poll.endDate,
    IsLiveVoting: poll.isLiveVoting,
    IsFirstTime: !poll.answeredBy.has(key),
    IsActive: poll.isActive,
  };
}

/**
 * Repeats the poll and question fields on the question and again on each of its options. The
 * question's own row carries neutral option values, and nothing is marked as chosen because this
 * row is built for a poll still to be answered.
 */
function questionRow(poll: PollSeed, question: QuestionSeed) {
  const common = {
    PollId: poll.pollId,
    PollTitle: poll.title,
    PollQuestion: question.question,
    QuestionId: question.questionId,
    ControlType: question.controlType,
  };
  return {
    ...common,
    Option: null,
    OptionId: 0,
    ResultId: '0',
    AnswerText: '',
    OptionCheck: false,
    OptionList: question.options.map((option) => ({
      ...common,
      Option: option.option,
      OptionId: option.optionId,
      OptionCheck: false,
      ResultId: '0',
      AnswerText: question.answerLabel ?? '',
    })),
  };
}

function resultRow(poll: PollSeed, question: QuestionSeed) {
  const common = {
    Title: poll.title,
    Question: question.question,
    QuestionId: question.questionId,
    ControlType: question.controlType,
  };
  // A text question has no votes to count, so its choices are emptied: Vote becomes 0 and
  // ResultList stays empty. For other questions Vote is the sum over the options, so options with
  // 3 and 5 votes give 8.
  const choices = question.controlType === 'TextBox' ? [] : question.options;
  return {
    ...common,
    Option: null,
    Vote: choices.reduce((sum, option) => sum + option.votes, 0),
    ResultList: choices.map((option) => ({ ...common, Option: option.option, Vote: option.votes })),
  };
}

/** An open poll the account has not answered yet. */
function openForAnswer(poll: PollSeed, key: string): void {
  // Being closed is reported before having answered, so an account that voted in a poll since
  // closed is told that it is closed.
  if (!poll.isActive) throw new Rejection(fail(`This ${poll.purpose.toLowerCase()} is closed.`));
  if (poll.answeredBy.has(key)) throw new Rejection(fail('You have already submitted your answer.'));
}

/**
 * An empty array passes, because every holds for no items. A caller that needs at least one id
 * must test the length itself, as SavePoll does and SaveSurvey does not.
 */
function intList(value: unknown, key: string): number[] {
  if (!Array.isArray(value) || !value.every((item) => Number.isInteger(item))) {
    throw new Rejection(fail(`${key} is not valid.`));
  }
  return value as number[];
}

/**
 * Searches only the given question, so an option id that belongs to another question is refused
 * unless this question has the same id.
 */
function optionOf(question: QuestionSeed, optionId: number) {
  const option = question.options.find((candidate) => candidate.optionId === optionId);
  if (!option) throw new Rejection(fail('Option not found.'));
  return option;
}

const pollRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/MobilePollandSurveyAPI/GetPollAndSurveyHistoryV1',
    handle(ctx) {
      const { account } = sessionFor(ctx, requireQuery(ctx, 'userId'));
      // The page number is only checked for its form; the reply holds all matching rows at once.
      wholeNumber(requireQuery(ctx, 'pageNo'), 'pageNo');
      const purpose = purposeOf(requireQuery(ctx, 'purpose'));
      const search = ctx.query.get('search') ?? '';
      const rows = societyOf(ctx.state)
        .polls.filter((poll) => poll.purpose === purpose && includesText(poll.title, search))
        .map((poll) => historyRow(poll, accountKey(account)));
      return ok({ PollHistoryList: rows });
    },
  },
  {
    method: 'GET',
    path: '/api/MobilePollandSurveyAPI/GetCurrentPollAndSurveyV1',
    handle(ctx) {
      const { account } = sessionFor(ctx, requireQuery(ctx, 'userId'));
      // The purpose arrives here under the name search, unlike in the history call above.
      const purpose = purposeOf(requireQuery(ctx, 'search'));
      const poll = pollOf(societyOf(ctx.state), wholeNumber(requireQuery(ctx, 'id'), 'id'), purpose);
      openForAnswer(poll, accountKey(account));
      return ok({ QuestionList: poll.questions.map((question) => questionRow(poll, question)) });
    },
  },
  {
    method: 'POST',
    path: '/api/MobilePollandSurveyAPI/SavePoll',
    handle(ctx) {
      const body = jsonBody(ctx);
      const { account } = sessionFor(ctx, textField(body, 'UserId'));
      // This call takes its ids as JSON numbers, while SaveSurvey reads them as text, so the two
      // bodies are not interchangeable.
      if (!Number.isInteger(body.PollId) || !Number.isInteger(body.QuestionId)) {
        return fail('PollId and QuestionId must be numbers.');
      }
      if (body.OptionCheck !== true) return fail('OptionCheck is not valid.');
      const poll = pollOf(societyOf(ctx.state), body.PollId as number, 'Poll');
      openForAnswer(poll, accountKey(account));
      const question = poll.questions.find((candidate) => candidate.questionId === body.QuestionId);
      if (!question) return fail('Question not found.');
      const chosen = intList(body.selectedOptionIds, 'selectedOptionIds');
      if (chosen.length === 0) return fail('Please select an option.');
      // All ids are resolved before the first vote is counted. If the last one is unknown,
      // optionOf throws and the votes of the earlier ones stay as they were.
      const options = chosen.map((id) => optionOf(question, id));
      for (const option of options) option.votes += 1;
      // This mark is what makes openForAnswer refuse a second vote and what turns IsFirstTime
      // false in the history.
      poll.answeredBy.add(accountKey(account));
      return ok(null, 'Thank you, your vote has been recorded.');
    },
  },
  {
    method: 'POST',
    path: '/api/MobilePollandSurveyAPI/SaveSurvey',
    handle(ctx) {
      const body = jsonBody(ctx);
      const { account } = sessionFor(ctx, textField(body, 'UserId'));
      const list = body.SurveyList;
      if (!Array.isArray(list) || list.length === 0) return fail('SurveyList is required.');
      const data = societyOf(ctx.state);
      // Only checks and collects; nothing is written inside this map. An item that fails throws
      // and ends the request, so the answers before it are not recorded either.
      const answers = list.map((item) => {
        if (item === null || typeof item !== 'object' || Array.isArray(item)) {
          throw new Rejection(fail('SurveyList is not valid.'));
        }
        const answer = item as Record<string, unknown>;
        const poll = pollOf(data, wholeNumber(textField(answer, 'PollId'), 'PollId'), 'Survey');
        const questionId = wholeNumber(textField(answer, 'QuestionId'), 'QuestionId');
        const question = poll.questions.find((candidate) => candidate.questionId === questionId);
        if (!question) throw new Rejection(fail('Question not found.'));
        // Checked for its form only. The options that get a vote come from selectedOptionIds.
        wholeNumber(textField(answer, 'OptionId'), 'OptionId');
        const text = textField(answer, 'AnswerText');
        const ids = intList(answer.selectedOptionIds, 'selectedOptionIds');
        if (typeof answer.OptionCheck !== 'boolean') throw new Rejection(fail('OptionCheck is not valid.'));
        return { poll, question, text, options: ids.map((id) => optionOf(question, id)) };
      });
      // The set compares objects by identity, which works because pollOf returns the element held
      // in data.polls. Three answers to one survey give a size of 1, and answers to two surveys
      // give 2 and are refused.
      const polls = new Set(answers.map((answer) => answer.poll));
      if (polls.size !== 1) return fail('Answers must belong to one survey.');
      const [poll] = polls;
      openForAnswer(poll, accountKey(account));
      // Writing starts here, after the whole list has been checked. An answer may carry no
      // options, which is how a text question passes through the inner loop without a vote.
      for (const answer of answers) {
        for (const option of answer.options) option.votes += 1;
        // Text is kept for text questions only, and an empty answer is skipped rather than stored.
        if (answer.question.controlType === 'TextBox' && answer.text !== '')
          answer.question.texts.push(answer.text);
      }
      poll.answeredBy.add(accountKey(account));
      return ok(null, 'Thank you for taking the survey.');
    },
  },
  {
    method: 'POST',
    path: '/api/MobilePollandSurveyAPI/GetPollAndSurveyResult',
    handle(ctx) {
      const body = jsonBody(ctx);
      // The session is needed only as a gate. Results are given whether or not this account has
      // answered, and for closed polls as well.
      sessionFor(ctx, textField(body, 'UserId'));
      const purpose = purposeOf(textField(body, 'search'));
      const poll = pollOf(societyOf(ctx.state), wholeNumber(textField(body, 'PollId'), 'PollId'), purpose);
      return ok({ PollResultAPI: poll.questions.map((question) => resultRow(poll, question)) });
    },
  },
];

/**
 * Builds one download route for each seeded document, all with the same body. The list is made
 * once, when societyRoutes is put together, so a document added to the state later gets no route
 * from here.
 */
const documentRoutes = (): Route[] =>
  seedDocuments().map((document) => ({
    method: 'GET' as const,
    path: encodeURI(`${FILES_BASE}/${document.file}`),
    handle: () => ({
      status: 200,
      headers: { 'content-type': 'application/pdf' },
      body: Buffer.from(DOCUMENT_FILE_TEXT),
    }),
  }));

const documentActions: Route[] = [
  {
    method: 'GET',
    path: '/api/MobileDocumentAPI/GetDocuments',
    handle(ctx) {
      sessionFor(ctx, requireQuery(ctx, 'userId'));
      const origin = originOf(ctx);
      return ok(
        societyOf(ctx.state).documents.map(({ file, ...row }) => ({
          ...row,
          DocumentName: `${origin}${FILES_BASE}/${file}`,
          ImagePath: `${origin}/images/docicn.png`,
        })),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/MobileDocumentAPI/GetDeedDocumentAllForApp',
    handle(ctx) {
      sessionFor(ctx, requireQuery(ctx, 'userId'));
      return ok(societyOf(ctx.state).deedTypes);
    },
  },
  {
    method: 'GET',
    path: '/api/MobileDocumentAPI/SendDeedDocumentRequest',
    handle(ctx) {
      const { account } = sessionFor(ctx, requireQuery(ctx, 'userId'));
      const unitId = wholeNumber(requireQuery(ctx, 'unitId'), 'unitId');
      const documentId = wholeNumber(requireQuery(ctx, 'documentId'), 'documentId');
      // Ownership is tested before the document type, so nothing is recorded for a unit outside
      // the account.
      if (!account.units.some((unit) => unit.UnitId === unitId)) return fail('The unit is not yours.');
      const data = societyOf(ctx.state);
      if (!data.deedTypes.some((type) => type.Id === documentId)) return fail('Document type not found.');
      // Requests are appended without looking for an earlier one, so asking twice leaves two
      // entries.
      data.deedRequests.push({ account: accountKey(account), unitId, documentId });
      return ok(null, 'Your request for the deed document has been sent.');
    },
  },
];

const contactRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/MobileServiceRequestAPI/GetCommittee',
    handle(ctx) {
      wholeNumber(requireQuery(ctx, 'pageNo'), 'pageNo');
      sessionFor(ctx, requireQuery(ctx, 'userId'));
      const search = ctx.query.get('search') ?? '';
      // One search text is tried on both the name and the description, and a hit in either keeps
      // the row.
      const rows = societyOf(ctx.state).committee.filter(
        (row) => includesText(row.IdentityName, search) || includesText(row.Description, search),
      );
      return ok({ CommitteeDetail: rows, TotalPage: '1' });
    },
  },
  {
    method: 'GET',
    path: '/api/MobileServiceRequestAPI/GetEmergencyServiceList',
    handle(ctx) {
      wholeNumber(requireQuery(ctx, 'pageNo'), 'pageNo');
      sessionFor(ctx, requireQuery(ctx, 'userId'));
      // Despite its name, the profession parameter is matched against the service's name as well.
      const search = ctx.query.get('profession') ?? '';
      const rows = societyOf(ctx.state).emergency.filter(
        (row) => includesText(row.Name, search) || includesText(row.Profession, search),
      );
      return ok({ EmergencyServiceDetails: rows, TotalPage: '1' });
    },
  },
];

const directoryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/MobileServiceRequestAPI/GetAllTowerList',
    handle(ctx) {
      // This call carries no user id, so it asks only for a session instead of using sessionFor.
      requireSession(ctx);
      return ok({ TowerList: societyOf(ctx.state).towers });
    },
  },
  {
    method: 'POST',
    path: '/api/MobileServiceRequestAPI/GetIdentitiesListV1',
    handle(ctx) {
      const body = jsonBody(ctx);
      const pageNo = wholeNumber(textField(body, 'PageNo'), 'PageNo');
      sessionFor(ctx, textField(body, 'UserId'));
      const search = textField(body, 'search');
      const towerId = wholeNumber(textField(body, 'towerId'), 'towerId');
      const matching = societyOf(ctx.state).residents.filter(
        (row) =>
          (towerId === 0 || row.towerId === towerId) &&
          [row.IdentityName, row.Unit, row.ProfessionName].some((value) => includesText(value, search)),
      );
      // Pages count from 1, and page 0 is treated as the first page. Page 3 skips two full pages;
      // a page past the end yields an empty slice, not a failure.
      const start = (Math.max(pageNo, 1) - 1) * DIRECTORY_PAGE_SIZE;
      // A resident who keeps his number private never has it sent out.
      const rows = matching
        .slice(start, start + DIRECTORY_PAGE_SIZE)
        .map(({ towerId: _tower, ...row }) => (row.IsPrivacy === 'true' ? { ...row, MobileNo: null } : row));
      // The total comes from all matches, not from the slice: one match more than a full page
      // gives "2", and no match gives "0".
      return ok({ TotalPage: String(Math.ceil(matching.length / DIRECTORY_PAGE_SIZE)), Identities: rows });
    },
  },
];

function covidBody(body: Record<string, unknown>): {
  id: number | null;
  unitId: number;
  persons: number;
  isCovid: boolean;
} {
  // Three outcomes are kept apart: null means a new record, a number means an existing one, and
  // undefined means bad input. The text "0" asks for a new record, 5 names record 5, and both the
  // number 0 and the text "5" are refused.
  const id =
    body.Id === '0'
      ? null
      : Number.isInteger(body.Id) && (body.Id as number) > 0
        ? (body.Id as number)
        : undefined;
  if (id === undefined) throw new Rejection(fail('Id is not valid.'));
  const unitId = wholeNumber(textField(body, 'UnitId'), 'UnitId');
  const persons = wholeNumber(textField(body, 'NoOfPerson'), 'NoOfPerson');
  if (persons < 1) throw new Rejection(fail('No of person must be greater than 0.'));
  if (typeof body.IsCovid !== 'boolean') throw new Rejection(fail('IsCovid is not valid.'));
  return { id, unitId, persons, isCovid: body.IsCovid };
}

const covidRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/CovidMemberAPI/GetAllCovidMemberList',
    handle(ctx) {
      requireSession(ctx);
      const data = societyOf(ctx.state);
      return ok({ TotalCovidMembers: covidTotal(data), GetCovidMemberList: data.covid, TotalPage: '1' });
    },
  },
  {
    method: 'POST',
    path: '/api/CovidMemberAPI/InsertOrUpdateCovidInfectedMembers',
    handle(ctx) {
      const body = jsonBody(ctx);
      const { account } = sessionFor(ctx, textField(body, 'UserId'));
      const { id, unitId, persons, isCovid } = covidBody(body);
      // The unit must belong to the account for a new entry and for a change alike, and its name
      // is taken from the account rather than from the request.
      const unit = account.units.find((candidate) => candidate.UnitId === unitId);
      if (!unit) return fail('The unit is not yours.');
      const data = societyOf(ctx.state);
      const identityId = Number(account.userId);
      if (id === null) {
        // The counter is read and then advanced, so each new entry gets an id of its own. IsCovid
        // is stored as 1 or 0, though the request sends a boolean.
        data.covid.push({
          Id: data.nextCovidId++,
          IdentityId: identityId,
          IsCovid: isCovid ? 1 : 0,
          IdentityName: `${account.userDetail.FirstName} ${account.userDetail.LastName}`,
          NoOfPerson: persons,
          UnitName: unit.PropertyName,
          UnitId: unit.UnitId,
        });
        return ok(null, 'Covid member info saved successfully.');
      }
      const row = data.covid.find((candidate) => candidate.Id === id);
      if (!row) return fail('Record not found.');
      // Only the member who recorded an entry may change it.
      if (row.IdentityId !== identityId) return fail('You can change only the entries you recorded.');
      // Changes the stored row in place. Id, IdentityId and IdentityName are not listed, so the
      // entry keeps its owner and the name it was recorded with.
      Object.assign(row, {
        IsCovid: isCovid ? 1 : 0,
        NoOfPerson: persons,
        UnitName: unit.PropertyName,
        UnitId: unit.UnitId,
      });
      return ok(null, 'Covid member info updated successfully.');
    },
  },
];

export const societyRoutes: Route[] = [
  ...pollRoutes,
  ...documentActions,
  ...documentRoutes(),
  ...contactRoutes,
  ...directoryRoutes,
  ...covidRoutes,
];
