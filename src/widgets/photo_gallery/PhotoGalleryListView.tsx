import type { ReactNode } from 'react';
import { statefulView } from '../../core/statefulView';
import { PhotoListmodel } from '../../model/responsemodel/notice';
import { CommonMethod } from '../../utils/cm';
import { decorationOfContainerRow } from '../../utils/decorations';
import { readMemberSession, SessionViewState } from '../../utils/memberSession';
import { gotoPhotoGalleryDetail } from '../../utils/navigator';
import { BodySpinner, LabelValue, NetworkImage, NewsAppBar, NewsList, NewsPanel } from '../common/NewsParts';
import { memberGet, outcomeOf, responseOf } from '../common/newsCalls';
import './photoGallery.css';

/** The society's photo albums; a card opens the album's photos. */
export class PhotoGalleryListViewState extends SessionViewState {
  isLoading = false;
  albumList: PhotoListmodel[] = [];

  override initState(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const session = await readMemberSession();
    if (!this.mounted) return;
    this.setState(() => this.takeSession(session));
    await this.wsCallGetPhotosList();
  }

  async wsCallGetPhotosList(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    const reply = await memberGet(this, this, 'MobileClassifiedPostingAPI/GetPhotoAlbum', [
      ['userId', this.userId ?? ''],
      ['pageNo', '1'],
    ]);
    this.setState(() => (this.isLoading = false));
    const outcome = outcomeOf(this, reply);
    if (outcome.kind !== 'success') return;
    const albums = PhotoListmodel.fromJsonList(responseOf(outcome.reply).PhotoAlbum) ?? [];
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
        className="hv-nw-card hv-pg-album"
        style={decorationOfContainerRow()}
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
            <div className="hv-nw-label" style={{ marginTop: 8 }}>
              Description
            </div>
            <div style={{ lineHeight: 1.5 }}>{album.Description}</div>
          </>
        ) : null}
      </button>
    );
  }

  build(): ReactNode {
    let body: ReactNode;
    if (this.isLoading) body = <BodySpinner />;
    else if (this.albumList.length === 0) body = <NewsPanel>{CommonMethod.noRecordFoundView()}</NewsPanel>;
    else
      body = (
        <NewsPanel>
          <NewsList label="Photo albums" onRefresh={() => this.refreshList()}>
            {this.albumList.map((album, index) => this.buildRow(album, index))}
          </NewsList>
        </NewsPanel>
      );
    return (
      <>
        <NewsAppBar context={this.context} title="Photo Gallery" />
        {body}
      </>
    );
  }
}

export const PhotoGalleryListView = statefulView(PhotoGalleryListViewState);
