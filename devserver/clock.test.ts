// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { resetTime, ShiftedCalendar, shanghaiDateTime } from './clock';
import { SEED_WRITTEN_FOR, type State, seed } from './seed';
import { buildServer } from './server';

/**
 * The literal times passed here carry a Z or an offset, so each names the same instant on a
 * machine in any time zone.
 */
const at = (iso: string) => Date.parse(iso);
const DAY_MS = 24 * 3600 * 1000;

/** Every "yyyy/MM/dd" or "yyyy/MM/dd HH:mm:ss" in the seeded data, by its place in it. */
function datesOf(state: State): Map<string, string> {
  // The walk goes into maps, arrays and plain objects and skips numbers, booleans and null. Paths
  // start with a dot because the root's is empty, as in ".messages[0].sendTime". Nothing guards
  // against cycles, so the state must stay a tree, and dates kept in a Set would not be found.
  const found = new Map<string, string>();
  const walk = (value: unknown, path: string) => {
    if (typeof value === 'string') {
      // The pattern is anchored at both ends, so a date inside a longer sentence does not count.
      // Dates in running text need their own check, as the test of the moved texts makes.
      if (/^\d{4}\/\d\d\/\d\d( \d\d:\d\d:\d\d)?$/.test(value)) found.set(path, value);
    } else if (value instanceof Map) {
      for (const [k, v] of value) walk(v, `${path}.${k}`);
    } else if (Array.isArray(value)) {
      value.forEach((v, i) => {
        walk(v, `${path}[${i}]`);
      });
    } else if (value && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) walk(v, `${path}.${k}`);
    }
  };
  walk(state, '');
  return found;
}

/** A seeded date `days` later, as the seed writes it. */
function later(date: string, days: number): string {
  // A date without a time splits into three parts and takes midnight from the defaults.
  const [y, m, d, h = 0, min = 0, s = 0] = date.split(/[/ :]/).map(Number);
  // Taking 8 off the hour turns Shanghai time into UTC, and shanghaiDateTime adds it back.
  // Date.UTC carries hours below zero and days past the month's end: "2026/12/20 09:30:00" moved
  // by 78 days is 98 December at 01:30 UTC, which comes out as "2027/03/08 09:30:00".
  const moved = shanghaiDateTime(Date.UTC(y!, m! - 1, d! + days, h - 8, min, s));
  // Ten characters mean the date had no time, so the midnight added for the sum is cut off again.
  return date.length === 10 ? moved.slice(0, 10) : moved;
}

describe('the seed for a day', () => {
  // Seeded once, while the tests are being collected, and shared by the tests of this group, which
  // must only read it.
  const written = seed(at(SEED_WRITTEN_FOR));
  const writtenDates = datesOf(written);

  it('for the day it is written for, gives the dates as written', () => {
    const seller = written.messages.filter((m) => m.accountId === 'acc-seller-1');
    expect(seller[0]?.sendTime).toBe('2026/12/20 09:30:00');
    expect(written.articles.map((a) => a.publishTime).slice(0, 2)).toEqual([
      '2026/12/20 09:00:00',
      '2026/12/19 09:00:00',
    ]);
    expect(written.articles[0]?.title).toBe('2026年东莞楼市年终盘点');
    const signed = written.clients.find((c) => c.status === 'SIGN')!;
    expect([signed.expirationDateOfRoomProtection, signed.repaymentDate, signed.birthday]).toEqual([
      '2026/12/31',
      '2027/01/15',
      '1988/06/18',
    ]);
    expect(written.projects[0]?.termOfThisAgreement).toBe('2027/12/31');
    expect(written.clients[0]?.bespeakTime).toBe('2026/11/01 14:30:00');
  });

  // The Shanghai day counts, not the machine's: 16:00 UTC is already the next day there.
  it.each([
    ['the first second of the day in Shanghai', '2026-12-21T16:00:00Z', 0],
    ['its last second', '2026-12-22T23:59:59+08:00', 0],
    ['a second before it, in Shanghai', '2026-12-21T15:59:59Z', -1],
    ['the next morning in Shanghai, still the 22nd in UTC', '2026-12-22T16:30:00Z', 1],
    ['400 days on', '2028-01-26T10:00:00+08:00', 400],
    ['across a leap day', '2028-03-01T10:00:00+08:00', 435],
  ])('%s moves every date by whole days', (_case, now, days) => {
    const dates = datesOf(seed(at(now)));
    // The loop below walks only the paths of the unmoved seed. A date that appears in just the
    // moved one would slip past it, so the two sets of paths are compared first, order included.
    expect([...dates.keys()]).toEqual([...writtenDates.keys()]);
    for (const [path, date] of writtenDates) {
      // A birthday is a birthday: it stays.
      const expected = path.endsWith('.birthday') ? date : later(date, days);
      // The path is given as the message, so a failure names the field that moved wrongly.
      expect(dates.get(path), path).toBe(expected);
    }
  });

  it('names the days in its texts as they move', () => {
    const moved = seed(at('2027-06-01T10:00:00+08:00'));
    // 161 days on: the maintenance of the 25th of December falls on the 4th of June.
    const upkeep = moved.messages.find((m) => m.title === '系统通知 1')!;
    // The date stands inside a sentence, where datesOf does not see it. Month and day are written
    // without leading zeros.
    expect(upkeep.context).toBe('系统将于6月4日凌晨进行例行维护，届时服务可能短暂中断。');
    // Published in May, the year in review is of the year before.
    expect(moved.articles[0]?.publishTime).toBe('2027/05/30 09:00:00');
    expect(moved.articles[0]?.title).toBe('2026年东莞楼市年终盘点');
    // The login page's link repeats the article's title, so the two must agree on the year.
    expect(moved.appInfo.loginPageList?.[0]?.jumpRelative?.jumpRelativeName).toBe('2026年东莞楼市年终盘点');
  });
});

describe('the calendar and the reset time', () => {
  it.each([
    [0, [2026, 11, 0], '2026/10/31'],
    [1, [2026, 12, 31], '2027/01/01'],
    [-365, [2027, 1, 15], '2026/01/15'],
  ] as const)('moved by %i days, %j is %s', (shift, [y, m, d], day) => {
    // The shift is added to the day of the month and Date.UTC carries the rest: 31 December plus 1
    // is 32 December, which is 1 January 2027. Day 0 of November is 31 October in the same way.
    expect(new ShiftedCalendar(shift).day(y, m, d)).toBe(day);
  });

  it.each([
    [undefined, undefined],
    ['', undefined],
    [{}, undefined],
    [{ now: null }, undefined],
    [{ now: 1_798_000_000_000 }, 1_798_000_000_000],
    [{ now: '2026-12-22T10:00:00+08:00' }, Date.parse('2026-12-22T02:00:00Z')],
    [{ now: '2026-12-22T02:00:00Z' }, Date.parse('2026-12-22T02:00:00Z')],
  ])('reads %j as %s', (body, expected) => {
    // Undefined stands for "no time given", which DataClock.set takes as a return to the machine's
    // clock. The two ISO texts name one instant, once with +08:00 and once with Z.
    expect(resetTime(body)).toBe(expected);
  });

  // A time without its offset would mean the machine's zone: refused, like anything else.
  it.each([[{ now: '2026-12-22T10:00:00' }], [{ now: 'tomorrow' }], [{ now: true }], [[1]], ['x']])(
    'refuses %j',
    (body) => {
      // Two messages can come back. A body that is no plain object is refused with the one that
      // speaks of JSON, before its "now" is looked at; a bad "now" gets the other.
      expect(() => resetTime(body)).toThrow(/now|JSON/);
    },
  );
});

describe('the server under a test clock', () => {
  let app: FastifyInstance;
  const json = async (res: { body: string }) => JSON.parse(res.body);

  beforeAll(async () => {
    // One server serves the whole group, so each test begins by resetting it to the time it needs.
    app = await buildServer({ testMode: true });
  });
  afterAll(async () => {
    await app.close();
  });
  afterEach(() => {
    // A Date left faked would carry its fixed time into the next test.
    vi.useRealTimers();
  });

  // Undefined sends no body at all. The machine's clock has to be set before this call, since the
  // data's offset is the difference between the two at the moment of the reset.
  async function resetTo(now: string | undefined) {
    const res = await app.inject({
      method: 'POST',
      url: '/__test/reset',
      ...(now === undefined ? {} : { payload: { now } }),
    });
    expect((await json(res)).code).toBe(0);
  }

  // Asks for a code first, then signs in with it. Only the name=value part of the cookie is
  // returned, which is what a request sends back; the attributes after the first semicolon are
  // dropped.
  async function signIn(phone: string): Promise<string> {
    await app.inject({ url: `/login/verification-code?phone=${phone}` });
    const res = await app.inject({
      method: 'POST',
      url: `/login/mobile?phone=${phone}&verificationCode=123456`,
    });
    expect((await json(res)).code).toBe(0);
    return String(res.headers['set-cookie']).split(';')[0]!;
  }

  it('seeds for the reset day and writes what happens at the clock that runs on from it', async () => {
    // The machine a year and more past the test's day; the data at 10:00 in Shanghai.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2028-02-06T02:21:57Z'));
    // Only Date is faked, so real timers still run. The offset fixed here is negative, more than a
    // year.
    await resetTo('2026-12-22T10:00:00+08:00');
    // The offset stays as it was, so 90 seconds on the machine move the data from 10:00:00 to
    // 10:01:30, the time expected of both records below.
    vi.setSystemTime(Date.now() + 90_000);

    const seller = await signIn('13800000003');
    const list = await json(
      await app.inject({ url: '/accountMessage/list?p=1&s=1', headers: { cookie: seller } }),
    );
    expect(list.data[0].sendTime).toBe('2026/12/20 09:30:00');

    const confirmed = await app.inject({
      method: 'PATCH',
      url: '/client-transaction/confirm?id=cli-001',
      headers: { cookie: seller },
    });
    expect((await json(confirmed)).code).toBe(0);
    const client = await json(
      await app.inject({ url: '/client-transaction?id=cli-001', headers: { cookie: seller } }),
    );
    // Confirming adds a flow record at the end of the client's list, so the last one is looked at.
    expect(client.data.clientFlowRecordList.at(-1).operateDate).toBe('2026/12/22 10:01:30');

    // The confirmation also leaves a message for the agency, at the head of its list, stamped by
    // the same clock as the flow record.
    const agency = await signIn('13800000001');
    const told = await json(
      await app.inject({ url: '/accountMessage/list?p=1&s=1', headers: { cookie: agency } }),
    );
    expect(told.data[0]).toMatchObject({ title: '预约已确认', sendTime: '2026/12/22 10:01:30' });
  });

  it('without a time, a reset goes back to the machine clock, in Shanghai time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A first reset gives the data an offset, so that the second one has something to clear.
    await resetTo('2026-12-22T10:00:00+08:00');
    // 23:30 UTC is 07:30 the next morning in Shanghai.
    vi.setSystemTime(at('2027-03-09T23:30:00Z'));
    await resetTo(undefined);
    const seller = await signIn('13800000003');
    const list = await json(
      await app.inject({ url: '/accountMessage/list?p=1&s=1', headers: { cookie: seller } }),
    );
    // From 22 December 2026 to 10 March 2027 is 78 days. Counted by the UTC date, still 9 March,
    // it would be 77.
    expect(list.data[0].sendTime).toBe(later('2026/12/20 09:30:00', 78));
    await app.inject({
      method: 'POST',
      url: '/client-transaction/insert',
      headers: { cookie: seller, 'content-type': 'application/json' },
      payload: JSON.stringify({ name: '晨访客户', phone: '13700000077' }),
    });
    const added = await json(
      await app.inject({
        url: '/client-transaction/list-salesperson?name=晨访客户',
        headers: { cookie: seller },
      }),
    );
    // A record written in UTC would read 2027/03/09 23:30:00.
    expect(added.data[0].clientFlowRecordList[0].operateDate).toBe('2027/03/10 07:30:00');
  });

  // Codes, sessions and signatures keep the machine's time, whichever way the test's clock is off.
  it.each([
    ['a year behind', '2026-12-22T10:00:00+08:00'],
    ['a month ahead', '2028-03-06T10:00:00+08:00'],
  ])(
    'with the data %s of the machine, sign-in and the messaging signature still work',
    async (_case, now) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(at('2028-02-06T02:21:57Z'));
      await resetTo(now);
      // An SMS code lives five minutes of the machine's time.
      await app.inject({ url: '/login/verification-code?phone=13800000003' });
      // Four minutes is inside the code's five, so this sign-in must work although the data's
      // clock is a month or more away.
      vi.setSystemTime(Date.now() + 4 * 60_000);
      const res = await app.inject({
        method: 'POST',
        url: '/login/mobile?phone=13800000003&verificationCode=123456',
      });
      expect((await json(res)).code).toBe(0);
      const seller = String(res.headers['set-cookie']).split(';')[0]!;
      // Without a lifetime in the cookie, a browser has no date to compare with its own clock.
      expect(String(res.headers['set-cookie'])).not.toMatch(/expires|max-age/i);

      const sig = await json(
        await app.inject({ url: '/tim/user_sig?identifier=acc-seller-1', headers: { cookie: seller } }),
      );
      // The signature is JSON in base64url, and its expiry is in seconds. With the data 29 days
      // ahead, a week counted from the machine's time alone would have ended 22 days before the
      // test's "now".
      const { expire } = JSON.parse(Buffer.from(sig.data, 'base64url').toString());
      // Good for a week on either clock: the page checks it against the test's.
      for (const clock of [Date.now(), at(now)]) expect(expire * 1000 - clock).toBeGreaterThan(6 * DAY_MS);

      await app.inject({ url: '/login/verification-code?phone=13800000003' });
      // The new code is six minutes old when it is used, one past its life, so the sign-in must
      // fail.
      vi.setSystemTime(Date.now() + 6 * 60_000);
      const late = await app.inject({
        method: 'POST',
        url: '/login/mobile?phone=13800000003&verificationCode=123456',
      });
      expect((await json(late)).code).not.toBe(0);
    },
  );
});
