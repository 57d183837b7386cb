// Houses and projects: a project's blocks and a block's sales chart, one house and the house
// lists with their query, the account's favourites, and the projects.

import type { FastifyInstance } from 'fastify';
import { apiHelpers, type Handler, page } from './api-helpers';
import { badRequest, notFound, Ordered } from './envelope';
import { HOUSE_STATUSES, type HouseRecord } from './records';
import type { Store } from './store';
import {
  bodyObject,
  checkId,
  type JsonObject,
  optBool,
  optEnum,
  optEnumList,
  optInt,
  optIntList,
  optNumber,
  optText,
  queryInt,
  requireQuery,
} from './validate';

/**
 * Picks the fields for the block list; the block's `units` and `floors`, which the chart below is
 * built from, are left out.
 */
const blockJson = (b: Store['state']['blocks'][number]) => ({
  id: b.id,
  blockNumber: b.blockNumber,
  projectId: b.projectId,
  everyFloorSituation: b.everyFloorSituation,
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

/**
 * All conditions must hold. An empty text or list filters nothing, while number bounds are tested
 * against null, so 0 is a real bound. `goodHouse: false` acts like no filter. In the room list 5
 * stands for five or more: [3, 5] takes houses with 3, 5 or 6 rooms but not 4. `ninStatusList`
 * excludes statuses, so a status given both there and in `status` matches nothing.
 */
const matches = (h: HouseRecord, q: ReturnType<typeof houseQuery>): boolean => {
  // The query's price bounds count in units of 10000: a discounted price of 1200000 becomes 120
  // and passes both a minimum and a maximum of 120. The discounted price wins over the total one;
  // a house with neither counts as 0 and fails any positive minimum.
  const price = (h.discountedPrices ?? h.totalPrices ?? 0) / 10000;
  const area = h.area ?? 0;
  // Position 1 is compared with the city and position 2 with the area. A house without an address
  // has neither, so it drops out as soon as one of these filters is set.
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

export function registerHouses(app: FastifyInstance, store: Store): void {
  const { st, send, me, pathId, houseById, projectById, projectsOf, get, post, put } = apiHelpers(app, store);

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
  // Answers unit, then floor, then the list of houses there. The block's own units and floors
  // shape the chart: a floor without houses keeps an empty list, and a house whose unit or floor
  // the block does not list is not shown.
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

  // 25-27: houses ------------------------------------------------------------------------
  get('/house/', () => {
    throw badRequest('缺少房源 id');
  });
  get('/house/:id', (req, reply) => {
    me(req);
    return send(req, reply, houseById(pathId(req, '房源')));
  });

  // Builds the handler for both list routes; `mine` is fixed when the route is registered, and the
  // query is read anew on each call.
  const houseList =
    (mine: boolean): Handler =>
    (req, reply) => {
      const account = me(req);
      const q = houseQuery(bodyObject(req.body));
      let houses = [...st().houses.values()];
      if (mine) {
        // Narrowed to the account's projects before the query applies, so a `projectId` of someone
        // else's project finds nothing here. Houses without a project are dropped too.
        const own = new Set(projectsOf(account).map((p) => p.id));
        houses = houses.filter((h) => h.project?.id && own.has(h.project.id));
      }
      const found = houses.filter((h) => matches(h, q));
      // The total is taken before paging: 45 matches read 20 at a time still report 45.
      return send(req, reply, page(found, q.p, q.s), found.length);
    };
  post('/house/list', houseList(false));
  post('/house/list-mine', houseList(true));

  // 28-30: favourites --------------------------------------------------------------------
  get('/like-house', (req, reply) => {
    const account = me(req);
    // Favourites are stored as ids and looked up on each call, in the order they were added. An id
    // whose house no longer exists is skipped, not answered as a gap.
    const liked = account.likeHouseList.map((id) => st().houses.get(id)).filter((h) => h !== undefined);
    return send(req, reply, liked);
  });
  get('/like-house/', () => {
    throw badRequest('缺少房源 id');
  });
  put('/like-house/:id', (req, reply) => {
    const account = me(req);
    const house = houseById(pathId(req, '房源'));
    // Keeps each id in the list once, so repeating the call changes nothing and still succeeds.
    if (!account.likeHouseList.includes(house.id)) account.likeHouseList.push(house.id);
    return send(req, reply, null, 0, '已收藏');
  });
  app.delete('/un-like-house/:id', (req, reply) => {
    const account = me(req);
    const house = houseById(pathId(req, '房源'));
    // Removing a house that was not a favourite leaves the same ids and is answered as a success
    // as well.
    account.likeHouseList = account.likeHouseList.filter((id) => id !== house.id);
    return send(req, reply, null, 0, '已取消收藏');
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
    // Same paging as the full list, but both the page and the total cover only the caller's
    // projects.
    const mine = projectsOf(me(req));
    return send(req, reply, page(mine, queryInt(req.query, 'p'), queryInt(req.query, 's')), mine.length);
  });
}
