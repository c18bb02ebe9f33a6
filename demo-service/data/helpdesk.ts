/*
 * Keeps the help desk data in memory for each DemoState and fills it with demo rows when it is
 * first asked for. A call to accountHelpdesk goes through helpdeskOf to the state's data, finds
 * the account by domain and user id, and runs seedAccount if there is no desk yet. Callers get the
 * live objects, so a change to a row, list or counter is what later calls see. Uploaded files go
 * through storeFile into one map that the accounts of a state share, and fileAddress turns a
 * stored name into the address that thread rows carry.
 */
import type { DemoState } from '../state';
import type { SocietyAccount } from './members';
import { extensionOf } from '../uploads';

/**
 * The help desk of each society account: service requests and suggestions
 * with their threads, the request types, the society's vendors, and the
 * files members uploaded. Rows that go out in replies keep the service's key
 * names; what only the service keeps is camelCase.
 */

export const REQUEST_PAGE_SIZE = 5;
/** Where uploaded and seeded files are served, by `?name=`. */
export const FILES_PATH = '/demo-files/helpdesk';

/**
 * In the seeded rows both fields hold the same address, built by fileAddress, not a bare file
 * name.
 */
export interface DocumentRow {
  DocumentName: string;
  ImagePath: string;
}

/**
 * In the seeded threads a row with IsComment true has an empty ResponseBy, while the other rows
 * name who answered. DocumentList is null, not an empty list, when a reply has no files.
 */
export interface ReplyRow {
  ResponseDate: string;
  ResponseBy: string;
  Reply: string;
  IsComment: boolean;
  ServiceRequestLogId: number;
  DocumentList: DocumentRow[] | null;
}

/**
 * Status and StatusId describe one state twice, as do FeedbackStatus and FeedbackStatusValue, so
 * each pair has to change together. Reply is null until there is a thread, so code that adds the
 * first reply must create the list.
 */
export interface RequestRow {
  Id: number;
  RequestDate: string;
  ServiceSupportType: string;
  PriorityValue: string;
  Status: string;
  StatusId: number;
  Description: string;
  AttendedBy: string;
  ServiceCharge: number;
  ServiceAmount: number;
  ComplimentaryReason: string;
  FeedbackStatusValue: string;
  Feedback: string;
  FeedbackStatus: number;
  Rating: number;
  IsAdminRead: boolean;
  Reply: ReplyRow[] | null;
}

/**
 * Requests and suggestions share one list per account, and kind tells them apart, since the row
 * itself does not carry it.
 */
export interface RequestEntry {
  /** 0 service request, 1 suggestion. */
  kind: 0 | 1;
  unitId: number;
  row: RequestRow;
}

export interface TypeRow {
  Id: number;
  Name: string;
  Rating: number;
}

export interface VendorRow {
  Id: number;
  Name: string;
  Contact1: string;
  Contact2: string;
  Description: string;
  Address: string;
  Latitude: string;
  Longitude: string;
  AverageRating: number;
}

/**
 * The single ratings stay beside the row, which carries only their average. Nothing here
 * recalculates AverageRating, so code that adds a rating has to update both.
 */
export interface VendorEntry {
  row: VendorRow;
  ratings: number[];
}

/**
 * The type is a MIME type such as image/svg+xml; storeFile derives the extension of the stored
 * name from it.
 */
export interface StoredFile {
  type: string;
  bytes: Buffer;
}

/**
 * Ids are unique within one account only: every account is seeded with the same request, reply and
 * vendor ids, so a row must be looked up through its own account.
 */
export interface AccountHelpdesk {
  entries: RequestEntry[];
  nextId: number;
  nextLogId: number;
  vendors: VendorEntry[];
}

/**
 * The accounts are keyed "domain:userId", so a member with two societies has two separate desks.
 * The files and their counter belong to the whole state, and the seeded threads of different
 * accounts point at the same pictures.
 */
export interface HelpdeskData {
  accounts: Map<string, AccountHelpdesk>;
  files: Map<string, StoredFile>;
  nextFile: number;
}

/**
 * Rows take both the id and the text from one entry here, which keeps StatusId and Status in step.
 */
export const STATUS = {
  pending: { id: 1, text: 'Pending' },
  inProgress: { id: 2, text: 'In Progress' },
  completed: { id: 3, text: 'Completed' },
  completedByUser: { id: 4, text: 'Completed By User' },
  reopen: { id: 5, text: 'Reopen' },
} as const;

/**
 * Maps a priority code to the text a row stores; '0' stands for no priority and gives an empty
 * text. A code outside the table yields undefined, although the declared type says string.
 */
export const PRIORITIES: Record<string, string> = { '1': 'High', '2': 'Medium', '3': 'Low', '0': '' };

/**
 * Maps a feedback code to its text. The seeded rows 105 and 104 repeat the texts of codes 1 and 2
 * as literals, so a changed wording has to be changed there as well.
 */
export const FEEDBACK: Record<string, string> = {
  '0': '',
  '1': 'Satisfied',
  '2': 'Completly satisfied',
  '3': 'Dissatisfied',
};

/**
 * One list serves all accounts and states. The readonly type protects the array but not the rows
 * in it, so changing a Rating would show everywhere.
 */
export const REQUEST_TYPES: readonly TypeRow[] = [
  { Id: 11, Name: 'Plumbing', Rating: 4 },
  { Id: 12, Name: 'Electrical', Rating: 3.5 },
  { Id: 13, Name: 'Carpentry', Rating: 0 },
  { Id: 14, Name: 'Housekeeping', Rating: 4.5 },
];

export const SUGGESTION_TYPES: readonly TypeRow[] = [
  { Id: 21, Name: 'Security', Rating: 4 },
  { Id: 22, Name: 'Garden', Rating: 0 },
  { Id: 23, Name: 'Events', Rating: 3 },
];

const two = (value: number): string => String(value).padStart(2, '0');

/** The service's request date text, "yyyy-MM-dd HH:mm:ss". */
export function requestTime(moment: Date): string {
  // Months count from 0 in JavaScript, hence the + 1. All parts are local time and have a fixed
  // width, so comparing two of these texts also compares their times.
  return (
    `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ` +
    `${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`
  );
}

/** A small picture for the seeded threads: a coloured card with a word on it. */
function picture(word: string, colour: string): StoredFile {
  // The word and the colour go into the markup as they are, so callers must pass plain text
  // without markup characters, as seedFiles does.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120">` +
    `<rect width="160" height="120" fill="${colour}"/>` +
    `<text x="80" y="68" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${word}</text>` +
    `</svg>`;
  return { type: 'image/svg+xml', bytes: Buffer.from(svg, 'utf8') };
}

/** The address a stored file is served at, relative to the service's origin. */
export function fileAddress(name: string): string {
  // Encoding keeps characters such as & or spaces in a name from breaking the query. For example,
  // door.svg becomes /demo-files/helpdesk?name=door.svg.
  return `${FILES_PATH}?name=${encodeURIComponent(name)}`;
}

function daysAgo(days: number, hour: number, minute: number): string {
  const moment = new Date();
  // A day below 1 rolls back into the previous month: three days before 2 March in a common year
  // sets day -1, which is 27 February.
  moment.setDate(moment.getDate() - days);
  moment.setHours(hour, minute, 0, 0);
  return requestTime(moment);
}

function reply(
  logId: number,
  when: string,
  by: string,
  text: string,
  isComment: boolean,
  documents: DocumentRow[] | null = null,
): ReplyRow {
  return {
    ResponseDate: when,
    ResponseBy: by,
    Reply: text,
    IsComment: isComment,
    ServiceRequestLogId: logId,
    DocumentList: documents,
  };
}

function picturesOf(...names: string[]): DocumentRow[] {
  return names.map((name) => ({ DocumentName: fileAddress(name), ImagePath: fileAddress(name) }));
}

/**
 * Id is required because the default date is derived from it, and the two status fields are
 * required so that neither is left out. An omitted priority becomes High, so a row without one
 * must pass an empty text.
 */
function request(values: Partial<RequestRow> & Pick<RequestRow, 'Id' | 'Status' | 'StatusId'>): RequestRow {
  // The default date gets older as the last digit of the Id falls: 108 gives 10 - 8 = 2 days ago
  // at 9 + 0 = 9:15, and 101 gives 9 days ago at 9 + 2 = 11:15. The given values are spread last
  // so that they replace the defaults.
  return {
    RequestDate: daysAgo(10 - (values.Id % 10), 9 + (values.Id % 9), 15),
    ServiceSupportType: 'Plumbing',
    PriorityValue: 'High',
    Description: '',
    AttendedBy: '',
    ServiceCharge: 0,
    ServiceAmount: 0,
    ComplimentaryReason: '',
    FeedbackStatusValue: '',
    Feedback: '',
    FeedbackStatus: 0,
    Rating: 0,
    IsAdminRead: false,
    Reply: null,
    ...values,
  };
}

/**
 * Dates are worked out when the account is first used and stay fixed afterwards. Each call builds
 * new rows, so accounts never share a request or a thread.
 */
function seedAccount(unitId: number): AccountHelpdesk {
  const desk = 'Help Desk';
  // Written newest first, since nothing here sorts them: Ids 108 down to 101 get dates from 2 to 9
  // days ago. Together they show all five statuses, and some rows have no thread.
  const requests: RequestRow[] = [
    request({
      Id: 108,
      Status: STATUS.pending.text,
      StatusId: STATUS.pending.id,
      ServiceSupportType: 'Plumbing',
      PriorityValue: 'High',
      Description: 'Kitchen sink is leaking under the cabinet.',
      Reply: [reply(5081, daysAgo(1, 10, 5), desk, 'We have noted your request.', false)],
    }),
    request({
      Id: 107,
      Status: STATUS.inProgress.text,
      StatusId: STATUS.inProgress.id,
      ServiceSupportType: 'Electrical',
      PriorityValue: 'Medium',
      Description: 'The corridor light outside the flat flickers all evening.',
      AttendedBy: 'Ramesh Kumar',
      ServiceCharge: 350,
      IsAdminRead: true,
      Reply: [
        reply(5071, daysAgo(2, 11, 0), desk, 'An electrician will visit tomorrow morning.', false),
        reply(5072, daysAgo(2, 12, 30), '', 'Thank you, I will be at home.', true),
        reply(5073, daysAgo(1, 9, 45), 'Ramesh Kumar', 'Photos of the fitting before the repair.', false, [
          ...picturesOf('fitting-1.svg', 'fitting-2.svg'),
        ]),
      ],
    }),
    request({
      Id: 106,
      Status: STATUS.reopen.text,
      StatusId: STATUS.reopen.id,
      ServiceSupportType: 'Carpentry',
      PriorityValue: '',
      Description: 'The bedroom door does not close again after the repair.',
      AttendedBy: 'Suresh Patil',
      ServiceCharge: 500,
      ServiceAmount: 500,
      IsAdminRead: true,
      Reply: [
        reply(5061, daysAgo(6, 10, 0), desk, 'The hinge was replaced.', false),
        reply(5062, daysAgo(3, 18, 10), '', 'It is loose again.', true, picturesOf('door.svg')),
      ],
    }),
    request({
      Id: 105,
      Status: STATUS.completed.text,
      StatusId: STATUS.completed.id,
      ServiceSupportType: 'Housekeeping',
      PriorityValue: 'Low',
      Description: 'Deep cleaning of the balcony and the windows before the festival, including the grills.',
      AttendedBy: 'Clean Team',
      ServiceCharge: 1200,
      ServiceAmount: 1200,
      FeedbackStatus: 1,
      FeedbackStatusValue: 'Satisfied',
      Feedback: 'Good work',
      Rating: 4,
      IsAdminRead: true,
      Reply: [reply(5051, daysAgo(8, 16, 0), desk, 'The cleaning is done.', false)],
    }),
    request({
      Id: 104,
      Status: STATUS.completedByUser.text,
      StatusId: STATUS.completedByUser.id,
      ServiceSupportType: 'Plumbing',
      PriorityValue: 'Medium',
      Description: 'Bathroom tap replaced.',
      AttendedBy: 'Mahesh',
      ServiceCharge: 250,
      ServiceAmount: 200,
      FeedbackStatus: 2,
      FeedbackStatusValue: 'Completly satisfied',
      Feedback: 'Quick and tidy',
      Rating: 4.5,
      IsAdminRead: true,
    }),
    request({
      Id: 103,
      Status: STATUS.completed.text,
      StatusId: STATUS.completed.id,
      ServiceSupportType: 'Electrical',
      PriorityValue: 'High',
      Description: 'Power socket in the hall repaired.',
      AttendedBy: 'Ramesh Kumar',
      ComplimentaryReason: 'Under warranty',
      Rating: 3.5,
    }),
    request({
      Id: 102,
      Status: STATUS.pending.text,
      StatusId: STATUS.pending.id,
      ServiceSupportType: 'Housekeeping',
      PriorityValue: 'Low',
      Description: 'Staircase on the fourth floor needs sweeping.',
    }),
    request({
      Id: 101,
      Status: STATUS.completed.text,
      StatusId: STATUS.completed.id,
      ServiceSupportType: 'Carpentry',
      PriorityValue: 'Low',
      Description: 'Wardrobe shelf fixed.',
      AttendedBy: 'Suresh Patil',
      ServiceCharge: 300,
      ServiceAmount: 300,
      Rating: 5,
    }),
  ];
  // Suggestions are numbered from 201, apart from the requests, and pass an empty priority to
  // override the default.
  const suggestions: RequestRow[] = [
    request({
      Id: 203,
      Status: STATUS.pending.text,
      StatusId: STATUS.pending.id,
      ServiceSupportType: 'Garden',
      PriorityValue: '',
      Description: 'Plant more trees along the jogging track.',
    }),
    request({
      Id: 202,
      Status: STATUS.inProgress.text,
      StatusId: STATUS.inProgress.id,
      ServiceSupportType: 'Security',
      PriorityValue: '',
      Description: 'A second guard at the back gate at night.',
      IsAdminRead: true,
      Reply: [
        reply(5021, daysAgo(4, 10, 0), 'Committee', 'We are asking the agency for a quote.', false),
        reply(
          5022,
          daysAgo(2, 15, 20),
          'Committee',
          'The quote has arrived.',
          false,
          picturesOf('quote.svg'),
        ),
      ],
    }),
    request({
      Id: 201,
      Status: STATUS.completed.text,
      StatusId: STATUS.completed.id,
      ServiceSupportType: 'Events',
      PriorityValue: '',
      Description: 'A movie night on the terrace every month.',
      IsAdminRead: true,
      Reply: [reply(5011, daysAgo(12, 19, 0), 'Committee', 'The first one is this Saturday.', false)],
    }),
  ];
  // The counters start above the seeded numbers: 109 follows request 108, and 6000 lies above the
  // highest reply id, 5081. The "as const" keeps kind as the literal 0 or 1 that RequestEntry
  // demands, where a plain number would not fit.
  return {
    entries: [
      ...requests.map((row) => ({ kind: 0 as const, unitId, row })),
      ...suggestions.map((row) => ({ kind: 1 as const, unitId, row })),
    ],
    nextId: 109,
    nextLogId: 6000,
    vendors: seedVendors(),
  };
}

function vendor(row: VendorRow, ratings: number[]): VendorEntry {
  return { row, ratings };
}

/**
 * Each AverageRating is written by hand to match its list: 4 and 5 give 4.5, 3.5 and 4 give 3.75,
 * and no ratings give 0. Contact, address and coordinates may be empty, and vendor 34 has a
 * latitude without a longitude.
 */
function seedVendors(): VendorEntry[] {
  return [
    vendor(
      {
        Id: 31,
        Name: 'Aqua Plumbers',
        Contact1: '9822000001',
        Contact2: '9822000002',
        Description: 'Plumbing',
        Address: 'Shop 4, Lake Road Market, Pune',
        Latitude: '18.5204',
        Longitude: '73.8567',
        AverageRating: 4.5,
      },
      [4, 5],
    ),
    vendor(
      {
        Id: 32,
        Name: 'Bright Electricals',
        Contact1: '9822000011',
        Contact2: '',
        Description: 'Electrician',
        Address: '12 Station Road, Pune',
        Latitude: '18.5286',
        Longitude: '73.8746',
        AverageRating: 3,
      },
      [3],
    ),
    vendor(
      {
        Id: 33,
        Name: 'City Carpenters',
        Contact1: '9822000021',
        Contact2: '',
        Description: '',
        Address: '',
        Latitude: '',
        Longitude: '',
        AverageRating: 0,
      },
      [],
    ),
    vendor(
      {
        Id: 34,
        Name: 'Fresh Laundry',
        Contact1: '9822000031',
        Contact2: '9822000032',
        Description: 'Laundry',
        Address: 'B Wing, Demo Heights',
        Latitude: '18.5167',
        Longitude: '',
        AverageRating: 3.75,
      },
      [3.5, 4],
    ),
  ];
}

/**
 * The names must match those passed to picturesOf in seedAccount, or a seeded thread would point
 * at a picture that is not stored.
 */
function seedFiles(): Map<string, StoredFile> {
  return new Map([
    ['fitting-1.svg', picture('Fitting 1', '#41478b')],
    ['fitting-2.svg', picture('Fitting 2', '#d42747')],
    ['door.svg', picture('Door', '#82b779')],
    ['quote.svg', picture('Quote', '#d98a14')],
  ]);
}

/**
 * Weak keys let the data of a DemoState be freed together with it, and separate states never see
 * each other's desks.
 */
const perInstance = new WeakMap<DemoState, HelpdeskData>();

/**
 * Creates the data without any account; accountHelpdesk adds those one by one. Storing it before
 * returning makes later calls get the same object.
 */
export function helpdeskOf(state: DemoState): HelpdeskData {
  let data = perInstance.get(state);
  if (!data) {
    data = { accounts: new Map(), files: seedFiles(), nextFile: 1 };
    perInstance.set(state, data);
  }
  return data;
}

/** The help desk of one account, seeded on first use with the account's first unit. */
export function accountHelpdesk(state: DemoState, account: SocietyAccount): AccountHelpdesk {
  const data = helpdeskOf(state);
  const key = `${account.domain}:${account.userId}`;
  let desk = data.accounts.get(key);
  if (!desk) {
    // An account without units is seeded with unit 0. All seeded entries carry this one unit, and
    // later changes to the account's units do not alter them.
    desk = seedAccount(account.units[0]?.UnitId ?? 0);
    data.accounts.set(key, desk);
  }
  return desk;
}

/** Keeps an uploaded file under a new name that keeps the file's extension. */
/** Keeps a file under a name of the service's own, its extension that of its stored type. */
export function storeFile(state: DemoState, file: StoredFile): string {
  const data = helpdeskOf(state);
  // The counter makes each name unique, so two uploads never overwrite each other, and the
  // "upload-" prefix keeps them apart from the seeded files. A type for which extensionOf gives an
  // empty result ends in .bin, as in upload-1.bin.
  const name = `upload-${data.nextFile}${extensionOf(file.type) || '.bin'}`;
  data.nextFile += 1;
  // The object is kept as passed, not copied, so the caller must not change its bytes afterwards.
  data.files.set(name, file);
  return name;
}
