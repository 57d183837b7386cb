// Signing in and out, and the accounts: the signed-in one, another by id, its name and picture,
// a project's sellers, the account's consultant, the sellers' online status and rank.

import type { FastifyInstance } from 'fastify';
import { apiHelpers, page } from './api-helpers';
import { BizError, badRequest, Code, notFound } from './envelope';
import type { AccountRecord } from './records';
import { SESSION_COOKIE, type Store } from './store';
import { bodyObject, optObject, optText, queryBool, queryInt, queryText } from './validate';

/**
 * Both sign-in calls apply the same phone rule, a 1 followed by ten digits, so a number that could
 * not receive a code cannot be used to redeem one either. The session token travels only in the
 * cookie and is not part of the JSON answer.
 */
export function registerLogin(app: FastifyInstance, store: Store): void {
  const { send, sessionToken, today, accountJson, get, post } = apiHelpers(app, store);

  // 1-4: login ---------------------------------------------------------------------------
  get('/login/judge', (req, reply) => send(req, reply, store.accountOf(sessionToken(req)) !== undefined));

  get('/login/verification-code', (req, reply) => {
    const phone = queryText(req.query, 'phone') ?? '';
    if (!/^1\d{10}$/.test(phone)) throw badRequest('请输入正确的11位手机号');
    const code = store.issueCode(phone);
    // Development server: the code comes back in "data" instead of an SMS.
    return send(req, reply, code, 0, '验证码已发送');
  });

  post('/login/mobile', (req, reply) => {
    const phone = queryText(req.query, 'phone') ?? '';
    const code = queryText(req.query, 'verificationCode') ?? '';
    if (!/^1\d{10}$/.test(phone)) throw badRequest('请输入正确的11位手机号');
    // An empty code is turned away here, so it never reaches takeCode.
    if (code === '') throw badRequest('请输入验证码');
    // The store judges the code. The results "spent" and "wrong" each get their own message, and
    // any other result lets the sign-in go on.
    const check = store.takeCode(phone, code);
    if (check === 'spent') throw new BizError(Code.badRequest, '验证码错误次数过多，请重新获取验证码');
    if (check === 'wrong') throw new BizError(Code.badRequest, '验证码错误或已过期');
    let account = store.accountByPhone(phone);
    if (!account) {
      // Signing in with a new number registers a customer account.
      const id = store.newId('acc');
      // The last four digits make the first display name: a number ending in 5678 becomes 用户5678.
      // The role is CLIENT alone, so calls that require a seller or agency role refuse this
      // account. The two zero counts are only starting values, since accountJson works them out
      // again for each answer.
      account = {
        id,
        userName: phone,
        roleList: ['CLIENT'],
        personName: `用户${phone.slice(-4)}`,
        phone,
        gender: null,
        mobileLoginPermission: { agreement: true, agreementTime: today() },
        projectList: [],
        hometown: null,
        avatar: null,
        remark: null,
        comment: null,
        agency: null,
        seller: null,
        clientNum: 0,
        houseNum: 0,
        likeHouseList: [],
      };
      store.addSignUp(account);
    }
    // The session the request came with ends before the new one starts. The cookie set below
    // replaces the old token in the browser, which could then no longer name that session to close
    // it.
    store.endSession(sessionToken(req));
    const token = store.startSession(account.id);
    reply.setCookie(SESSION_COOKIE, token, { path: '/', httpOnly: true, sameSite: 'lax' });
    return send(req, reply, accountJson(account, true), 0, '登录成功');
  });

  post('/login/logout', (req, reply) => {
    store.endSession(sessionToken(req));
    // The path must equal the one used when the cookie was set, or the browser keeps the cookie.
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return send(req, reply, null, 0, '已退出登录');
  });
}

export function registerAccounts(app: FastifyInstance, store: Store): void {
  const { st, send, me, accountJson, personJson, pathId, ownFile, projectById, requireRole, get, put } =
    apiHelpers(app, store);

  // 5-8: accounts ------------------------------------------------------------------------
  get('/account', (req, reply) => send(req, reply, accountJson(me(req), true)));

  get('/account/:id', (req, reply) => {
    // Called only for its check: without a signed-in account it throws and the lookup is not
    // reached.
    me(req);
    const account = st().accounts.get(pathId(req, '账号'));
    if (!account) throw notFound('账号不存在');
    // With false, the favourites in likeHouseList go out as null; only the account itself gets to
    // see them.
    return send(req, reply, accountJson(account, false));
  });

  put('/account/update', (req, reply) => {
    const account = me(req);
    const body = bodyObject(req.body);
    const id = optText(body, 'id');
    if (id === null) throw badRequest('缺少账号 id');
    if (id !== account.id) throw new BizError(Code.forbidden, '只能修改自己的账号');
    // Presence of the key decides, not its value. A personName sent as null counts as a change and
    // then fails the length check, while a key left out leaves that field alone.
    const hasAvatar = 'avatar' in body;
    const hasName = 'personName' in body;
    if (!hasAvatar && !hasName) throw badRequest('没有要修改的内容');
    if (hasName) {
      const name = optText(body, 'personName')?.trim() ?? '';
      // The length is measured after trimming, so spaces alone count as empty; 20 characters pass
      // and 21 do not.
      if (name === '' || name.length > 20) throw badRequest('昵称须为1到20个字');
      account.personName = name;
    }
    if (hasAvatar) {
      const avatar = optObject(body, 'avatar');
      if (avatar === null) throw badRequest('缺少头像文件');
      account.avatar = ownFile(req, avatar, 'avatar');
    }
    return send(req, reply, null, 0, '修改成功');
  });

  get('/account/seller-by-projectId/', () => {
    throw badRequest('缺少项目 id');
  });
  get('/account/seller-by-projectId/:id', (req, reply) => {
    me(req);
    const project = projectById(pathId(req, '项目'));
    // A project without a seller list gives an empty list, and ids that have no account are
    // dropped instead of failing the call.
    const sellers = (project.salePersonIdList ?? [])
      .map((id) => st().accounts.get(id))
      .filter((a): a is AccountRecord => a !== undefined)
      .map(personJson);
    return send(req, reply, sellers);
  });

  // 35-37: sellers -----------------------------------------------------------------------
  get('/seller/mine', (req, reply) => {
    const account = me(req);
    // Having no consultant is a normal answer with null data, not an error.
    const consultant = account.consultantId ? st().accounts.get(account.consultantId) : undefined;
    return send(req, reply, consultant ? accountJson(consultant, false) : null);
  });
  put('/seller/online-status', (req, reply) => {
    const account = me(req);
    requireRole(account, ['SALESPERSON'], '设置在线状态');
    const online = queryBool(req.query, 'online');
    // The seller object is built anew, so the company is carried over by hand; without that,
    // switching the status would lose it.
    account.seller = { company: account.seller?.company ?? null, online };
    return send(req, reply, null, 0, online ? '已上线' : '已下线');
  });
  get('/seller/rank', (req, reply) => {
    me(req);
    // Spreading the values into a new array keeps the sort away from the stored map. A seller
    // without a rank counts as 99 and so lands behind ranks 1 to 98.
    const sellers = [...st().accounts.values()]
      .filter((a) => a.roleList.includes('SALESPERSON'))
      .sort((a, b) => (a.rank ?? 99) - (b.rank ?? 99));
    // The total is the number of all sellers, not of the page, so the app can tell whether more
    // pages follow.
    return send(
      req,
      reply,
      page(sellers, queryInt(req.query, 'p'), queryInt(req.query, 's')).map(personJson),
      sellers.length,
    );
  });
}
