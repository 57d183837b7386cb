/** The records of people: accounts, their parts, and the public card of a seller. */
import { RoleEnum } from './enums';
import {
  bool,
  defineRecord,
  enumList,
  readRecord,
  record,
  recordList,
  text,
  textList,
  whole,
} from './schema';
import { Address, FileDownloadInfo, NameAndId } from './value-records';

/** The phone-login agreement of an account. */
export class PermissionInfo extends defineRecord('PermissionInfo', {
  agreement: bool,
  agreementTime: text,
}) {
  static fromJson(json: unknown): PermissionInfo {
    return readRecord(PermissionInfo, json);
  }
}

/** The company and bank data of an agency account. */
export class Agency extends defineRecord('Agency', {
  company: text,
  bankAccountName: text,
  bankAccount: text,
}) {
  static fromJson(json: unknown): Agency {
    return readRecord(Agency, json);
  }
}

/** The seller part of an account or a person card. `online` may be null: neither on- nor offline. */
export class Seller extends defineRecord('Seller', {
  company: text,
  online: bool,
}) {
  static fromJson(json: unknown): Seller {
    return readRecord(Seller, json);
  }
}

/** A user account as the server returns it (and as the app stores it). Holds personal data: never log it. */
export class Account extends defineRecord('Account', {
  id: text,
  userName: text,
  roleList: enumList(RoleEnum),
  personName: text,
  phone: text,
  gender: text,
  mobileLoginPermission: record(PermissionInfo),
  projectList: recordList(NameAndId),
  hometown: record(Address),
  avatar: record(FileDownloadInfo),
  remark: text,
  comment: text,
  agency: record(Agency),
  seller: record(Seller),
  clientNum: whole,
  houseNum: whole,
  /** Ids of the favourite houses; null when the server sent none. */
  likeHouseList: textList,
}) {
  static fromJson(json: unknown): Account {
    return readRecord(Account, json);
  }

  /** The account the app installs after a logout: three empty lists, every other field null. */
  static empty(): Account {
    const a = new Account();
    a.roleList = [];
    a.projectList = [];
    a.likeHouseList = [];
    return a;
  }

  /** The first element of `roleList`; null when the list is missing or empty. */
  get role(): RoleEnum | null {
    return this.roleList?.[0] ?? null;
  }
}

/** A seller's or consultant's public card. */
export class Person extends defineRecord('Person', {
  id: text,
  avatar: record(FileDownloadInfo),
  personName: text,
  phone: text,
  hometown: record(Address),
  remark: text,
  hometownText: text,
  seller: record(Seller),
}) {
  static fromJson(json: unknown): Person {
    return readRecord(Person, json);
  }
}
