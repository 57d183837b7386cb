// The 38 calls of the server API.

import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { shanghaiDateTime } from './clock';
import {
  BizError,
  badRequest,
  Code,
  envelope,
  notFound,
  ORIGIN,
  Ordered,
  requestOrigin,
  sendJson,
} from './envelope';
import {
  type AccountRecord,
  CLIENT_KEYS,
  CLIENT_STATUSES,
  type ClientRecord,
  type ClientStatus,
  emptyClient,
  type FileInfo,
  HOUSE_STATUSES,
  type HouseRecord,
  MEDIA_TYPES,
  type NameAndId,
  type Role,
  type VisitRecord,
} from './records';
import { SESSION_COOKIE, type Store } from './store';
import {
  bodyObject,
  checkId,
  enumName,
  isObject,
  type Json,
  type JsonObject,
  optBool,
  optEnum,
  optEnumList,
  optInt,
  optIntList,
  optList,
  optNameAndId,
  optNumber,
  optObject,
  optText,
  queryBool,
  queryInt,
  queryText,
  requireQuery,
  URL_LIMIT,
} from './validate';

type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;

/** Signs the messaging signatures of this process. */
const SIGNATURE_KEY = process.env.PELLAVO_DEV_SIG_KEY ?? randomBytes(32).toString('hex');

const AGENCY_ROLES: Role[] = ['AGENCY_ORGANIZATION', 'AGENCY_PERSONAL'];

/** Starts a client's transaction in `status` at `at`, with its first flow record and no visits yet. */
function openTransaction(
  client: ClientRecord,
  status: ClientStatus,
  feedback: string,
  operator: NameAndId | null,
  at: string,
): void {
  client.status = status;
  client.lastFeedback = feedback;
  client.clientFlowRecordList = [{ status, feedback, operateDate: at, operator }];
  client.visitRegistrationList = [];
}

/** Pages a list by "p" (from 1) and "s"; "s" 0 (or both absent) gives everything. */
export function page<T>(items: T[], p: number | null | undefined, s: number | null | undefined): T[] {
  if (!s) return items;
  if (p === null || p === undefined || p < 1) throw badRequest('分页参数错误: p 从 1 开始');
  if (s > 100) throw badRequest('分页参数错误: s 不能大于 100');
  return items.slice((p - 1) * s, p * s);
}

export function registerApi(app: FastifyInstance, store: Store): void {
  const st = () => store.state;
  /** The data's time now, "yyyy/MM/dd HH:mm:ss" in Shanghai. */
  const today = (): string => shanghaiDateTime(store.clock.now());

  const send = (
    req: FastifyRequest,
    reply: FastifyReply,
    data: unknown,
    totalCount?: number,
    message?: string,
  ) => sendJson(req, reply, envelope(data, totalCount ?? null, message));

  const sessionToken = (req: FastifyRequest): string | undefined => req.cookies[SESSION_COOKIE];

  /** The signed-in account; code 999 without one. */
  const me = (req: FastifyRequest): AccountRecord => {
    const account = store.accountOf(sessionToken(req));
    if (!account) throw new BizError(Code.notSignedIn, '用户未登录，请先登录');
    return account;
  };
  const hasRole = (a: AccountRecord, roles: Role[]) =>
    a.roleList.some((r) => roles.includes(r) || r === 'ADMIN');
  const requireRole = (a: AccountRecord, roles: Role[], what: string) => {
    if (!hasRole(a, roles)) throw new BizError(Code.forbidden, `当前角色无权${what}`);
  };

  const clientsOf = (a: AccountRecord) =>
    st().clients.filter((c) => c.salesPerson?.id === a.id || c.agency?.id === a.id);
  const projectsOf = (a: AccountRecord) => st().projects.filter((p) => p.salePersonIdList?.includes(a.id));

  const accountJson = (a: AccountRecord, self: boolean) => {
    const { consultantId: _c, rank: _r, ...rest } = a;
    const ownProjects = new Set(projectsOf(a).map((p) => p.id));
    return {
      ...rest,
      projectList: a.projectList,
      clientNum: clientsOf(a).length,
      houseNum: [...st().houses.values()].filter((h) => h.project?.id && ownProjects.has(h.project.id))
        .length,
      likeHouseList: self ? a.likeHouseList : null,
    };
  };
  const personJson = (a: AccountRecord) => ({
    id: a.id,
    avatar: a.avatar,
    personName: a.personName,
    phone: a.phone,
    hometown: a.hometown,
    remark: a.remark,
    hometownText: a.hometown?.addressText ?? null,
    seller: a.seller,
  });
  const blockJson = (b: (typeof store.state.blocks)[number]) => ({
    id: b.id,
    blockNumber: b.blockNumber,
    projectId: b.projectId,
    everyFloorSituation: b.everyFloorSituation,
  });
  const messageJson = (m: (typeof store.state.messages)[number]) => ({
    accountId: m.accountId,
    title: m.title,
    context: m.context,
    sendTime: m.sendTime,
    unread: m.unread,
    roleEnumList: m.roleEnumList,
    jumpRelative: m.jumpRelative,
  });

  const houseById = (id: string) => {
    const house = st().houses.get(checkId(id, '房源'));
    if (!house) throw notFound('房源不存在');
    return house;
  };
  const projectById = (id: string) => {
    const project = st().projects.find((p) => p.id === checkId(id, '项目'));
    if (!project) throw notFound('项目不存在');
    return project;
  };
  const clientById = (id: string) => {
    const client = st().clients.find((c) => c.id === checkId(id, '客户'));
    if (!client) throw notFound('客户不存在');
    return client;
  };
  const pathId = (req: FastifyRequest, what: string): string => {
    const id = (req.params as { id?: string }).id ?? '';
    if (id === '') throw badRequest(`缺少${what} id`);
    return checkId(id, what);
  };

  const get = (path: string, h: Handler) => app.get(path, h);
  const post = (path: string, h: Handler) => app.post(path, h);
  const put = (path: string, h: Handler) => app.put(path, h);
  const patch = (path: string, h: Handler) => app.patch(path, h);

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
    if (code === '') throw badRequest('请输入验证码');
    const check = store.takeCode(phone, code);
    if (check === 'spent') throw new BizError(Code.badRequest, '验证码错误次数过多，请重新获取验证码');
    if (check === 'wrong') throw new BizError(Code.badRequest, '验证码错误或已过期');
    let account = store.accountByPhone(phone);
    if (!account) {
      // Signing in with a new number registers a customer account.
      const id = store.newId('acc');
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
    store.endSession(sessionToken(req));
    const token = store.startSession(account.id);
    reply.setCookie(SESSION_COOKIE, token, { path: '/', httpOnly: true, sameSite: 'lax' });
    return send(req, reply, accountJson(account, true), 0, '登录成功');
  });

  post('/login/logout', (req, reply) => {
    store.endSession(sessionToken(req));
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return send(req, reply, null, 0, '已退出登录');
  });

  // 5-8: accounts ------------------------------------------------------------------------
  get('/account', (req, reply) => send(req, reply, accountJson(me(req), true)));

  get('/account/:id', (req, reply) => {
    me(req);
    const account = st().accounts.get(pathId(req, '账号'));
    if (!account) throw notFound('账号不存在');
    return send(req, reply, accountJson(account, false));
  });

  put('/account/update', (req, reply) => {
    const account = me(req);
    const body = bodyObject(req.body);
    const id = optText(body, 'id');
    if (id === null) throw badRequest('缺少账号 id');
    if (id !== account.id) throw new BizError(Code.forbidden, '只能修改自己的账号');
    const hasAvatar = 'avatar' in body;
    const hasName = 'personName' in body;
    if (!hasAvatar && !hasName) throw badRequest('没有要修改的内容');
    if (hasName) {
      const name = optText(body, 'personName')?.trim() ?? '';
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

  /** A file record sent back by the app: only files this server keeps are accepted. */
  const ownFile = (req: FastifyRequest, file: JsonObject, key: string): FileInfo => {
    const url = optText(file, 'url', URL_LIMIT);
    if (url === null) throw badRequest(`字段 ${key}.url 缺失`);
    let parsed: URL;
    try {
      parsed = new URL(url, requestOrigin(req));
    } catch {
      throw badRequest(`字段 ${key}.url 不是有效地址`);
    }
    const path = parsed.pathname;
    const upload = /^\/files\/([A-Za-z0-9-]+\.[a-z0-9]+)$/.exec(path);
    const seeded = /^\/media\/[a-z]+-\d{1,3}\.(png|mp4)$/.test(path);
    if (!(upload && store.uploads.has(upload[1]!)) && !seeded)
      throw badRequest(`字段 ${key} 不是本服务器的文件`);
    // The cover goes back as the server gave it when it is one of ours, else the file itself.
    const cover = optText(file, 'type', URL_LIMIT) ?? optText(file, 'coverUrl', URL_LIMIT);
    let coverPath = path;
    try {
      const candidate = cover ? new URL(cover, requestOrigin(req)).pathname : path;
      if (/^\/(files|media)\/[A-Za-z0-9-]+\.[a-z0-9]+$/.test(candidate)) coverPath = candidate;
    } catch {
      // not an address: keep the file's own
    }
    return { name: optText(file, 'name'), url: ORIGIN + path, coverUrl: ORIGIN + coverPath };
  };

  get('/account/seller-by-projectId/', () => {
    throw badRequest('缺少项目 id');
  });
  get('/account/seller-by-projectId/:id', (req, reply) => {
    me(req);
    const project = projectById(pathId(req, '项目'));
    const sellers = (project.salePersonIdList ?? [])
      .map((id) => st().accounts.get(id))
      .filter((a): a is AccountRecord => a !== undefined)
      .map(personJson);
    return send(req, reply, sellers);
  });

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

  // 12-13: articles ----------------------------------------------------------------------
  get('/article/list', (req, reply) => {
    me(req);
    const all = st().articles;
    return send(req, reply, page(all, queryInt(req.query, 'p'), queryInt(req.query, 's')), all.length);
  });
  get('/article/', () => {
    throw badRequest('缺少文章 id');
  });
  get('/article/:id', (req, reply) => {
    me(req);
    const article = st().articles.find((a) => a.id === pathId(req, '文章'));
    if (!article) throw notFound('文章不存在');
    return send(req, reply, article);
  });

  // 14-15: blocks and sales chart --------------------------------------------------------
  get('/building/list/block', (req, reply) => {
    me(req);
    const project = projectById(requireQuery(req.query, 'projectId'));
    return send(
      req,
      reply,
      st()
        .blocks.filter((b) => b.projectId === project.id)
        .map(blockJson),
    );
  });
  get('/building/chart', (req, reply) => {
    me(req);
    const blockId = checkId(requireQuery(req.query, 'blockId'), '楼栋');
    const block = st().blocks.find((b) => b.id === blockId);
    if (!block) throw notFound('楼栋不存在');
    const houses = [...st().houses.values()].filter((h) => h.block?.id === block.id);
    // Units and floors keep the order the block lists them (integer-like keys included).
    const chart = new Ordered(
      block.units.map((unit) => [
        unit,
        new Ordered(
          block.floors.map((floor) => [
            floor,
            houses.filter((h) => h.unitNumber === unit && h.floorNumber === floor),
          ]),
        ),
      ]),
    );
    return send(req, reply, chart);
  });

  // 16-22: client transactions -----------------------------------------------------------
  get('/client-transaction', (req, reply) => {
    const account = me(req);
    const client = clientById(requireQuery(req.query, 'id'));
    if (
      !hasRole(account, ['ADMIN']) &&
      client.salesPerson?.id !== account.id &&
      client.agency?.id !== account.id
    ) {
      throw new BizError(Code.forbidden, '无权查看该客户');
    }
    return send(req, reply, client);
  });

  const clientList =
    (role: 'agency' | 'salesperson'): Handler =>
    (req, reply) => {
      const account = me(req);
      if (role === 'agency') requireRole(account, AGENCY_ROLES, '查看转介客户');
      else requireRole(account, ['SALESPERSON'], '查看客户');
      const name = queryText(req.query, 'name')?.trim() ?? '';
      const statusText = queryText(req.query, 'status') ?? '';
      const status = statusText === '' ? null : enumName(statusText, CLIENT_STATUSES, 'status');
      const list = st().clients.filter(
        (c) =>
          (role === 'agency' ? c.agency?.id === account.id : c.salesPerson?.id === account.id) &&
          (status === null || status === 'ALL' || c.status === status) &&
          (name === '' || (c.name ?? '').includes(name) || String(c.phone ?? '').includes(name)),
      );
      return send(req, reply, page(list, queryInt(req.query, 'p'), queryInt(req.query, 's')), list.length);
    };
  get('/client-transaction/list-agency', clientList('agency'));
  get('/client-transaction/list-salesperson', clientList('salesperson'));

  post('/client-transaction/referral', (req, reply) => {
    const account = me(req);
    requireRole(account, AGENCY_ROLES, '预约报备');
    const body = bodyObject(req.body);
    const client = readClient(req, body, emptyClient(store.newId('cli')));
    if (!client.name?.trim()) throw badRequest('请填写客户姓名');
    if (typeof client.phone !== 'string' || !/^1\d{10}$/.test(client.phone))
      throw badRequest('请填写正确的客户手机号');
    const project = projectById(requireRef(client.intendedProject, 'intendedProject'));
    const seller = st().accounts.get(requireRef(client.salesPerson, 'salesPerson'));
    if (!seller || !project.salePersonIdList?.includes(seller.id)) throw badRequest('所选销售不负责该楼盘');
    const duplicate = st().clients.find(
      (c) =>
        c.phone === client.phone &&
        (c.intendedProject as NameAndId | null)?.id === project.id &&
        c.status !== 'REFERRAL_REFUSE' &&
        c.status !== 'NOT_REFERRAL',
    );
    if (duplicate) throw new BizError(Code.conflict, '该客户已在此楼盘报备');
    client.intendedProject = { id: project.id, name: project.name };
    // Named by the person, as in the seeded transactions: the confirmation adds the company.
    client.agency = { id: account.id, name: account.personName };
    client.salesPerson = { id: seller.id, name: seller.personName };
    openTransaction(client, 'REFERRAL_CONFIRM', '中介已报备，等待销售确认', client.agency, today());
    client.protectionPeriodBeginDate = today().slice(0, 10);
    client.protectionPeriodRemainingDays = 30;
    client.sources = '中介报备';
    st().clients.unshift(client);
    st().messages.unshift({
      id: store.newId('msg'),
      accountId: seller.id,
      title: '新的预约待确认',
      context: `中介${client.agency.name}为客户${client.name}提交了预约，请及时确认。`,
      sendTime: today(),
      unread: true,
      roleEnumList: seller.roleList,
      jumpRelative: {
        jumpRelativeName: client.name,
        jumpRelativeId: client.id,
        jumpBusinessTypeEnum: 'REFERRAL',
      },
    });
    return send(req, reply, null, 0, '预约申请成功');
  });

  post('/client-transaction/insert', (req, reply) => {
    const account = me(req);
    requireRole(account, ['SALESPERSON'], '新增客户');
    const body = bodyObject(req.body);
    const client = readClient(req, body, emptyClient(store.newId('cli')));
    if (!client.name?.trim()) throw badRequest('请填写客户姓名');
    if (typeof client.phone !== 'string' || !/^1\d{10}$/.test(client.phone))
      throw badRequest('请填写正确的客户手机号');
    const projectRef = client.intendedProject as NameAndId | null;
    if (projectRef?.id) {
      const project = projectById(projectRef.id);
      client.intendedProject = { id: project.id, name: project.name };
    }
    client.salesPerson = { id: account.id, name: account.personName };
    client.agency = null;
    openTransaction(client, 'UNFILLED', '销售新增客户', client.salesPerson, today());
    client.sources ??= '自然来访';
    st().clients.unshift(client);
    return send(req, reply, null, 0, '新增客户成功');
  });

  const decide =
    (accept: boolean): Handler =>
    (req, reply) => {
      const account = me(req);
      requireRole(account, ['SALESPERSON'], '确认预约');
      const client = clientById(requireQuery(req.query, 'id'));
      if (client.salesPerson?.id !== account.id && !hasRole(account, ['ADMIN'])) {
        throw new BizError(Code.forbidden, '该预约不由您负责');
      }
      if (client.status !== 'REFERRAL_CONFIRM') throw new BizError(Code.conflict, '该预约已处理');
      const status: ClientStatus = accept ? 'REFERRAL' : 'REFERRAL_REFUSE';
      client.status = status;
      client.lastFeedback = accept ? '销售已确认预约' : '销售拒绝了预约';
      client.clientFlowRecordList.push({
        status,
        feedback: client.lastFeedback,
        operateDate: today(),
        operator: { id: account.id, name: account.personName },
      });
      if (client.agency?.id) {
        st().messages.unshift({
          id: store.newId('msg'),
          accountId: client.agency.id,
          title: accept ? '预约已确认' : '预约被拒绝',
          context: `客户${client.name}的预约${accept ? '已被销售确认' : '被销售拒绝'}。`,
          sendTime: today(),
          unread: true,
          roleEnumList: st().accounts.get(client.agency.id)?.roleList ?? null,
          jumpRelative: {
            jumpRelativeName: client.name,
            jumpRelativeId: client.id,
            jumpBusinessTypeEnum: 'REFERRAL',
          },
        });
      }
      return send(req, reply, null, 0, accept ? '已同意预约' : '已拒绝预约');
    };
  patch('/client-transaction/confirm', decide(true));
  patch('/client-transaction/refuse', decide(false));

  post('/client-transaction/customer_arrive', (req, reply) => {
    const account = me(req);
    requireRole(account, ['SALESPERSON'], '登记看房');
    const client = clientById(requireQuery(req.query, 'id'));
    if (client.salesPerson?.id !== account.id && !hasRole(account, ['ADMIN'])) {
      throw new BizError(Code.forbidden, '该客户不由您负责');
    }
    const body = bodyObject(req.body);
    const visitJson = optObject(body, 'newVisitRegistration');
    if (visitJson === null) throw badRequest('缺少看房登记 newVisitRegistration');
    // The edited client data of the form; id, state, flow and parties stay the server's.
    const edited = readClient(req, body, emptyClient(client.id));
    const visit = readVisit(req, visitJson);
    if (!visit.visitTime) throw badRequest('请填写看房时间');
    const keep = new Set([
      'id',
      'status',
      'lastFeedback',
      'clientFlowRecordList',
      'visitRegistrationList',
      'agency',
      'salesPerson',
      'arrive',
    ]);
    for (const key of CLIENT_KEYS) {
      if (!keep.has(key) && key in body) (client as Record<string, unknown>)[key] = edited[key];
    }
    visit.receptionist ??= { id: account.id, name: account.personName };
    client.visitRegistrationList.push(visit);
    client.arrive = true;
    if (client.status === 'REFERRAL' || client.status === 'REFERRAL_CONFIRM') {
      client.status = 'UNFILLED';
      client.lastFeedback = '客户到访，已登记看房';
      client.clientFlowRecordList.push({
        status: 'UNFILLED',
        feedback: client.lastFeedback,
        operateDate: today(),
        operator: { id: account.id, name: account.personName },
      });
    }
    return send(req, reply, null, 0, '新增看房报告成功');
  });

  const requireRef = (ref: unknown, key: string): string => {
    const id = (ref as NameAndId | null)?.id;
    if (!id) throw badRequest(`请选择 ${key}`);
    return checkId(id, key);
  };

  /** Reads the client fields of a body with the kinds the app writes them in. */
  const readClient = (req: FastifyRequest, body: JsonObject, into: ClientRecord): ClientRecord => {
    const c = into as Record<string, unknown>;
    const texts = [
      'name',
      'gender',
      'phone',
      'intentionRoomType',
      'intentionBudget',
      'remark',
      'bespeakTime',
      'lastFeedback',
      'deposit',
      'totalPrices',
      'protectionPeriodBeginDate',
      'presentAddress',
      'sources',
      'profession',
      'intendedArea',
      'criticalFactor',
      'familyStructures',
      'birthday',
      'firstCommunicationDate',
      'paymentDateOfEarnestMoney',
      'roomLockDate',
      'expirationDateOfRoomProtection',
      'signDate',
      'repaymentDate',
      'areaOfHousePurchased',
    ];
    for (const k of texts) c[k] = optText(body, k);
    for (const k of [
      'protectionPeriodRemainingDays',
      'purchaseFrequency',
      'roomQuantity',
      'drawingRoomQuantity',
      'toiletQuantity',
    ]) {
      c[k] = optInt(body, k);
    }
    for (const k of ['annualIncome', 'transactionUnitPrice', 'downPayment', 'mortgageAmount'])
      c[k] = optNumber(body, k);
    for (const k of ['project', 'house', 'agency', 'salesPerson', 'intendedProject', 'intendHouse']) {
      c[k] = optNameAndId(body, k);
    }
    c.arrive = optBool(body, 'arrive');
    c.status = optEnum(body, 'status', CLIENT_STATUSES);
    const avatar = optObject(body, 'avatar');
    c.avatar = avatar && optText(avatar, 'url') !== null ? ownFile(req, avatar, 'avatar') : null;
    // Lists are checked for their kind; their contents stay the server's.
    for (const k of ['clientFlowRecordList', 'visitRegistrationList']) {
      const list = optList(body, k);
      list?.forEach((item) => {
        if (item !== null && !isObject(item)) throw badRequest(`字段 ${k} 的元素必须是对象`);
        if (isObject(item) && k === 'clientFlowRecordList') optEnum(item, 'status', CLIENT_STATUSES);
      });
    }
    return into;
  };

  const readVisit = (req: FastifyRequest, v: JsonObject): VisitRecord => {
    const files = optList(v, 'attachmentFileList');
    if (files && files.length > 20) throw badRequest('照片最多20张');
    return {
      receptionist: optNameAndId(v, 'receptionist'),
      visitTime: optText(v, 'visitTime'),
      project: optNameAndId(v, 'project'),
      remark: optText(v, 'remark'),
      attachmentFileList:
        files?.map((f: Json, i) => {
          if (f === null) return null;
          if (!isObject(f)) throw badRequest('照片记录必须是对象');
          return ownFile(req, f, `attachmentFileList[${i}]`);
        }) ?? [],
    };
  };

  // 23-24: configuration and upload (the upload is in uploads.ts) -------------------------
  get('/config', (req, reply) => send(req, reply, st().appInfo));

  // 25-27: houses ------------------------------------------------------------------------
  get('/house/', () => {
    throw badRequest('缺少房源 id');
  });
  get('/house/:id', (req, reply) => {
    me(req);
    return send(req, reply, houseById(pathId(req, '房源')));
  });

  const houseQuery = (body: JsonObject) => ({
    projectId: optText(body, 'projectId'),
    blockId: optText(body, 'blockId'),
    unitNumber: optText(body, 'unitNumber'),
    floorNumber: optText(body, 'floorNumber'),
    id: optText(body, 'id'),
    minAfterPrice: optInt(body, 'minAfterPrice'),
    maxAfterPrice: optInt(body, 'maxAfterPrice'),
    minArea: optNumber(body, 'minArea'),
    maxArea: optNumber(body, 'maxArea'),
    roomQuantityList: optIntList(body, 'roomQuantityList'),
    goodHouse: optBool(body, 'goodHouse'),
    cityId: optText(body, 'cityId'),
    areaId: optText(body, 'areaId'),
    p: optInt(body, 'p'),
    s: optInt(body, 's'),
    ninStatusList: optEnumList(body, 'ninStatusList', HOUSE_STATUSES),
    status: optEnum(body, 'status', HOUSE_STATUSES),
  });

  const matches = (h: HouseRecord, q: ReturnType<typeof houseQuery>): boolean => {
    const price = (h.discountedPrices ?? h.totalPrices ?? 0) / 10000;
    const area = h.area ?? 0;
    const codes = h.address?.addressCode ?? [];
    const rooms = h.roomQuantity ?? 0;
    return (
      (!q.id || h.id === q.id) &&
      (!q.projectId || h.project?.id === q.projectId) &&
      (!q.blockId || h.block?.id === q.blockId) &&
      (!q.unitNumber || h.unitNumber === q.unitNumber) &&
      (!q.floorNumber || h.floorNumber === q.floorNumber) &&
      (q.minAfterPrice === null || price >= q.minAfterPrice) &&
      (q.maxAfterPrice === null || price <= q.maxAfterPrice) &&
      (q.minArea === null || area >= q.minArea) &&
      (q.maxArea === null || area <= q.maxArea) &&
      (!q.roomQuantityList?.length || q.roomQuantityList.some((n) => (n >= 5 ? rooms >= 5 : rooms === n))) &&
      (q.goodHouse !== true || h.goodHouse === true) &&
      (!q.cityId || codes[1] === q.cityId) &&
      (!q.areaId || codes[2] === q.areaId) &&
      (!q.ninStatusList?.length || !q.ninStatusList.includes(h.status)) &&
      (q.status === null || h.status === q.status)
    );
  };

  const houseList =
    (mine: boolean): Handler =>
    (req, reply) => {
      const account = me(req);
      const q = houseQuery(bodyObject(req.body));
      let houses = [...st().houses.values()];
      if (mine) {
        const own = new Set(projectsOf(account).map((p) => p.id));
        houses = houses.filter((h) => h.project?.id && own.has(h.project.id));
      }
      const found = houses.filter((h) => matches(h, q));
      return send(req, reply, page(found, q.p, q.s), found.length);
    };
  post('/house/list', houseList(false));
  post('/house/list-mine', houseList(true));

  // 28-30: favourites --------------------------------------------------------------------
  get('/like-house', (req, reply) => {
    const account = me(req);
    const liked = account.likeHouseList.map((id) => st().houses.get(id)).filter((h) => h !== undefined);
    return send(req, reply, liked);
  });
  get('/like-house/', () => {
    throw badRequest('缺少房源 id');
  });
  put('/like-house/:id', (req, reply) => {
    const account = me(req);
    const house = houseById(pathId(req, '房源'));
    if (!account.likeHouseList.includes(house.id)) account.likeHouseList.push(house.id);
    return send(req, reply, null, 0, '已收藏');
  });
  app.delete('/un-like-house/:id', (req, reply) => {
    const account = me(req);
    const house = houseById(pathId(req, '房源'));
    account.likeHouseList = account.likeHouseList.filter((id) => id !== house.id);
    return send(req, reply, null, 0, '已取消收藏');
  });

  // 31: media store ----------------------------------------------------------------------
  post('/media-store/list', (req, reply) => {
    me(req);
    const body = bodyObject(req.body);
    const type = optEnum(body, 'mediaType', MEDIA_TYPES);
    const list = st().mediaStore.filter((m) => type === null || m.mediaType === type);
    return send(req, reply, page(list, optInt(body, 'p'), optInt(body, 's')), list.length);
  });

  // 32-34: projects ----------------------------------------------------------------------
  get('/project', (req, reply) => {
    me(req);
    return send(req, reply, projectById(requireQuery(req.query, 'id')));
  });
  get('/project/list', (req, reply) => {
    me(req);
    const all = st().projects;
    return send(req, reply, page(all, queryInt(req.query, 'p'), queryInt(req.query, 's')), all.length);
  });
  get('/project/list-mine', (req, reply) => {
    const mine = projectsOf(me(req));
    return send(req, reply, page(mine, queryInt(req.query, 'p'), queryInt(req.query, 's')), mine.length);
  });

  // 35-37: sellers -----------------------------------------------------------------------
  get('/seller/mine', (req, reply) => {
    const account = me(req);
    const consultant = account.consultantId ? st().accounts.get(account.consultantId) : undefined;
    return send(req, reply, consultant ? accountJson(consultant, false) : null);
  });
  put('/seller/online-status', (req, reply) => {
    const account = me(req);
    requireRole(account, ['SALESPERSON'], '设置在线状态');
    const online = queryBool(req.query, 'online');
    account.seller = { company: account.seller?.company ?? null, online };
    return send(req, reply, null, 0, online ? '已上线' : '已下线');
  });
  get('/seller/rank', (req, reply) => {
    me(req);
    const sellers = [...st().accounts.values()]
      .filter((a) => a.roleList.includes('SALESPERSON'))
      .sort((a, b) => (a.rank ?? 99) - (b.rank ?? 99));
    return send(
      req,
      reply,
      page(sellers, queryInt(req.query, 'p'), queryInt(req.query, 's')).map(personJson),
      sellers.length,
    );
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
