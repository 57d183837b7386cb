/**
 * The two house lists: `HouseNotifier` (the public list of houses on sale and
 * the boutique houses of the first page) and `MineHouseSourceNotifier` (the
 * signed-in user's own house sources). Each holds one `HouseQuery` record,
 * shared by reference with the page that edits it, and pages through it.
 */
import { succeeded } from '@/api/answer';
import { getHouseList, getHouseListMine } from '@/api/calls';
import { formatFloating, House, HouseQuery, isJsonArray, Status } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { showToast } from '@/platform/overlays';
import { ChangeNotifier } from './change-notifier';
import { LoadGeneration, LoadingFlag } from './paging';
import type { RegionLookup } from './region-lookup';
import { regionTable, whenRegionTableIn } from './region-table';
import { lazySingleton } from './singletons';

const PAGE_SIZE = 10;

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/** What the two house lists share: the query, the total, the page load and the summary text. */
abstract class HouseListNotifier extends ChangeNotifier {
  abstract refresh(): Promise<void>;
  abstract loadMore(): Promise<void>;
  readonly regionLookup: RegionLookup = regionTable;
  protected _houseQuery: HouseQuery;
  protected _hasMore = true;
  protected _houseList: House[] = [];
  protected _totalCount: number | null = 0;
  protected readonly generation = new LoadGeneration();

  protected constructor(cityId: string) {
    super();
    this.bindOperations('setHouseQuery', 'refresh', 'loadMore');
    const query = new HouseQuery();
    query.cityId = cityId;
    query.p = 1;
    query.s = PAGE_SIZE;
    this._houseQuery = query;
    // The summary names the city and district: show them once the table is in.
    whenRegionTableIn(() => this.notifyListeners());
  }

  /** The filter and paging record; the list pages edit it in place. */
  get houseQuery(): HouseQuery {
    return this._houseQuery;
  }

  /** Replaces the query record; loads nothing and does not notify. */
  setHouseQuery(query: HouseQuery): void {
    this._houseQuery = query;
  }

  /** The loaded houses, as a read-only view of the live list. */
  get houseList(): readonly House[] {
    return this._houseList;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  /** The number of all matches that the last list answer gave (null when it gave none). */
  get totalCount(): number | null {
    return this._totalCount;
  }

  protected abstract readonly path: 'list' | 'list-mine';

  /** Called before every list request with the query it will post. */
  protected prepareQuery(_query: HouseQuery): void {}

  /**
   * Posts the query and reads one page. The code is not looked at; the total
   * is taken before the data is read. `current` says whether the answer still
   * belongs to the list on show (a stale answer does not touch the total).
   */
  protected async _getHouses(query: HouseQuery, current: () => boolean = () => true): Promise<House[]> {
    this.prepareQuery(query);
    const answer = this.path === 'list' ? await getHouseList(query) : await getHouseListMine(query);
    if (current()) this._totalCount = answer.totalCount;
    return answer.read();
  }

  /**
   * Loads the next page of the query. A load-more that fails gives its page
   * number back, so the next attempt asks for the same page; an answer that
   * arrives after a refresh has started again is dropped (returns null).
   */
  protected async loadNextPage(): Promise<House[] | null> {
    const query = this._houseQuery;
    const generation = this.generation.value;
    const page = (query.p ?? 0) + 1;
    query.p = page;
    const current = () => this.generation.isCurrent(generation);
    this.onLoadMoreStart();
    let houses: House[];
    try {
      houses = await this._getHouses(query, current);
    } catch (e) {
      if (current() && query === this._houseQuery && query.p === page) query.p = page - 1;
      throw e;
    }
    if (!current()) {
      debugLog('house list: dropped a page of an earlier list');
      return null;
    }
    if (houses.length !== (query.s ?? PAGE_SIZE)) this._hasMore = false;
    this._houseList.push(...houses);
    return houses;
  }

  protected onLoadMoreStart(): void {}

  /**
   * Loads page 1 for the refresh of `generation`. When another refresh has
   * started meanwhile, the answer (for what may be another filter) is dropped
   * and null returned, whichever of the two answers comes last.
   */
  protected async firstPage(query: HouseQuery, generation: number): Promise<House[] | null> {
    const current = () => this.generation.isCurrent(generation);
    const houses = await this._getHouses(query, current);
    if (current()) return houses;
    debugLog('house list: dropped the first page of an earlier refresh');
    return null;
  }

  /** The one-line summary of the filter and the total shown above the rows. */
  get searchContent(): string {
    const q = this._houseQuery;
    let text = '';
    const part = (value: string) => {
      text += text === '' ? value : ` / ${value}`;
    };
    if (present(q.cityId)) text += this.regionLookup.cityName(q.cityId) ?? '';
    if (present(q.areaId)) text += this.regionLookup.districtName(q.areaId) ?? '';
    const minPrice = q.minAfterPrice;
    const maxPrice = q.maxAfterPrice;
    if (minPrice !== null || maxPrice !== null) {
      if (minPrice === null) part(`${maxPrice}万元以下`);
      else if (maxPrice === null) part(`${minPrice}万元以上`);
      else part(`${minPrice}-${maxPrice}万元`);
    }
    const rooms = q.roomQuantityList;
    if (rooms && rooms.length > 0) part(rooms.map((n) => `${n}室`).join(''));
    const minArea = q.minArea;
    const maxArea = q.maxArea;
    if (minArea !== null || maxArea !== null) {
      if (minArea === null) part(`${formatFloating(maxArea as number)}m²以下`);
      else if (maxArea === null) part(`${formatFloating(minArea)}m²以上`);
      else part(`${formatFloating(minArea)}-${formatFloating(maxArea)}m²`);
    }
    return `为您找到${this._totalCount ?? 0}套房源: ${text}`;
  }
}

/** The public house list and the first page's boutique houses. */
export class HouseNotifier extends HouseListNotifier {
  private static readonly shared = lazySingleton('HouseNotifier', () => new HouseNotifier());
  protected readonly path = 'list';
  private _boutiqueLoading = false;
  private _boutiqueHouseList: House[] = [];

  /**
   * The shared house list, its query on city 441900; the first call makes it,
   * and making it loads page 1 of the list and the boutique houses.
   */
  static instance(): HouseNotifier {
    return HouseNotifier.shared.get();
  }

  private constructor() {
    super('441900');
    this.bindOperations('refreshBoutique');
    this.refresh().catch(debugLog);
    this.refreshBoutique().catch(debugLog);
  }

  /** True while a boutique load runs that began with no boutique houses held. */
  get boutiqueLoading(): boolean {
    return this._boutiqueLoading;
  }

  /** At most 3 boutique houses, as a read-only view of the live list. */
  get boutiqueHouseList(): readonly House[] {
    return this._boutiqueHouseList;
  }

  /** Every house-list request leaves out sold, signing and locked houses. */
  protected override prepareQuery(query: HouseQuery): void {
    query.ninStatusList = [Status.SOLD, Status.SIGNING, Status.LOCK];
  }

  /** Reloads the first page. The length of the first page does not end paging. */
  async refresh(): Promise<void> {
    const generation = this.generation.next();
    this._houseList = [];
    this._hasMore = true;
    const query = this._houseQuery;
    query.p = 1;
    const houses = await this.firstPage(query, generation);
    if (houses === null) return;
    this._houseList = houses;
    this.notifyListeners();
  }

  /** Loads the next page and appends it; a page of another length than the page size ends paging. */
  async loadMore(): Promise<void> {
    const houses = await this.loadNextPage();
    if (houses !== null) this.notifyListeners();
  }

  /** Reloads the boutique houses: the first 3 of a query for boutique houses only. */
  async refreshBoutique(): Promise<void> {
    if (this._boutiqueHouseList.length === 0) {
      this._boutiqueLoading = true;
      this.notifyListeners();
    }
    const query = new HouseQuery();
    query.goodHouse = true;
    const answer = await getHouseList(query);
    if (!succeeded(answer)) {
      this._boutiqueHouseList = [];
      showToast('精选好房-请求错误');
    } else {
      // Only the first three are read: a fourth house the reader refuses does not matter here.
      const data = answer.data;
      if (!isJsonArray(data)) throw new TypeError('boutique houses: "data" is not a list');
      this._boutiqueHouseList = data.slice(0, 3).map((element) => House.fromJson(element));
    }
    this._boutiqueLoading = false;
    this.notifyListeners();
  }
}

/** The signed-in user's own house sources. */
export class MineHouseSourceNotifier extends HouseListNotifier {
  private static readonly shared = lazySingleton(
    'MineHouseSourceNotifier',
    () => new MineHouseSourceNotifier(),
  );
  protected readonly path = 'list-mine';
  private readonly loadingFlag = new LoadingFlag(this);

  /** The shared list of the user's own house sources; the first call makes it, and making it loads page 1. */
  static instance(): MineHouseSourceNotifier {
    return MineHouseSourceNotifier.shared.get();
  }

  private constructor() {
    super('');
    this.refresh().catch(debugLog);
  }

  /** True from the start to the end of each load. */
  get loading(): boolean {
    return this.loadingFlag.value;
  }

  protected override onLoadMoreStart(): void {
    this.loadingFlag.begin();
  }

  /** Reloads the first page; the old rows stay on show until the answer. A short page ends paging. */
  async refresh(): Promise<void> {
    const generation = this.generation.next();
    this._hasMore = true;
    const query = this._houseQuery;
    query.p = 1;
    this.loadingFlag.begin();
    const houses = await this.firstPage(query, generation);
    // A newer refresh owns the list and the loading flag now.
    if (houses === null) return;
    this._houseList = houses;
    if (houses.length !== (query.s ?? PAGE_SIZE)) this._hasMore = false;
    this.loadingFlag.finish();
  }

  /** Loads the next page and appends it; a page of another length than the page size ends paging. */
  async loadMore(): Promise<void> {
    const houses = await this.loadNextPage();
    if (houses !== null) this.loadingFlag.finish();
  }
}
