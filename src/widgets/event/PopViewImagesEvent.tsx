import type { ReactNode } from 'react';
import type { EventPhotos } from '../../model/responsemodel/notice';
import { PhotoPopup } from '../common/PhotoPopup';

/** An event's photos, one at a time, always from the first. */
export function PopViewImagesEvent({
  photos,
  onClose,
}: {
  photos: readonly EventPhotos[];
  onClose: () => void;
}): ReactNode {
  return <PhotoPopup addresses={photos.map((photo) => photo.ImagePath)} start={0} onClose={onClose} />;
}
