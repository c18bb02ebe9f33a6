/**
 * The rules of the profile hub and its forms that need no screen: the tab
 * sets, the add button of each tab, the member's name kept for other pages,
 * how a loaded profile fills the member form, the forms' checks in their
 * order, and the save bodies with the JSON types the service reads.
 */
import { format, isValid, parse } from 'date-fns';
import type { MemberPropertyInfo, UserDetail } from '../../model/responsemodel/login';
import type {
  GetProfessionCategoryList,
  MemberProfile,
  Relation,
  RentalModel,
  VehicleType,
  VehicleUser,
} from '../../model/responsemodel/profile';
import { hasEmail, hasMobile } from '../../utils/constants';
import { PrefKey, sessionStore } from '../../utils/preferences';

/** The identity type of a tenant; compared exactly, case included. */
export const TENANT_IDENTITY = 'Rental';

export type ProfileTab = 'personal' | 'property' | 'family' | 'rental' | 'staff' | 'vehicle';

export const TAB_LABELS: Record<ProfileTab, string> = {
  personal: 'Personal',
  property: 'Property',
  family: 'Family Members',
  rental: 'Rental',
  staff: 'Society Staff',
  vehicle: 'Vehicle',
};

const OWNER_TABS: readonly ProfileTab[] = ['personal', 'property', 'family', 'rental', 'staff', 'vehicle'];
const TENANT_TABS: readonly ProfileTab[] = ['personal', 'property', 'family', 'staff', 'vehicle'];

export function isTenant(identityType: string | null): boolean {
  return identityType === TENANT_IDENTITY;
}

/** A tenant's hub has no "Rental" tab; anyone else's, a stored type or none, has all six. */
export function tabSet(identityType: string | null): readonly ProfileTab[] {
  return isTenant(identityType) ? TENANT_TABS : OWNER_TABS;
}

/** What the floating add button of a tab opens; none on "Personal" and "Property". */
export type AddTarget = 'familyMember' | 'tenant' | 'staff' | 'vehicle';

const ADD_TARGETS: Partial<Record<ProfileTab, AddTarget>> = {
  family: 'familyMember',
  rental: 'tenant',
  staff: 'staff',
  vehicle: 'vehicle',
};

export function addTarget(tabs: readonly ProfileTab[], index: number): AddTarget | null {
  const tab = tabs[index];
  return tab ? (ADD_TARGETS[tab] ?? null) : null;
}

/** The hub's tab index of a tab, for the stored identity type; null when none is stored. */
export function tabIndexFor(tab: 'staff' | 'vehicle', identityType: string | null): number | null {
  if (identityType === null) return null;
  return tabSet(identityType).indexOf(tab);
}

/**
 * Keeps the member's name, photo and e-mail for the pages that show or send
 * them. Nothing is written unless both names are known; an absent photo or
 * e-mail removes its key. The writes are not waited for.
 */
export function saveProfileIdentityName(member: UserDetail): void {
  if (member.FirstName === null || member.LastName === null) return;
  const fullName = `${member.FirstName} ${member.LastName}`;
  void sessionStore.setString(PrefKey.userFullName, fullName);
  void sessionStore.setString(PrefKey.profilePhoto, member.IdentityPhotosFullPath);
  void sessionStore.setString(PrefKey.userEmail, member.EmailId);
  void sessionStore.setString(PrefKey.userFirstName, member.FirstName);
}

// Dates

const NO_BIRTH_DATE = '1/1/1900 12:00:00 AM';
const NO_FORM_DATE = '01/01/1900';

/** A date of the hub's records ("MM/dd/yyyy HH:mm:ss a", single digits allowed) as "dd MMM yyyy". */
export function hubDate(text: string | null): string | null {
  if (!text || text === NO_BIRTH_DATE) return null;
  const day = parse(text, 'M/d/yyyy h:mm:ss a', new Date(2000, 0, 1));
  return isValid(day) ? format(day, 'dd MMM yyyy') : null;
}

/** A "dd/MM/yyyy" date as "dd MMM yyyy"; a text in another form is shown as it came. */
export function listDate(text: string | null): string {
  if (!text) return '';
  const day = parseDay(text);
  return day ? format(day, 'dd MMM yyyy') : text;
}

/** The day of a "dd/MM/yyyy" text, or null when it is not one. */
export function parseDay(text: string): Date | null {
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(text)) return null;
  const day = parse(text, 'dd/MM/yyyy', new Date(2000, 0, 1));
  return isValid(day) ? day : null;
}

export function formDate(day: Date): string {
  return format(day, 'dd/MM/yyyy');
}

// The member form

export const SALUTATIONS = ['Mr.', 'Mrs.', 'Master', 'Miss'] as const;
export const BLOOD_GROUPS = [
  'Select blood group',
  'A +',
  'A -',
  'B +',
  'B -',
  'AB +',
  'AB -',
  'O +',
  'O -',
] as const;
export const NO_FILE = 'No file attached';
export const PROFESSION_PLACEHOLDER = { ProfessionId: -1, ProfessionName: 'Select profession' } as const;
export const RELATION_PLACEHOLDER = { Id: -1, Name: 'Select relation*' } as const;
export const UNIT_PLACEHOLDER = 'Select unit*';

/** Gender choices: 0 male, 1 female, -1 none chosen yet. */
export type GenderValue = -1 | 0 | 1;

/** What the member form holds that the checks and the save read. */
export interface MemberFields {
  salutation: string;
  firstName: string;
  middleName: string;
  lastName: string;
  mobileNo: string;
  contactNo: string;
  email: string;
  birthDate: string;
  anniversaryDate: string;
  genderValue: GenderValue;
  selectedProfession: GetProfessionCategoryList | null;
  bloodGroup: string;
  selectedRelation: Relation | null;
  selectedUnit: MemberPropertyInfo | null;
  photoName: string;
  panDocumentName: string;
  aadhaarDocumentName: string;
  voterIdDocumentName: string;
  grantPermissionTicked: boolean;
  visitorCallTicked: boolean;
}

export function emptyMemberFields(): MemberFields {
  return {
    salutation: 'Mr.',
    firstName: '',
    middleName: '',
    lastName: '',
    mobileNo: '',
    contactNo: '',
    email: '',
    birthDate: '',
    anniversaryDate: '',
    genderValue: -1,
    selectedProfession: null,
    bloodGroup: BLOOD_GROUPS[0],
    selectedRelation: null,
    selectedUnit: null,
    photoName: '',
    panDocumentName: NO_FILE,
    aadhaarDocumentName: NO_FILE,
    voterIdDocumentName: NO_FILE,
    grantPermissionTicked: false,
    visitorCallTicked: false,
  };
}

function lastMatch<T>(items: readonly T[], test: (item: T) => boolean): T | undefined {
  return [...items].reverse().find(test);
}

/** The choice lists as the form holds them when the profile arrives. */
export interface MemberLists {
  professionList: readonly GetProfessionCategoryList[];
  relationList: readonly Relation[];
  unitList: readonly MemberPropertyInfo[];
}

/**
 * The form filled from a loaded profile. Choices are found in the lists as
 * they stand; a value that none matches keeps the form's current choice.
 */
export function fillFromProfile(
  fields: MemberFields,
  profile: MemberProfile,
  lists: MemberLists,
  flags: { isGrantPermission: boolean; isVisitorDefaultCall: boolean },
): MemberFields {
  const date = (text: string | null): string => (text && text !== NO_FORM_DATE ? text : '');
  const name = (text: string | null): string => (text ? text : NO_FILE);
  return {
    ...fields,
    salutation: (SALUTATIONS as readonly string[]).includes(profile.Salutation ?? '')
      ? profile.Salutation!
      : 'Mr.',
    firstName: profile.FirstName ?? '',
    lastName: profile.LastName ?? '',
    middleName: profile.MiddleName ?? '',
    mobileNo: profile.MobileNo ? String(profile.MobileNo) : '',
    contactNo: profile.ContactNo ?? '',
    email: profile.Email ?? '',
    birthDate: date(profile.strBirthDate),
    anniversaryDate: date(profile.strAnniversaryDate),
    genderValue: profile.Gender === null ? -1 : profile.Gender ? 0 : 1,
    panDocumentName: name(profile.PanDocument),
    aadhaarDocumentName: name(profile.AadhaarDocument),
    voterIdDocumentName: name(profile.VoterIdDocument),
    photoName: profile.IdentityPhotosName ?? '',
    selectedProfession:
      lists.professionList.find((p) => p.ProfessionId === profile.ProfessionId) ?? fields.selectedProfession,
    bloodGroup: (BLOOD_GROUPS as readonly string[]).includes(profile.BloodGroupId ?? '')
      ? profile.BloodGroupId!
      : BLOOD_GROUPS[0],
    selectedRelation:
      lastMatch(lists.relationList, (r) => r.Name !== null && r.Name === profile.Relation) ??
      fields.selectedRelation,
    selectedUnit:
      lastMatch(lists.unitList, (u) => u.UnitId !== null && u.UnitId === profile.UnitId) ??
      fields.selectedUnit,
    grantPermissionTicked: flags.isGrantPermission,
    visitorCallTicked: flags.isVisitorDefaultCall,
  };
}

/** The checks of every member form, in order: the first failing field's message, or null. */
export function validateMemberData(fields: MemberFields): string | null {
  if (fields.firstName === '') return 'Please enter first name.';
  if (fields.lastName === '') return 'Please enter last name.';
  if (fields.mobileNo !== '' && !hasMobile(fields.mobileNo)) return 'Please enter valid mobile no.';
  if (fields.contactNo !== '' && !hasMobile(fields.contactNo)) return 'Please enter valid contact no.';
  if (fields.email !== '' && !hasEmail(fields.email)) return 'Please enter valid email.';
  if (fields.genderValue === -1) return 'Please select gender.';
  return null;
}

/** The further checks of a family member's form. */
export function validateFamilyData(fields: MemberFields): string | null {
  if (!fields.selectedRelation || fields.selectedRelation.Id === -1) return 'Please select relation.';
  if (!fields.selectedUnit || fields.selectedUnit.UnitId === -1) return 'Please select unit.';
  return null;
}

const stored = (name: string): string => (name === NO_FILE ? '' : name);

/**
 * The member save, keys in the service's order. Most values are text; the
 * ids the service reads as numbers and the flags are JSON numbers and
 * truth values, and a new family member is named by the number 0.
 */
export function memberSaveBody(
  fields: MemberFields,
  options: {
    identityId: number;
    loadedIdentityDetailId: number | null;
    userId: string;
    isFamily: boolean;
  },
): Record<string, unknown> {
  const profession = fields.selectedProfession?.ProfessionId ?? -1;
  return {
    Gender: fields.genderValue !== 1,
    VoterIdDocument: stored(fields.voterIdDocumentName),
    IdentityDetailId: options.identityId === 0 ? 0 : String(options.loadedIdentityDetailId ?? ''),
    Salutation: fields.salutation,
    FirstName: fields.firstName,
    Email: fields.email.toLowerCase(),
    ProfessionId: profession === -1 ? 0 : profession,
    PanDocument: stored(fields.panDocumentName),
    AadhaarDocument: stored(fields.aadhaarDocumentName),
    UserId: options.userId,
    strBirthDate: fields.birthDate,
    UnitId: fields.selectedUnit?.UnitId ?? -1,
    MiddleName: fields.middleName,
    LastName: fields.lastName,
    MobileNo: fields.mobileNo,
    ReferenceIdentityId: options.userId,
    ContactNo: fields.contactNo,
    strAnniversaryDate: fields.anniversaryDate,
    BloodGroupId: fields.bloodGroup === BLOOD_GROUPS[0] ? '' : fields.bloodGroup,
    IdentityPhotosName: fields.photoName,
    RelationId: options.isFamily ? (fields.selectedRelation?.Id ?? -1) : 1,
    IsGrantPermission: fields.grantPermissionTicked,
    IsVisitorDefaultCall: fields.visitorCallTicked,
  };
}

/** The form's title in each of its modes. */
export function memberFormTitle(isEdit: boolean, identityId: number, isFamily: boolean): string {
  if (!isFamily) return 'Edit Personal Information';
  if (isEdit) return 'Edit Family Member';
  return identityId !== 0 ? 'View Family Member' : 'Add Family Member';
}

// Vehicles

export interface VehicleFields {
  name: string;
  vehicleNo: string;
  unit: MemberPropertyInfo | null;
  type: VehicleType | null;
  user: VehicleUser | null;
  isActive: boolean;
  fileName: string;
}

export function validateVehicle(fields: VehicleFields): string | null {
  if (fields.name === '') return 'Please select vehicle name.';
  if (!fields.unit || fields.unit.UnitId === 0 || fields.unit.UnitId === null) return 'Please select unit.';
  if (!fields.type || fields.type.Id === 0 || fields.type.Id === null) return 'Please select vehicle type.';
  if (fields.vehicleNo === '') return 'Please enter vehicle no.';
  if (!fields.user || fields.user.Id === 0 || fields.user.Id === null) return 'Please select vehicle user.';
  return null;
}

/** Only letters, digits and "-" reach the vehicle number. */
export function vehicleNoFilter(text: string): string {
  return text.replace(/[^a-zA-Z0-9-]/g, '');
}

export function vehicleSaveBody(
  fields: VehicleFields,
  options: { vehicleIdentityId: string; isEdit: boolean; userId: string },
): Record<string, unknown> {
  return {
    ID: options.isEdit ? options.vehicleIdentityId : '0',
    VehicleIdentityName: fields.name,
    VehicleNo: fields.vehicleNo,
    VehicleTypeId: String(fields.type?.Id ?? ''),
    Detail: '',
    IdentityId: options.userId,
    UsedBy: String(fields.user?.Id ?? ''),
    IsActive: fields.isActive,
    UnitId: fields.unit?.UnitId ?? 0,
    FileName: fields.fileName,
    UserId: options.userId,
  };
}

/** The vehicle's own type stands first when the service no longer offers it. */
export function typesWithOwn(
  types: readonly VehicleType[],
  row: { VehicleTypeId: number | null; VehicleType: string | null } | null,
  make: (values: Partial<VehicleType>) => VehicleType,
): { types: VehicleType[]; chosen: VehicleType | null } {
  if (!row || types.some((t) => String(t.Id) === String(row.VehicleTypeId)))
    return { types: [...types], chosen: null };
  const own = make({ Id: row.VehicleTypeId, Name: row.VehicleType, Optional: '' });
  return { types: [own, ...types], chosen: own };
}

// Tenants

/** A picked contact's number: blanks, "-", "(" and ")" dropped, then at most its last ten characters. */
export function contactNumber(raw: string): string {
  const cleaned = raw.replace(/[\s\-()]/g, '');
  return cleaned.length > 10 ? cleaned.slice(-10) : cleaned;
}

export interface RentalFields {
  salutation: string;
  firstName: string;
  middleName: string;
  lastName: string;
  mobileNo: string;
  email: string;
  unit: MemberPropertyInfo | null;
  fromDate: string;
  toDate: string;
}

export function validateRental(fields: RentalFields): string | null {
  if (fields.firstName === '') return 'Please enter first name.';
  if (fields.lastName === '') return 'Please enter last name.';
  if (fields.mobileNo === '') return 'Please enter mobile no.';
  if (!hasMobile(fields.mobileNo)) return 'Please enter valid mobile no.';
  if (!fields.unit || fields.unit.UnitId === -1 || fields.unit.UnitId === null) return 'Please select unit.';
  if (fields.fromDate === '') return 'Select Occupied From Date.';
  if (fields.toDate === '') return 'Select Occupied To Date.';
  const from = parseDay(fields.fromDate);
  const to = parseDay(fields.toDate);
  if (from && to && from.getTime() > to.getTime()) return 'Start Date can not be greater than End Date.';
  return null;
}

export function rentalSaveBody(
  fields: RentalFields,
  options: { rentalId: string; userId: string },
): Record<string, unknown> {
  return {
    Id: options.rentalId === '0' ? '0' : options.rentalId,
    Salutation: fields.salutation,
    FirstName: fields.firstName,
    MiddleName: fields.middleName,
    LastName: fields.lastName,
    MobileNo: fields.mobileNo,
    emailid: fields.email.toLowerCase(),
    UnitId: fields.unit?.UnitId ?? -1,
    stroccupiedfromdate: fields.fromDate,
    stroccupiedtodate: fields.toDate,
    UserId: options.userId,
  };
}

/** The tenant card's name: first, blank, middle (maybe empty), blank, last. */
export function tenantName(rental: RentalModel): string {
  return `${rental.FirstName ?? ''} ${rental.MiddleName ?? ''} ${rental.LastName ?? ''}`;
}

/** What a tenant's card offers: nothing for an inactive one, no credentials for an expired one. */
export function tenantActions(rental: RentalModel): {
  edit: boolean;
  call: boolean;
  sendCredential: boolean;
} {
  const inactive = rental.Status === 'InActive';
  return {
    edit: !inactive,
    call: !inactive && Boolean(rental.MobileNo),
    sendCredential: !inactive && rental.IsExpired !== true,
  };
}

/** Only digits reach the number fields; `max` cuts what is typed or pasted beyond it. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/\D/g, '');
  return max === undefined ? digits : digits.slice(0, max);
}
