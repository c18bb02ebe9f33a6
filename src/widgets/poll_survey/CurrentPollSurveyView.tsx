import type { ReactNode } from 'react';
import { pageStack } from '../../core/pageStack';
import type { BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { OptionList, QuestionList } from '../../model/responsemodel/societyinfo';
import { backIcon, CommonMethod, commonButtonGradient } from '../../utils/cm';
import { apiUrl, withQuery } from '../../utils/config';
import { showMessageDialog } from '../../utils/dialogs';
import { getAsMember, postAsMember, readMemberSession, SessionViewState } from '../../utils/memberSession';
import { acceptedReply, safeCall } from '../../utils/serviceCall';
import { BodySpinner } from '../gate_activity/gateWidgets';
import { AnswerSheet, NO_ANSWER_TEXT, pollBody, purposeOf, questionKind, surveyBody } from './pollSurvey';
import '../dashboard/menus.css';
import '../gate_activity/gate.css';
import './pollSurvey.css';

export const SAVED = { selection: 'success' } as const;

/**
 * The service's message after a save; its OK closes the dialog and then the
 * page that saved, once, with `result`.
 */
export function showSavedDialog(context: BuildContext, message: string | null, result: unknown): void {
  let closed = false;
  void showMessageDialog(context, message, (dialog) => {
    if (closed) return;
    closed = true;
    if (pageStack.contains(dialog)) pageStack.pop(undefined, dialog);
    if (pageStack.contains(context.route)) pageStack.pop(result, context.route);
  });
}

/** The questions of one poll or survey, answered by text, tick boxes or one choice each, and sent. */
export class CurrentSurveyViewState extends SessionViewState<{ isPoll: boolean; pollId: number }> {
  questions: QuestionList[] = [];
  pollId = 0;
  questionId = 0;
  isLoading = false;
  answers: AnswerSheet;
  /** Per question, the text typed into it. */
  texts = new Map<number, string>();
  private sending = false;

  constructor(props: { isPoll: boolean; pollId: number }) {
    super(props);
    this.answers = new AnswerSheet(props.isPoll);
  }

  override initState(): void {
    void readMemberSession().then((session) => {
      if (!this.mounted) return;
      this.takeSession(session);
      void this.wsCallGetCurrentPollAndSurvey();
    });
  }

  async wsCallGetCurrentPollAndSurvey(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const url = withQuery(apiUrl('MobilePollandSurveyAPI/GetCurrentPollAndSurveyV1'), [
      ['userId', this.userId ?? ''],
      ['search', purposeOf(this.props.isPoll)],
      ['id', this.props.pollId],
    ]);
    const reply = await safeCall(this.context, () => getAsMember(this, this.context, url));
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    const accepted = acceptedReply(this.context, reply);
    if (!accepted) return;
    const response = accepted.Response as Record<string, unknown> | null;
    const questions = QuestionList.fromJsonList(response?.QuestionList) ?? [];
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

  /** Sends the vote or the answers; one save at a time. */
  async onSubmit(): Promise<void> {
    if (this.sending) return;
    const userId = this.userId ?? '';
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
    this.sending = true;
    this.setState(() => (this.isLoading = true));
    try {
      const reply = await safeCall(this.context, () => postAsMember(this, this.context, action, body));
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      const accepted = acceptedReply(this.context, reply);
      if (accepted) showSavedDialog(this.context, (accepted.Message as string | undefined) ?? null, SAVED);
    } finally {
      this.sending = false;
    }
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
          className="hv-si-submit hv-si-submit-half"
          style={commonButtonGradient()}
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
        <header className="hv-mn-bar">
          {backIcon(this.context)}
          <h1 className="hv-mn-bar-title">{this.props.isPoll ? 'Current Poll' : 'Current Survey'}</h1>
        </header>
        <div className="hv-si-panel">{this.buildBody()}</div>
      </>
    );
  }
}

export const CurrentPollSurveyView = statefulView(CurrentSurveyViewState);
