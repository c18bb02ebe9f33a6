import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { RequestFormViewState, priorityItems, type RequestFormKind } from './requestForm';
import { PRIORITY_PLACEHOLDER, REQUEST_NOTES_MESSAGE, requestTypeLabel } from './requestRules';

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
export class AddServiceRequestViewState extends RequestFormViewState {
  protected readonly kind = serviceRequestForm;

  override initState(): void {
    super.initState();
    this.buildDropdownMenuItemsPriroity();
  }

  buildDropdownMenuItemsPriroity(): void {
    this.priorityItems = priorityItems();
    this.selectedPriority = PRIORITY_PLACEHOLDER;
  }

  onChangeDropdownItemPriroity(priority: string): void {
    this.setState(() => (this.selectedPriority = priority));
  }

  protected override buildPriorityField(): ReactNode {
    return (
      <select
        aria-label="Priority"
        className="hv-hd-field hv-hd-select"
        value={this.selectedPriority ?? PRIORITY_PLACEHOLDER}
        onChange={(event) => this.onChangeDropdownItemPriroity(event.currentTarget.value)}
      >
        {this.priorityItems.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
    );
  }
}

export const AddServiceRequestView = statefulView(AddServiceRequestViewState);
