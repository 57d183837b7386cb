/**
 * The paged content lists of the home screens: articles, the consultant
 * ranking and the video collection, plus an empty holder for projects.
 *
 * Each loading notifier fetches page 1 when it is made, then further pages on
 * request. A failure code counts as an empty page (after the notifier's
 * toast); a transport failure stops the load where it stands. A page of
 * another length than 10 ends paging.
 */
import { settle, valueOr } from '@/api/answer';
import { type Answer, getArticleList, getSellerRank, getVideoList } from '@/api/calls';
import type { Article, MediaStore, Person, Project } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { showToast } from '@/platform/overlays';
import { ChangeNotifier } from './change-notifier';
import { LoadGeneration, LoadingFlag } from './paging';
import { lazySingleton } from './singletons';

const PAGE_SIZE = 10;

/** One loading notifier: page number, `hasMore`, the list, and optionally a `loading` flag. */
abstract class PagedNotifier<T> extends ChangeNotifier {
  protected _page = 0;
  protected readonly loadingFlag = new LoadingFlag(this);
  protected _hasMore = true;
  protected _list: T[] = [];
  private readonly generation = new LoadGeneration();

  /** Whether this list has a `loading` flag with start and end notifications. */
  protected abstract readonly withLoadingFlag: boolean;
  /** Whether `refresh` empties the list at once (without notifying). */
  protected abstract readonly emptiesOnRefresh: boolean;
  protected abstract readonly failureToast: string;
  /** Asks for one page; the answer reads its items. */
  protected abstract request(page: number): Promise<Answer<T[]>>;

  constructor() {
    super();
    this.bindOperations('refresh', 'loadMoreArticles', 'loadMore');
  }

  /** The page last requested: 1 once a refresh starts, one more per load-more. */
  get page(): number {
    return this._page;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  /** One page: its items on code 0; the toast and an empty page on another code. */
  protected async fetchPage(page: number): Promise<T[]> {
    const outcome = settle(await this.request(page));
    if (outcome.kind === 'refused') {
      showToast(this.failureToast);
      return [];
    }
    return valueOr(outcome, []);
  }

  private endLoad(): void {
    if (this.withLoadingFlag) this.loadingFlag.finish();
    else this.notifyListeners();
  }

  /** Reloads from page 1. */
  async refresh(): Promise<void> {
    const generation = this.generation.next();
    this._page = 1;
    this._hasMore = true;
    if (this.emptiesOnRefresh) this._list = [];
    if (this.withLoadingFlag) this.loadingFlag.begin();
    const items = await this.fetchPage(1);
    if (!this.generation.isCurrent(generation)) {
      // A newer refresh owns the list (and the loading flag) now.
      debugLog('list: dropped the first page of an earlier refresh');
      return;
    }
    this._list = items;
    if (this.countForPaging(items) !== PAGE_SIZE) this._hasMore = false;
    this.endLoad();
  }

  /**
   * Loads the next page and appends it. It does not look at `hasMore`. A
   * transport failure gives the page number back so the next attempt asks for
   * the same page; an answer that arrives after a refresh started is dropped.
   */
  protected async loadNext(): Promise<void> {
    const generation = this.generation.value;
    this._page += 1;
    const page = this._page;
    if (this.withLoadingFlag) this.loadingFlag.begin();
    let items: T[];
    try {
      items = await this.fetchPage(page);
    } catch (e) {
      if (this.generation.isCurrent(generation) && this._page === page) this._page = page - 1;
      throw e;
    }
    if (!this.generation.isCurrent(generation)) {
      debugLog('list: dropped a page of an earlier list');
      return;
    }
    if (this.countForPaging(items) !== PAGE_SIZE) this._hasMore = false;
    this._list.push(...items);
    this.endLoad();
  }

  /** How many items of a page count for the paging rule. */
  protected countForPaging(items: T[]): number {
    return items.length;
  }
}

/** The articles ("活动资讯"). */
export class ArticleNotifier extends PagedNotifier<Article> {
  private static readonly shared = lazySingleton('ArticleNotifier', () => new ArticleNotifier());
  protected readonly withLoadingFlag = true;
  protected readonly emptiesOnRefresh = false;
  protected readonly failureToast = '活动资讯-请求错误';

  /** The shared article list; the first call makes it, and making it loads page 1. */
  static instance(): ArticleNotifier {
    return ArticleNotifier.shared.get();
  }

  private constructor() {
    super();
    this.refresh().catch(debugLog);
  }

  protected request(page: number): Promise<Answer<Article[]>> {
    return getArticleList(page);
  }

  get loading(): boolean {
    return this.loadingFlag.value;
  }

  /** A read-only view of the loaded articles (later appends show through it). */
  get articleList(): readonly Article[] {
    return this._list;
  }

  loadMoreArticles(): Promise<void> {
    return this.loadNext();
  }
}

/** The consultants: the sellers' ranking. */
export class SalesChartNotifier extends PagedNotifier<Person> {
  private static readonly shared = lazySingleton('SalesChartNotifier', () => new SalesChartNotifier());
  protected readonly withLoadingFlag = true;
  protected readonly emptiesOnRefresh = false;
  protected readonly failureToast = '请求错误';

  /** The shared consultant list; the first call makes it, and making it loads page 1. */
  static instance(): SalesChartNotifier {
    return SalesChartNotifier.shared.get();
  }

  private constructor() {
    super();
    this.refresh().catch(debugLog);
  }

  /** Null elements of the page are skipped; the persons read count for the paging rule. */
  protected request(page: number): Promise<Answer<Person[]>> {
    return getSellerRank(page);
  }

  get loading(): boolean {
    return this.loadingFlag.value;
  }

  /** A new read-only list on every read: the loaded persons except sellers shown offline. */
  get salesList(): readonly Person[] {
    return Object.freeze(this._list.filter((person) => person.seller?.online !== false));
  }

  loadMoreArticles(): Promise<void> {
    return this.loadNext();
  }
}

/** The video collection. */
export class VideoCollectionNotifier extends PagedNotifier<MediaStore> {
  private static readonly shared = lazySingleton(
    'VideoCollectionNotifier',
    () => new VideoCollectionNotifier(),
  );
  protected readonly withLoadingFlag = false;
  protected readonly emptiesOnRefresh = true;
  protected readonly failureToast = '视频合集-请求错误';

  /** The shared video list; the first call makes it, and making it loads page 1. */
  static instance(): VideoCollectionNotifier {
    return VideoCollectionNotifier.shared.get();
  }

  private constructor() {
    super();
    this.refresh().catch(debugLog);
  }

  protected request(page: number): Promise<Answer<MediaStore[]>> {
    return getVideoList(page);
  }

  /** The loaded videos: the list itself. */
  get videoList(): MediaStore[] {
    return this._list;
  }

  loadMore(): Promise<void> {
    return this.loadNext();
  }
}

/** A holder of a project list with no operations; it loads nothing. */
export class ProjectPageNotifier extends ChangeNotifier {
  private static readonly shared = lazySingleton('ProjectPageNotifier', () => new ProjectPageNotifier());
  readonly page = 0;
  readonly loading = false;
  readonly hasMore = true;
  readonly projectList: readonly Project[] = [];

  /** The shared holder; the first call makes it, with its empty list that stays empty. */
  static instance(): ProjectPageNotifier {
    return ProjectPageNotifier.shared.get();
  }

  private constructor() {
    super();
  }
}
