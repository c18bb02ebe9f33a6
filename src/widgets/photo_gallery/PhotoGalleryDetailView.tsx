import {
  arrowDownCircleOutline,
  checkmarkCircleOutline,
  ellipseOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { SingleFlight } from '../../utils/singleFlight';
import type { BuildContext } from '../../core/route';
import { statefulView } from '../../core/statefulView';
import { ViewState } from '../../core/ViewState';
import type { PhotoGalleryAPIModel } from '../../model/responsemodel/notice';
import { getShare } from '../../platform/share';
import { CommonMethod } from '../../utils/cm';
import { CurvedPanel, NetworkImage, PressCard } from '../common/CardParts';
import { Icon, IconButton } from '../common/Icon';
import { PageFrame } from '../common/PageFrame';
import { showPhotoPopup } from '../common/PhotoPopup';
import {
  changeSelection,
  fetchShareFiles,
  hasSelection,
  NO_SELECTION,
  toggleSelected,
  type PhotoSelection,
} from './photoSelection';
import { PopViewImageGallery } from './PopViewImageGallery';
import './photoGallery.css';
import { newHttpClient } from '../../utils/download';

export const SELECT_ONE_TEXT = 'Please select at least one image';
export const NOTHING_TO_SHARE_TEXT = 'The selected images could not be loaded. Please try again.';

/** An album's photos in a grid of four; a long press selects photos to share or download. */
export class PhotoGalleryDetailViewState extends ViewState<{
  albumName: string;
  photos: readonly PhotoGalleryAPIModel[];
}> {
  selection: PhotoSelection = NO_SELECTION;
  /** One share at a time: taps while the photos are being fetched do nothing. */
  private readonly shareFlight = new SingleFlight();

  get isSelectionMode(): boolean {
    return this.selection.isSelectionMode;
  }

  addressAt(index: number): string {
    return this.props.photos[index]?.Photo ?? '';
  }

  changeSelection({ enable, index }: { enable: boolean; index: number }): void {
    this.setState(
      () => (this.selection = changeSelection(this.selection, enable, index, this.addressAt(index))),
    );
  }

  onTileTap(index: number): void {
    if (!this.isSelectionMode) {
      this.onShowDialog(this.context, this.props.photos, index);
      return;
    }
    this.setState(() => (this.selection = toggleSelected(this.selection, index, this.addressAt(index))));
  }

  onTileLongPress(index: number): void {
    if (this.isSelectionMode) this.changeSelection({ enable: false, index: -1 });
    else this.changeSelection({ enable: true, index });
  }

  onShowDialog(context: BuildContext, photos: readonly PhotoGalleryAPIModel[], position: number): void {
    void showPhotoPopup(context, (close) => (
      <PopViewImageGallery photos={photos} position={position} onClose={close} />
    ));
  }

  async shareImageFromUrl(client: typeof fetch = newHttpClient()): Promise<void> {
    if (!hasSelection(this.selection)) {
      void CommonMethod.ackAlert(this.context, SELECT_ONE_TEXT);
      return;
    }
    const addresses = this.selection.addresses;
    await this.shareFlight.run(async () => {
      const files = await this.whileOpen(fetchShareFiles(addresses, client));
      if (files.length === 0) {
        void CommonMethod.ackAlert(this.context, NOTHING_TO_SHARE_TEXT);
        return;
      }
      await getShare().shareFiles('HLV', files, '*/*', '');
    });
  }

  /** Each selected photo is downloaded; every file gets a name of its own. */
  download(): void {
    if (!hasSelection(this.selection)) {
      void CommonMethod.ackAlert(this.context, SELECT_ONE_TEXT);
      return;
    }
    void this.downloadInTurn([...this.selection.addresses]);
  }

  /** One after another, so two photos of the same name never race for one file. */
  private async downloadInTurn(addresses: readonly string[]): Promise<void> {
    for (const address of addresses) {
      await this.whileOpen(CommonMethod.downloadFile(newHttpClient(), address, this.context));
    }
  }

  getGridTile(index: number): ReactNode {
    const photo = this.props.photos[index];
    const selected = this.selection.positions.includes(index);
    return (
      <PressCard
        key={`${photo.PhotoGalleryId}-${index}`}
        label={`Photo ${index + 1}`}
        className={this.isSelectionMode ? 'hv-pg-tile is-selecting' : 'hv-pg-tile'}
        onTap={() => this.onTileTap(index)}
        onLongPress={() => this.onTileLongPress(index)}
      >
        {this.isSelectionMode ? (
          <div className="hv-pg-tile-bar">
            <Icon
              icon={selected ? checkmarkCircleOutline : ellipseOutline}
              label={selected ? 'Selected' : 'Not selected'}
              size={16}
              className={selected ? 'is-selected' : ''}
            />
          </div>
        ) : null}
        <NetworkImage url={photo.Photo} alt="" className="hv-pg-photo" />
      </PressCard>
    );
  }

  createBody(): ReactNode {
    if (this.props.photos.length === 0) return <div className="hv-pg-empty">No Image Found</div>;
    return (
      <div className="hv-pg-grid" role="list" aria-label="Photos">
        {this.props.photos.map((_, index) => this.getGridTile(index))}
      </div>
    );
  }

  build(): ReactNode {
    const actions = hasSelection(this.selection) ? (
      <>
        <IconButton label="Share" onPress={() => void this.shareImageFromUrl()}>
          <Icon icon={shareSocialOutline} />
        </IconButton>
        <IconButton label="Download" onPress={() => this.download()}>
          <Icon icon={arrowDownCircleOutline} />
        </IconButton>
      </>
    ) : null;
    return (
      <PageFrame title={this.props.albumName} actions={actions}>
        <CurvedPanel>{this.createBody()}</CurvedPanel>
      </PageFrame>
    );
  }
}

export const PhotoGalleryDetailView = statefulView(PhotoGalleryDetailViewState);
