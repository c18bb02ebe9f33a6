import type { ReactNode } from 'react';
import { SingleFlight } from '../../utils/singleFlight';
import { statefulView } from '../../core/statefulView';
import { MemberPropertyInfo, UserDetail } from '../../model/responsemodel/login';
import { RentalModel } from '../../model/responsemodel/profile';
import { gotoAddRental, gotoAddVehicle, gotoEditViewPersonalInfo } from '../../utils/navigator';
import { Preferences } from '../../utils/preferences';
import { responseObject } from '../../utils/callService';
import { SignedInViewState } from '../../utils/memberCalls';
import { DraggableFab } from '../common/DraggableFab';
import { BodySpinner, PageFrame } from '../common/PageFrame';
import { DisplayPropertyView } from './DisplayPropertyView';
import { FamilyMemberView } from './family/FamilyMemberView';
import { PersonalView } from './PersonalView';
import {
  addTarget,
  isTenant,
  saveProfileIdentityName,
  TAB_LABELS,
  tabSet,
  type ProfileTab,
} from './profileRules';
import { Photo } from './profileWidgets';
import { RentalListView } from './rental/RentalListView';
import { addStaffMember, SocietyStaffTab } from './societyStaffTab';
import { VehicleView } from './vehicle/VehicleView';
import './profile.css';
import '../common/looks.css';
import { newTabsId, tabPanel, Tabs } from '../common/Tabs';

const SWIPE_PX = 60;

/**
 * The member's profile hub: a header with his photo and name over the tabs of
 * his details, units, family, tenants (owners only), society staff and
 * vehicles. Only the shown tab is built; a page opened from here that
 * changes something reopens a new hub on the tab of the change.
 */
export class ProfileViewState extends SignedInViewState<{ tabIndex: number }> {
  /** Unknown until the stored identity type is read; the tabs come with it. */
  tenant: boolean | null = null;
  tabs: readonly ProfileTab[] | null = null;
  tabIndex = this.props.tabIndex;
  readonly tabsId = newTabsId();
  isLoading = false;
  /** One request at a time: a tap or a reload while one is under way does nothing. */
  private readonly flight = new SingleFlight();
  /** The member's own record from the last good load. */
  memberRecord: UserDetail | null = null;
  familyList: UserDetail[] = [];
  staffList: UserDetail[] = [];
  unitList: MemberPropertyInfo[] = [];

  override initState(): void {
    void this.onTabControllerWithLength();
    this.GetUserIDPrefrence();
  }

  /** Reads the identity type and makes the tab set of a tenant or an owner, starting at the page's tab. */
  async onTabControllerWithLength(): Promise<void> {
    const identityType = await Preferences.getIdentityType();
    this.setState(() => {
      this.tenant = isTenant(identityType);
      this.tabs = tabSet(identityType);
      this.tabIndex = Math.min(Math.max(this.tabIndex, 0), this.tabs.length - 1);
    });
  }

  /** The stored values are read once by the page's calls; the load follows at once. */
  GetUserIDPrefrence(): void {
    void this.wsCallGetUpdatedProfile();
  }

  async wsCallGetUpdatedProfile(): Promise<void> {
    const outcome = await this.flight.run(() =>
      this.call(() => this.calls.get('MobileUserAPI/MemberProfile', [['userId', this.member.userId]]), {
        busy: (on) => (this.isLoading = on),
      }),
    );
    if (outcome?.kind !== 'success') return;
    const response = responseObject(outcome.reply);
    const detail = response?.MemberDetail;
    if (!response || typeof detail !== 'object' || detail === null || Array.isArray(detail)) return;
    const member = UserDetail.fromJson(detail);
    const fields = detail as Record<string, unknown>;
    this.setState(() => {
      this.memberRecord = member;
      saveProfileIdentityName(member);
      this.familyList = UserDetail.fromJsonList(fields.FamilyDetails) ?? [];
      this.staffList = UserDetail.fromJsonList(fields.OtherMemberDetails) ?? [];
      if ('MemberPropertyInfo' in response) {
        this.unitList = MemberPropertyInfo.fromJsonList(response.MemberPropertyInfo) ?? [];
      }
    });
  }

  refreshList(): void {
    void this.wsCallGetUpdatedProfile();
  }

  handleTabSelection(index: number): void {
    this.setState(() => {
      this.tabIndex = index;
    });
  }

  private swipeFrom: { x: number; y: number } | null = null;

  onSwipeStart(touch: { clientX: number; clientY: number } | undefined): void {
    this.swipeFrom = touch ? { x: touch.clientX, y: touch.clientY } : null;
  }

  /** A clear sideways swipe over the tab's page moves to the next or the previous tab. */
  onSwipeEnd(touch: { clientX: number; clientY: number } | undefined): void {
    const from = this.swipeFrom;
    this.swipeFrom = null;
    if (!from || !touch || !this.tabs) return;
    const dx = touch.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(touch.clientY - from.y)) return;
    const next = this.tabIndex + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < this.tabs.length) this.handleTabSelection(next);
  }

  get currentTab(): ProfileTab | null {
    return this.tabs?.[this.tabIndex] ?? null;
  }

  /** The floating button opens the form that adds an entry of the shown tab's kind. */
  onAddPressed(): void {
    if (!this.tabs) return;
    switch (addTarget(this.tabs, this.tabIndex)) {
      case 'familyMember':
        gotoEditViewPersonalInfo(this.context, false, 0, true, false, false);
        break;
      case 'tenant':
        gotoAddRental(this.context, '0', RentalModel.create());
        break;
      case 'staff':
        addStaffMember?.(this.context);
        break;
      case 'vehicle':
        gotoAddVehicle(this.context, '0', false, false);
        break;
      case null:
        break;
    }
  }

  profileImageWithName(): ReactNode {
    const member = this.memberRecord;
    const name =
      member?.FirstName != null && member.LastName != null ? `${member.FirstName} ${member.LastName}` : '';
    return (
      <div className="hv-profile-header">
        <Photo url={member?.IdentityPhotosFullPath ?? null} size={80} alt="Profile photo" />
        <div className="hv-profile-header-text">
          <div className="hv-text-title">{name}</div>
          <div className="hv-text-body">{this.member.applicationName ?? ''}</div>
        </div>
      </div>
    );
  }

  private buildTabBar(tabs: readonly ProfileTab[]): ReactNode {
    return (
      // The hub may open on a tab beyond the screen's width.
      <Tabs
        id={this.tabsId}
        className="hv-profile-tabs"
        tabClassName="hv-profile-tab"
        labels={tabs.map((tab) => TAB_LABELS[tab])}
        selected={this.tabIndex}
        onSelect={(index) => this.handleTabSelection(index)}
        markSelected
        revealSelected
      />
    );
  }

  private buildTabPage(tab: ProfileTab): ReactNode {
    const refresh = () => this.refreshList();
    switch (tab) {
      case 'personal':
        return <PersonalView member={this.memberRecord} onRefresh={refresh} />;
      case 'property':
        return <DisplayPropertyView arrProperty={this.unitList} onRefresh={refresh} />;
      case 'family':
        return <FamilyMemberView arrFamilyMember={this.familyList} onRefresh={refresh} />;
      case 'rental':
        return <RentalListView />;
      case 'staff':
        return <SocietyStaffTab staff={this.staffList} onRefresh={refresh} />;
      case 'vehicle':
        return <VehicleView />;
    }
  }

  build(): ReactNode {
    const tabs = this.tabs;
    const tab = this.currentTab;
    return (
      <PageFrame className="hv-profile" title="Profile">
        {tabs ? this.buildTabBar(tabs) : null}
        {this.profileImageWithName()}
        <div
          className="hv-profile-body"
          {...(tabs ? tabPanel(this.tabsId, this.tabIndex) : {})}
          onTouchStart={(event) => this.onSwipeStart(event.touches[0])}
          onTouchEnd={(event) => this.onSwipeEnd(event.changedTouches[0])}
        >
          {this.isLoading ? (
            <BodySpinner />
          ) : tab ? (
            <TabPage key={`${tab}`}>{this.buildTabPage(tab)}</TabPage>
          ) : null}
        </div>
        {tabs && addTarget(tabs, this.tabIndex) ? (
          <DraggableFab label="Add" onPress={() => this.onAddPressed()}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill="currentColor" />
            </svg>
          </DraggableFab>
        ) : null}
      </PageFrame>
    );
  }
}

/** A tab's page, remade whenever its tab comes into view. */
function TabPage({ children }: { children: ReactNode }): ReactNode {
  return <>{children}</>;
}

export const ProfileView = statefulView(ProfileViewState);
