/**
 * Houses and projects: a project's blocks and a block's sales chart, one house
 * and the house lists with their query, the account's favourites, and the
 * projects.
 */

import { pathSegment } from '@/api/query';
import { Block, House, type HouseQuery, type JsonObject, type JsonValue, Project } from '@/model';
import { type Answer, answer, list, object, one, untyped } from './request';

// --- blocks and sales chart ----------------------------------------------------------------

/** GET "/building/list/block" ?projectId. */
export function getBlockList(projectId: string | null): Promise<Answer<Block[]>> {
  return answer('GET', '/building/list/block', list(Block), { params: [['projectId', projectId]] });
}

/** GET "/building/chart" ?blockId: unit → floor → houses, in the order the server lists them. */
export function getBuildingChart(blockId: string | null): Promise<Answer<JsonObject>> {
  return answer('GET', '/building/chart', object, { params: [['blockId', blockId]] });
}

// --- houses --------------------------------------------------------------------------------

/** GET "/house/" + id. */
export async function getHouse(houseId: string | null): Promise<Answer<House>> {
  return answer('GET', `/house/${pathSegment(houseId)}`, one(House));
}

/** POST "/house/list" with the query (paging inside it); `totalCount` beside the page. */
export function getHouseList(query: HouseQuery): Promise<Answer<House[]>> {
  return answer('POST', '/house/list', list(House), { body: query.toJson() });
}

/** POST "/house/list-mine" with the query: the user's own house sources. */
export function getHouseListMine(query: HouseQuery): Promise<Answer<House[]>> {
  return answer('POST', '/house/list-mine', list(House), { body: query.toJson() });
}

// --- favourites ----------------------------------------------------------------------------

/** GET "/like-house": the favourite houses. */
export function getLikeHouseList(): Promise<Answer<House[]>> {
  return answer('GET', '/like-house', list(House));
}

/** PUT "/like-house/" + id, no body. */
export async function likeHouse(houseId: string | null): Promise<Answer<JsonValue>> {
  return answer('PUT', `/like-house/${pathSegment(houseId)}`, untyped);
}

/** DELETE "/un-like-house/" + id, no body. */
export async function unLikeHouse(houseId: string | null): Promise<Answer<JsonValue>> {
  return answer('DELETE', `/un-like-house/${pathSegment(houseId)}`, untyped);
}

// --- projects ------------------------------------------------------------------------------

/** GET "/project" ?id. */
export function getProject(projectId: string | null): Promise<Answer<Project>> {
  return answer('GET', '/project', one(Project), { params: [['id', projectId]] });
}

/** GET "/project/list" ?p=0&s=0: every project. */
export function getProjectList(): Promise<Answer<Project[]>> {
  return answer('GET', '/project/list', list(Project), {
    params: [
      ['p', 0],
      ['s', 0],
    ],
  });
}

/** GET "/project/list-mine" ?p=0&s=0: every project of the user's own. */
export function getProjectListMine(): Promise<Answer<Project[]>> {
  return answer('GET', '/project/list-mine', list(Project), {
    params: [
      ['p', 0],
      ['s', 0],
    ],
  });
}
