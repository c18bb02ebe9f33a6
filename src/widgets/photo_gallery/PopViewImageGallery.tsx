import type { ReactNode } from 'react';
import type { PhotoGalleryAPIModel } from '../../model/responsemodel/notice';
import { PhotoPopup } from '../common/PhotoPopup';

/** An album's photos, one at a time, from the one tapped. */
export function PopViewImageGallery({
  photos,
  position,
  onClose,
}: {
  photos: readonly PhotoGalleryAPIModel[];
  position: number;
  onClose: () => void;
}): ReactNode {
  return <PhotoPopup addresses={photos.map((photo) => photo.Photo)} start={position} onClose={onClose} />;
}
