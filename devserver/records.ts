// Record shapes as this server keeps and sends them: every key present, nulls included,
// in the order the app's readers and writers list them. Addresses of files hold ORIGIN.

import { ORIGIN } from './envelope';

/**
 * as const keeps the exact strings, so the type below is derived from the list and the two cannot
 * drift apart. The same pattern repeats for the other lists here.
 */
export const ROLES = [
  'AGENCY_ORGANIZATION',
  'AGENCY_PERSONAL',
  'DEV_OPS',
  'SALESPERSON',
  'ADMIN',
  'CLIENT',
] as const;
export type Role = (typeof ROLES)[number];

export const HOUSE_STATUSES = ['FOR_SALE', 'SOLD', 'SIGNING', 'LOCK'] as const;
export type HouseStatus = (typeof HOUSE_STATUSES)[number];

export const CLIENT_STATUSES = [
  'ALL',
  'NOT_REFERRAL',
  'REFERRAL_CONFIRM',
  'REFERRAL_REFUSE',
  'REFERRAL',
  'UNFILLED',
  'DEPOSIT_CONFIRMATION',
  'SIGN',
  'PAYMENT_ARREARS',
  'DEVELOPER_COMMISSION',
  'FINISH',
] as const;
export type ClientStatus = (typeof CLIENT_STATUSES)[number];

export const MEDIA_TYPES = ['VIDEO', 'IMAGE', 'OTHER'] as const;
export type MediaType = (typeof MEDIA_TYPES)[number];

export const JUMP_TYPES = ['PROJECT', 'HOUSE', 'ARTICLE', 'REFERRAL'] as const;
export type JumpType = (typeof JUMP_TYPES)[number];

export interface NameAndId {
  id: string | null;
  name: string | null;
}
/**
 * dongguan shows the layout: the codes run from the widest area to the narrowest, addressText
 * spells out the same areas in one string, and addressDetail holds the rest.
 */
export interface Address {
  addressCode: (string | null)[] | null;
  addressText: string | null;
  addressDetail: string | null;
}
/** As the server sends it: the cover address under "coverUrl". */
export interface FileInfo {
  name: string | null;
  url: string | null;
  coverUrl: string | null;
}
/**
 * The builders below store the cover address twice, here as cover and again as
 * fileDownloadInfo.coverUrl, so a change to one should be made to both.
 */
export interface MediaStore {
  title: string | null;
  desc: string | null;
  cover: string | null;
  fileDownloadInfo: FileInfo | null;
  tags: (string | null)[] | null;
  mediaType: MediaType | null;
}
export interface JumpRelative {
  jumpRelativeName: string | null;
  jumpRelativeId: string | null;
  jumpBusinessTypeEnum: JumpType | null;
}
/**
 * Either half may be null, so a reader has to check the picture and the target separately.
 */
export interface MediaJump {
  mediaStore: MediaStore | null;
  jumpRelative: JumpRelative | null;
}

/**
 * A null marks a key that is sent without a value. A question mark marks a key the server keeps
 * for itself, which has to be left out when the record is sent.
 */
export interface AccountRecord {
  id: string;
  userName: string | null;
  roleList: Role[];
  personName: string | null;
  phone: string;
  gender: string | null;
  /**
   * Null as a whole is distinct from an object whose fields are null, so both levels need a check.
   * agency and seller work the same way.
   */
  mobileLoginPermission: { agreement: boolean | null; agreementTime: string | null } | null;
  projectList: NameAndId[] | null;
  hometown: Address | null;
  avatar: FileInfo | null;
  remark: string | null;
  comment: string | null;
  agency: { company: string | null; bankAccountName: string | null; bankAccount: string | null } | null;
  seller: { company: string | null; online: boolean | null } | null;
  clientNum: number | null;
  houseNum: number | null;
  /**
   * May be empty but is not nullable, so code can search it without a check.
   */
  likeHouseList: string[];
  /** Not sent: the account id of a customer's own consultant. */
  consultantId?: string;
  /** Not sent: how the consultant lists rank the seller. */
  rank?: number;
}

/**
 * Only id is certain to hold a value; a reader has to expect null in every other field. area and
 * the prices are numbers here, unlike in ProjectRecord.
 */
export interface HouseRecord {
  id: string;
  status: HouseStatus | null;
  houseNumber: string | null;
  floorNumber: string | null;
  unitNumber: string | null;
  block: NameAndId | null;
  project: NameAndId | null;
  houseType: string | null;
  area: number | null;
  unitPrices: number | null;
  totalPrices: number | null;
  discountedPrices: number | null;
  projectNotice: string | null;
  goodHouse: boolean | null;
  longName: string | null;
  houseResourcePictures: MediaStore[] | null;
  houseTypePictures: MediaStore[] | null;
  houseVideos: MediaStore[] | null;
  cover: MediaStore | null;
  address: Address | null;
  fixUpperSituation: string | null;
  orientation: string | null;
  purpose: string | null;
  nature: string | null;
  roomQuantity: number | null;
  drawingRoomQuantity: number | null;
  toiletQuantity: number | null;
}

/**
 * area, averagePrices and floorSpace are text here, so they cannot be compared with the numbers of
 * a HouseRecord without parsing.
 */
export interface ProjectRecord {
  id: string;
  salePersonIdList: string[] | null;
  name: string;
  openingDate: string | null;
  deliveryDate: string | null;
  area: string | null;
  address: Address | null;
  houseResourcePictures: MediaStore[] | null;
  houseTypePictures: MediaStore[] | null;
  projectVideos: MediaStore[] | null;
  referralCollection: string | null;
  questionsAndAnswers: string | null;
  averagePrices: string | null;
  fixUpperSituation: string | null;
  floorSpace: string | null;
  parkingNumber: number | null;
  greeningRate: string | null;
  floorAreaRatio: string | null;
  development: string | null;
  specialDiscount: string | null;
  promotionalDiscount: string | null;
  renovationCircumstance: string | null;
  status: string | null;
  attention: string | null;
  extraInformation: string | null;
  sellingPointIntroduce: string | null;
  cover: MediaStore | null;
  organizationCommission: string | null;
  personalCommission: string | null;
  termOfThisAgreement: string | null;
  nature: string | null;
  purpose: string | null;
}

/**
 * projectId is a bare id, whereas a HouseRecord carries its block and project as id and name
 * pairs. A renamed block or project therefore has to be updated in the houses too.
 */
export interface BlockRecord {
  id: string;
  blockNumber: string;
  projectId: string;
  everyFloorSituation: string | null;
  /** Not sent: unit keys and floor keys in the order the chart lists them. */
  units: string[];
  floors: string[];
}

/**
 * One entry in the clientFlowRecordList of a client. The client also has a status and a
 * lastFeedback of its own, and nothing in these types keeps them in step with the entries.
 */
export interface FlowRecord {
  status: ClientStatus | null;
  feedback: string | null;
  operateDate: string | null;
  operator: NameAndId | null;
}

/**
 * The list may be null and so may each entry in it, so both need a check before a file is read.
 */
export interface VisitRecord {
  receptionist: NameAndId | null;
  visitTime: string | null;
  project: NameAndId | null;
  remark: string | null;
  attachmentFileList: (FileInfo | null)[] | null;
}

/** The 46 keys of a client transaction, in the order the app writes them. */
export const CLIENT_KEYS = [
  'id',
  'name',
  'gender',
  'phone',
  'intentionRoomType',
  'intentionBudget',
  'remark',
  'project',
  'house',
  'agency',
  'salesPerson',
  'bespeakTime',
  'status',
  'lastFeedback',
  'clientFlowRecordList',
  'visitRegistrationList',
  'deposit',
  'totalPrices',
  'protectionPeriodBeginDate',
  'arrive',
  'protectionPeriodRemainingDays',
  'avatar',
  'presentAddress',
  'sources',
  'profession',
  'purchaseFrequency',
  'intendedArea',
  'criticalFactor',
  'familyStructures',
  'intendedProject',
  'intendHouse',
  'birthday',
  'annualIncome',
  'firstCommunicationDate',
  'paymentDateOfEarnestMoney',
  'roomLockDate',
  'expirationDateOfRoomProtection',
  'signDate',
  'repaymentDate',
  'roomQuantity',
  'drawingRoomQuantity',
  'toiletQuantity',
  'areaOfHousePurchased',
  'transactionUnitPrice',
  'downPayment',
  'mortgageAmount',
] as const;
export type ClientKey = (typeof CLIENT_KEYS)[number];
/**
 * The mapped part makes every listed key required but of unknown type, and the second part gives
 * eight of them a real one. The others, such as phone or deposit, have to be narrowed before use.
 * A key added to CLIENT_KEYS appears here and in emptyClient without further edits.
 */
export type ClientRecord = { [K in ClientKey]: unknown } & {
  id: string;
  status: ClientStatus | null;
  clientFlowRecordList: FlowRecord[];
  visitRegistrationList: VisitRecord[];
  agency: NameAndId | null;
  salesPerson: NameAndId | null;
  name: string | null;
  lastFeedback: string | null;
};

/**
 * accountId names a single account and unread sits on the record itself, so a notice for several
 * accounts needs one record each if they are to be read independently.
 */
export interface MessageRecord {
  id: string;
  accountId: string;
  title: string;
  context: string;
  sendTime: string;
  unread: boolean;
  roleEnumList: Role[] | null;
  jumpRelative: JumpRelative | null;
}

/**
 * Only id and title are certain to be present; the text, the dates and the cover can all be null.
 */
export interface ArticleRecord {
  id: string;
  title: string;
  summary: string | null;
  context: string | null;
  lastModifier: NameAndId | null;
  publishTime: string | null;
  lastModify: string | null;
  cover: MediaStore | null;
}

/**
 * Every field may be null, even id, so this record can be complete in its keys and still hold no
 * settings at all.
 */
export interface AppInfoRecord {
  id: string | null;
  appName: string | null;
  loginAgreement: string | null;
  loginAgreementLastUpdateDate: string | null;
  salesServicePhone: string | null;
  salesConsultationAndComplaintPhone: string | null;
  loginPageList: MediaJump[] | null;
  firstPageBannerList: MediaJump[] | null;
  lastVersionCode: number | null;
  lastVersion: string | null;
  forceUpdate: boolean | null;
  androidAPK: FileInfo | null;
  iosAppId: string | null;
  updateContext: string | null;
  loginVideo: FileInfo | null;
}

// ---- builders -------------------------------------------------------------------------------

export const media = (path: string): string => `${ORIGIN}/media/${path}`;

/**
 * kind is a plain string, so the compiler does not check it. It must be one of PICTURE_KINDS and
 * seed a whole number from 0 to 999, or pictureFile does not know the name and the address answers
 * 404. picture('room', 3) points at room-3.png in all its addresses.
 */
export const picture = (kind: string, seed: number, title: string | null = null): MediaStore => ({
  title,
  desc: null,
  cover: media(`${kind}-${seed}.png`),
  fileDownloadInfo: {
    name: `${kind}-${seed}.png`,
    url: media(`${kind}-${seed}.png`),
    coverUrl: media(`${kind}-${seed}.png`),
  },
  tags: [],
  mediaType: 'IMAGE',
});

/**
 * The seed changes the cover and the name but not the film: video(2) pairs video-2.mp4 with
 * cover-2.png, and videoFile returns the same bytes for every number. The range 0 to 999 applies
 * here too.
 */
export const video = (seed: number, title: string | null = null, desc: string | null = null): MediaStore => ({
  title,
  desc,
  cover: media(`cover-${seed}.png`),
  fileDownloadInfo: {
    name: `video-${seed}.mp4`,
    url: media(`video-${seed}.mp4`),
    coverUrl: media(`cover-${seed}.png`),
  },
  tags: ['视频'],
  mediaType: 'VIDEO',
});

export const avatarFile = (seed: number): FileInfo => ({
  name: `avatar-${seed}.png`,
  url: media(`avatar-${seed}.png`),
  coverUrl: media(`avatar-${seed}.png`),
});

/**
 * The first two codes and the leading names are fixed; only the district varies. Code and name
 * must belong together, as nothing compares them: '441903' with '南城街道' gives the text 广东省东莞市南城街道.
 */
export const dongguan = (districtCode: string, district: string, detail: string): Address => ({
  addressCode: ['440000', '441900', districtCode],
  addressText: `广东省东莞市${district}`,
  addressDetail: detail,
});

/**
 * Starts with every key present and null, in CLIENT_KEYS order. The assignments that follow
 * replace values without moving keys, so the order survives into the JSON.
 */
export function emptyClient(id: string): ClientRecord {
  // Cast by way of unknown because the object does not fit the type yet: id and the two lists are
  // still null until the next lines set them.
  const c = Object.fromEntries(CLIENT_KEYS.map((k) => [k, null])) as unknown as ClientRecord;
  c.id = id;
  // New arrays on each call, so adding an entry to one client cannot show up in another.
  c.clientFlowRecordList = [];
  c.visitRegistrationList = [];
  return c;
}
