// What the API's resource modules share: the signed-in account and its roles, records looked up
// by id, the JSON shapes of accounts, files sent back by the app, paging and the envelope.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { shanghaiDateTime } from './clock';
import { BizError, badRequest, Code, envelope, notFound, ORIGIN, requestOrigin, sendJson } from './envelope';
import type { AccountRecord, FileInfo, Role } from './records';
import { SESSION_COOKIE, type Store } from './store';
import { checkId, type JsonObject, optText, URL_LIMIT } from './validate';

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;

export const AGENCY_ROLES: Role[] = ['AGENCY_ORGANIZATION', 'AGENCY_PERSONAL'];

/** Pages a list by "p" (from 1) and "s"; "s" 0 (or both absent) gives everything. */
export function page<T>(items: T[], p: number | null | undefined, s: number | null | undefined): T[] {
  if (!s) return items;
  if (p === null || p === undefined || p < 1) throw badRequest('分页参数错误: p 从 1 开始');
  if (s > 100) throw badRequest('分页参数错误: s 不能大于 100');
  return items.slice((p - 1) * s, p * s);
}

/** The helpers of the calls on one server's data, and its route registrars. */
export function apiHelpers(app: FastifyInstance, store: Store) {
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

  return {
    store,
    st,
    today,
    send,
    sessionToken,
    me,
    hasRole,
    requireRole,
    projectsOf,
    accountJson,
    personJson,
    houseById,
    projectById,
    clientById,
    pathId,
    ownFile,
    get: (path: string, h: Handler) => app.get(path, h),
    post: (path: string, h: Handler) => app.post(path, h),
    put: (path: string, h: Handler) => app.put(path, h),
    patch: (path: string, h: Handler) => app.patch(path, h),
  };
}

/** What a resource module registers its calls with. */
export type Api = ReturnType<typeof apiHelpers>;
