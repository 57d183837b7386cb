/**
 * One house: a collapsing header with its videos, pictures and floor plans
 * and the favourite star, then the title with price, room type and area, the
 * information grid, the project notice and the project's sellers.
 *
 * The house, its project and the project's sellers load 300 ms after the
 * page opens and on every pull-down. What a load has read is kept aside and
 * shown in one go once its last request has answered; a load that fails
 * stops there, and what it had read shows at the next redraw of the page.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { type House, MediaStore, type Person, type Project } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { CustomScrollBehavior, useAppStyle, useAppTheme } from '@/shell';
import { AccountNotifier, useNotifier } from '@/state';
import { IonRefresher, IonRefresherContent } from '@/ui/ionic-parts';
import { DetailToolbar } from './DetailToolbar';
import {
  titleShown as isTitleShown,
  kindAfterLoad,
  kindOfPage,
  type MediaKind,
  onlineFirst,
} from './detail-texts';
import { HouseDetailBody, HouseMediaHeader, type MediaPages } from './HouseDetailSections';
import { houseTitle } from './house-texts';
import { fetchHouse, fetchProject, fetchSellers } from './houses-api';

export { HEADER_HEIGHT } from './HouseDetailSections';

const LOAD_DELAY_MS = 300;

const NO_MEDIA: MediaPages = {
  counts: { videos: 0, pictures: 0, plans: 0 },
  videos: [],
  pictureUrls: [],
  planUrls: [],
};

/** The media pages of a house, built anew on every load; null entries count as media without an address. */
function buildMediaPages(house: House): MediaPages {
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

export function HouseDetailPage({ houseId }: { readonly houseId: string }) {
  const theme = useAppTheme();
  const style = useAppStyle();
  const account = useNotifier(AccountNotifier.instance);
  const dark = theme.brightness === 'dark';

  // What the loads have read; shown at the next render.
  const house = useRef<House | null>(null);
  const project = useRef<Project | null>(null);
  const sellers = useRef<Person[]>([]);
  const media = useRef<MediaPages>(NO_MEDIA);
  const kind = useRef<MediaKind>(0);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [titleShown, setTitleShown] = useState(false);
  const swiper = useRef<SwiperClass | null>(null);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const load = useCallback(async () => {
    const h = await fetchHouse(houseId);
    if (!alive.current) return;
    house.current = h;
    const pages = buildMediaPages(h);
    kind.current = kindAfterLoad(pages.counts, kind.current);
    media.current = pages;
    const projectId = h.project?.id;
    if (!h.project) return;
    const p = await fetchProject(projectId ?? null);
    if (!alive.current) return;
    project.current = p;
    if ((p.salePersonIdList?.length ?? 0) > 0) {
      const people = await fetchSellers(projectId ?? null);
      if (!alive.current) return;
      sellers.current = onlineFirst(people);
    }
    rebuild();
  }, [houseId]);

  /** Schedules a load 300 ms from now and returns at once. */
  const initData = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      load().catch(debugLog);
    }, LOAD_DELAY_MS);
    timers.current.add(timer);
  }, [load]);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    initData();
    return () => {
      alive.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [initData]);

  const h = house.current;
  const p = project.current;
  const counts = media.current.counts;
  const liked = account.isLikeHouse(h?.id);

  const onSlideChange = (s: SwiperClass) => {
    const next = kindOfPage(counts, s.activeIndex);
    if (next !== kind.current) {
      kind.current = next;
      rebuild();
    }
  };
  const jumpTo = (pillKind: MediaKind, firstPage: number) => {
    kind.current = pillKind;
    swiper.current?.slideTo(firstPage, 0);
    rebuild();
  };

  const headerBackground = dark ? '#000000' : style.normalButtonColor;

  return (
    <div className="pv-detail-page">
      <DetailToolbar
        background={headerBackground}
        title={titleShown ? houseTitle(h) : undefined}
        liked={liked}
        onStar={() => {
          account.setLikeOrNotHouse(h?.id).catch(debugLog);
        }}
      />
      <CustomScrollBehavior>
        <IonContent
          scrollEvents
          className="pv-detail-content"
          onIonScroll={(e) => {
            const shown = isTitleShown(e.detail.scrollTop);
            setTitleShown((before) => (before === shown ? before : shown));
          }}
        >
          <IonRefresher
            slot="fixed"
            className="pv-detail-refresher"
            data-testid="refresh-header"
            pullMin={40}
            onIonRefresh={(e) => {
              initData();
              e.detail.complete();
            }}
          >
            <IonRefresherContent pullingIcon="crescent" refreshingSpinner="crescent" />
          </IonRefresher>
          <HouseMediaHeader
            background={headerBackground}
            media={media.current}
            kind={kind.current}
            pillsShown={!titleShown}
            onSwiper={(sw) => {
              swiper.current = sw;
            }}
            onSlideChange={onSlideChange}
            onPill={jumpTo}
          />
          <HouseDetailBody house={h} project={p} sellers={sellers.current} />
        </IonContent>
      </CustomScrollBehavior>
    </div>
  );
}
