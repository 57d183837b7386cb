// What the app shows besides houses: articles, the app's configuration and the media store.

import type { FastifyInstance } from 'fastify';
import { apiHelpers, page } from './api-helpers';
import { badRequest, notFound } from './envelope';
import { MEDIA_TYPES } from './records';
import type { Store } from './store';
import { bodyObject, optEnum, optInt, queryInt } from './validate';

/**
 * Handlers ask st() for the state while they serve a request. Nothing is read at registration and
 * kept, so no route holds on to data from before a reset.
 */
export function registerContent(app: FastifyInstance, store: Store): void {
  const { st, send, me, pathId, get, post } = apiHelpers(app, store);

  // 12-13: articles ----------------------------------------------------------------------
  get('/article/list', (req, reply) => {
    me(req);
    // The count sent along is that of the whole list, not of the page cut from it.
    const all = st().articles;
    return send(req, reply, page(all, queryInt(req.query, 'p'), queryInt(req.query, 's')), all.length);
  });
  // An address that ends before the id gets a 400 saying the id is missing, instead of a 404 for
  // an article.
  get('/article/', () => {
    throw badRequest('缺少文章 id');
  });
  get('/article/:id', (req, reply) => {
    me(req);
    const article = st().articles.find((a) => a.id === pathId(req, '文章'));
    if (!article) throw notFound('文章不存在');
    return send(req, reply, article);
  });

  // 23-24: configuration and upload (the upload is in files.ts) ---------------------------
  get('/config', (req, reply) => send(req, reply, st().appInfo));

  // 31: media store ----------------------------------------------------------------------
  post('/media-store/list', (req, reply) => {
    me(req);
    const body = bodyObject(req.body);
    const type = optEnum(body, 'mediaType', MEDIA_TYPES);
    // A null type means the body named none, and then all media pass.
    const list = st().mediaStore.filter((m) => type === null || m.mediaType === type);
    // The count is taken after the filter and before paging.
    return send(req, reply, page(list, optInt(body, 'p'), optInt(body, 's')), list.length);
  });
}
