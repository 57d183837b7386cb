/**
 * Signing in and out, and the accounts: the signed-in one, another by id, its
 * name and picture, a project's sellers, the account's consultant, the
 * sellers' online status and rank.
 */

import { pathSegment } from '@/api/query';
import {
  Account,
  type BaseResponse,
  DataResponse,
  type FileDownloadInfo,
  type JsonValue,
  Person,
} from '@/model';
import { type Answer, answer, base, list, one, PAGE_SIZE, send, textOrNull, untyped } from './request';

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

// --- sellers -------------------------------------------------------------------------------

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
