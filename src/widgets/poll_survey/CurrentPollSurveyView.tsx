import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { OptionList, QuestionList } from '../../model/responsemodel/societyinfo';
import { responseObject } from '../../utils/callService';
import { CommonMethod } from '../../utils/cm';
import { closeWithSuccess } from '../../utils/formResult';
import { messageOf } from '../../utils/httpcore';
import { SignedInViewState } from '../../utils/memberCalls';
import { SingleFlight } from '../../utils/singleFlight';
import { AppBar } from '../common/AppBar';
import { BodySpinner } from '../common/PageFrame';
import { AnswerSheet, NO_ANSWER_TEXT, pollBody, purposeOf, questionKind, surveyBody } from './pollSurvey';
import '../documents/societyPages.css';
import './pollSurvey.css';
import '../common/looks.css';

/** The questions of one poll or survey, answered by text, tick boxes or one choice each, and sent. */
export class CurrentSurveyViewState extends SignedInViewState<{ isPoll: boolean; pollId: number }> {
  questions: QuestionList[] = [];
  pollId = 0;
  questionId = 0;
  isLoading = false;
  answers: AnswerSheet;
  /** Per question, the text typed into it. */
  texts = new Map<number, string>();
  readonly flight = new SingleFlight(() => this.setState());

  constructor(props: { isPoll: boolean; pollId: number }) {
    super(props);
    this.answers = new AnswerSheet(props.isPoll);
  }

  override initState(): void {
    void this.wsCallGetCurrentPollAndSurvey();
  }

  async wsCallGetCurrentPollAndSurvey(): Promise<void> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobilePollandSurveyAPI/GetCurrentPollAndSurveyV1', [
          ['userId', this.member.userId],
          ['search', purposeOf(this.props.isPoll)],
          ['id', this.props.pollId],
        ]),
      { busy: (on) => (this.isLoading = on) },
    );
    if (outcome.kind !== 'success') return;
    const questions = QuestionList.fromJsonList(responseObject(outcome.reply)?.QuestionList) ?? [];
    this.setState(() => {
      this.questions = questions;
      if (questions.length > 0) {
        this.pollId = questions[0].PollId ?? 0;
        this.questionId = questions[0].QuestionId ?? 0;
      }
    });
  }

  onTextChanged(question: QuestionList, text: string): void {
    this.setState(() => {
      this.texts.set(question.QuestionId ?? 0, text);
      this.answers.textChanged(question, text);
    });
  }

  onCheckToggled(question: QuestionList, option: OptionList, checked: boolean): void {
    this.setState(() => this.answers.checkToggled(question, option, checked));
  }

  onRadioTapped(question: QuestionList, option: OptionList): void {
    this.setState(() => this.answers.radioTapped(question, option));
  }

  /** Sends the vote or the answers; one save per tap. */
  onSubmit(): Promise<void> {
    return this.flight.run(() => this.save()).then(() => undefined);
  }

  private async save(): Promise<void> {
    const userId = this.member.userId ?? '';
    let action: string;
    let body: Record<string, unknown>;
    if (this.props.isPoll) {
      const ids = this.answers.pollOptionIds();
      if (ids.length === 0) return void CommonMethod.ackAlert(this.context, NO_ANSWER_TEXT);
      action = 'MobilePollandSurveyAPI/SavePoll';
      body = pollBody(userId, this.pollId, this.questionId, ids);
    } else {
      const list = this.answers.surveyList();
      if (list.length === 0) return void CommonMethod.ackAlert(this.context, NO_ANSWER_TEXT);
      action = 'MobilePollandSurveyAPI/SaveSurvey';
      body = surveyBody(userId, list);
    }
    const outcome = await this.call(() => this.calls.post(action, body), {
      busy: (on) => (this.isLoading = on),
    });
    if (outcome.kind !== 'success') return;
    // The service's message; once it is closed the page closes with the success result.
    await closeWithSuccess(this.context, messageOf(outcome.reply));
  }

  private questionText(question: QuestionList): ReactNode {
    return <div className="hv-si-question">{question.PollQuestion ?? ''}</div>;
  }

  getWidget(question: QuestionList, index: number): ReactNode {
    const kind = questionKind(question);
    const options = question.OptionList ?? [];
    if (kind === 'TextBox') {
      const label = options[0]?.AnswerText || undefined;
      return (
        <div key={index} className="hv-si-block">
          {this.questionText(question)}
          <input
            className="hv-si-answer"
            type="text"
            aria-label={label ?? question.PollQuestion ?? 'Answer'}
            placeholder={label}
            autoCapitalize="words"
            enterKeyHint="next"
            value={this.texts.get(question.QuestionId ?? 0) ?? ''}
            onChange={(event) => this.onTextChanged(question, event.target.value)}
          />
        </div>
      );
    }
    if (kind === 'CheckBox') {
      return (
        <div key={index} className="hv-si-block">
          {this.questionText(question)}
          {options.map((option, at) => (
            <label key={at} className="hv-si-choice">
              <input
                type="checkbox"
                className="hv-si-check"
                checked={option.OptionCheck === true}
                onChange={(event) => this.onCheckToggled(question, option, event.target.checked)}
              />
              <span>{option.Option ?? ''}</span>
            </label>
          ))}
        </div>
      );
    }
    if (kind === 'RadioButton') {
      return (
        <div key={index} className="hv-si-block" role="radiogroup" aria-label={question.PollQuestion ?? ''}>
          {this.questionText(question)}
          {options.map((option, at) => {
            const chosen = option.ResultId !== null && option.ResultId !== '0';
            return (
              <div key={at} className="hv-si-choice">
                <button
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  aria-label={option.Option ?? ''}
                  className={`hv-si-radio${chosen ? ' is-chosen' : ''}`}
                  onClick={() => this.onRadioTapped(question, option)}
                />
                <span className="hv-si-radio-label">{option.Option ?? ''}</span>
              </div>
            );
          })}
        </div>
      );
    }
    return null;
  }

  buildUserGroups(): ReactNode {
    return this.questions.map((question, index) => this.getWidget(question, index));
  }

  private buildBody(): ReactNode {
    if (this.isLoading) return <BodySpinner />;
    if (this.questions.length === 0) return CommonMethod.noRecordFoundView();
    return (
      <div className="hv-si-scroll">
        <h2 className="hv-si-poll-title">{this.questions[0].PollTitle ?? ''}</h2>
        {this.buildUserGroups()}
        <button
          type="button"
          className="hv-si-submit is-half hv-fill-red"
          onClick={() => void this.onSubmit()}
        >
          Submit
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <>
        <AppBar title={this.props.isPoll ? 'Current Poll' : 'Current Survey'} />
        <main className="hv-si-panel">{this.buildBody()}</main>
      </>
    );
  }
}

export const CurrentPollSurveyView = statefulView(CurrentSurveyViewState);
