/**
 * What the poll and survey pages decide without drawing: the actions a
 * history row offers, its date texts, the answers a member builds on the
 * answering page and the bodies sent for them, and one bar chart's data per
 * question of a result.
 */
import { format, isValid, parseISO } from 'date-fns';
import type {
  OptionList,
  PollSurveyListModel,
  PollSurveyResultModel,
  QuestionList,
} from '../../model/responsemodel/societyinfo';

export const NO_ANSWER_TEXT = 'Please select atleast one answer of all questions.';

/** The service's name of the module, sent as `purpose` or `search`. */
export function purposeOf(isPoll: boolean): 'Poll' | 'Survey' {
  return isPoll ? 'Poll' : 'Survey';
}

/** Which of the two actions a history row shows. */
export interface RowActions {
  vote: boolean;
  results: boolean;
}

/**
 * The row's actions from its three flags. An open poll offers the vote while
 * the member has not answered, and the results while voting is live; a
 * closed poll shows its results to those who answered and nothing to those
 * who did not. A row missing a flag offers nothing, as nothing can be told.
 */
export function rowActions(
  row: Pick<PollSurveyListModel, 'IsActive' | 'IsFirstTime' | 'IsLiveVoting'>,
): RowActions {
  const { IsActive: active, IsFirstTime: firstTime, IsLiveVoting: live } = row;
  if (active === null || firstTime === null || live === null) return { vote: false, results: false };
  if (active) return { vote: firstTime, results: live };
  return { vote: false, results: !firstTime };
}

/** An ISO date or date-time as "dd/MM/yyyy"; a text that is no date is shown as it came. */
export function getDate(value: string | null): string {
  if (!value) return '';
  const date = parseISO(value);
  return isValid(date) ? format(date, 'dd/MM/yyyy') : value;
}

/** How a question is answered, by its first option's control type (compared exactly). */
export type QuestionKind = 'TextBox' | 'CheckBox' | 'RadioButton';

export function questionKind(question: QuestionList): QuestionKind | null {
  const type = question.OptionList?.[0]?.ControlType;
  return type === 'TextBox' || type === 'CheckBox' || type === 'RadioButton' ? type : null;
}

/** One answer of a survey, keys in the order the service reads them. */
export interface selectionSurvey {
  PollId: string;
  QuestionId: string;
  OptionId: string;
  AnswerText: string;
  selectedOptionIds: number[];
  OptionCheck: boolean;
}

const idText = (id: number | null): string => String(id ?? 0);

function entry(option: OptionList, answerText: string, selected: number[], check: boolean): selectionSurvey {
  return {
    PollId: idText(option.PollId),
    QuestionId: idText(option.QuestionId),
    OptionId: idText(option.OptionId),
    AnswerText: answerText,
    selectedOptionIds: selected,
    OptionCheck: check,
  };
}

/** An option not chosen holds "0"; an option delivered without one counts as not chosen. */
function isUnchosen(option: OptionList): boolean {
  return option.ResultId === null || option.ResultId === '0';
}

/**
 * The answers given on the answering page, built from the member's own taps.
 * The options are the page's records and are changed in place (`OptionCheck`
 * of a ticked box, `ResultId` of a radio choice), as the page draws them.
 */
export class AnswerSheet {
  /** The ticked check-box options of all questions, in ticking order. */
  ticked: OptionList[] = [];
  /** The radio option tapped last, on any radio question. */
  chosenRadio: OptionList | null = null;
  radioAnswers: selectionSurvey[] = [];
  checkAnswers: selectionSurvey[] = [];
  textAnswers: selectionSurvey[] = [];

  constructor(readonly isPoll: boolean) {}

  private static replace(group: selectionSurvey[], questionId: number | null, next: selectionSurvey | null) {
    const kept = group.filter((answer) => answer.QuestionId !== idText(questionId));
    return next ? [...kept, next] : kept;
  }

  /** The text of a text question changed. A poll never sends typed text. */
  textChanged(question: QuestionList, text: string): void {
    const first = question.OptionList?.[0];
    if (this.isPoll || !first) return;
    this.textAnswers = AnswerSheet.replace(
      this.textAnswers,
      first.QuestionId,
      text === '' ? null : entry(first, text, [], false),
    );
  }

  /** A box was toggled; false when the option cannot change (it was chosen before). */
  checkToggled(question: QuestionList, option: OptionList, checked: boolean): boolean {
    if (!isUnchosen(option)) return false;
    option.OptionCheck = checked;
    this.ticked = this.ticked.filter((other) => other.OptionId !== option.OptionId);
    if (checked) this.ticked.push(option);
    if (!this.isPoll) {
      const options = question.OptionList ?? [];
      const ids = this.ticked.filter((other) => options.includes(other)).map((other) => other.OptionId ?? 0);
      this.checkAnswers = AnswerSheet.replace(
        this.checkAnswers,
        option.QuestionId,
        ids.length > 0 ? entry(option, '', ids, true) : null,
      );
    }
    return true;
  }

  /** A radio square was tapped: it becomes its question's choice and the page's radio choice. */
  radioTapped(question: QuestionList, option: OptionList): void {
    for (const other of question.OptionList ?? []) other.ResultId = '0';
    option.ResultId = idText(option.OptionId);
    this.chosenRadio = option;
    if (!this.isPoll) {
      this.radioAnswers = AnswerSheet.replace(
        this.radioAnswers,
        option.QuestionId,
        entry(option, '', [option.OptionId ?? 0], true),
      );
    }
  }

  /** A poll's vote: the ticked options when there are any, else the radio choice, else none. */
  pollOptionIds(): number[] {
    if (this.ticked.length > 0) return this.ticked.map((option) => option.OptionId ?? 0);
    return this.chosenRadio ? [this.chosenRadio.OptionId ?? 0] : [];
  }

  /** A survey's answers: radio, then check-box, then text answers. */
  surveyList(): selectionSurvey[] {
    return [...this.radioAnswers, ...this.checkAnswers, ...this.textAnswers];
  }
}

/** The body of a poll's vote; the ids are those of the poll's first question. */
export function pollBody(userId: string, pollId: number, questionId: number, selectedOptionIds: number[]) {
  return { UserId: userId, PollId: pollId, QuestionId: questionId, selectedOptionIds, OptionCheck: true };
}

export function surveyBody(userId: string, surveyList: selectionSurvey[]) {
  return { UserId: userId, SurveyList: surveyList };
}

/** The five chart colours; option i of a question takes colour i mod 5. */
export const PASTEL_COLORS = ['#3CD556', '#5656A5', '#D42747', '#50B9BC', '#F4C00B'] as const;

export function optionColor(index: number): string {
  return PASTEL_COLORS[index % PASTEL_COLORS.length];
}

/** One question's chart: a bar per option at x = 1, 2, ..., its height the option's votes. */
export interface QuestionChart {
  positions: string[];
  votes: number[];
  colors: string[];
  legend: { label: string; color: string }[];
}

export function initData(result: PollSurveyResultModel): QuestionChart {
  const options = result.ResultList ?? [];
  return {
    positions: options.map((_, index) => String(index + 1)),
    votes: options.map((option) => option.Vote ?? 0),
    colors: options.map((_, index) => optionColor(index)),
    legend: options.map((option, index) => ({ label: option.Option ?? '', color: optionColor(index) })),
  };
}
