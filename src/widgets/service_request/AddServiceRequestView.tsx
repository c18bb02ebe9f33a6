import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { SignedInViewState } from '../../utils/memberCalls';
import { RequestForm, type RequestFormKind } from './requestForm';
import { REQUEST_NOTES_MESSAGE, requestTypeLabel } from './requestRules';

const serviceRequestForm: RequestFormKind = {
  title: 'Add Service',
  supportType: '0',
  pageType: '2',
  hasPriority: true,
  textHint: 'Enter your service request notes*',
  emptyTextMessage: REQUEST_NOTES_MESSAGE,
  capitalizeWords: true,
  typeLabel: requestTypeLabel,
};

/** Raises a service request for one of the member's units; closes with "success" once it is sent. */
export class AddServiceRequestViewState extends SignedInViewState {
  readonly request = new RequestForm(this, serviceRequestForm, (change) => this.setState(change));

  override initState(): void {
    this.request.GetUserIDPrefrence();
    this.request.buildDropdownMenuItemsPriroity();
  }

  build(): ReactNode {
    return this.request.build();
  }
}

export const AddServiceRequestView = statefulView(AddServiceRequestViewState);
