import type { ReactNode } from 'react';
import { add } from 'ionicons/icons';
import { statefulView } from '../../core/statefulView';
import { ClassifiedPostingListModel } from '../../model';
import { fileFetch } from '../../platform/http';
import { getShare } from '../../platform/share';
import { imageSource } from '../../utils/assets';
import { responseObject } from '../../utils/callService';
import { CommonMethod } from '../../utils/cm';
import { ownOrigin, secureAddress } from '../../utils/links';
import { SignedInViewState } from '../../utils/memberCalls';
import {
  gotoAddEditPosting,
  gotoFilterClassifiedPosting,
  gotoViewLogDetailClassifiedPosting,
  type PostingFormProps,
} from '../../utils/navigator';
import { Pager, pageCountOf, type PageOutcome } from '../../utils/paging';
import { PageName } from '../../utils/rights';
import { DescriptionTextWidgetView } from '../common/DescriptionTextWidgetView';
import { DraggableFab } from '../common/DraggableFab';
import { Icon, IconButton } from '../common/Icon';
import { PageFrame } from '../common/PageFrame';
import { PagedList } from '../common/PagedList';
import { Picture } from '../common/Picture';
import { ListSearch } from '../common/ListSearch';
import { postActions, removeAllHtmlTags, shownAttachments } from './classifiedRules';
import './classified.css';
import { isSelectionResult } from '../../utils/formResult';

export const LIST_TITLE = 'Classified Posting';

/** The society's classified posts, page by page, searched and filtered, with the member's own to edit. */
export class ClassifiedPostingListingViewState extends SignedInViewState {
  static override readonly right = PageName.classifiedPosting;

  readonly search = new ListSearch({
    onChange: () => this.setState(),
    reload: () => void this.pager.reload(),
    onNewSearch: () => {
      this.categoryFilter = '0';
      this.positionFilter = '0';
    },
  });
  categoryFilter = '0';
  positionFilter = '0';

  readonly pager = this.own(
    new Pager<ClassifiedPostingListModel>({
      fetchPage: (pageNo, isCurrent) => this.wsCallGetClassifiedPostingList(pageNo, isCurrent),
      onChange: () => this.setState(),
      pastLastPage: true,
    }),
  );

  async wsCallGetClassifiedPostingList(
    pageNo: number,
    isCurrent: () => boolean,
  ): Promise<PageOutcome<ClassifiedPostingListModel>> {
    const body = {
      PageNo: String(pageNo),
      UserId: this.member.userId,
      search: this.search.text,
      CategoryId: this.categoryFilter,
      PositiontypeId: this.positionFilter,
    };
    const outcome = await this.call(
      () => this.calls.post('MobileClassifiedPostingAPI/GetAllClassifiedPostingV1', body),
      { isCurrent },
    );
    if (outcome.kind !== 'success') return { ok: false };
    const response = responseObject(outcome.reply);
    return {
      ok: true,
      rows: ClassifiedPostingListModel.fromJsonList(response?.ClassifiedPostDetail) ?? [],
      totalPages: pageCountOf(response?.TotalPage),
    };
  }

  /** Pull-to-refresh and a saved form: the search text and the position filter are emptied, the category stays. */
  refreshList(): void {
    console.log('refreshing stocks...');
    this.search.text = '';
    this.positionFilter = '';
    void this.pager.reload();
  }

  async openFilter(): Promise<void> {
    const result = await this.whileOpen(gotoFilterClassifiedPosting(this.context));
    if (!result) return;
    this.categoryFilter = result.PostingType;
    this.positionFilter = result.PositionType;
    void this.pager.reload();
  }

  async openForm(props: PostingFormProps): Promise<void> {
    const result = await this.whileOpen(gotoAddEditPosting(this.context, props));
    if (isSelectionResult(result)) this.refreshList();
  }

  private formFor(post: ClassifiedPostingListModel, mode: 'edit' | 'extend' | 'view'): PostingFormProps {
    return {
      isAdd: false,
      isEdit: mode !== 'view',
      isExtendDate: mode === 'extend',
      isView: mode === 'view',
      arrClassifiedPostingList: post,
    };
  }

  onAdd(): void {
    void this.openForm({
      isAdd: true,
      isEdit: false,
      isExtendDate: false,
      isView: false,
      arrClassifiedPostingList: ClassifiedPostingListModel.create(),
    });
  }

  /**
   * The cover's picture is shared only from an image reply, and only where the
   * platform can share files; otherwise the text goes alone. A sheet the member
   * closed is the end of it: no second sheet follows.
   */
  async shareImageWithText(post: ClassifiedPostingListModel): Promise<void> {
    const title = post.ClassifiedTitle ?? '';
    const text = `${title}\n${removeAllHtmlTags(post.Description)}`;
    const picture = await this.coverBytes(post.CoverImage);
    const share = getShare();
    if (picture) {
      const file = { name: `${post.CoverImageName ?? 'cover'}.png`, bytes: picture, type: 'image/png' };
      if (share.canShareFiles([file])) {
        await share.shareFiles(title, [file], '*/*', text);
        return;
      }
    }
    await share.shareText(text, title);
  }

  private async coverBytes(address: string | null): Promise<Uint8Array | null> {
    const source = imageSource(address);
    if (!source) return null;
    try {
      const reply = await fileFetch(fetch)(source);
      const type = reply.headers.get('content-type') ?? '';
      if (!reply.ok || !type.startsWith('image/')) return null;
      return new Uint8Array(await reply.arrayBuffer());
    } catch {
      return null;
    }
  }

  openAttachment(address: string): void {
    const link = secureAddress(address, ownOrigin());
    if (link) void CommonMethod.launchUrl(this.context, link.href);
  }

  buildRow(post: ClassifiedPostingListModel, index: number): ReactNode {
    const actions = postActions(post, this.member.userId);
    const attachments = shownAttachments(post);
    const title = `${post.ClassifiedTitle ?? ''} - ${post.Category ?? ''}`;
    return (
      <div key={post.ClassifiedPostId ?? index} role="listitem" className="hv-cp-card">
        <div className="hv-cp-card-head">
          <Picture
            className="hv-cp-poster"
            address={post.IdentityImage}
            placeholder="images/nocamera_two.png"
          />
          <div className="hv-cp-card-lines">
            <div className="hv-cp-line">
              <strong>{`${post.IdentityName ?? ''} - ${post.UnitName ?? ''}`}</strong>
              {actions.edit ? (
                <IconButton label="Edit post" onPress={() => void this.openForm(this.formFor(post, 'edit'))}>
                  <Icon image="images/edit.svg" size={20} />
                </IconButton>
              ) : null}
              {actions.view ? (
                <IconButton label="View post" onPress={() => void this.openForm(this.formFor(post, 'view'))}>
                  <Icon image="images/view.svg" size={25} />
                </IconButton>
              ) : null}
            </div>
            <div className="hv-cp-line">
              <strong>{title}</strong>
              {actions.status ? <strong className="hv-cp-status">{post.Status}</strong> : null}
            </div>
            {actions.extendDate ? (
              <button
                type="button"
                className="hv-cp-extend"
                onClick={() => void this.openForm(this.formFor(post, 'extend'))}
              >
                Extend To Date
              </button>
            ) : null}
          </div>
        </div>
        <Picture className="hv-cp-cover" address={post.CoverImage} placeholder="images/nocamera_two.png" />
        <DescriptionTextWidgetView text={removeAllHtmlTags(post.Description)} row={title} />
        <span className="hv-cp-label">Attachments</span>
        {attachments.length > 0 ? (
          <div className="hv-cp-thumbs">
            {attachments.map((address, i) => (
              <Picture
                key={i}
                className="hv-cp-thumb"
                address={address}
                placeholder="images/docicn.png"
                label={`Attachment ${i + 1}`}
                onPress={() => address && this.openAttachment(address)}
              />
            ))}
          </div>
        ) : (
          <span className="hv-cp-label">No Attachment Available</span>
        )}
        {actions.commentAndShare ? (
          <div className="hv-cp-card-buttons">
            <button
              type="button"
              className="hv-cp-comment"
              onClick={() => gotoViewLogDetailClassifiedPosting(this.context, post.ClassifiedPostId ?? 0)}
            >
              COMMENT
            </button>
            <button type="button" className="hv-cp-share" onClick={() => void this.shareImageWithText(post)}>
              SHARE
            </button>
          </div>
        ) : null}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <PageFrame
        title={this.search.title(LIST_TITLE)}
        actions={this.search.action(() => void this.openFilter())}
      >
        <PagedList
          pager={this.pager}
          label="Posts"
          onRefresh={() => this.refreshList()}
          row={(post, index) => this.buildRow(post, index)}
        />
        <DraggableFab label="Add post" className="is-gradient hv-cp-fab" onPress={() => this.onAdd()}>
          <Icon icon={add} size={40} />
        </DraggableFab>
      </PageFrame>
    );
  }
}

export const ClassifiedPostingListingView = statefulView(ClassifiedPostingListingViewState);
