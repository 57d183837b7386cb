/** The records of the house-browsing side: houses, projects, blocks and the house-list query. */
import { Status } from './enums';
import {
  bool,
  defineRecord,
  enumeration,
  enumList,
  floating,
  listOf,
  readRecord,
  record,
  recordList,
  text,
  textList,
  whole,
} from './schema';
import { Address, MediaStore, NameAndId } from './value-records';

/** One house unit for sale. Prices are in yuan. */
export class House extends defineRecord('House', {
  id: text,
  status: enumeration(Status),
  houseNumber: text,
  floorNumber: text,
  unitNumber: text,
  block: record(NameAndId),
  project: record(NameAndId),
  houseType: text,
  area: floating,
  unitPrices: floating,
  totalPrices: floating,
  /** The sale price shown; `totalPrices` stands in when it is null. */
  discountedPrices: floating,
  /** Server HTML: sanitise before rendering. */
  projectNotice: text,
  goodHouse: bool,
  longName: text,
  houseResourcePictures: recordList(MediaStore),
  houseTypePictures: recordList(MediaStore),
  houseVideos: recordList(MediaStore),
  cover: record(MediaStore),
  address: record(Address),
  fixUpperSituation: text,
  orientation: text,
  purpose: text,
  nature: text,
  roomQuantity: whole,
  drawingRoomQuantity: whole,
  toiletQuantity: whole,
}) {
  static fromJson(json: unknown): House {
    return readRecord(House, json);
  }

  /** The display text of `status` ("待售", "已售", "签约中", "锁定"); "" when there is none. */
  get statusText(): string {
    return this.status?.displayText ?? '';
  }
}

/** A real-estate project. Several numeric-looking values travel as texts; `status` is plain text. */
export class Project extends defineRecord('Project', {
  id: text,
  salePersonIdList: textList,
  name: text,
  openingDate: text,
  deliveryDate: text,
  area: text,
  address: record(Address),
  houseResourcePictures: recordList(MediaStore),
  houseTypePictures: recordList(MediaStore),
  projectVideos: recordList(MediaStore),
  referralCollection: text,
  questionsAndAnswers: text,
  averagePrices: text,
  fixUpperSituation: text,
  floorSpace: text,
  parkingNumber: whole,
  greeningRate: text,
  floorAreaRatio: text,
  development: text,
  specialDiscount: text,
  promotionalDiscount: text,
  renovationCircumstance: text,
  status: text,
  /** Server HTML (the referral notes): sanitise before rendering. */
  attention: text,
  extraInformation: text,
  sellingPointIntroduce: text,
  cover: record(MediaStore),
  organizationCommission: text,
  personalCommission: text,
  termOfThisAgreement: text,
  nature: text,
  purpose: text,
}) {
  static fromJson(json: unknown): Project {
    return readRecord(Project, json);
  }
}

/** One building block of a project. */
export class Block extends defineRecord('Block', {
  id: text,
  blockNumber: text,
  projectId: text,
  everyFloorSituation: text,
}) {
  static fromJson(json: unknown): Block {
    return readRecord(Block, json);
  }
}

/**
 * The filter and paging body of the house-list requests; written only, never read. A new
 * query has every field null, and a null bound means no bound on that side. The house
 * list's notifier owns it and the filter panels edit it in place.
 */
export class HouseQuery extends defineRecord('HouseQuery', {
  /** Never set by the app; always written as null. */
  id: text,
  /** Never set by the app; always written as null. */
  projectId: text,
  /** Never set by the app; always written as null. */
  blockId: text,
  /** Never set by the app; always written as null. */
  unitNumber: text,
  /** Never set by the app; always written as null. */
  floorNumber: text,
  /** Lower price bound in units of 10 000 yuan (万元). */
  minAfterPrice: whole,
  /** Upper price bound in units of 10 000 yuan (万元). */
  maxAfterPrice: whole,
  /** Lower floor-area bound in square metres, written as a floating number (40.0). */
  minArea: floating,
  maxArea: floating,
  /** The bedroom counts chosen (1 to 5). */
  roomQuantityList: listOf(whole),
  goodHouse: bool,
  /** Region code of the city. */
  cityId: text,
  /** Region code of the district. */
  areaId: text,
  /** Page number, from 1. */
  p: whole,
  /** Page size. */
  s: whole,
  /** States to leave out of the answer. */
  ninStatusList: enumList(Status),
  /** One state to match, as its wire name (`Status.toShortString`). */
  status: text,
}) {}
