/**
 * The sections of a house's detail page: the header with its media pages and
 * the pills that jump between videos, pictures and floor plans, and the body
 * with the summary, the information grid, the project notice and the sellers.
 */
import { IonItem, IonLabel } from '@ionic/react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { House, Person, Project } from '@/model';
import { usePageContext } from '@/platform/host';
import { ItemSkeletonWidget } from '@/ui';
import { IonAccordion, IonAccordionGroup } from '@/ui/ionic-parts';
import { SalesPersonItemWidget } from '@/ui/widgets/seller/SalesPersonItemWidget';
import { detailSummary, infoRows, type MediaKind, PILL_WIDTH, pills, trackWidth } from './detail-texts';
import type { MediaPages } from './HouseDetailState';
import { MediaPicture, openGallery, VideoSlide } from './MediaPicture';
import { NoticeHtml } from './NoticeHtml';

/** The header's expanded height. */
export const HEADER_HEIGHT = 220;

/** The header: the media pages in one carousel and, while the title is not in the bar, the pills. */
export function HouseMediaHeader({
  media,
  kind,
  pillsShown,
  onSwiper,
  onSlideChange,
  onPill,
}: {
  readonly media: MediaPages;
  /** The kind of media the current page shows: its pill is marked. */
  readonly kind: MediaKind;
  readonly pillsShown: boolean;
  /**
   * Receives the carousel's instance each time one is mounted. The parent must replace the one it
   * holds, because a pill tap calls slideTo on it and an instance from before a remount no longer
   * drives the visible pages.
   */
  readonly onSwiper: (swiper: SwiperClass) => void;
  /**
   * The parent reads activeIndex from the swiper, which counts across all three groups. With 2
   * videos and 3 pictures, index 2 is the first picture, so the marked pill moves from videos to
   * pictures.
   */
  readonly onSlideChange: (swiper: SwiperClass) => void;
  /**
   * Reports both the kind to mark and the carousel page to jump to. The header moves nothing
   * itself: the page stores the kind and then slides to firstPage with a duration of 0, so the
   * jump isn't animated.
   */
  readonly onPill: (kind: MediaKind, firstPage: number) => void;
}) {
  // Read during render because hooks can't be called from a tap handler; the handlers below close
  // over it when they open the gallery.
  const ctx = usePageContext();
  const counts = media.counts;
  // Only zero or not zero matters here. Going from 0 to 5 pages changes the Swiper's key from
  // 'empty' to 'media', so React mounts a fresh carousel and onSwiper fires again; going from 5 to
  // 3 keeps the key and the same instance.
  const pageCount = counts.videos + counts.pictures + counts.plans;
  // Slides must stay in the order videos, pictures, plans, since page numbers are worked out from
  // the counts in that order. The gallery instead takes an index within its own group: after 2
  // videos, the first picture is carousel page 2 but opens pictureUrls at 0. Entries with a null
  // address still take a slide, which keeps the indexes in step with the counts.
  return (
    <div className="pv-detail-header" style={{ height: HEADER_HEIGHT }}>
      <div className="pv-detail-carousel" data-testid="media-carousel">
        <Swiper
          key={pageCount === 0 ? 'empty' : 'media'}
          className="pv-detail-swiper"
          loop={false}
          onSwiper={onSwiper}
          onSlideChange={onSlideChange}
        >
          {media.videos.map((v, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are rebuilt together on every load
            <SwiperSlide key={`v${i}`} data-testid="media-page" data-kind="video">
              <VideoSlide media={v} />
            </SwiperSlide>
          ))}
          {media.pictureUrls.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            <SwiperSlide key={`p${i}`} data-testid="media-page" data-kind="picture">
              <MediaPicture
                url={url}
                label={`查看图片 ${i + 1}`}
                onTap={() => openGallery(ctx, media.pictureUrls, i)}
              />
            </SwiperSlide>
          ))}
          {media.planUrls.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            <SwiperSlide key={`f${i}`} data-testid="media-page" data-kind="plan">
              <MediaPicture
                url={url}
                label={`查看户型图 ${i + 1}`}
                onTap={() => openGallery(ctx, media.planUrls, i)}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      {pillsShown && (
        <div className="pv-pill-bar" data-testid="pill-bar">
          <div className="pv-pill-track" style={{ width: trackWidth(counts) }}>
            {pills(counts).map((pill) => (
              <button
                key={pill.kind}
                type="button"
                className={`pv-pill${pill.kind === kind ? ' pv-pill-current' : ''}`}
                style={{ width: PILL_WIDTH }}
                aria-pressed={pill.kind === kind}
                onClick={() => onPill(pill.kind, pill.firstPage)}
              >
                {pill.text}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/** The body: summary and grid once house and project are read (skeletons before), the notice and the sellers. */
export function HouseDetailBody({
  house,
  project,
  sellers,
}: {
  readonly house: House | null;
  /**
   * Can stay null while house is set, when the project request failed or the house names no
   * project. Both skeletons then remain, although the notice, which needs only the house, may
   * already show below them.
   */
  readonly project: Project | null;
  /**
   * Drawn in the order given; the reducer has already put those online first. An empty list leaves
   * out the whole section, heading included.
   */
  readonly sellers: readonly Person[];
}) {
  // The notice is tested against null alone, so a notice without any text still gets its
  // accordion. A seller without an id is keyed by position, such as s0, so sellers lacking ids
  // don't clash with one another.
  return (
    <div className="pv-detail-body">
      <section className="pv-detail-section">
        {house && project ? <Summary house={house} /> : <ItemSkeletonWidget length={1} />}
      </section>
      <section className="pv-detail-section">
        {house && project ? <InfoGrid house={house} project={project} /> : <ItemSkeletonWidget length={1} />}
      </section>
      {house && house.projectNotice !== null && (
        <section className="pv-detail-section">
          <IonAccordionGroup>
            <IonAccordion value="notice" className="pv-notice">
              <IonItem slot="header" lines="none" className="pv-notice-header">
                <IonLabel className="pv-section-title">项目告知书</IonLabel>
              </IonItem>
              <div slot="content" className="pv-notice-content" data-testid="project-notice">
                <NoticeHtml html={house.projectNotice} />
              </div>
            </IonAccordion>
          </IonAccordionGroup>
        </section>
      )}
      {sellers.length > 0 && (
        <section className="pv-detail-section" data-testid="sellers">
          <div className="pv-section-title">销售代表</div>
          {sellers.map((person, i) => (
            <SalesPersonItemWidget key={person.id ?? `s${i}`} person={person} />
          ))}
        </section>
      )}
      <div className="pv-detail-bottom-space" />
    </div>
  );
}

/**
 * Takes only the house, yet its caller also waits for the project, so that summary and grid
 * replace their skeletons in the same render.
 */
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

/**
 * Labels serve as identity here. A row's key is its labels joined by commas, and each cell's key
 * and test id come from its own label, so labels must be unique within a row and no two rows may
 * carry the same set. A row with a single cell gets the wide class.
 */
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
