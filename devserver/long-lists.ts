// Long lists for tests and measurements: copies of seeded records, each named by its place in
// its list, until a list holds as many rows as asked; and a server that ignores the page size.

import type { FastifyInstance } from 'fastify';
import { BizError, badRequest, Code, envelope, sendJson } from './envelope';
import { DEV_ACCOUNTS, type DevAccountAlias, type State } from './seed';
import { SESSION_COOKIE, type Store } from './store';
import { bodyObject, optInt, optText } from './validate';

/** What the house list shows with its default query: its city, and no sold, signing or locked house. */
const LIST_CITY = '441900';
const LIST_HIDDEN = new Set(['SOLD', 'SIGNING', 'LOCK']);

export interface LongLists {
  /** Houses the house list shows with its default query. */
  houses?: number;
  /** Clients of the account, as their seller. */
  clients?: number;
  /** The account's favourite houses. */
  favourites?: number;
  /** The account's system messages. */
  messages?: number;
}

/** The n-th row (from 1) of a lengthened list is named `长列表 n`; the seeded rows keep their names. */
export const longRowName = (n: number) => `长列表 ${n}`;

function times(count: number, add: (k: number) => void): void {
  for (let k = 0; k < count; k++) add(k);
}

/** Lengthens the lists of `state` (for `accountId` where a list is an account's) to the counts asked. */
export function lengthenLists(state: State, accountId: string, want: LongLists): void {
  const account = state.accounts.get(accountId);
  if (!account) throw new Error(`no account ${accountId}`);
  const houses = state.houses;
  const listed = [...houses.values()].filter(
    (h) => !LIST_HIDDEN.has(h.status ?? '') && h.address?.addressCode?.[1] === LIST_CITY,
  );
  if (want.houses !== undefined) {
    const start = listed.length;
    times(want.houses - start, (k) => {
      const model = listed[k % start]!;
      const id = `long-house-${k}`;
      houses.set(id, { ...model, id, longName: longRowName(start + k + 1) });
    });
  }
  if (want.favourites !== undefined) {
    // Kept out of the house list (sold), which they would otherwise lengthen too.
    const start = account.likeHouseList.length;
    times(want.favourites - start, (k) => {
      const model = listed[k % listed.length]!;
      const id = `long-like-${k}`;
      houses.set(id, { ...model, id, status: 'SOLD', longName: longRowName(start + k + 1) });
      account.likeHouseList.push(id);
    });
  }
  if (want.clients !== undefined) {
    const mine = state.clients.filter((c) => c.salesPerson?.id === accountId);
    if (mine.length === 0) throw new Error(`account ${accountId} sells to no client`);
    const start = mine.length;
    times(want.clients - start, (k) => {
      const model = mine[k % start]!;
      state.clients.push({
        ...model,
        id: `long-client-${k}`,
        name: longRowName(start + k + 1),
        phone: `137${String(10_000_000 + k).padStart(8, '0')}`,
      });
    });
  }
  if (want.messages !== undefined) {
    const mine = state.messages.filter((m) => m.accountId === accountId);
    if (mine.length === 0) throw new Error(`account ${accountId} has no system message`);
    const start = mine.length;
    times(want.messages - start, (k) => {
      const model = mine[k % start]!;
      state.messages.push({ ...model, id: `long-message-${k}`, title: longRowName(start + k + 1) });
    });
  }
}

/** The data (until the next reset) whose lists answer all their rows, whatever page size is asked. */
const wholePages = new WeakSet<State>();

export function registerLongLists(app: FastifyInstance, store: Store): void {
  // {"account"?: alias or id (else the caller's session's), "houses"?, "clients"?, "favourites"?,
  //  "messages"?: the rows each list holds in all (see LongLists), "wholePages"?: true (until the
  //  next reset every list answers all its rows on its first page and none on a later one, as a
  //  server that ignores the page size)}
  app.post('/__test/long-lists', (req, reply) => {
    const body = bodyObject(req.body);
    const target = optText(body, 'account');
    const id =
      target !== null
        ? (DEV_ACCOUNTS[target as DevAccountAlias]?.id ?? target)
        : store.accountOf(req.cookies[SESSION_COOKIE])?.id;
    if (!id || !store.state.accounts.has(id)) throw new BizError(Code.notFound, '账号不存在');
    const count = (key: string) => {
      const n = optInt(body, key);
      if (n !== null && (n < 0 || n > 20_000)) throw badRequest(`${key} 须在 0 到 20000 之间`);
      return n ?? undefined;
    };
    try {
      lengthenLists(store.state, id, {
        houses: count('houses'),
        clients: count('clients'),
        favourites: count('favourites'),
        messages: count('messages'),
      });
    } catch (e) {
      throw badRequest((e as Error).message);
    }
    if (body.wholePages === true) wholePages.add(store.state);
    return sendJson(req, reply, envelope(null, 0, 'lists lengthened'));
  });

  // One page holds every row: the first answers them all (page size 0), a later one none (a
  // page far past the end).
  app.addHook('preHandler', async (req) => {
    if (!wholePages.has(store.state) || req.url.startsWith('/__test/')) return;
    const whole = (paging: Record<string, unknown>, first: boolean, text: boolean) => {
      paging.s = text ? (first ? '0' : '1') : first ? 0 : 1;
      if (!first) paging.p = text ? '1000000' : 1_000_000;
    };
    const query = req.query as Record<string, unknown> | undefined;
    if (query && typeof query === 'object' && 's' in query) whole(query, query.p === '1', true);
    const body = req.body as Record<string, unknown> | undefined;
    if (body && typeof body === 'object' && !Array.isArray(body) && typeof body.s === 'number') {
      whole(body, body.p === 1, false);
    }
  });
}
