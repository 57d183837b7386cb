/** The content the server serves: system messages, the app configuration and articles. */
import { RoleEnum } from './enums';
import { bool, defineRecord, enumList, readRecord, record, recordList, text, whole } from './schema';
import { FileDownloadInfo, JumpRelative, MediaJump, MediaStore, NameAndId } from './value-records';

/** A system message addressed to the account. */
export class AccountMessage extends defineRecord('AccountMessage', {
  accountId: text,
  title: text,
  context: text,
  /** When it was sent, as display text. */
  sendTime: text,
  unread: bool,
  /** The roles the message is meant for. */
  roleEnumList: enumList(RoleEnum),
  /** What a tap opens; null for a plain message. */
  jumpRelative: record(JumpRelative),
}) {
  static fromJson(json: unknown): AccountMessage {
    return readRecord(AccountMessage, json);
  }
}

/** The server-side configuration of the app. */
export class AppInfo extends defineRecord('AppInfo', {
  id: text,
  appName: text,
  /** The service agreement, server HTML: sanitise before rendering. */
  loginAgreement: text,
  loginAgreementLastUpdateDate: text,
  salesServicePhone: text,
  salesConsultationAndComplaintPhone: text,
  loginPageList: recordList(MediaJump),
  firstPageBannerList: recordList(MediaJump),
  /** Build number of the newest Android version. */
  lastVersionCode: whole,
  lastVersion: text,
  forceUpdate: bool,
  androidAPK: record(FileDownloadInfo),
  iosAppId: text,
  updateContext: text,
  loginVideo: record(FileDownloadInfo),
}) {
  static fromJson(json: unknown): AppInfo {
    return readRecord(AppInfo, json);
  }
}

/** An article. */
export class Article extends defineRecord('Article', {
  id: text,
  title: text,
  summary: text,
  /** The body, server HTML: sanitise before rendering. */
  context: text,
  lastModifier: record(NameAndId),
  publishTime: text,
  lastModify: text,
  cover: record(MediaStore),
}) {
  static fromJson(json: unknown): Article {
    return readRecord(Article, json);
  }
}
