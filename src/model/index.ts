/**
 * The domain model: the JSON codec, the records the server sends and receives,
 * their enumerations, the response envelope readers and the number display helpers.
 * Free of React, Ionic and HTTP.
 *
 * Reading: `House.fromJson(parseJson(text))`; writing: `encodeJson(house.toJson())`.
 */
export { Account, Agency, PermissionInfo, Person, Seller } from './account';
export { Client, ClientFlowRecord, type ClientInit, ProgressList, VisitRegistration } from './client';
export { AccountMessage, AppInfo, Article } from './content';
export { copyRecord } from './copy';
export { ClientStatus, JumpBusinessTypeEnum, MediaTypeEnum, RoleEnum, Status } from './enums';
export { Block, House, HouseQuery, Project } from './house';
export {
  encodeJson,
  formatFloating,
  fromPlainJson,
  isJsonArray,
  isJsonObject,
  type JsonArray,
  JsonEncodeError,
  type JsonInput,
  JsonNumber,
  type JsonObject,
  JsonSyntaxError,
  type JsonValue,
  jsonFloat,
  jsonWhole,
  MAX_JSON_DEPTH,
  parseJson,
  toPlainJson,
} from './json';
export { floatingText, toWan, wanText } from './number-format';
export { BaseResponse, DataResponse, type Payload, type PayloadKind } from './response';
export { JsonArgumentError, JsonTypeError } from './schema';
export { Address, FileDownloadInfo, JumpRelative, MediaJump, MediaStore, NameAndId } from './value-records';
