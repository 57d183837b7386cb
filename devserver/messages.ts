// The account's system messages, and the messaging kit's signature.

import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { apiHelpers, page } from './api-helpers';
import { BizError, Code } from './envelope';
import type { Store } from './store';
import { queryInt, requireQuery } from './validate';

/** Signs the messaging signatures of this process. */
const SIGNATURE_KEY = process.env.PELLAVO_DEV_SIG_KEY ?? randomBytes(32).toString('hex');

const messageJson = (m: Store['state']['messages'][number]) => ({
  accountId: m.accountId,
  title: m.title,
  context: m.context,
  sendTime: m.sendTime,
  unread: m.unread,
  roleEnumList: m.roleEnumList,
  jumpRelative: m.jumpRelative,
});

export function registerMessages(app: FastifyInstance, store: Store): void {
  const { st, send, me, get, put } = apiHelpers(app, store);

  // 9-11: system messages ----------------------------------------------------------------
  get('/accountMessage/list', (req, reply) => {
    const account = me(req);
    const mine = st().messages.filter((m) => m.accountId === account.id);
    return send(
      req,
      reply,
      page(mine, queryInt(req.query, 'p'), queryInt(req.query, 's')).map(messageJson),
      mine.length,
    );
  });
  get('/accountMessage/count/unread', (req, reply) => {
    const account = me(req);
    return send(req, reply, st().messages.filter((m) => m.accountId === account.id && m.unread).length);
  });
  put('/accountMessage/setAllRead', (req, reply) => {
    const account = me(req);
    for (const m of st().messages) if (m.accountId === account.id) m.unread = false;
    return send(req, reply, null);
  });

  // 38: messaging signature --------------------------------------------------------------
  get('/tim/user_sig', (req, reply) => {
    const account = me(req);
    const identifier = requireQuery(req.query, 'identifier');
    if (identifier !== account.id) throw new BizError(Code.forbidden, '只能获取自己的签名');
    // Good for a week on the machine's clock, and on the data's when a test has moved it ahead
    // (the browser's messaging kit checks the expiry against the page's clock).
    const expire = Math.floor(Math.max(Date.now(), store.clock.now()) / 1000) + 7 * 24 * 3600;
    const sig = createHmac('sha256', SIGNATURE_KEY).update(`${identifier}:${expire}`).digest('base64url');
    return send(req, reply, Buffer.from(JSON.stringify({ identifier, expire, sig })).toString('base64url'));
  });
}
