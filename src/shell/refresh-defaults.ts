/**
 * The default texts and colours of every pull-to-refresh list. A list that
 * sets its own header or footer keeps that one.
 */
export interface RefreshTexts {
  readonly header: {
    readonly pulling: string;
    readonly ready: string;
    readonly refreshing: string;
    readonly done: string;
  };
  readonly footer: {
    readonly pushing: string;
    readonly ready: string;
    readonly loading: string;
    readonly done: string;
    readonly noMore: string;
  };
  /** The line under the text; "%T" stands for the time of the last update. */
  readonly infoText: string;
  /** Black at 87 % opacity (0xDD000000). */
  readonly textColor: string;
  readonly background: string;
}

const defaults: RefreshTexts = Object.freeze({
  header: Object.freeze({
    pulling: '下拉刷新',
    ready: '松开后开始刷新',
    refreshing: '正在刷新...',
    done: '刷新完成',
  }),
  footer: Object.freeze({
    pushing: '上拉加载更多',
    ready: '松开后开始加载',
    loading: '正在加载...',
    done: '加载完成',
    noMore: '没有更多内容了',
  }),
  infoText: '更新于 %T',
  textColor: 'rgba(0, 0, 0, 0.867)',
  background: 'transparent',
});

let installed: RefreshTexts | undefined;

/** Start-up installs the defaults before the first page is built. */
export function installRefreshDefaults(): void {
  installed = defaults;
}

/** The installed defaults (the built-in ones when start-up has not run, as in screen tests). */
export function refreshDefaults(): RefreshTexts {
  return installed ?? defaults;
}

/** The info line for a time: the hour, ":" and the minute in two digits ("更新于 9:05"). */
export function formatRefreshTime(at: Date, texts: RefreshTexts = refreshDefaults()): string {
  const time = `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
  return texts.infoText.replace('%T', time);
}
