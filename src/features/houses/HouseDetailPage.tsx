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
import { IonContent, IonItem, IonLabel } from '@ionic/react';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { type House, MediaStore, type Person, type Project } from '../../model';
import { debugLog } from '../../platform/debug-log';
import { usePageContext } from '../../platform/host';
import { CustomScrollBehavior, useAppStyle, useAppTheme } from '../../shell';
import { AccountNotifier, useNotifier } from '../../state';
import { ItemSkeletonWidget } from '../../ui';
import { IonAccordion, IonAccordionGroup, IonRefresher, IonRefresherContent } from '../../ui/ionic-parts';
import { SalesPersonItemWidget } from '../../ui/widgets/seller/SalesPersonItemWidget';
import { DetailToolbar } from './DetailToolbar';
import {
  detailSummary,
  infoRows,
  titleShown as isTitleShown,
  kindAfterLoad,
  kindOfPage,
  type MediaCounts,
  type MediaKind,
  onlineFirst,
  PILL_WIDTH,
  pills,
  trackWidth,
} from './detail-texts';
import { houseTitle } from './house-texts';
import { fetchHouse, fetchProject, fetchSellers } from './houses-api';
import { MediaPicture, openGallery, VideoSlide } from './MediaPicture';
import { NoticeHtml } from './NoticeHtml';

/** The header's expanded height. */
export const HEADER_HEIGHT = 220;
const LOAD_DELAY_MS = 300;

interface MediaPages {
  readonly counts: MediaCounts;
  readonly videos: readonly MediaStore[];
  readonly pictureUrls: readonly (string | null)[];
  readonly planUrls: readonly (string | null)[];
}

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
  const ctx = usePageContext();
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
  const pageCount = counts.videos + counts.pictures + counts.plans;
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
    <div
      className={`pv-detail-page${dark ? ' pv-dark' : ''}`}
      style={{ background: dark ? '#303030' : '#FFFFFF' }}
    >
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
          <div className="pv-detail-header" style={{ height: HEADER_HEIGHT, background: headerBackground }}>
            <div className="pv-detail-carousel" data-testid="media-carousel">
              <Swiper
                key={pageCount === 0 ? 'empty' : 'media'}
                className="pv-detail-swiper"
                loop={false}
                onSwiper={(s) => {
                  swiper.current = s;
                }}
                onSlideChange={onSlideChange}
              >
                {media.current.videos.map((v, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: pages are rebuilt together on every load
                  <SwiperSlide key={`v${i}`} data-testid="media-page" data-kind="video">
                    <VideoSlide media={v} />
                  </SwiperSlide>
                ))}
                {media.current.pictureUrls.map((url, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: as above
                  <SwiperSlide key={`p${i}`} data-testid="media-page" data-kind="picture">
                    <MediaPicture
                      url={url}
                      label={`查看图片 ${i + 1}`}
                      onTap={() => openGallery(ctx, media.current.pictureUrls, i)}
                    />
                  </SwiperSlide>
                ))}
                {media.current.planUrls.map((url, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: as above
                  <SwiperSlide key={`f${i}`} data-testid="media-page" data-kind="plan">
                    <MediaPicture
                      url={url}
                      label={`查看户型图 ${i + 1}`}
                      onTap={() => openGallery(ctx, media.current.planUrls, i)}
                    />
                  </SwiperSlide>
                ))}
              </Swiper>
            </div>
            {!titleShown && (
              <div className="pv-pill-bar" data-testid="pill-bar">
                <div className="pv-pill-track" style={{ width: trackWidth(counts) }}>
                  {pills(counts).map((pill) => (
                    <button
                      key={pill.kind}
                      type="button"
                      className={`pv-pill${pill.kind === kind.current ? ' pv-pill-current' : ''}`}
                      style={{ width: PILL_WIDTH }}
                      aria-pressed={pill.kind === kind.current}
                      onClick={() => jumpTo(pill.kind, pill.firstPage)}
                    >
                      {pill.text}
                    </button>
                  ))}
                </div>
              </div>
            )}
          </div>
          <div className="pv-detail-body">
            <section className="pv-detail-section">
              {h && p ? <Summary house={h} /> : <ItemSkeletonWidget length={1} />}
            </section>
            <section className="pv-detail-section">
              {h && p ? <InfoGrid house={h} project={p} /> : <ItemSkeletonWidget length={1} />}
            </section>
            {h && h.projectNotice !== null && (
              <section className="pv-detail-section">
                <IonAccordionGroup>
                  <IonAccordion value="notice" className="pv-notice">
                    <IonItem slot="header" lines="none" className="pv-notice-header">
                      <IonLabel className="pv-section-title">项目告知书</IonLabel>
                    </IonItem>
                    <div slot="content" className="pv-notice-content" data-testid="project-notice">
                      <NoticeHtml html={h.projectNotice} />
                    </div>
                  </IonAccordion>
                </IonAccordionGroup>
              </section>
            )}
            {sellers.current.length > 0 && (
              <section className="pv-detail-section" data-testid="sellers">
                <div className="pv-section-title">销售代表</div>
                {sellers.current.map((person, i) => (
                  <SalesPersonItemWidget key={person.id ?? `s${i}`} person={person} />
                ))}
              </section>
            )}
            <div className="pv-detail-bottom-space" />
          </div>
        </IonContent>
      </CustomScrollBehavior>
    </div>
  );
}

function Summary({ house }: { readonly house: House }) {
  const s = detailSummary(house);
  return (
    <div className="pv-summary" data-testid="detail-summary">
      <h1 className="pv-summary-title">{s.title}</h1>
      <div className="pv-summary-columns">
        <div className="pv-summary-column">
          <div className="pv-summary-value pv-summary-price">{s.price}</div>
          <div className="pv-summary-label">售价</div>
        </div>
        <div className="pv-summary-column">
          <div className="pv-summary-value">{s.houseType}</div>
          <div className="pv-summary-label">房型</div>
        </div>
        <div className="pv-summary-column">
          <div className="pv-summary-value">{s.area}</div>
          <div className="pv-summary-label">面积</div>
        </div>
      </div>
    </div>
  );
}

function InfoGrid({ house, project }: { readonly house: House; readonly project: Project }) {
  return (
    <div className="pv-info-grid" data-testid="info-grid">
      {infoRows(house, project).map((row) => (
        <div className="pv-info-row" key={row.map((c) => c.label).join()}>
          {row.map((cell) => (
            <div className={`pv-info-cell${row.length === 1 ? ' pv-info-cell-wide' : ''}`} key={cell.label}>
              <span className="pv-info-label">{cell.label}:</span>
              <span className="pv-info-value" data-testid={`info-${cell.label}`}>
                {cell.value}
              </span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
