// Client transactions: one client and the lists of an agent's and a seller's clients, a referral
// and its confirmation or refusal, a new client, and a visit report.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AGENCY_ROLES, type Api, apiHelpers, type Handler, page } from './api-helpers';
import { BizError, badRequest, Code } from './envelope';
import {
  CLIENT_KEYS,
  CLIENT_STATUSES,
  type ClientRecord,
  type ClientStatus,
  emptyClient,
  type NameAndId,
  type VisitRecord,
} from './records';
import type { Store } from './store';
import {
  bodyObject,
  checkId,
  enumName,
  isObject,
  type Json,
  type JsonObject,
  optBool,
  optEnum,
  optInt,
  optList,
  optNameAndId,
  optNumber,
  optObject,
  optText,
  queryInt,
  queryText,
  requireQuery,
} from './validate';

/** Starts a client's transaction in `status` at `at`, with its first flow record and no visits yet. */
function openTransaction(
  client: ClientRecord,
  status: ClientStatus,
  feedback: string,
  operator: NameAndId | null,
  at: string,
): void {
  // Whatever status, feedback or lists the client held before are replaced, so values read from a
  // request body do not survive the start of a transaction.
  client.status = status;
  client.lastFeedback = feedback;
  client.clientFlowRecordList = [{ status, feedback, operateDate: at, operator }];
  client.visitRegistrationList = [];
}

/**
 * A null reference, a missing id and an empty id all end in the same "please choose" error. The
 * parameter is unknown because some client fields are typed too loosely to hold a NameAndId
 * directly.
 */
const requireRef = (ref: unknown, key: string): string => {
  const id = (ref as NameAndId | null)?.id;
  if (!id) throw badRequest(`请选择 ${key}`);
  return checkId(id, key);
};

/** Reads the client fields of a body with the kinds the app writes them in. */
const readClient = (api: Api, req: FastifyRequest, body: JsonObject, into: ClientRecord): ClientRecord => {
  // Writing by key name needs this looser view of the record. It is the same object, so each
  // assignment lands in the client that was passed in.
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
  // Every listed field is written, even when the body lacks it. A caller that wants to keep old
  // values must therefore read into an empty client and copy over the sent keys, as the visit
  // report does.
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
  // An avatar without a url is stored as null. Passing it to ownFile would throw, and a client
  // without a picture could not be saved.
  c.avatar = avatar && optText(avatar, 'url') !== null ? api.ownFile(req, avatar, 'avatar') : null;
  // Lists are checked for their kind; their contents stay the server's.
  for (const k of ['clientFlowRecordList', 'visitRegistrationList']) {
    const list = optList(body, k);
    // Null elements are let through. The status of a flow record is read only for its check and
    // the result is dropped, because neither list is copied into the client.
    list?.forEach((item) => {
      if (item !== null && !isObject(item)) throw badRequest(`字段 ${k} 的元素必须是对象`);
      if (isObject(item) && k === 'clientFlowRecordList') optEnum(item, 'status', CLIENT_STATUSES);
    });
  }
  // The id is not among the fields read, so the one given by the caller stays.
  return into;
};

const readVisit = (api: Api, req: FastifyRequest, v: JsonObject): VisitRecord => {
  const files = optList(v, 'attachmentFileList');
  // Counted before any photo is looked at: 20 pass, 21 are refused.
  if (files && files.length > 20) throw badRequest('照片最多20张');
  return {
    receptionist: optNameAndId(v, 'receptionist'),
    visitTime: optText(v, 'visitTime'),
    project: optNameAndId(v, 'project'),
    remark: optText(v, 'remark'),
    attachmentFileList:
      files?.map((f: Json, i) => {
        // A null entry stays in place, so the other photos keep their positions.
        if (f === null) return null;
        if (!isObject(f)) throw badRequest('照片记录必须是对象');
        // The index goes into the field name, so an error about the third photo names
        // attachmentFileList[2].
        return api.ownFile(req, f, `attachmentFileList[${i}]`);
      }) ?? [],
  };
};

/** The clients an agent referred or a seller serves, by name or phone and by state. */
const clientList =
  ({ st, send, me, requireRole }: Api, role: 'agency' | 'salesperson'): Handler =>
  (req, reply) => {
    // The role is fixed when the route is registered and decides both who may call and which party
    // of the client is compared. An ADMIN passes the role check but still gets only clients that
    // carry the admin's own id as that party.
    const account = me(req);
    if (role === 'agency') requireRole(account, AGENCY_ROLES, '查看转介客户');
    else requireRole(account, ['SALESPERSON'], '查看客户');
    const name = queryText(req.query, 'name')?.trim() ?? '';
    const statusText = queryText(req.query, 'status') ?? '';
    // An empty or absent status means no filter, the same as ALL in the condition below.
    const status = statusText === '' ? null : enumName(statusText, CLIENT_STATUSES, 'status');
    // The search text matches any part of the name or of the phone, so 138 finds a number that
    // merely contains it. The phone goes through String because its type is not always text.
    const list = st().clients.filter(
      (c) =>
        (role === 'agency' ? c.agency?.id === account.id : c.salesPerson?.id === account.id) &&
        (status === null || status === 'ALL' || c.status === status) &&
        (name === '' || (c.name ?? '').includes(name) || String(c.phone ?? '').includes(name)),
    );
    // The total counts all matches before paging: with 45 matches, p=3 and s=20 the slice runs
    // from 40 to 60 and returns 5 clients with a total of 45.
    return send(req, reply, page(list, queryInt(req.query, 'p'), queryInt(req.query, 's')), list.length);
  };

/** A seller's answer to a referral, told to the agent. */
const decide =
  ({ store, st, today, send, me, hasRole, requireRole, clientById }: Api, accept: boolean): Handler =>
  (req, reply) => {
    const account = me(req);
    requireRole(account, ['SALESPERSON'], '确认预约');
    const client = clientById(requireQuery(req.query, 'id'));
    // The role alone is not enough: the client must be assigned to this seller. An ADMIN may
    // answer in place of any seller.
    if (client.salesPerson?.id !== account.id && !hasRole(account, ['ADMIN'])) {
      throw new BizError(Code.forbidden, '该预约不由您负责');
    }
    // Only a referral still waiting for its answer can be decided. A second confirm or refuse gets
    // a conflict, so the flow gains one decision and the agent one message.
    if (client.status !== 'REFERRAL_CONFIRM') throw new BizError(Code.conflict, '该预约已处理');
    const status: ClientStatus = accept ? 'REFERRAL' : 'REFERRAL_REFUSE';
    client.status = status;
    client.lastFeedback = accept ? '销售已确认预约' : '销售拒绝了预约';
    // The flow is a history in time order, so the decision is appended. Status and feedback repeat
    // the values just set on the client, which keeps the last flow record in step with them.
    client.clientFlowRecordList.push({
      status,
      feedback: client.lastFeedback,
      operateDate: today(),
      operator: { id: account.id, name: account.personName },
    });
    // A client without an agent has nobody to tell. The message goes to the front of the shared
    // list, with accountId marking whose it is.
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

/** An agent refers a client to a seller of a project; the seller is told. */
const referral = (api: Api): Handler => {
  // All checks come before the first write to the store, so a refused referral leaves neither a
  // client nor a message behind.
  const { store, st, today, send, me, requireRole, projectById } = api;
  return (req, reply) => {
    const account = me(req);
    requireRole(account, AGENCY_ROLES, '预约报备');
    const body = bodyObject(req.body);
    const client = readClient(api, req, body, emptyClient(store.newId('cli')));
    if (!client.name?.trim()) throw badRequest('请填写客户姓名');
    if (typeof client.phone !== 'string' || !/^1\d{10}$/.test(client.phone))
      throw badRequest('请填写正确的客户手机号');
    const project = projectById(requireRef(client.intendedProject, 'intendedProject'));
    const seller = st().accounts.get(requireRef(client.salesPerson, 'salesPerson'));
    // The seller must have an account and also be listed on the chosen project. A project without
    // a seller list therefore accepts no referral.
    if (!seller || !project.salePersonIdList?.includes(seller.id)) throw badRequest('所选销售不负责该楼盘');
    // The same phone on the same project blocks a new referral, whichever agent made the first.
    // Records in REFERRAL_REFUSE or NOT_REFERRAL do not block, so a refused client can be referred
    // again, and the same phone may be referred to another project.
    const duplicate = st().clients.find(
      (c) =>
        c.phone === client.phone &&
        (c.intendedProject as NameAndId | null)?.id === project.id &&
        c.status !== 'REFERRAL_REFUSE' &&
        c.status !== 'NOT_REFERRAL',
    );
    if (duplicate) throw new BizError(Code.conflict, '该客户已在此楼盘报备');
    // The names come from the stored records, here and for both parties below; the body only
    // supplies ids, so a name sent with them has no effect.
    client.intendedProject = { id: project.id, name: project.name };
    // Named by the person, as in the seeded transactions: the confirmation adds the company.
    client.agency = { id: account.id, name: account.personName };
    client.salesPerson = { id: seller.id, name: seller.personName };
    // This has to follow the assignment of the agency, which is recorded as the operator of the
    // first flow record. It also overwrites a status sent in the body.
    openTransaction(client, 'REFERRAL_CONFIRM', '中介已报备，等待销售确认', client.agency, today());
    // The first ten characters of "yyyy/MM/dd HH:mm:ss" are the date: "2030/01/02 08:30:00" gives
    // "2030/01/02".
    client.protectionPeriodBeginDate = today().slice(0, 10);
    client.protectionPeriodRemainingDays = 30;
    client.sources = '中介报备';
    // New clients go to the front, and the lists keep this order, so the latest referral shows
    // first.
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
  };
};

/** A seller's report of a client's visit, with the form's edits of the client. */
const reportVisit = (api: Api): Handler => {
  // The body carries both the visit and the edited client fields. Both are read and checked before
  // the stored client changes, so a bad photo or a missing visit time leaves the client as it was.
  const { today, send, me, hasRole, requireRole, clientById } = api;
  return (req, reply) => {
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
    const edited = readClient(api, req, body, emptyClient(client.id));
    const visit = readVisit(api, req, visitJson);
    if (!visit.visitTime) throw badRequest('请填写看房时间');
    // These keys are skipped even when the body sends them. Otherwise the form could hand the
    // client to another seller or agent, or replace the flow and the earlier visits.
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
      // Only keys present in the body are copied, because the edited client holds a value for
      // absent ones too. A body with just a remark changes just the remark, while a key sent as
      // null clears its field.
      if (!keep.has(key) && key in body) (client as Record<string, unknown>)[key] = edited[key];
    }
    // Without a named receptionist, the account that reports the visit is taken.
    visit.receptionist ??= { id: account.id, name: account.personName };
    client.visitRegistrationList.push(visit);
    client.arrive = true;
    // The first visit moves a referral on, even one not yet confirmed, and a later confirm or
    // refuse then gets a conflict. In any other status the visit is still added, but status and
    // flow stay as they are.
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
  };
};

export function registerClients(app: FastifyInstance, store: Store): void {
  const api = apiHelpers(app, store);
  const { st, today, send, me, hasRole, requireRole, projectById, clientById, get, post, patch } = api;

  // 16-22: client transactions -----------------------------------------------------------
  get('/client-transaction', (req, reply) => {
    const account = me(req);
    const client = clientById(requireQuery(req.query, 'id'));
    // Three kinds of account may see a client: an ADMIN, its seller and its agent. The client is
    // looked up first, so an unknown id is reported as not found before this check.
    if (
      !hasRole(account, ['ADMIN']) &&
      client.salesPerson?.id !== account.id &&
      client.agency?.id !== account.id
    ) {
      throw new BizError(Code.forbidden, '无权查看该客户');
    }
    return send(req, reply, client);
  });

  get('/client-transaction/list-agency', clientList(api, 'agency'));
  get('/client-transaction/list-salesperson', clientList(api, 'salesperson'));

  post('/client-transaction/referral', referral(api));

  post('/client-transaction/insert', (req, reply) => {
    const account = me(req);
    requireRole(account, ['SALESPERSON'], '新增客户');
    const body = bodyObject(req.body);
    const client = readClient(api, req, body, emptyClient(store.newId('cli')));
    if (!client.name?.trim()) throw badRequest('请填写客户姓名');
    if (typeof client.phone !== 'string' || !/^1\d{10}$/.test(client.phone))
      throw badRequest('请填写正确的客户手机号');
    const projectRef = client.intendedProject as NameAndId | null;
    // The project is optional here, unlike in a referral. If an id is given it must exist, and the
    // name is taken from the project record.
    if (projectRef?.id) {
      const project = projectById(projectRef.id);
      client.intendedProject = { id: project.id, name: project.name };
    }
    // The signed-in account becomes the seller and the agent is cleared, whatever the body says.
    // The client thus appears in this seller's list and in no agent's.
    client.salesPerson = { id: account.id, name: account.personName };
    client.agency = null;
    openTransaction(client, 'UNFILLED', '销售新增客户', client.salesPerson, today());
    // Filled in only when the form gave no source; a referral sets its source in every case.
    client.sources ??= '自然来访';
    st().clients.unshift(client);
    return send(req, reply, null, 0, '新增客户成功');
  });

  // Both answers share one handler and differ only in the flag, so a change to the checks applies
  // to confirming and refusing alike.
  patch('/client-transaction/confirm', decide(api, true));
  patch('/client-transaction/refuse', decide(api, false));

  post('/client-transaction/customer_arrive', reportVisit(api));
}
