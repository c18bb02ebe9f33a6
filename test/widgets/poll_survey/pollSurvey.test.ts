/*
 * Covers the logic behind the poll and survey pages without drawing them: which actions a history
 * row offers, how taps and typing collect into answers, and what a result chart is made of. An
 * AnswerSheet gathers the answers, and its constructor flag picks the mode. With false the result
 * is read through surveyList, with true through pollOptionIds, whose ids then go into pollBody.
 * Tapping also writes to the option objects themselves, so each test builds its own questions.
 */
import { describe, expect, it } from 'vitest';
import {
  OptionList,
  PollSurveyResultModel,
  QuestionList,
} from '../../../src/model/responsemodel/societyinfo';
import {
  AnswerSheet,
  getDate,
  initData,
  PASTEL_COLORS,
  pollBody,
  questionKind,
  rowActions,
} from '../../../src/widgets/poll_survey/pollSurvey';

describe('history row actions', () => {
  // For an active row, voting follows IsFirstTime and results follow IsLiveVoting. An inactive row
  // can't be voted on and shows results just when IsFirstTime is false, whatever IsLiveVoting
  // says.
  it.each([
    [true, true, true, { vote: true, results: true }],
    [true, true, false, { vote: true, results: false }],
    [true, false, true, { vote: false, results: true }],
    [true, false, false, { vote: false, results: false }],
    [false, false, true, { vote: false, results: true }],
    [false, false, false, { vote: false, results: true }],
    [false, true, true, { vote: false, results: false }],
    [false, true, false, { vote: false, results: false }],
  ])('IsActive %s, IsFirstTime %s, IsLiveVoting %s', (IsActive, IsFirstTime, IsLiveVoting, actions) => {
    expect(rowActions({ IsActive, IsFirstTime, IsLiveVoting })).toEqual(actions);
  });

  it('offers nothing for a row that lacks a flag', () => {
    // A missing flag isn't read as false: with IsFirstTime false this row would offer its results.
    expect(rowActions({ IsActive: true, IsFirstTime: null, IsLiveVoting: true })).toEqual({
      vote: false,
      results: false,
    });
  });

  it.each([
    ['2021-03-05T10:00:00', '05/03/2021'],
    ['2026-12-31', '31/12/2026'],
    ['not a date', 'not a date'],
    [null, ''],
  ])('shows the date %s as %s', (value, shown) => {
    // Text that can't be read as a date is shown unchanged, and a missing one as empty.
    expect(getDate(value)).toBe(shown);
  });
});

/** A question whose options are numbered from `first`. */
function question(questionId: number, controlType: string, labels: string[], first = questionId * 10 + 1) {
  // Ids follow from the question: question 2 with two labels gets options 21 and 22, so an id in
  // an expectation tells where it came from. ResultId '0' and an unset OptionCheck mean not
  // answered yet.
  return QuestionList.fromJson({
    PollId: 7,
    QuestionId: questionId,
    PollQuestion: `Question ${questionId}`,
    OptionList: labels.map((label, index) => ({
      PollId: 7,
      QuestionId: questionId,
      OptionId: first + index,
      ControlType: controlType,
      Option: label,
      OptionCheck: false,
      ResultId: '0',
      AnswerText: '',
    })),
  });
}

/**
 * The list may be absent in the model; an empty one saves the tests from checking for that.
 */
const optionsOf = (q: QuestionList): OptionList[] => q.OptionList ?? [];

describe('survey answers', () => {
  it('keeps one radio answer per question, replacing only the question chosen again', () => {
    const first = question(1, 'RadioButton', ['a', 'b']);
    const second = question(2, 'RadioButton', ['c', 'd']);
    const sheet = new AnswerSheet(false);
    sheet.radioTapped(first, optionsOf(first)[0]);
    sheet.radioTapped(second, optionsOf(second)[1]);
    // Question 1 is answered again, with 12 in place of 11. Its old answer is removed and the new
    // one added at the end, so question 2 now comes first.
    sheet.radioTapped(first, optionsOf(first)[1]);
    expect(sheet.surveyList()).toEqual([
      {
        PollId: '7',
        QuestionId: '2',
        OptionId: '22',
        AnswerText: '',
        selectedOptionIds: [22],
        OptionCheck: true,
      },
      {
        PollId: '7',
        QuestionId: '1',
        OptionId: '12',
        AnswerText: '',
        selectedOptionIds: [12],
        OptionCheck: true,
      },
    ]);
    // The options carry the choice too: the tapped one holds its own id as ResultId, and the one
    // chosen before goes back to '0'.
    expect(optionsOf(first).map((option) => option.ResultId)).toEqual(['0', '12']);
  });

  it("lists only a question's own ticked boxes, in ticking order, and drops a question with none left", () => {
    const first = question(1, 'CheckBox', ['a', 'b', 'c']);
    const second = question(2, 'CheckBox', ['d']);
    const sheet = new AnswerSheet(false);
    sheet.checkToggled(first, optionsOf(first)[2], true);
    sheet.checkToggled(second, optionsOf(second)[0], true);
    // The second tick in question 1 moves that question behind question 2. Its selectedOptionIds
    // keep the ticking order, 13 then 11, while OptionId names the box ticked last.
    sheet.checkToggled(first, optionsOf(first)[0], true);
    expect(sheet.surveyList()).toEqual([
      {
        PollId: '7',
        QuestionId: '2',
        OptionId: '21',
        AnswerText: '',
        selectedOptionIds: [21],
        OptionCheck: true,
      },
      {
        PollId: '7',
        QuestionId: '1',
        OptionId: '11',
        AnswerText: '',
        selectedOptionIds: [13, 11],
        OptionCheck: true,
      },
    ]);
    // This was the only tick in question 2, so the whole entry goes and no answer with an empty
    // list is left behind.
    sheet.checkToggled(second, optionsOf(second)[0], false);
    expect(sheet.surveyList().map((answer) => answer.QuestionId)).toEqual(['1']);
  });

  it('keeps a typed answer under the first option, and none once the text is deleted', () => {
    const text = question(3, 'TextBox', ['']);
    const sheet = new AnswerSheet(false);
    sheet.textChanged(text, 'M');
    // Each change brings the full text, so it replaces the earlier 'M' and doesn't add a second
    // answer.
    sheet.textChanged(text, 'More lights');
    expect(sheet.surveyList()).toEqual([
      {
        PollId: '7',
        QuestionId: '3',
        OptionId: '31',
        AnswerText: 'More lights',
        selectedOptionIds: [],
        OptionCheck: false,
      },
    ]);
    sheet.textChanged(text, '');
    // Emptied text counts as unanswered, not as an empty answer.
    expect(sheet.surveyList()).toEqual([]);
  });

  it('orders the groups radio, check box, text, whatever order they were answered in', () => {
    const text = question(1, 'TextBox', ['']);
    const boxes = question(2, 'CheckBox', ['a']);
    const radio = question(3, 'RadioButton', ['b']);
    const sheet = new AnswerSheet(false);
    // Answered in the reverse of the expected order, so the result can't come from the order of
    // the calls.
    sheet.textChanged(text, 'x');
    sheet.checkToggled(boxes, optionsOf(boxes)[0], true);
    sheet.radioTapped(radio, optionsOf(radio)[0]);
    expect(sheet.surveyList().map((answer) => answer.QuestionId)).toEqual(['3', '2', '1']);
  });

  it('does not toggle an option that was chosen before, and counts only ticks made on the page', () => {
    const boxes = question(1, 'CheckBox', ['a', 'b']);
    const [chosen, delivered] = optionsOf(boxes);
    // A ResultId equal to the option's own id, 11, marks it as chosen earlier.
    chosen.ResultId = '11';
    // This tick came with the data and not through checkToggled, so the sheet doesn't know of it.
    delivered.OptionCheck = true;
    const sheet = new AnswerSheet(false);
    // False reports that the tap was refused, and the option is left as it was.
    expect(sheet.checkToggled(boxes, chosen, true)).toBe(false);
    expect(chosen.OptionCheck).toBe(false);
    expect(sheet.surveyList()).toEqual([]);
  });
});

describe('poll vote', () => {
  it('sends the ticked boxes rather than the radio choice, and never the typed text', () => {
    const boxes = question(1, 'CheckBox', ['a', 'b']);
    const radio = question(2, 'RadioButton', ['c']);
    const text = question(3, 'TextBox', ['']);
    const sheet = new AnswerSheet(true);
    sheet.radioTapped(radio, optionsOf(radio)[0]);
    sheet.textChanged(text, 'ignored');
    // With no box ticked, the radio choice is what gets sent; the typed text adds nothing.
    expect(sheet.pollOptionIds()).toEqual([21]);
    sheet.checkToggled(boxes, optionsOf(boxes)[1], true);
    sheet.checkToggled(boxes, optionsOf(boxes)[0], true);
    // Ticked boxes take the radio choice's place and aren't merged with it, so 21 is gone. The ids
    // stand in ticking order.
    expect(sheet.pollOptionIds()).toEqual([12, 11]);
    // In poll mode the survey list stays empty although radio, text and boxes were all used.
    expect(sheet.surveyList()).toEqual([]);
  });

  it('has nothing to send after a box is ticked and unticked again', () => {
    const boxes = question(1, 'CheckBox', ['a']);
    const sheet = new AnswerSheet(true);
    sheet.checkToggled(boxes, optionsOf(boxes)[0], true);
    // Unticking must remove the id, not just clear the mark on the option.
    sheet.checkToggled(boxes, optionsOf(boxes)[0], false);
    expect(sheet.pollOptionIds()).toEqual([]);
  });

  it('writes the ids as numbers and the option check as true, keys in order', () => {
    const body = pollBody('1001', 11, 111, [1112]);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(body)).toEqual(['UserId', 'PollId', 'QuestionId', 'selectedOptionIds', 'OptionCheck']);
    expect(body).toEqual({
      UserId: '1001',
      PollId: 11,
      QuestionId: 111,
      selectedOptionIds: [1112],
      OptionCheck: true,
    });
  });

  it.each([
    ['CheckBox', 'CheckBox'],
    ['RadioButton', 'RadioButton'],
    ['TextBox', 'TextBox'],
    ['checkbox', null],
  ])('reads the control type %s exactly', (type, kind) => {
    // A type in other letter case gives null and is not matched to the nearest kind.
    expect(questionKind(question(1, type, ['a']))).toBe(kind);
  });

  it('shows nothing for a question without options', () => {
    expect(questionKind(QuestionList.fromJson({ QuestionId: 1 }))).toBeNull();
  });
});

describe('result charts', () => {
  it('puts option i at x = i + 1 and colours options past the fifth like the first ones', () => {
    const labels = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    // The fourth option has no votes. It must keep its place with a 0, or the later bars would
    // slide under the wrong labels.
    const result = PollSurveyResultModel.fromJson({
      Question: 'Q',
      ResultList: labels.map((Option, index) => ({ Option, Vote: index === 3 ? 0 : index + 1 })),
    });
    const chart = initData(result);
    // Positions are texts counted from 1, while the lists themselves are counted from 0.
    expect(chart.positions).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(chart.votes).toEqual([1, 2, 3, 0, 5, 6, 7]);
    // The palette repeats after five: index 5 takes colour 0 and index 6 takes colour 1.
    expect(chart.colors.slice(5)).toEqual([PASTEL_COLORS[0], PASTEL_COLORS[1]]);
    // The legend must use the same colour as the bar, or option 'g' could not be found in the
    // chart.
    expect(chart.legend[6]).toEqual({ label: 'g', color: PASTEL_COLORS[1] });
  });

  it('gives an empty chart and legend to a question without results', () => {
    // The result list is absent here, not empty, and still has to give four empty lists.
    expect(initData(PollSurveyResultModel.fromJson({ Question: 'Q' }))).toEqual({
      positions: [],
      votes: [],
      colors: [],
      legend: [],
    });
  });
});
