import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import type { AttachmentList } from '../../model';
import { Icon, IconButton } from '../common/Icon';
import { Picture } from '../common/Picture';
import './facility.css';

/** Whether the pop-up shows its left and right arrows for the image at `index` of `count`. */
export function popUpArrows(index: number, count: number): { left: boolean; right: boolean } {
  if (count < 2) return { left: false, right: false };
  return { left: index > 0, right: index < count - 1 };
}

/** The facility's images one at a time, from the tapped one; it closes with its close picture. */
export class PopViewImageFacilityState extends ViewState<{
  images: readonly AttachmentList[];
  index: number;
  onClose: () => void;
}> {
  index = this.props.index;

  move(step: -1 | 1): void {
    const next = this.index + step;
    if (next < 0 || next >= this.props.images.length) return;
    this.setState(() => (this.index = next));
  }

  contentBox(): ReactNode {
    const arrows = popUpArrows(this.index, this.props.images.length);
    return (
      <div className="hv-fb-popup" role="dialog" aria-label="Facility images">
        <IconButton label="Close" className="hv-fb-popup-close" onPress={this.props.onClose}>
          <img src="images/close.png" alt="" />
        </IconButton>
        <Picture
          className="hv-fb-popup-image"
          address={this.props.images[this.index]?.Attachment}
          placeholder="images/nocamera_two.png"
          label={`Image ${this.index + 1} of ${this.props.images.length}`}
        />
        {this.props.images.length >= 2 ? (
          <div className="hv-fb-popup-arrows">
            {arrows.left ? (
              <IconButton label="Previous image" onPress={() => this.move(-1)}>
                <Icon image="images/leftarrow.svg" size={40} />
              </IconButton>
            ) : null}
            {arrows.right ? (
              <IconButton label="Next image" onPress={() => this.move(1)}>
                <Icon image="images/rightarrow.svg" size={40} />
              </IconButton>
            ) : null}
          </div>
        ) : null}
      </div>
    );
  }

  build(): ReactNode {
    return this.contentBox();
  }
}

export const PopViewImageFacility = statefulView(PopViewImageFacilityState);
