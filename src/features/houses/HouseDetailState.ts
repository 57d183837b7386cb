/**
 * What a house's detail page holds, as values: what its loads have read,
 * answer by answer, and what it shows, which is what had been read at its
 * last redraw. A load redraws the page once, after its last answer; a load
 * that fails stops quietly, and what it had read appears at the page's next
 * redraw (the title crossing its threshold, another media kind, a change of
 * the account or the theme).
 */
import { type House, MediaStore, type Person, type Project } from '@/model';
import { kindAfterLoad, kindOfPage, type MediaCounts, type MediaKind, onlineFirst } from './detail-texts';

export interface MediaPages {
  readonly counts: MediaCounts;
  readonly videos: readonly MediaStore[];
  readonly pictureUrls: readonly (string | null)[];
  readonly planUrls: readonly (string | null)[];
}

export const NO_MEDIA: MediaPages = {
  counts: { videos: 0, pictures: 0, plans: 0 },
  videos: [],
  pictureUrls: [],
  planUrls: [],
};

/** The media pages of a house, built anew on every load; null entries count as media without an address. */
export function buildMediaPages(house: House): MediaPages {
  const videos = (house.houseVideos ?? []).map((v) => {
    const store = new MediaStore();
    store.cover = v?.cover ?? null;
    store.fileDownloadInfo = v?.fileDownloadInfo ?? null;
    return store;
  });
  const pictureUrls = (house.houseResourcePictures ?? []).map((p) => p?.fileDownloadInfo?.url ?? null);
  const planUrls = (house.houseTypePictures ?? []).map((p) => p?.fileDownloadInfo?.url ?? null);
  return {
    counts: { videos: videos.length, pictures: pictureUrls.length, plans: planUrls.length },
    videos,
    pictureUrls,
    planUrls,
  };
}

export interface DetailValues {
  readonly house: House | null;
  readonly project: Project | null;
  readonly sellers: readonly Person[];
  readonly media: MediaPages;
  /** The kind of media the current page shows. */
  readonly kind: MediaKind;
}

export interface DetailState {
  /** What the loads have read so far; overlapping loads write in the order their answers come. */
  readonly read: DetailValues;
  /** What the page shows: `read` as it stood at the last redraw. */
  readonly shown: DetailValues;
  readonly titleShown: boolean;
}

export type DetailAction =
  | { readonly type: 'house'; readonly house: House }
  | { readonly type: 'project'; readonly project: Project }
  | { readonly type: 'sellers'; readonly sellers: readonly Person[] }
  /** A load's last answer is in, or something else the page shows has changed. */
  | { readonly type: 'redraw' }
  | { readonly type: 'title'; readonly shown: boolean }
  /** The carousel settled on this page. */
  | { readonly type: 'slide'; readonly page: number }
  /** A pill was tapped. */
  | { readonly type: 'pill'; readonly kind: MediaKind };

const EMPTY: DetailValues = { house: null, project: null, sellers: [], media: NO_MEDIA, kind: 0 };

export const initialDetail: DetailState = { read: EMPTY, shown: EMPTY, titleShown: false };

function redraw(state: DetailState): DetailState {
  return state.shown === state.read ? state : { ...state, shown: state.read };
}

export function houseDetail(state: DetailState, action: DetailAction): DetailState {
  const { read } = state;
  switch (action.type) {
    case 'house': {
      const media = buildMediaPages(action.house);
      return {
        ...state,
        read: { ...read, house: action.house, media, kind: kindAfterLoad(media.counts, read.kind) },
      };
    }
    case 'project':
      return { ...state, read: { ...read, project: action.project } };
    case 'sellers':
      return { ...state, read: { ...read, sellers: onlineFirst(action.sellers) } };
    case 'redraw':
      return redraw(state);
    case 'title':
      return action.shown === state.titleShown ? state : redraw({ ...state, titleShown: action.shown });
    case 'slide': {
      // The pages the user swipes through are the ones shown.
      const kind = kindOfPage(state.shown.media.counts, action.page);
      return kind === read.kind ? state : redraw({ ...state, read: { ...read, kind } });
    }
    case 'pill':
      return redraw({ ...state, read: { ...read, kind: action.kind } });
  }
}
