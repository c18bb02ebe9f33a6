/*
 * Serves the member's profile, family, uploaded documents, vehicles and tenants from state held in
 * memory. A handler resolves the session, takes that account's profile, validates the input and
 * then changes the profile's arrays in place. A failed check is either returned as a reply or
 * thrown as a `Rejection`, which lets the small validating helpers stop a handler from inside an
 * expression. Files go in first: the upload route stores the bytes under a generated name, the
 * save routes accept only names already stored, and the file route serves them back. Ids for
 * people, vehicles, tenants and file names are all drawn from `newId`.
 */
import { extensionOf, sniffedType, storedFileHeaders } from '../uploads';
import {
  fail,
  header,
  jsonBody,
  ok,
  Rejection,
  requireQuery,
  requireSession,
  textField,
  type Reply,
  type RequestContext,
  type Route,
  type Session,
  sessionFor,
  wholeNumber,
  fileUrl,
} from '../helpers';
import {
  accountProfile,
  newId,
  profileOf,
  PROFESSIONS,
  RELATIONS,
  VEHICLE_TYPES,
  type AccountProfile,
  type Person,
  type TenantRecord,
} from '../data/profile';
import { staffTabRows } from '../data/staff';

/**
 * The profile is looked up from the account of the session that was found, not from the `userId`
 * text, so later steps work on that account's data.
 */
function profileFor(ctx: RequestContext, userId: string): { session: Session; profile: AccountProfile } {
  const session = sessionFor(ctx, userId);
  return { session, profile: accountProfile(ctx.state, session.account) };
}

/**
 * Limited to kinds that `typeof` tells apart. Null and arrays both report "object", so they can
 * never pass as one of these.
 */
type JsonKind = 'string' | 'number' | 'boolean';

/** A body value of exactly the JSON type the service reads it in. */
function typed<T>(body: Record<string, unknown>, key: string, kind: JsonKind): T {
  // There is no conversion: "5" is refused where a number is wanted, and a missing key fails as
  // undefined. The compiler does not link `T` to `kind`, so each caller has to keep the two in
  // agreement.
  const value = body[key];
  if (typeof value !== kind) throw new Rejection(fail(`${key} is not valid.`));
  return value as T;
}

/** The body's keys must be these, in this order: the app's requests are checked as the service's parser would. */
function exactKeys(body: Record<string, unknown>, keys: readonly string[]): void {
  // Once the lengths are equal, comparing by index covers both lists. The same keys in another
  // order are refused: LastName, FirstName does not pass for FirstName, LastName. An empty list
  // accepts only an empty object.
  const sent = Object.keys(body);
  if (sent.length !== keys.length || sent.some((key, i) => key !== keys[i])) {
    throw new Rejection(fail(`The request must carry exactly ${keys.join(', ')}.`));
  }
}

const FILE_ACTION = '/api/MobileDocumentAPI/GetFile';

/** "dd/MM/yyyy" as the hub shows dates: "M/d/yyyy 12:00:00 AM", 1 Jan 1900 for none. */
function hubDate(day: string): string {
  // Anything not in this shape, an empty date included, takes the 1900 value.
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(day);
  if (!match) return '1/1/1900 12:00:00 AM';
  // Day and month swap places and `Number` drops leading zeros: "05/03/2024" becomes "3/5/2024
  // 12:00:00 AM".
  return `${Number(match[2])}/${Number(match[1])}/${match[3]} 12:00:00 AM`;
}

/**
 * An id that is not in the list gives an empty name, not an error.
 */
function professionName(id: number): string {
  return PROFESSIONS.find((p) => p.ProfessionId === id)?.ProfessionName ?? '';
}

/**
 * The display form of a person: dates go through `hubDate` and the profession is a name, where
 * `memberProfileRow` gives the stored day text and the id. The spelling of `IdenityDetailId` is
 * part of the response, so clients depend on it as written.
 */
function userDetailRow(ctx: RequestContext, p: Person): Record<string, unknown> {
  return {
    UserId: p.userId,
    FirstName: p.firstName,
    MiddleName: p.middleName,
    LastName: p.lastName,
    EmailId: p.email,
    DateOfBirth: hubDate(p.birthDate),
    BloodGroup: p.bloodGroup,
    Relation: p.relation,
    MobileNo: p.mobileNo,
    Gender: p.gender,
    IdentityPhotosFullPath: fileUrl(ctx, p.photoName),
    ProfessionName: professionName(p.professionId),
    IdenityDetailId: p.identityDetailId,
    IsGrantPermission: p.isGrantPermission,
    IsVisitorDefaultCall: p.isVisitorDefaultCall,
  };
}

/**
 * The editable form of a person. Each document appears as its stored name and as a link, and the
 * name is what `saveProfile` expects back. MobileNo goes out as a number, 0 when there is none,
 * although `saveProfile` takes it as text.
 */
function memberProfileRow(ctx: RequestContext, p: Person): Record<string, unknown> {
  return {
    Salutation: p.salutation,
    FirstName: p.firstName,
    MiddleName: p.middleName,
    LastName: p.lastName,
    MobileNo: p.mobileNo ? Number(p.mobileNo) : 0,
    ContactNo: p.contactNo,
    Email: p.email,
    strBirthDate: p.birthDate || '01/01/1900',
    strAnniversaryDate: p.anniversaryDate || '01/01/1900',
    Gender: p.gender,
    IdentityPhotosName: p.photoName,
    IdentityPhotosFullPath: fileUrl(ctx, p.photoName),
    PanDocument: p.panDocument,
    PanDocumentFullPath: fileUrl(ctx, p.panDocument),
    AadhaarDocument: p.aadhaarDocument,
    AadhaarDocumentFullPath: fileUrl(ctx, p.aadhaarDocument),
    VoterIdDocument: p.voterIdDocument,
    VoterIdDocumentFullPath: fileUrl(ctx, p.voterIdDocument),
    ProfessionId: p.professionId,
    BloodGroupId: p.bloodGroup,
    Relation: p.relation,
    UnitId: p.unitId,
    IdentityDetailId: p.identityDetailId,
  };
}

const memberProfile: Route = {
  method: 'GET',
  path: '/api/MobileUserAPI/MemberProfile',
  handle(ctx) {
    const { session, profile } = profileFor(ctx, requireQuery(ctx, 'userId'));
    const self = profile.people.find((p) => p.kind === 'self');
    if (!self) return fail('Member not found.');
    // The reply splits the household: the member's own fields sit at the top level, family members
    // are nested, and the staff rows come from `staffTabRows` instead of from `people`.
    return ok({
      MemberDetail: {
        ...userDetailRow(ctx, self),
        FamilyDetails: profile.people.filter((p) => p.kind === 'family').map((p) => userDetailRow(ctx, p)),
        OtherMemberDetails: staffTabRows(ctx.state, session.account),
      },
      MemberPropertyInfo: session.account.units,
    });
  },
};

/** The person whose identity-detail id is given, among the member's own household only. */
function personOf(profile: AccountProfile, identityDetailId: number): Person {
  // Staff are excluded inside the search, so a staff id gets the same answer as an unknown one.
  // The member himself does match, which is why `saveProfile` checks the kind again.
  const found = profile.people.find((p) => p.identityDetailId === identityDetailId && p.kind !== 'staff');
  if (!found) throw new Rejection(fail('Record not found.'));
  return found;
}

const profileDetail: Route = {
  method: 'GET',
  path: '/api/MobileUserAPI/GetMemberProfileDetailById',
  handle(ctx) {
    const session = requireSession(ctx);
    const profile = accountProfile(ctx.state, session.account);
    // This is the identity-detail id, not the user id. For family members added through
    // `saveProfile` the two differ by 50,000.
    const identityId = wholeNumber(requireQuery(ctx, 'identityId'), 'identityId');
    return ok([memberProfileRow(ctx, personOf(profile, identityId))]);
  },
};

const relationList: Route = {
  method: 'GET',
  path: '/api/MobileCommonAPI/GetRelationList',
  handle(ctx) {
    // Run for its session check; the result is not needed because the list is the same for every
    // account.
    sessionFor(ctx, requireQuery(ctx, 'userId'));
    if (ctx.query.get('identityTypeId') !== '3') return fail('identityTypeId is not valid.');
    return ok(RELATIONS);
  },
};

const professionList: Route = {
  method: 'POST',
  path: '/api/MobileSocietyStaffAPI/GetProfessionCategoryList',
  handle(ctx) {
    sessionFor(ctx, requireQuery(ctx, 'userId'));
    // The user id travels in the query, so the posted body has to be an empty JSON object.
    exactKeys(jsonBody(ctx), []);
    return ok({ ProfessionDetail: PROFESSIONS });
  },
};

const checkVisitorCall: Route = {
  method: 'GET',
  path: '/api/MobileUserAPI/CheckAlreadyAllocateFamilyMember',
  handle(ctx) {
    const { profile } = profileFor(ctx, requireQuery(ctx, 'userId'));
    // Only family members count as holders here; the flag on the member's own record is ignored.
    const holder = profile.people.find((p) => p.kind === 'family' && p.isVisitorDefaultCall);
    if (!holder) return ok(false, 'No family member has the visitor approval call.');
    // This only reports. The flag moves when `saveProfile` is called for a family member with
    // IsVisitorDefaultCall set to true.
    return ok(
      true,
      `${holder.firstName} ${holder.lastName} already receives the visitor approval call. Do you want to move it?`,
    );
  },
};

/**
 * The order is significant, because `exactKeys` compares by position. Moving an entry here makes
 * requests that were accepted before fail.
 */
const SAVE_PROFILE_KEYS = [
  'Gender',
  'VoterIdDocument',
  'IdentityDetailId',
  'Salutation',
  'FirstName',
  'Email',
  'ProfessionId',
  'PanDocument',
  'AadhaarDocument',
  'UserId',
  'strBirthDate',
  'UnitId',
  'MiddleName',
  'LastName',
  'MobileNo',
  'ReferenceIdentityId',
  'ContactNo',
  'strAnniversaryDate',
  'BloodGroupId',
  'IdentityPhotosName',
  'RelationId',
  'IsGrantPermission',
  'IsVisitorDefaultCall',
] as const;

/** A stored file name must name a file that was uploaded (or be empty). */
function storedName(ctx: RequestContext, body: Record<string, unknown>, key: string): string {
  const name = typed<string>(body, key, 'string');
  // The name is checked on every save, including one the person already holds, so the file has to
  // be in the store at that moment. An empty name skips the lookup and means no file.
  if (name && !profileOf(ctx.state).files.has(name))
    throw new Rejection(fail(`${key} names no uploaded file.`));
  return name;
}

const saveProfile: Route = {
  method: 'POST',
  path: '/api/MobileUserAPI/InsertOrUpdateMemberProfile',
  handle(ctx) {
    const body = jsonBody(ctx);
    exactKeys(body, SAVE_PROFILE_KEYS);
    const { session, profile } = profileFor(ctx, textField(body, 'UserId'));
    if (textField(body, 'ReferenceIdentityId') !== session.account.userId) return fail('Invalid reference.');
    const rawId = body.IdentityDetailId;
    // Two forms are accepted: the number 0 for a new person and a string of digits for an existing
    // one. The string "0" passes this test but is not equal to 0 below, so it is looked up as an
    // existing id instead of adding anyone.
    if (!(rawId === 0 || (typeof rawId === 'string' && /^\d+$/.test(rawId)))) {
      return fail('IdentityDetailId is not valid.');
    }
    const relationId = typed<number>(body, 'RelationId', 'number');
    const unitId = typed<number>(body, 'UnitId', 'number');
    // Every field is read before anything is changed, so a rejection here leaves the profile as it
    // was. The fields are evaluated in the order written, and the first bad one determines the
    // message.
    const values = {
      gender: typed<boolean>(body, 'Gender', 'boolean'),
      salutation: typed<string>(body, 'Salutation', 'string'),
      firstName: typed<string>(body, 'FirstName', 'string'),
      middleName: typed<string>(body, 'MiddleName', 'string'),
      lastName: typed<string>(body, 'LastName', 'string'),
      email: typed<string>(body, 'Email', 'string'),
      mobileNo: typed<string>(body, 'MobileNo', 'string'),
      contactNo: typed<string>(body, 'ContactNo', 'string'),
      birthDate: typed<string>(body, 'strBirthDate', 'string'),
      anniversaryDate: typed<string>(body, 'strAnniversaryDate', 'string'),
      professionId: typed<number>(body, 'ProfessionId', 'number'),
      bloodGroup: typed<string>(body, 'BloodGroupId', 'string'),
      photoName: storedName(ctx, body, 'IdentityPhotosName'),
      panDocument: storedName(ctx, body, 'PanDocument'),
      aadhaarDocument: storedName(ctx, body, 'AadhaarDocument'),
      voterIdDocument: storedName(ctx, body, 'VoterIdDocument'),
      isGrantPermission: typed<boolean>(body, 'IsGrantPermission', 'boolean'),
      isVisitorDefaultCall: typed<boolean>(body, 'IsVisitorDefaultCall', 'boolean'),
    };
    if (!values.firstName || !values.lastName) return fail('First and last name are required.');
    // Relation 1 stands for the member himself and takes the path at the end. Every other relation
    // is handled as a family member, who also needs a known relation and one of the account's own
    // units.
    if (relationId !== 1) {
      const relation = RELATIONS.find((r) => r.Id === relationId && r.Id !== 1);
      if (!relation) return fail('Please select relation.');
      if (!session.account.units.some((u) => u.UnitId === unitId)) return fail('Please select unit.');
      // The clearing has to come before the write below. Done afterwards, it would also wipe the
      // flag from the person who has just been given it.
      if (values.isVisitorDefaultCall) {
        for (const other of profile.people) other.isVisitorDefaultCall = false;
      }
      if (rawId === 0) {
        // One new id yields both identifiers: 1201 gives user id 1201 and identity-detail id
        // 51201. Deleting goes by the first, editing by the second.
        const id = newId(ctx.state);
        profile.people.push({
          userId: id,
          identityDetailId: id + 50_000,
          kind: 'family',
          relation: relation.Name,
          unitId,
          ...values,
        });
        return ok(null, 'Family member added successfully.');
      }
      const existing = personOf(profile, Number(rawId));
      // `personOf` also finds the member's own record, and without this check that record could be
      // given a family relation.
      if (existing.kind !== 'family') return fail('Record not found.');
      // Assigning in place keeps the person's ids, kind and position in the list.
      Object.assign(existing, values, { relation: relation.Name, unitId });
      return ok(null, 'Family member updated successfully.');
    }
    // There is no adding on this path: an id of 0 is looked up like any other. Relation and unit
    // are not in `values`, so the member's own record keeps the ones it has.
    const self = personOf(profile, Number(rawId));
    if (self.kind !== 'self') return fail('Record not found.');
    // The member's own number is his sign-in and is not changed here.
    Object.assign(self, { ...values, mobileNo: self.mobileNo });
    return ok(null, 'Profile updated successfully.');
  },
};

const deleteFamilyMember: Route = {
  method: 'GET',
  path: '/api/MobileUserAPI/DeleteIdentityForMemberApp',
  handle(ctx) {
    const id = wholeNumber(requireQuery(ctx, 'id'), 'id');
    const { profile } = profileFor(ctx, requireQuery(ctx, 'userId'));
    // Matches on the user id, not the identity-detail id, and only among family, so the member's
    // own record cannot be removed here.
    const index = profile.people.findIndex((p) => p.userId === id && p.kind === 'family');
    // Must come before the splice, because an index of -1 would remove the last person in the
    // list.
    if (index < 0) return fail('Record not found.');
    profile.people.splice(index, 1);
    return ok(null, 'Record deleted successfully.');
  },
};

/** One file part of a multipart body: its disposition and type lines and its bytes. */
interface FilePart {
  /**
   * In these three fields null means that the part's header lines did not carry the value.
   */
  name: string | null;
  filename: string | null;
  type: string | null;
  bytes: Buffer;
}

/**
 * Cuts the raw body at each boundary marker and splits every piece at its first blank line into
 * header text and bytes. A request that is not multipart, or names no boundary, gives an empty
 * list and not an error, so the caller has to check the count.
 */
function multipartParts(ctx: RequestContext): FilePart[] {
  // The boundary may be quoted or bare, and only one of the two groups is filled.
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(header(ctx, 'content-type') ?? '');
  if (!/^multipart\/form-data/i.test(header(ctx, 'content-type') ?? '') || !match) return [];
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  const raw = ctx.rawBody;
  const parts: FilePart[] = [];
  let start = raw.indexOf(boundary);
  while (start >= 0) {
    const next = raw.indexOf(boundary, start + boundary.length);
    // The closing marker has no successor, which ends the loop. A last part without a closing
    // marker is therefore left out.
    if (next < 0) break;
    // The 2 on either side removes the line break after this marker and the one before the next.
    // For marker "--X" and body "--X\r\nH\r\n\r\nab\r\n--X--", start is 0 and next is 14, so the
    // chunk is bytes 5 to 11. The blank line is then found at 1 and the content from 5 on is "ab".
    const chunk = raw.subarray(start + boundary.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      // Latin-1 maps each byte to one character, so this decoding cannot fail whatever the header
      // holds. A non-ASCII file name sent as UTF-8 shows up as several characters per letter.
      const head = chunk.subarray(0, split).toString('latin1');
      // `subarray` only gives a view, so the bytes are copied here and a stored file does not
      // share memory with the request body.
      parts.push({
        name: /name="([^"]*)"/.exec(head)?.[1] ?? null,
        filename: /filename="([^"]*)"/.exec(head)?.[1] ?? null,
        type: /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim() ?? null,
        bytes: Buffer.from(chunk.subarray(split + 4)),
      });
    }
    start = next;
  }
  return parts;
}

/**
 * Compared as query text, so "01" is not accepted for "1".
 */
const UPLOAD_TYPES = new Set(['1', '2', '3', '4']);

const upload: Route = {
  method: 'POST',
  path: '/api/MobileDocumentAPI/UploadIdentityDocument',
  handle(ctx): Reply {
    const session = sessionFor(ctx, requireQuery(ctx, 'userId'));
    const uploadType = requireQuery(ctx, 'uploadType');
    if (!UPLOAD_TYPES.has(uploadType)) return fail('uploadType is not valid.');
    if (header(ctx, 'domainname') !== undefined) return fail('The upload takes no DomainName header.');
    const data = profileOf(ctx.state);
    // A countdown of simulated failures: at 2, the next two uploads to get this far answer 500 and
    // the third goes on. Requests refused above do not use one up, but one with an unusable body
    // does, since the body is parsed later.
    if (data.failUploads > 0) {
      data.failUploads -= 1;
      return {
        status: 500,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: 'File store unavailable',
      };
    }
    const parts = multipartParts(ctx);
    // Exactly one part is allowed, so an additional plain form field also makes the upload fail.
    const file = parts.length === 1 ? parts[0] : null;
    if (!file || file.name !== 'file' || !file.filename)
      return fail('One file part named "file" is required.');
    // "image/" as the service's contract names it, or a picture's real type.
    if (!/^image\/(jpeg|png|gif|webp)?$/.test(file.type ?? ''))
      return fail('The file part must be sent as "image/" or as its picture type.');
    // The stored name ends in the extension of what the bytes are, never the sender's.
    const stem = file.filename
      .replace(/\.[^.]*$/, '')
      .replace(/[^A-Za-z0-9_-]/g, '_')
      .slice(-60);
    // The stem loses its last extension, has other characters replaced and keeps at most its final
    // 60 characters: "my photo.v2.JPG" becomes "my_photo_v2". The extension is then added from the
    // content.
    const safe = `${stem}${extensionOf(sniffedType(file.bytes))}`;
    // The fresh id keeps two uploads of the same file apart, so the second does not replace the
    // first in the map.
    const name = `${uploadType}_${session.account.userId}_${newId(ctx.state)}_${safe}`;
    data.files.set(name, { bytes: file.bytes, originalName: file.filename, uploadType });
    // `Result` is the name a client passes on when saving a profile or vehicle; `ReceiptNo`
    // carries the link to the file.
    return ok({ Result: name, ReceiptNo: fileUrl(ctx, name) }, 'File uploaded successfully.');
  },
};

/** A stored file, sent back with the type its bytes show (never as a page). */
const storedFile: Route = {
  method: 'GET',
  path: FILE_ACTION,
  handle(ctx): Reply {
    // The name serves only as a key into the map; no path on disk is built from it.
    const file = profileOf(ctx.state).files.get(ctx.query.get('name') ?? '');
    if (!file)
      return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Not found' };
    return {
      status: 200,
      headers: storedFileHeaders(sniffedType(file.bytes)),
      body: file.bytes,
    };
  },
};

/**
 * A unit that is not among the account's own is shown as "0".
 */
function unitName(session: Session, unitId: number): string {
  return session.account.units.find((u) => u.UnitId === unitId)?.PropertyName ?? '0';
}

const vehicleList: Route = {
  method: 'GET',
  path: '/api/MobileVehicleAPI/GetVehicleIdentityDetailsByIdentityId',
  handle(ctx) {
    // The parameter is called `identityId`, but it is used as the user id that selects the
    // session.
    const { session, profile } = profileFor(ctx, requireQuery(ctx, 'identityId'));
    if (ctx.query.get('unitid') !== '0') return fail('unitid is not valid.');
    return ok(
      profile.vehicles.map((v) => ({
        Id: v.Id,
        VehicleIdentityName: v.VehicleIdentityName,
        VehicleNo: v.VehicleNo,
        VehicleTypeId: v.VehicleTypeId,
        VehicleType: VEHICLE_TYPES.find((t) => t.Id === v.VehicleTypeId)?.Name ?? '',
        UnitId: v.UnitId,
        UnitName: unitName(session, v.UnitId),
        IsActive: v.IsActive,
        UsedBy: v.UsedBy,
        VehicleImage: fileUrl(ctx, v.fileName),
        HdnIFrame: false,
      })),
    );
  },
};

const vehicleTypes: Route = {
  method: 'GET',
  path: '/api/MobileVehicleAPI/GetVehicleType',
  handle(ctx) {
    sessionFor(ctx, requireQuery(ctx, 'userId'));
    if (ctx.query.get('vehicleIdentityId') !== '0') return fail('vehicleIdentityId is not valid.');
    return ok(VEHICLE_TYPES);
  },
};

const vehicleUsers: Route = {
  method: 'GET',
  path: '/api/MobileUserAPI/GetIdentityAndSubIdentityDetailsById',
  handle(ctx) {
    const { profile } = profileFor(ctx, requireQuery(ctx, 'identityId'));
    // These ids are user ids, the same ones `saveVehicle` accepts as UsedBy, and both leave staff
    // out.
    return ok(
      profile.people
        .filter((p) => p.kind !== 'staff')
        .map((p) => ({ Id: p.userId, Name: `${p.firstName} ${p.lastName}` })),
    );
  },
};

const vehicleDetail: Route = {
  method: 'GET',
  path: '/api/MobileVehicleAPI/GetVehicleIdentityByVehicleIdentityId',
  handle(ctx) {
    const { profile } = profileFor(ctx, requireQuery(ctx, 'userId'));
    const id = wholeNumber(requireQuery(ctx, 'vehicleIdentityId'), 'vehicleIdentityId');
    const v = profile.vehicles.find((candidate) => candidate.Id === id);
    // An unknown vehicle is a successful reply with an empty list, unlike in `saveVehicle`, where
    // it is a failure.
    if (!v) return ok([]);
    // Here VehicleImage is the stored name and FilePath the link, whereas in `vehicleList`
    // VehicleImage is itself the link. The name is what `saveVehicle` takes back as FileName.
    return ok([
      {
        Id: v.Id,
        VehicleIdentityName: v.VehicleIdentityName,
        VehicleNo: v.VehicleNo,
        VehicleTypeId: v.VehicleTypeId,
        UsedBy: v.UsedBy,
        UnitId: v.UnitId,
        IsActive: v.IsActive,
        VehicleImage: v.fileName,
        FilePath: fileUrl(ctx, v.fileName),
      },
    ]);
  },
};

/**
 * Position and letter case both count: the id is `ID` here but `Id` in the rental request.
 */
const VEHICLE_KEYS = [
  'ID',
  'VehicleIdentityName',
  'VehicleNo',
  'VehicleTypeId',
  'Detail',
  'IdentityId',
  'UsedBy',
  'IsActive',
  'UnitId',
  'FileName',
  'UserId',
] as const;

const saveVehicle: Route = {
  method: 'POST',
  path: '/api/MobileVehicleAPI/PostVehicleIdentity',
  handle(ctx) {
    const body = jsonBody(ctx);
    exactKeys(body, VEHICLE_KEYS);
    const { session, profile } = profileFor(ctx, textField(body, 'UserId'));
    if (textField(body, 'IdentityId') !== session.account.userId) return fail('IdentityId is not valid.');
    // The three ids are sent as text and converted, while UnitId below must be a JSON number.
    const id = wholeNumber(textField(body, 'ID'), 'ID');
    const typeId = wholeNumber(textField(body, 'VehicleTypeId'), 'VehicleTypeId');
    const usedBy = wholeNumber(textField(body, 'UsedBy'), 'UsedBy');
    const unitId = typed<number>(body, 'UnitId', 'number');
    // The keys are those of the stored vehicle, so the object can be spread into a new record or
    // assigned over an existing one without any mapping.
    const values = {
      VehicleIdentityName: textField(body, 'VehicleIdentityName'),
      VehicleNo: textField(body, 'VehicleNo'),
      VehicleTypeId: typeId,
      UnitId: unitId,
      UsedBy: usedBy,
      IsActive: typed<boolean>(body, 'IsActive', 'boolean'),
      fileName: storedName(ctx, body, 'FileName'),
    };
    if (textField(body, 'Detail') !== '') return fail('Detail is not valid.');
    if (!VEHICLE_TYPES.some((t) => t.Id === typeId)) return fail('Please select vehicle type.');
    if (!session.account.units.some((u) => u.UnitId === unitId)) return fail('Please select unit.');
    if (!profile.people.some((p) => p.userId === usedBy && p.kind !== 'staff'))
      return fail('Please select vehicle user.');
    // A vehicle is not compared with itself, so saving vehicle 7 again with its own number passes,
    // while adding a new one with that number is refused. The texts must be identical to count as
    // equal, and only this profile's vehicles are searched.
    const duplicate = profile.vehicles.find((v) => v.VehicleNo === values.VehicleNo && v.Id !== id);
    if (duplicate) return fail('This vehicle number is already registered.');
    if (id === 0) {
      profile.vehicles.push({ Id: newId(ctx.state), ...values });
      return ok(null, 'Vehicle added successfully.');
    }
    const existing = profile.vehicles.find((v) => v.Id === id);
    // Reached after the duplicate check, so an unknown id combined with a number already in use is
    // reported as a duplicate.
    if (!existing) return fail('Vehicle not found.');
    Object.assign(existing, values);
    return ok(null, 'Vehicle updated successfully.');
  },
};

/**
 * The unit's name is looked up per row because a tenant stores only its id. The `credentialsSent`
 * count stays out of the reply.
 */
function rentalRow(session: Session, t: TenantRecord): Record<string, unknown> {
  return {
    RId: t.RId,
    Salutation: t.Salutation,
    FirstName: t.FirstName,
    MiddleName: t.MiddleName,
    LastName: t.LastName,
    MobileNo: t.MobileNo,
    EmailId: t.EmailId,
    UnitId: t.UnitId,
    UnitName: unitName(session, t.UnitId),
    OccupiedFromDate: t.OccupiedFromDate,
    OccupiedToDate: t.OccupiedToDate,
    Status: t.Status,
    IsExpired: t.IsExpired,
    Image: '',
  };
}

const rentalList: Route = {
  method: 'GET',
  path: '/api/MobileUserAPI/GetAllRentalList',
  handle(ctx) {
    const { session, profile } = profileFor(ctx, requireQuery(ctx, 'userId'));
    return ok(profile.tenants.map((t) => rentalRow(session, t)));
  },
};

/** The query's `userId` is the tenant's id; only a tenant of the signed-in owner's units is served. */
const sendCredentials: Route = {
  method: 'GET',
  path: '/api/MobileUserAPI/SendRentalCredentials',
  handle(ctx) {
    const session = requireSession(ctx);
    const profile = accountProfile(ctx.state, session.account);
    const rid = wholeNumber(requireQuery(ctx, 'userId'), 'userId');
    const tenant = profile.tenants.find((t) => t.RId === rid);
    if (!tenant) return fail('Tenant not found.');
    // Either condition is enough to refuse, and both are tested before the count changes.
    if (tenant.Status === 'InActive' || tenant.IsExpired) return fail('The tenancy is not active.');
    // In this handler the sending consists of raising the count.
    tenant.credentialsSent += 1;
    return ok(null, 'Credentials sent successfully.');
  },
};

/**
 * The mixed letter case is part of the request format, and `exactKeys` holds the client to both
 * spelling and order.
 */
const RENTAL_KEYS = [
  'Id',
  'Salutation',
  'FirstName',
  'MiddleName',
  'LastName',
  'MobileNo',
  'emailid',
  'UnitId',
  'stroccupiedfromdate',
  'stroccupiedtodate',
  'UserId',
] as const;

/**
 * Turns the day into milliseconds at midnight UTC so that two dates compare as numbers; as text,
 * "05/03/2024" would sort before "10/01/2024" although it is later. Months count from zero in
 * `Date.UTC`, hence the minus 1, and a day past the month's end rolls into the next month.
 */
function dayOf(text: string, key: string): number {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) throw new Rejection(fail(`${key} is not valid.`));
  return Date.UTC(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
}

const saveRental: Route = {
  method: 'POST',
  path: '/api/MobileUserAPI/InsertOrUpdateRental',
  handle(ctx) {
    const body = jsonBody(ctx);
    exactKeys(body, RENTAL_KEYS);
    const { session, profile } = profileFor(ctx, textField(body, 'UserId'));
    const id = wholeNumber(textField(body, 'Id'), 'Id');
    const unitId = typed<number>(body, 'UnitId', 'number');
    const from = textField(body, 'stroccupiedfromdate');
    const to = textField(body, 'stroccupiedtodate');
    // A tenancy that starts and ends on the same day is allowed. The numbers serve only this
    // comparison; the record keeps the text as it was sent.
    if (dayOf(from, 'stroccupiedfromdate') > dayOf(to, 'stroccupiedtodate')) {
      return fail('Start Date can not be greater than End Date.');
    }
    if (!session.account.units.some((u) => u.UnitId === unitId)) return fail('Please select unit.');
    const values = {
      Salutation: textField(body, 'Salutation'),
      FirstName: textField(body, 'FirstName'),
      MiddleName: textField(body, 'MiddleName'),
      LastName: textField(body, 'LastName'),
      MobileNo: textField(body, 'MobileNo'),
      EmailId: textField(body, 'emailid'),
      UnitId: unitId,
      OccupiedFromDate: from,
      OccupiedToDate: to,
    };
    // Digits only, 7 to 15 of them, so a leading plus sign or spaces are refused.
    if (!/^\d{7,15}$/.test(values.MobileNo)) return fail('Please enter valid mobile no.');
    if (id === 0) {
      // Status, expiry and the sent count get their starting values here because `values` does not
      // contain them.
      profile.tenants.push({
        RId: newId(ctx.state),
        ...values,
        Status: 'Active',
        IsExpired: false,
        credentialsSent: 0,
      });
      return ok(null, 'Tenant added successfully.');
    }
    const existing = profile.tenants.find((t) => t.RId === id);
    if (!existing) return fail('Tenant not found.');
    // For the same reason an edit leaves those three fields as they were, even when the dates
    // change.
    Object.assign(existing, values);
    return ok(null, 'Tenant updated successfully.');
  },
};

/**
 * The route objects are not exported one by one, so a new one has no effect until it is added to
 * this list.
 */
export const profileRoutes: readonly Route[] = [
  memberProfile,
  profileDetail,
  relationList,
  professionList,
  checkVisitorCall,
  saveProfile,
  deleteFamilyMember,
  upload,
  storedFile,
  vehicleList,
  vehicleTypes,
  vehicleUsers,
  vehicleDetail,
  saveVehicle,
  rentalList,
  sendCredentials,
  saveRental,
];
