import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { SignedInViewState } from '../../utils/memberCalls';
import { RequestForm, type RequestFormKind } from '../service_request/requestForm';
import { SUGGESTION_MESSAGE } from '../service_request/requestRules';

const suggestionForm: RequestFormKind = {
  title: 'Add Suggestion',
  supportType: '1',
  pageType: '1',
  hasPriority: false,
  textHint: 'Enter your suggestion*',
  emptyTextMessage: SUGGESTION_MESSAGE,
  capitalizeWords: false,
  typeLabel: (type) => type.Name ?? '',
};

/** Sends the society a suggestion for one of the member's units; closes with "success" once it is sent. */
export class AddSuggestionViewState extends SignedInViewState {
  readonly request = new RequestForm(this, suggestionForm, (change) => this.setState(change));

  override initState(): void {
    this.request.GetUserIDPrefrence();
  }

  build(): ReactNode {
    return this.request.build();
  }
}

export const AddSuggestionView = statefulView(AddSuggestionViewState);
