import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { PhotoListmodel } from '../../model/responsemodel/notice';
import { responseObject } from '../../utils/callService';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { gotoPhotoGalleryDetail } from '../../utils/navigator';
import { CurvedPanel, LabelValue, NetworkImage } from '../common/CardParts';
import { PageFrame } from '../common/PageFrame';
import { ScrollList } from '../common/ScrollList';
import './photoGallery.css';
import '../common/looks.css';

/** The society's photo albums; a card opens the album's photos. */
export class PhotoGalleryListViewState extends SignedInViewState {
  isLoading = false;
  albumList: PhotoListmodel[] = [];

  override initState(): void {
    void this.wsCallGetPhotosList();
  }

  async wsCallGetPhotosList(): Promise<void> {
    const outcome = await this.call(
      () =>
        this.calls.get('MobileClassifiedPostingAPI/GetPhotoAlbum', [
          ['userId', this.member.userId],
          ['pageNo', '1'],
        ]),
      { busy: (on) => (this.isLoading = on) },
    );
    if (outcome.kind !== 'success') return;
    const albums = PhotoListmodel.fromJsonList(responseObject(outcome.reply)?.PhotoAlbum) ?? [];
    this.setState(() => (this.albumList = albums));
  }

  refreshList(): void {
    void this.wsCallGetPhotosList();
  }

  buildRow(album: PhotoListmodel, index: number): ReactNode {
    return (
      <button
        key={`${album.PhotoAlbumId}-${index}`}
        type="button"
        role="listitem"
        aria-label={album.PhotoAlbumName ?? ''}
        className="hv-nw-card hv-pg-album hv-card-row"
        onClick={() =>
          gotoPhotoGalleryDetail(this.context, album.PhotoAlbumName ?? '', album.PhotoGalleryAPIModel ?? [])
        }
      >
        <NetworkImage url={album.CoverImages} alt={album.PhotoAlbumName ?? ''} className="hv-pg-cover" />
        <div className="hv-nw-columns hv-nw-two">
          <LabelValue label="Album Name">{album.PhotoAlbumName}</LabelValue>
          {album.EventName ? <LabelValue label="Event Name">{album.EventName}</LabelValue> : <span />}
        </div>
        {album.Description ? (
          <>
            <div className="hv-nw-label hv-pg-description-label">Description</div>
            <div className="hv-pg-description">{album.Description}</div>
          </>
        ) : null}
      </button>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame title="Photo Gallery" loading={this.isLoading}>
        <CurvedPanel>
          {this.albumList.length === 0 ? (
            CommonMethod.noRecordFoundView()
          ) : (
            <ScrollList label="Photo albums" onRefresh={() => this.refreshList()}>
              {this.albumList.map((album, index) => this.buildRow(album, index))}
            </ScrollList>
          )}
        </CurvedPanel>
      </PageFrame>
    );
  }
}

export const PhotoGalleryListView = statefulView(PhotoGalleryListViewState);
