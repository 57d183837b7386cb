/**
 * Every call the app makes to its server, one small function each. Each builds
 * exactly its request (method, path, query in order, body) on the shared
 * client and returns the answer's envelope; no call sets headers or
 * time-outs of its own. The calls that create a record say so, so that a
 * failure after the server took the request can tell that it may be saved.
 *
 * Entity answers come back as an `Answer`: the envelope as read, plus `read()`,
 * which reads the payload with the record reader. A caller that checks the
 * code reads only on code 0; a caller that does not check reads regardless,
 * and a payload of another kind (null included) then fails with a type error.
 */
import type { AxiosRequestConfig } from 'axios';
import {
  Account,
  AccountMessage,
  AppInfo,
  Article,
  BaseResponse,
  Block,
  Client,
  type ClientStatus,
  DataResponse,
  FileDownloadInfo,
  House,
  type HouseQuery,
  isJsonArray,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  MediaStore,
  Person,
  Project,
  type VisitRegistration,
} from '@/model';
import { requireDio } from './init-object';
import { pathSegment, type QueryParams } from './query';

/** The page size of every paged list. */
export const PAGE_SIZE = 10;

/** An answer's envelope with a payload read on demand. */
export class Answer<T> {
  readonly #envelope: DataResponse;
  readonly #reader: (data: JsonValue | null) => T;

  constructor(envelope: DataResponse, reader: (data: JsonValue | null) => T) {
    this.#envelope = envelope;
    this.#reader = reader;
  }

  get code(): number | null {
    return this.#envelope.code;
  }
  get message(): string | null {
    return this.#envelope.message;
  }
  get totalCount(): number | null {
    return this.#envelope.totalCount;
  }
  /** The payload as it arrived. */
  get data(): JsonValue | null {
    return this.#envelope.data;
  }
  /** The envelope as `DataResponse` read it. */
  get envelope(): DataResponse {
    return this.#envelope;
  }

  /** The payload read as the call's data; fails with a type error when it does not fit. */
  read(): T {
    return this.#reader(this.#envelope.data);
  }
}

interface Reader<T> {
  fromJson(json: unknown): T;
}

function located(error: JsonTypeError): JsonTypeError {
  error.locate('DataResponse', 'data');
  return error;
}

function one<T>(type: Reader<T>): (data: JsonValue | null) => T {
  return (data) => type.fromJson(data);
}

function list<T>(type: Reader<T>, options: { skipNull?: boolean } = {}): (data: JsonValue | null) => T[] {
  return (data) => {
    if (!isJsonArray(data))
      throw located(new JsonTypeError('a list', data === null ? 'null' : 'another kind'));
    const items = options.skipNull ? data.filter((item) => item !== null) : data;
    return items.map((item) => type.fromJson(item));
  };
}

function object(data: JsonValue | null): JsonObject {
  if (!isJsonObject(data))
    throw located(new JsonTypeError('an object', data === null ? 'null' : 'another kind'));
  return data;
}

function textOrNull(data: JsonValue | null): string | null {
  if (data !== null && typeof data !== 'string') throw located(new JsonTypeError('a text', 'another kind'));
  return data;
}

const untyped = (data: JsonValue | null) => data;

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

interface Request {
  params?: QueryParams;
  /** A JSON value (a record's `toJson()` or a literal map) or a multipart form. */
  body?: unknown;
  /** The call creates a record: a second try after an unclear outcome may create another. */
  createsRecord?: boolean;
}

async function send(method: Method, path: string, request: Request = {}): Promise<unknown> {
  const config: AxiosRequestConfig = { method, url: path };
  if (request.params) config.params = request.params;
  if (request.body !== undefined) config.data = request.body;
  if (request.createsRecord) config.createsRecord = true;
  const response = await requireDio().request(config);
  return response.data;
}

async function answer<T>(
  method: Method,
  path: string,
  reader: (data: JsonValue | null) => T,
  request?: Request,
): Promise<Answer<T>> {
  return new Answer(DataResponse.fromJson(await send(method, path, request)), reader);
}

async function base(method: Method, path: string, request?: Request): Promise<BaseResponse> {
  return BaseResponse.fromJson(await send(method, path, request));
}

// --- sign-in -------------------------------------------------------------------------------

/** GET "/login/judge": whether the user is signed in (data is a boolean). */
export async function loginJudge(): Promise<DataResponse<boolean>> {
  return DataResponse.fromJson(await send('GET', '/login/judge'), 'bool');
}

/** GET "/login/verification-code" ?phone: sends an SMS code; data is a text or null. */
export function loginVerificationCode(phone: string): Promise<Answer<string | null>> {
  return answer('GET', '/login/verification-code', textOrNull, { params: [['phone', phone]] });
}

/** POST "/login/mobile" ?phone&verificationCode, no body: signs in; data is the `Account`. */
export function loginMobile(phone: string, verificationCode: string): Promise<Answer<Account>> {
  return answer('POST', '/login/mobile', one(Account), {
    params: [
      ['phone', phone],
      ['verificationCode', verificationCode],
    ],
  });
}

/** POST "/login/logout". */
export function loginLogout(): Promise<BaseResponse> {
  return base('POST', '/login/logout');
}

// --- accounts ------------------------------------------------------------------------------

/** GET "/account": the signed-in user. */
export function getAccount(): Promise<Answer<Account>> {
  return answer('GET', '/account', one(Account));
}

/** GET "/account/" + id: another account (the agency of a referral). */
export async function getAccountById(accountId: string): Promise<Answer<Account>> {
  return answer('GET', `/account/${pathSegment(accountId)}`, one(Account));
}

/** PUT "/account/update" {"id", "avatar"}: the avatar goes out through its writer (cover under "type"). */
export function updateAccountAvatar(
  accountId: string | null,
  avatar: FileDownloadInfo,
): Promise<Answer<JsonValue>> {
  return answer('PUT', '/account/update', untyped, { body: { id: accountId, avatar: avatar.toJson() } });
}

/** PUT "/account/update" {"id", "personName"}: the new display name as typed. */
export function updateAccountPersonName(accountId: string | null, personName: string): Promise<BaseResponse> {
  return base('PUT', '/account/update', { body: { id: accountId, personName } });
}

/** GET "/account/seller-by-projectId/" + project id: the project's sellers. */
export async function getSellersByProjectId(projectId: string | null): Promise<Answer<Person[]>> {
  return answer('GET', `/account/seller-by-projectId/${pathSegment(projectId)}`, list(Person));
}

// --- system messages -----------------------------------------------------------------------

/** GET "/accountMessage/list" ?p&s=10. */
export function getAccountMessageList(page: number): Promise<Answer<AccountMessage[]>> {
  return answer('GET', '/accountMessage/list', list(AccountMessage), {
    params: [
      ['p', page],
      ['s', PAGE_SIZE],
    ],
  });
}

/** GET "/accountMessage/count/unread": data is a whole number. */
export async function getUnreadMessageCount(): Promise<DataResponse<number>> {
  return DataResponse.fromJson(await send('GET', '/accountMessage/count/unread'), 'int');
}

/** PUT "/accountMessage/setAllRead", no body; the answer is not read. */
export async function setAllMessagesRead(): Promise<void> {
  await send('PUT', '/accountMessage/setAllRead');
}

// --- articles ------------------------------------------------------------------------------

/** GET "/article/list" ?p&s=10. */
export function getArticleList(page: number): Promise<Answer<Article[]>> {
  return answer('GET', '/article/list', list(Article), {
    params: [
      ['p', page],
      ['s', PAGE_SIZE],
    ],
  });
}

/** GET "/article/" + id. */
export async function getArticle(articleId: string | null): Promise<Answer<Article>> {
  return answer('GET', `/article/${pathSegment(articleId)}`, one(Article));
}

// --- blocks and sales chart ----------------------------------------------------------------

/** GET "/building/list/block" ?projectId. */
export function getBlockList(projectId: string | null): Promise<Answer<Block[]>> {
  return answer('GET', '/building/list/block', list(Block), { params: [['projectId', projectId]] });
}

/** GET "/building/chart" ?blockId: unit → floor → houses, in the order the server lists them. */
export function getBuildingChart(blockId: string | null): Promise<Answer<JsonObject>> {
  return answer('GET', '/building/chart', object, { params: [['blockId', blockId]] });
}

// --- client transactions -------------------------------------------------------------------

/** GET "/client-transaction" ?id. */
export function getClientTransaction(id: string | null): Promise<Answer<Client>> {
  return answer('GET', '/client-transaction', one(Client), { params: [['id', id]] });
}

/**
 * GET "/client-transaction/list-agency" or "/client-transaction/list-salesperson"
 * ?name&status&p&s=10; a null name or status goes as its bare key.
 */
export function getClientTransactionList(
  side: 'agency' | 'salesperson',
  name: string | null,
  status: ClientStatus | null,
  page: number,
): Promise<Answer<Client[]>> {
  return answer('GET', `/client-transaction/list-${side}`, list(Client), {
    params: [
      ['name', name],
      ['status', status ? status.toShortString() : null],
      ['p', page],
      ['s', PAGE_SIZE],
    ],
  });
}

/** POST "/client-transaction/referral" with the `Client` (all its keys). */
export function referClient(client: Client): Promise<Answer<JsonValue>> {
  return answer('POST', '/client-transaction/referral', untyped, {
    body: client.toJson(),
    createsRecord: true,
  });
}

/**
 * POST "/client-transaction/insert" with the `Client`; the caller sets its
 * `salesPerson` to the signed-in account just before.
 */
export function insertClient(client: Client): Promise<Answer<JsonValue>> {
  return answer('POST', '/client-transaction/insert', untyped, {
    body: client.toJson(),
    createsRecord: true,
  });
}

/** PATCH "/client-transaction/confirm" ?id, no body. */
export function confirmReferral(id: string | null): Promise<BaseResponse> {
  return base('PATCH', '/client-transaction/confirm', { params: [['id', id]] });
}

/** PATCH "/client-transaction/refuse" ?id, no body. */
export function refuseReferral(id: string | null): Promise<BaseResponse> {
  return base('PATCH', '/client-transaction/refuse', { params: [['id', id]] });
}

/**
 * POST "/client-transaction/customer_arrive" ?id: the client's keys in their
 * order, then "newVisitRegistration" with the new visit report.
 */
export function reportCustomerArrive(client: Client, visit: VisitRegistration): Promise<Answer<JsonValue>> {
  const body = client.toJson();
  body.delete('newVisitRegistration');
  body.set('newVisitRegistration', visit.toJson());
  return answer('POST', '/client-transaction/customer_arrive', untyped, {
    params: [['id', client.id]],
    body,
    createsRecord: true,
  });
}

// --- configuration, files ------------------------------------------------------------------

/** GET "/config": the server-side app configuration. */
export function getConfig(): Promise<Answer<AppInfo>> {
  return answer('GET', '/config', one(AppInfo));
}

/**
 * POST "/file/upload": a multipart form with the one file field
 * "multipartFile", named after the local path's last segment.
 */
export function uploadFile(file: Blob, localPath: string): Promise<Answer<FileDownloadInfo>> {
  const form = new FormData();
  form.append('multipartFile', file, localPath.slice(localPath.lastIndexOf('/') + 1));
  return answer('POST', '/file/upload', one(FileDownloadInfo), { body: form });
}

// --- houses --------------------------------------------------------------------------------

/** GET "/house/" + id. */
export async function getHouse(houseId: string | null): Promise<Answer<House>> {
  return answer('GET', `/house/${pathSegment(houseId)}`, one(House));
}

/** POST "/house/list" with the query (paging inside it); `totalCount` beside the page. */
export function getHouseList(query: HouseQuery): Promise<Answer<House[]>> {
  return answer('POST', '/house/list', list(House), { body: query.toJson() });
}

/** POST "/house/list-mine" with the query: the user's own house sources. */
export function getHouseListMine(query: HouseQuery): Promise<Answer<House[]>> {
  return answer('POST', '/house/list-mine', list(House), { body: query.toJson() });
}

/** GET "/like-house": the favourite houses. */
export function getLikeHouseList(): Promise<Answer<House[]>> {
  return answer('GET', '/like-house', list(House));
}

/** PUT "/like-house/" + id, no body. */
export async function likeHouse(houseId: string | null): Promise<Answer<JsonValue>> {
  return answer('PUT', `/like-house/${pathSegment(houseId)}`, untyped);
}

/** DELETE "/un-like-house/" + id, no body. */
export async function unLikeHouse(houseId: string | null): Promise<Answer<JsonValue>> {
  return answer('DELETE', `/un-like-house/${pathSegment(houseId)}`, untyped);
}

// --- media, projects, sellers, messaging ---------------------------------------------------

/** POST "/media-store/list" {"p", "s": 10, "mediaType": "VIDEO"}. */
export function getVideoList(page: number): Promise<Answer<MediaStore[]>> {
  return answer('POST', '/media-store/list', list(MediaStore), {
    body: { p: page, s: PAGE_SIZE, mediaType: 'VIDEO' },
  });
}

/** GET "/project" ?id. */
export function getProject(projectId: string | null): Promise<Answer<Project>> {
  return answer('GET', '/project', one(Project), { params: [['id', projectId]] });
}

/** GET "/project/list" ?p=0&s=0: every project. */
export function getProjectList(): Promise<Answer<Project[]>> {
  return answer('GET', '/project/list', list(Project), {
    params: [
      ['p', 0],
      ['s', 0],
    ],
  });
}

/** GET "/project/list-mine" ?p=0&s=0: every project of the user's own. */
export function getProjectListMine(): Promise<Answer<Project[]>> {
  return answer('GET', '/project/list-mine', list(Project), {
    params: [
      ['p', 0],
      ['s', 0],
    ],
  });
}

/** GET "/seller/mine": the user's own consultant, as an `Account`. */
export function getSellerMine(): Promise<Answer<Account>> {
  return answer('GET', '/seller/mine', one(Account));
}

/** PUT "/seller/online-status" ?online=true|false, no body. */
export function setSellerOnlineStatus(online: boolean): Promise<BaseResponse> {
  return base('PUT', '/seller/online-status', { params: [['online', online]] });
}

/** GET "/seller/rank" ?p&s=10: the consultants; null entries are skipped. */
export function getSellerRank(page: number): Promise<Answer<Person[]>> {
  return answer('GET', '/seller/rank', list(Person, { skipNull: true }), {
    params: [
      ['p', page],
      ['s', PAGE_SIZE],
    ],
  });
}

/** GET "/tim/user_sig" ?identifier: the messaging kit's user signature (data is a text). */
export async function getTimUserSig(identifier: string | null): Promise<DataResponse<string>> {
  return DataResponse.fromJson(
    await send('GET', '/tim/user_sig', { params: [['identifier', identifier]] }),
    'text',
  );
}
