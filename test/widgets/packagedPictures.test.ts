// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { pageStack } from '../../src/core/pageStack';
import type { BuildContext } from '../../src/core/route';
import { AttachmentList, ClassifiedPostingListModel } from '../../src/model/responsemodel/classified';
import {
  FacilityBookingHistoryModel,
  FacilityBookingListModel,
} from '../../src/model/responsemodel/facility';
import { VisitorDetailModel } from '../../src/model/responsemodel/gateactivity';
import { ServiceDirectoryListModel, ServiceRequest } from '../../src/model/responsemodel/helpdesk';
import { UserDetail } from '../../src/model/responsemodel/login';
import { GatePass } from '../../src/model/responsemodel/staff';
import { chooseFileSource } from '../../src/utils/identityUpload';
import { AddEditPostingViewState } from '../../src/widgets/classified_posting/AddEditPostingView';
import { ClassifiedPostingListingViewState } from '../../src/widgets/classified_posting/ClassifiedPostingListingView';
import { FilterClassifiedPostingViewState } from '../../src/widgets/classified_posting/FilterClassifiedPostingView';
import { selectOption } from '../../src/widgets/classified_posting/SelectOptionDialog';
import { ViewLogDetailCPViewState } from '../../src/widgets/classified_posting/ViewLogDetailCPView';
import { AddEditFacilityBookingViewState } from '../../src/widgets/facility_booking/AddEditFacilityBookingView';
import { FacilityBookingHistoryViewState } from '../../src/widgets/facility_booking/FacilityBookingHistoryView';
import { FacilityBookingListViewState } from '../../src/widgets/facility_booking/FacilityBookingListView';
import { FilterBookingHistoryViewState } from '../../src/widgets/facility_booking/FilterBookingHistoryView';
import { PopViewImageFacilityState } from '../../src/widgets/facility_booking/PopViewImageFacility';
import { LoginViewState } from '../../src/widgets/login_register/LoginView';
import { RegisterViewState } from '../../src/widgets/login_register/RegisterView';
import { PreVisitorEntryViewState } from '../../src/widgets/pre_visitor_entry/PreVisitorEntryView';
import { GatePassListViewState } from '../../src/widgets/profile/gatepass/GatePassListView';
import { SocietyStaffViewState } from '../../src/widgets/profile/societystaff/SocietyStaffView';
import { FilterServiceDirectoryViewState } from '../../src/widgets/service_directory/FilterServiceDirectoryView';
import { ServiceDirectoryListViewState } from '../../src/widgets/service_directory/ServiceDirectoryListView';
import { choosePhotoSource } from '../../src/widgets/service_request/helpdeskWidgets';
import { ServiceRequestViewState } from '../../src/widgets/service_request/ServiceRequestView';
import { ChangePasswordViewState } from '../../src/widgets/settings/ChangePasswordView';
import { mount, withSignedInMember } from './serviceStub';

// Signs a member in for the tests below, since pages such as the classified list tell the member's
// own rows from others.
withSignedInMember();

/** The packaged pictures a drawing shows: as images, drawn inline, or as placeholders behind service pictures. */
function picturesIn(node: ReactNode): string[] {
  // Rendering to text is enough here: the pictures are read from attributes, and no browser has to
  // load them.
  const markup = renderToStaticMarkup(node);
  // Three spellings are matched. React writes the quotes inside a style attribute as &quot;, hence
  // the second one, and a placeholder's attribute has no leading slash. The captured name stops at
  // a quote or an ampersand, so src="/images/view.svg" gives images/view.svg. Pictures with a full
  // web address don't match.
  const found = [...markup.matchAll(/(?:src="\/|url\(&quot;\/|data-picture=")(images\/[^"&]+)/g)].map(
    (match) => match[1],
  );
  // A picture drawn twice counts once; sorting merely makes a failure easier to read.
  return [...new Set(found)].sort();
}

/**
 * IdentityId has to be the signed-in member's id, or the row would not be the member's own. The
 * attachment has a web address, so it adds no packaged name itself, but a placeholder behind it
 * does.
 */
const ownPost = (Status: string) =>
  ClassifiedPostingListModel.fromJson({
    ClassifiedPostId: 3,
    IdentityId: 1001,
    Status,
    AttachmentList: [{ Attachment: 'https://img.example.com/a.png', AttachmentName: 'a' }],
  });

/**
 * Enough for builders that just pass the context along; one that read its route would fail on the
 * null.
 */
const context: BuildContext = { route: null } as unknown as BuildContext;

/** What the dialog `open` pushes draws; the dialog is closed again. */
function dialogOf(open: () => Promise<unknown>): ReactNode {
  // The promise is not awaited, because it waits for the user's choice and nobody chooses here.
  void open();
  // Read straight after the call, so `open` has to push its dialog before it first awaits
  // something.
  const route = pageStack.top!;
  const drawn = route.builder({ route });
  // Closing without a result puts the stack back as it was, so the next case doesn't find this
  // dialog on top. The drawn node stays usable and is rendered later, in picturesIn.
  pageStack.pop(undefined, route);
  return drawn;
}

/**
 * Each `draw` is a function, so the states are built while their own test runs and not while this
 * table is being read. Most cases call one builder of a state directly and hand it a model with
 * just the values that bring out the pictures in question.
 */
const cases: Array<{ page: string; draw: () => ReactNode; pictures: string[] }> = [
  {
    page: 'sign-in password, hidden',
    draw: () => new LoginViewState({}).build(),
    pictures: ['images/viewclose.svg'],
  },
  {
    page: 'change password fields, hidden',
    draw: () => mount(new ChangePasswordViewState({})).build(),
    pictures: ['images/viewclose.svg'],
  },
  {
    page: 'sign-up password, shown',
    // The step and the visibility are set by hand in place of the taps that lead there; both must
    // be set before build, which reads them.
    draw: () => {
      const form = new RegisterViewState({});
      form.currentStep = 1;
      form.isPasswordVisible = true;
      return form.build();
    },
    pictures: ['images/view.svg'],
  },
  {
    page: 'pre-approved visitor row that is still open',
    // The row builder is called with a model of its own, so no visitor list has to be loaded. The
    // status 'Pending' is what makes the visitor an open one.
    draw: () =>
      new PreVisitorEntryViewState({}).buildVisitorListRow(
        context,
        VisitorDetailModel.fromJson({ Id: 7, VisitorName: 'Ravi', Status: 'Pending' }),
        0,
      ),
    pictures: ['images/close.png', 'images/email.svg'],
  },
  {
    page: '"Select Option" of a document',
    // The chooser draws nothing itself, so the picture is looked for in the dialog that it pushes.
    draw: () => dialogOf(() => chooseFileSource(context, true)),
    pictures: ['images/close.png'],
  },
  {
    page: '"Select Option" of a help-desk photo',
    draw: () => dialogOf(() => choosePhotoSource(context)),
    pictures: ['images/close.png'],
  },
  {
    page: '"Select Option" of a posting file',
    draw: () => dialogOf(() => selectOption(context, ['Camera', 'Gallery'])),
    pictures: ['images/close.png'],
  },
  {
    page: 'facility list row',
    draw: () =>
      new FacilityBookingListViewState({}).buildListRow(
        FacilityBookingListModel.fromJson({ Id: 1, FacilityTitle: 'Hall' }),
      ),
    pictures: ['images/add.svg', 'images/view.svg'],
  },
  {
    page: 'booking history row with a reason',
    // Reason is filled in because the help picture belongs to a row that has something to explain.
    draw: () =>
      new FacilityBookingHistoryViewState({}).buildListRow(
        FacilityBookingHistoryModel.fromJson({ BookingStatus: 'Rejected', Reason: 'Closed' }),
        0,
      ),
    pictures: ['images/help.svg'],
  },
  {
    page: 'booking history filter',
    draw: () => new FilterBookingHistoryViewState({}).build(),
    pictures: ['images/calendar.svg', 'images/reset.svg'],
  },
  {
    page: 'booking date field',
    // Draws the date field alone. The cast lets the case leave out properties that this field
    // doesn't need.
    draw: () =>
      new AddEditFacilityBookingViewState({
        facilityId: 1,
        facilityTitle: 'Hall',
        isAdd: true,
      } as never).bookignDatetxt(),
    pictures: ['images/calendar.svg'],
  },
  {
    page: 'facility image pop-up between its first and last image',
    // Index 1 of three images is the one position with a neighbour on both sides, so both arrows
    // are due.
    draw: () =>
      new PopViewImageFacilityState({
        images: [AttachmentList.create(), AttachmentList.create(), AttachmentList.create()],
        index: 1,
        onClose: () => undefined,
      }).contentBox(),
    pictures: ['images/leftarrow.svg', 'images/rightarrow.svg'],
  },
  {
    page: 'own pending post',
    // The status decides the action: a pending post of the member can be edited, while the
    // rejected one in the next case is expected to offer viewing.
    draw: () => new ClassifiedPostingListingViewState({}).buildRow(ownPost('Pending'), 0),
    pictures: ['images/docicn.png', 'images/edit.svg', 'images/nocamera_two.png'],
  },
  {
    page: 'own rejected post',
    draw: () => new ClassifiedPostingListingViewState({}).buildRow(ownPost('Rejected'), 0),
    pictures: ['images/docicn.png', 'images/nocamera_two.png', 'images/view.svg'],
  },
  {
    page: 'posting form dates and Active mark',
    // Nothing loads the form's data here, so `ready` is set by hand to draw the form itself, and
    // `isActive` to draw the check mark.
    draw: () => {
      const form = new AddEditPostingViewState({
        isAdd: true,
        isEdit: false,
        isExtendDate: false,
        isView: false,
        arrClassifiedPostingList: ClassifiedPostingListModel.create(),
      });
      form.ready = true;
      form.isActive = true;
      return form.build();
    },
    pictures: ['images/calendar.svg', 'images/checkmark.svg'],
  },
  {
    page: 'classified filter',
    draw: () => new FilterClassifiedPostingViewState({}).build(),
    pictures: ['images/reset.svg'],
  },
  {
    page: 'chosen comment file that is no picture',
    // The file has no bytes, so the choice of the document picture can't rest on its content.
    draw: () =>
      new ViewLogDetailCPViewState({ classifiedPostId: 3 } as never).cellItem(
        { name: 'terms.pdf', bytes: new Uint8Array(), type: 'application/pdf', url: 'blob:1' },
        0,
      ),
    pictures: ['images/docicn.png'],
  },
  {
    page: 'service request card',
    draw: () =>
      new ServiceRequestViewState({ text: '' }).getMainListViewRow(
        ServiceRequest.create({ Id: 1, Status: 'Closed' }),
        0,
      ),
    pictures: ['images/chat.svg'],
  },
  {
    page: 'vendor with a position',
    // The contact number goes with the phone picture and the two coordinates with the map picture.
    // The coordinates are given as texts.
    draw: () =>
      new ServiceDirectoryListViewState({}).buildServiceDirectoryRow(
        ServiceDirectoryListModel.fromJson({ Id: 1, Contact1: '98', Latitude: '18.5', Longitude: '73.8' }),
        0,
      ),
    pictures: ['images/map.svg', 'images/phone.svg'],
  },
  {
    page: 'vendor filter',
    draw: () => new FilterServiceDirectoryViewState({}).build(),
    pictures: ['images/reset.svg'],
  },
  {
    page: 'staff member row',
    // The member has no photo, which is why the no-camera picture is expected. The row is built by
    // its index into the list passed as a property.
    draw: () =>
      new SocietyStaffViewState({
        arrFamilyMember: [UserDetail.fromJson({ UserId: 5, UnitId: 101, FirstName: 'Ravi', MobileNo: '98' })],
      }).buildListRow(0),
    pictures: ['images/calendar.svg', 'images/edit.svg', 'images/nocamera_two.png', 'images/phone.svg'],
  },
  {
    page: 'gate pass that may be changed',
    draw: () => {
      const list = new GatePassListViewState({ unitId: '101', staffId: '5' });
      // Filling the list directly spares the request for it; the flag is what allows the edit
      // picture.
      list.gatePassList = [GatePass.fromJson({ GatePassId: 9, IsAllowEditOrDelete: true })];
      return list.buildRow(0);
    },
    pictures: ['images/edit.svg', 'images/view.svg'],
  },
];

describe('packaged pictures', () => {
  it.each(cases)('the $page draws the pictures its design names', ({ draw, pictures }) => {
    // arrayContaining accepts further pictures and any order, so a case fails when a named picture
    // is missing and not when a design gains one.
    expect(picturesIn(draw())).toEqual(expect.arrayContaining(pictures));
  });
});
