/*
 * Builds and holds one set of society data per DemoState. societyOf looks the state up in a
 * WeakMap and, on a miss, runs seedSociety, which takes polls, documents and residents from their
 * own seed functions and writes the smaller lists inline. Polls are built from the inside out:
 * options() makes unnumbered rows, question() numbers them, and poll() adds dates, flags and the
 * accounts that answered. Callers get the live object, so a change made through it is seen by
 * later calls with the same state. The data is not split by domain, so accounts are kept under
 * keys that include it.
 */
import type { DemoState } from '../state';
import type { SocietyAccount } from './members';

/**
 * The society's information for the demo: polls and surveys with their
 * questions and votes, documents and deed requests, the committee and the
 * emergency services, the member directory by tower, and the covid
 * register. Every society gets the same seed; answers and entries are kept
 * per instance, so a flow shows its effect (a vote counted, an entry listed).
 */

export interface OptionSeed {
  /**
   * Derived from the question's id by question(); 0 only while the row has not been handed to one.
   */
  optionId: number;
  option: string;
  votes: number;
}

export interface QuestionSeed {
  questionId: number;
  question: string;
  controlType: 'TextBox' | 'CheckBox' | 'RadioButton';
  /** The label of a text question's field. */
  answerLabel?: string;
  options: OptionSeed[];
  texts: string[];
}

export interface PollSeed {
  pollId: number;
  purpose: 'Poll' | 'Survey';
  title: string;
  /**
   * Local date and time without an offset, so JavaScript's Date reads it in the server's own time
   * zone.
   */
  startDate: string;
  endDate: string;
  /**
   * Set by hand in the seed and not worked out from the dates, so moving a poll's dates means
   * checking this flag too.
   */
  isActive: boolean;
  /**
   * Independent of isActive: the seeded poll 13 is inactive and still has this set.
   */
  isLiveVoting: boolean;
  questions: QuestionSeed[];
  /** "domain:userId" of those who answered. */
  answeredBy: Set<string>;
}

export interface DocumentRow {
  GeneralDocumentsName: string;
  /**
   * A numbering separate from deedTypes: the seeded share certificate has 3 here, while deedTypes
   * lists that name under 2.
   */
  DocumentTypeId: number;
  /** The file under the service's files address; the reply carries its full address. */
  file: string;
  Title: string;
  Remark: string;
  /**
   * The seed holds both "Member" and "member", so an exact comparison sees two categories where
   * one that ignores case sees one.
   */
  Category: string | null;
}

export interface DeedRequest {
  account: string;
  unitId: number;
  documentId: number;
}

export interface CommitteeRow {
  Id: number;
  IdentityName: string;
  Contact1: string;
  Contact2: string;
  Description: string;
}

export interface EmergencyRow {
  Id: number;
  Name: string;
  Contact1: string;
  Contact2: string;
  Profession: string;
  Address: string;
  Latitude: string;
  Longitude: string;
}

export interface TowerRow {
  TowerName: string;
  TowerId: number;
  /**
   * A stored number, not counted from the residents; the seed's 12 and 3 match the rows
   * seedResidents makes and have to be kept in step by hand.
   */
  MemberCount: number;
  Initial: string;
}

export interface ResidentRow {
  Id: number;
  /**
   * Refers to TowerRow.TowerId.
   */
  towerId: number;
  IdentityName: string;
  MobileNo: string;
  Unit: string;
  BloodGroup: string;
  ProfessionName: string;
  /**
   * The text "true" or "false", not a boolean: a plain truthiness test would take "false" as set.
   */
  IsPrivacy: string;
}

export interface CovidRow {
  Id: number;
  /**
   * In the seed this is the Id of a ResidentRow, whose name and unit are copied into the entry; a
   * later change to the resident does not reach them.
   */
  IdentityId: number;
  IsCovid: number;
  IdentityName: string;
  NoOfPerson: number;
  UnitName: string;
  UnitId: number;
}

export interface SocietyData {
  polls: PollSeed[];
  documents: DocumentRow[];
  deedTypes: { Id: number; DocumentTypeName: string }[];
  deedRequests: DeedRequest[];
  committee: CommitteeRow[];
  emergency: EmergencyRow[];
  towers: TowerRow[];
  residents: ResidentRow[];
  covid: CovidRow[];
  /**
   * Has to stay above every Id in covid; the seed uses 1 and 2, so it starts at 3.
   */
  nextCovidId: number;
}

/** Residents per page of the directory. */
export const DIRECTORY_PAGE_SIZE = 10;

/** Where the demo's document files are served. */
export const FILES_BASE = '/files/society';

/** The text of every demo document file. */
export const DOCUMENT_FILE_TEXT = '%PDF-1.4\n% Demo Heights society document\n%%EOF\n';

/**
 * Gives the form held in PollSeed.answeredBy, e.g. "demo:1001". The keys written out in poll()
 * must keep this exact form, or the seeded answers would no longer match their accounts.
 */
export function accountKey(account: Pick<SocietyAccount, 'domain' | 'userId'>): string {
  return `${account.domain}:${account.userId}`;
}

function options(...labels: [string, number][]): OptionSeed[] {
  // The 0 is a placeholder, because the question's id is not known here; question() overwrites it.
  return labels.map(([option, votes]) => ({ optionId: 0, option, votes }));
}

function question(
  questionId: number,
  text: string,
  controlType: QuestionSeed['controlType'],
  choices: OptionSeed[],
  answerLabel?: string,
): QuestionSeed {
  // Numbers the rows in place, so each question needs an options() array of its own. Question 111
  // gets 1111, 1112 and 1113. Ids stay unique for up to ten options: the tenth would be 1120, but
  // an eleventh would be 1121, the first option of a question 112.
  choices.forEach((choice, index) => (choice.optionId = questionId * 10 + index + 1));
  return { questionId, question: text, controlType, options: choices, texts: [], answerLabel };
}

function poll(
  pollId: number,
  purpose: PollSeed['purpose'],
  title: string,
  dates: [string, string],
  flags: { isActive: boolean; isLiveVoting: boolean; answeredByDemo?: boolean },
  questions: QuestionSeed[],
): PollSeed {
  // A new set for each poll, so an answer recorded in one does not mark another as answered.
  const answeredBy = new Set<string>();
  // Marks the poll as already answered by three fixed accounts in two domains; without the flag
  // the set starts empty.
  if (flags.answeredByDemo)
    ['demo:1001', 'demo:1101', 'greenpark:2001'].forEach((key) => answeredBy.add(key));
  return {
    pollId,
    purpose,
    title,
    startDate: dates[0],
    endDate: dates[1],
    isActive: flags.isActive,
    isLiveVoting: flags.isLiveVoting,
    questions,
    answeredBy,
  };
}

/**
 * Mixes active and closed, live and not live, and the three control types, so that each case has a
 * sample. The text question 213 also gets one option row, and with it the id 2131. Everything is
 * built anew on each call, so instances share no vote counts.
 */
function seedPolls(): PollSeed[] {
  return [
    poll(
      11,
      'Poll',
      'Clubhouse renovation plan',
      ['2026-12-01T09:00:00', '2027-01-31T18:00:00'],
      { isActive: true, isLiveVoting: true },
      [
        question(
          111,
          'Which renovation plan do you prefer?',
          'RadioButton',
          options(['Plan A: new gym', 4], ['Plan B: party hall', 6], ['Plan C: both, in phases', 3]),
        ),
      ],
    ),
    poll(
      12,
      'Poll',
      'Security agency renewal',
      ['2026-03-05T10:00:00', '2026-03-20T18:00:00'],
      { isActive: false, isLiveVoting: false, answeredByDemo: true },
      [
        question(
          121,
          'Renew the contract with the present agency?',
          'RadioButton',
          options(['Yes', 41], ['No', 12]),
        ),
      ],
    ),
    poll(
      13,
      'Poll',
      'Diwali celebration budget',
      ['2026-09-01T10:00:00', '2026-09-15T18:00:00'],
      { isActive: false, isLiveVoting: true },
      [
        question(
          131,
          'How much should the society spend?',
          'RadioButton',
          options(['Up to 50,000', 20], ['Up to 1,00,000', 18]),
        ),
      ],
    ),
    poll(
      14,
      'Poll',
      'Visitor parking rules',
      ['2026-12-10T09:00:00', '2027-02-28T18:00:00'],
      { isActive: true, isLiveVoting: false },
      [
        question(
          141,
          'Which slots should visitors use?',
          'CheckBox',
          options(['Basement B1', 5], ['Along the east wall', 2], ['Near the main gate', 7]),
        ),
      ],
    ),
    poll(
      21,
      'Survey',
      'Resident satisfaction survey',
      ['2026-12-01T09:00:00', '2027-01-15T18:00:00'],
      { isActive: true, isLiveVoting: true },
      [
        question(
          211,
          'How do you rate the housekeeping?',
          'RadioButton',
          options(['Good', 9], ['Average', 4], ['Poor', 1]),
        ),
        question(
          212,
          'Which amenities do you use?',
          'CheckBox',
          options(['Gym', 8], ['Pool', 6], ['Library', 2], ['Garden', 11]),
        ),
        question(213, 'Any suggestion for the committee?', 'TextBox', options(['', 0]), 'Your suggestion'),
      ],
    ),
    poll(
      22,
      'Survey',
      'Water supply timings',
      ['2026-06-01T09:00:00', '2026-06-30T18:00:00'],
      { isActive: false, isLiveVoting: false, answeredByDemo: true },
      [
        question(
          221,
          'Which supply window suits you?',
          'RadioButton',
          options(['6 to 8 am', 30], ['7 to 9 am', 22], ['Evenings', 9]),
        ),
      ],
    ),
  ];
}

/**
 * Makes twelve rows for tower 1 by rule and three for tower 2 by hand. Tower 1 alone has more rows
 * than DIRECTORY_PAGE_SIZE, so its list does not fit on one page.
 */
function seedResidents(): ResidentRow[] {
  const rows: ResidentRow[] = [];
  const names = [
    'Rohan Mehta',
    'Priya Nair',
    'Arjun Rao',
    'Kavita Joshi',
    'Sanjay Patil',
    'Meera Iyer',
    'Vikram Singh',
    'Anita Desai',
    'Rahul Gupta',
    'Sneha Kulkarni',
    'Amit Shah',
    'Pooja Menon',
  ];
  const professions = ['Engineer', 'Doctor', '', 'Teacher', 'Architect', 'Lawyer'];
  const blood = ['A+', 'B+', 'O+', 'AB+', 'O-', 'B-'];
  // The index drives every field: index 1, Priya Nair, becomes Id 501, mobile 9822000001 and unit
  // A-102. The covid seed repeats that Id, name and unit, so reordering the names would break the
  // match. Both short lists have six entries and wrap together, so index 7 gets the same blood
  // group and profession as index 1.
  names.forEach((name, index) => {
    rows.push({
      Id: 500 + index,
      towerId: 1,
      IdentityName: name,
      MobileNo: `9822000${String(index).padStart(3, '0')}`,
      Unit: `A-${101 + index}`,
      BloodGroup: blood[index % blood.length],
      ProfessionName: professions[index % professions.length],
      IsPrivacy: index === 2 ? 'true' : 'false',
    });
  });
  // Irregular rows written out by hand: a private resident, one named "UnRegistered" with no blood
  // group or profession, and a mobile number with country code and spaces. Code that reads the
  // directory has to cope with all three forms.
  rows.push(
    {
      Id: 600,
      towerId: 2,
      IdentityName: 'Farah Khan',
      MobileNo: '9822100001',
      Unit: 'B-101',
      BloodGroup: 'A-',
      ProfessionName: 'Chef',
      IsPrivacy: 'true',
    },
    {
      Id: 601,
      towerId: 2,
      IdentityName: 'UnRegistered',
      MobileNo: '9822100002',
      Unit: 'B-102',
      BloodGroup: '',
      ProfessionName: '',
      IsPrivacy: 'false',
    },
    {
      Id: 602,
      towerId: 2,
      IdentityName: 'Deepak Verma',
      MobileNo: '+91 98221 00003',
      Unit: 'B-204',
      BloodGroup: 'O+',
      ProfessionName: 'Pilot',
      IsPrivacy: 'false',
    },
  );
  return rows;
}

/** The society's documents; their files are the same in every instance. */
export function seedDocuments(): DocumentRow[] {
  // New row objects on each call, so a caller may change its copy without touching another's. Some
  // file names contain spaces and need encoding when they become part of a URL.
  return [
    {
      GeneralDocumentsName: 'Bye-laws',
      DocumentTypeId: 1,
      file: 'Society Bye-laws 2024.pdf',
      Title: 'Society bye-laws',
      Remark: 'As amended in 2024',
      Category: 'Society',
    },
    {
      GeneralDocumentsName: 'AGM minutes',
      DocumentTypeId: 2,
      file: 'AGM-minutes-2026.pdf',
      Title: 'Minutes of the annual general meeting',
      Remark: '',
      Category: 'Committee',
    },
    {
      GeneralDocumentsName: 'Share certificate',
      DocumentTypeId: 3,
      file: 'Share certificate A-101.pdf',
      Title: 'Share certificate of A-101',
      Remark: '',
      Category: 'DeedDocument',
    },
    {
      GeneralDocumentsName: 'Move-in form',
      DocumentTypeId: 4,
      file: 'move-in-form.pdf',
      Title: 'Move-in form',
      Remark: '',
      Category: 'Member',
    },
    {
      GeneralDocumentsName: 'Fire drill',
      DocumentTypeId: 5,
      file: 'fire-drill.pdf',
      Title: 'Fire drill schedule',
      Remark: '',
      Category: 'member',
    },
  ];
}

/**
 * Runs once per state, through societyOf. Rows refer to each other by plain ids with nothing
 * checking them: residents to towers, covid entries to residents.
 */
function seedSociety(): SocietyData {
  return {
    polls: seedPolls(),
    documents: seedDocuments(),
    deedTypes: [
      { Id: 1, DocumentTypeName: 'Sale deed' },
      { Id: 2, DocumentTypeName: 'Share certificate' },
      { Id: 3, DocumentTypeName: 'No objection certificate' },
    ],
    deedRequests: [],
    committee: [
      {
        Id: 1,
        IdentityName: 'Ramesh Kulkarni',
        Contact1: '+91 98220 11111',
        Contact2: '02040001111',
        Description: 'Chairman',
      },
      {
        Id: 2,
        IdentityName: 'Lata Deshmukh',
        Contact1: '9822022222',
        Contact2: '',
        Description: 'Secretary',
      },
      { Id: 3, IdentityName: 'Imran Sheikh', Contact1: '9822033333', Contact2: '', Description: 'Treasurer' },
    ],
    emergency: [
      {
        Id: 1,
        Name: 'City Hospital',
        Contact1: '020-2612 3456',
        Contact2: '',
        Profession: 'Hospital',
        Address: 'Baner Road, Pune',
        Latitude: '18.5590',
        Longitude: '73.7868',
      },
      {
        Id: 2,
        Name: 'Fire Brigade',
        Contact1: '101',
        Contact2: '',
        Profession: 'Fire',
        Address: 'Aundh, Pune',
        Latitude: '18.5602',
        Longitude: '',
      },
      {
        Id: 3,
        Name: 'Society Plumber',
        Contact1: '9822044444',
        Contact2: '9822055555',
        Profession: '',
        Address: '',
        Latitude: '',
        Longitude: '',
      },
      {
        Id: 4,
        Name: 'Police Station',
        Contact1: '100',
        Contact2: '',
        Profession: 'Police',
        Address: 'Chatushrungi, Pune',
        Latitude: '18.5362',
        Longitude: '73.8302',
      },
    ],
    towers: [
      { TowerName: 'Tower A', TowerId: 1, MemberCount: 12, Initial: 'A' },
      { TowerName: 'Tower B', TowerId: 2, MemberCount: 3, Initial: 'B' },
    ],
    residents: seedResidents(),
    covid: [
      {
        Id: 1,
        IdentityId: 501,
        IsCovid: 1,
        IdentityName: 'Priya Nair',
        NoOfPerson: 2,
        UnitName: 'A-102',
        UnitId: 102,
      },
      {
        Id: 2,
        IdentityId: 602,
        IsCovid: 1,
        IdentityName: 'Deepak Verma',
        NoOfPerson: 1,
        UnitName: 'B-204',
        UnitId: 224,
      },
    ],
    nextCovidId: 3,
  };
}

/**
 * Keyed by the state object itself and held weakly, so the data can be garbage collected along
 * with its state and two states never share an entry.
 */
const perInstance = new WeakMap<DemoState, SocietyData>();

/** This service instance's society information, seeded on first use. */
export function societyOf(state: DemoState): SocietyData {
  let data = perInstance.get(state);
  if (!data) {
    data = seedSociety();
    // Stored before it is returned; otherwise the next call would seed again and lose recorded
    // votes and entries.
    perInstance.set(state, data);
  }
  return data;
}

/** The covid register's total: persons in the entries that are positive. */
export function covidTotal(data: SocietyData): number {
  // Adds up persons, not entries: the seed's two rows give 2 + 1 = 3. Only the number 1 counts as
  // positive, and the starting 0 makes an empty register total 0 instead of throwing.
  return data.covid.filter((row) => row.IsCovid === 1).reduce((sum, row) => sum + row.NoOfPerson, 0);
}
