/** The account's system messages, and the messaging kit's signature. */
import { AccountMessage, DataResponse } from '@/model';
import { type Answer, answer, list, PAGE_SIZE, send } from './request';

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

/** GET "/tim/user_sig" ?identifier: the messaging kit's user signature (data is a text). */
export async function getTimUserSig(identifier: string | null): Promise<DataResponse<string>> {
  return DataResponse.fromJson(
    await send('GET', '/tim/user_sig', { params: [['identifier', identifier]] }),
    'text',
  );
}
