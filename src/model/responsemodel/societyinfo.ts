/** Society information: polls and surveys, documents, committee, emergency contacts, directory, covid register. */
import { defineRecord, t, type RecordOf } from '../record';

/** One poll or survey of the history. */
export const PollSurveyListModel = defineRecord({
  PollResultId: t.int,
  PollId: t.int,
  PollTitle: t.text,
  StartDate: t.text,
  EndDate: t.text,
  IsLiveVoting: t.bool,
  IsFirstTime: t.bool,
  IsActive: t.bool,
});
export type PollSurveyListModel = RecordOf<typeof PollSurveyListModel>;

/**
 * One option of a question. Its keys come in their own order (`OptionCheck`
 * before `ResultId` and `AnswerText`), and the answering page changes
 * `OptionCheck` and `ResultId` in place.
 */
export const OptionList = defineRecord({
  PollId: t.int,
  PollTitle: t.text,
  PollQuestion: t.text,
  QuestionId: t.int,
  ControlType: t.text,
  Option: t.text,
  OptionId: t.int,
  OptionCheck: t.bool,
  ResultId: t.text,
  AnswerText: t.text,
});
export type OptionList = RecordOf<typeof OptionList>;

/** One question of the current poll or survey, with its options in the order shown. */
export const QuestionList = defineRecord({
  PollId: t.int,
  PollTitle: t.text,
  PollQuestion: t.text,
  QuestionId: t.int,
  ControlType: t.text,
  Option: t.text,
  OptionId: t.int,
  ResultId: t.text,
  AnswerText: t.text,
  OptionCheck: t.bool,
  OptionList: t.list(OptionList),
});
export type QuestionList = RecordOf<typeof QuestionList>;

/** The votes of one option. */
export const ResultList = defineRecord({
  Title: t.text,
  Question: t.text,
  QuestionId: t.int,
  Option: t.text,
  Vote: t.int,
  ControlType: t.text,
});
export type ResultList = RecordOf<typeof ResultList>;

/** The result of one question, one bar per option. */
export const PollSurveyResultModel = defineRecord({
  Title: t.text,
  Question: t.text,
  QuestionId: t.int,
  Option: t.text,
  Vote: t.int,
  ControlType: t.text,
  ResultList: t.list(ResultList),
});
export type PollSurveyResultModel = RecordOf<typeof PollSurveyResultModel>;

/** One society document. */
export const DocumentListModel = defineRecord({
  GeneralDocumentsName: t.text,
  DocumentTypeId: t.int,
  DocumentName: t.text,
  Title: t.text,
  Remark: t.text,
  ImagePath: t.text,
  Category: t.text,
});
export type DocumentListModel = RecordOf<typeof DocumentListModel>;

/** One deed-document type a member may request. */
export const DeedDocument = defineRecord({
  Id: t.int,
  DocumentTypeName: t.text,
});
export type DeedDocument = RecordOf<typeof DeedDocument>;

/** One committee member. */
export const CommitteeListModel = defineRecord({
  IdentityName: t.text,
  Contact1: t.text,
  Contact2: t.text,
  Description: t.text,
  Id: t.int,
});
export type CommitteeListModel = RecordOf<typeof CommitteeListModel>;

/** One emergency contact; its position is text. */
export const EmergencyListModel = defineRecord({
  Name: t.text,
  Contact1: t.text,
  Contact2: t.text,
  Profession: t.text,
  Id: t.int,
  Address: t.text,
  Latitude: t.text,
  Longitude: t.text,
});
export type EmergencyListModel = RecordOf<typeof EmergencyListModel>;

/** One resident of the member directory. `IsPrivacy` is a text flag: read it with `isTrueText`. */
export const MemberDirectoryListModel = defineRecord({
  Id: t.int,
  IdentityName: t.text,
  MobileNo: t.text,
  Unit: t.text,
  BloodGroup: t.text,
  ProfessionName: t.text,
  IsPrivacy: t.text,
});
export type MemberDirectoryListModel = RecordOf<typeof MemberDirectoryListModel>;

/** One tower of the member directory. */
export const TowerList = defineRecord({
  TowerName: t.text,
  TowerId: t.int,
  MemberCount: t.int,
  Initial: t.text,
});
export type TowerList = RecordOf<typeof TowerList>;

/** One unit in the covid-infection register; `IsCovid` is 1 for a unit reporting infection. */
export const CovidMemberListModel = defineRecord({
  Id: t.int,
  IdentityId: t.int,
  IsCovid: t.int,
  IdentityName: t.text,
  NoOfPerson: t.int,
  UnitName: t.text,
  UnitId: t.int,
});
export type CovidMemberListModel = RecordOf<typeof CovidMemberListModel>;
