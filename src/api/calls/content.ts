/** What the app shows besides houses: articles, the app's configuration and the media store. */

import { pathSegment } from '@/api/query';
import { AppInfo, Article, MediaStore } from '@/model';
import { type Answer, answer, list, one, PAGE_SIZE } from './request';

/** GET "/article/list" ?p&s=10. */
export function getArticleList(page: number): Promise<Answer<Article[]>> {
  return answer('GET', '/article/list', list(Article), {
    params: [
      ['p', page],
      ['s', PAGE_SIZE],
    ],
  });
}

/** GET "/article/" + id. */
export async function getArticle(articleId: string | null): Promise<Answer<Article>> {
  return answer('GET', `/article/${pathSegment(articleId)}`, one(Article));
}

/** GET "/config": the server-side app configuration. */
export function getConfig(): Promise<Answer<AppInfo>> {
  return answer('GET', '/config', one(AppInfo));
}

/** POST "/media-store/list" {"p", "s": 10, "mediaType": "VIDEO"}. */
export function getVideoList(page: number): Promise<Answer<MediaStore[]>> {
  return answer('POST', '/media-store/list', list(MediaStore), {
    body: { p: page, s: PAGE_SIZE, mediaType: 'VIDEO' },
  });
}
