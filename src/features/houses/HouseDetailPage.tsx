/**
 * One house: a collapsing header with its videos, pictures and floor plans
 * and the favourite star, then the title with price, room type and area, the
 * information grid, the project notice and the project's sellers.
 *
 * The house, its project and the project's sellers load 300 ms after the
 * page opens and on every pull-down. What a load reads is kept aside and
 * shown in one go once its last request has answered; a load that fails
 * stops there, and what it had read shows at the next redraw of the page
 * (HouseDetailState.ts). Answers that come after the page has gone are
 * dropped.
 */
import { IonContent } from '@ionic/react';
import { type Dispatch, useCallback, useEffect, useReducer, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { debugLog } from '@/platform/debug-log';
import { usePageSignal } from '@/platform/page-lifetime';
import { CustomScrollBehavior, ThemeNotifier } from '@/shell';
import { AccountNotifier, useNotifier, withNotifiers } from '@/state';
import { IonRefresher, IonRefresherContent } from '@/ui/ionic-parts';
import { DetailToolbar } from './DetailToolbar';
import { titleShown as isTitleShown } from './detail-texts';
import { HouseDetailBody, HouseMediaHeader } from './HouseDetailSections';
import { type DetailAction, houseDetail, initialDetail } from './HouseDetailState';
import { houseTitle } from './house-texts';
import { fetchHouse, fetchProject, fetchSellers } from './houses-api';

export { HEADER_HEIGHT } from './HouseDetailSections';

/**
 * Counted from the moment a load is asked for, so neither the opening nor a pull sends its first
 * request at once.
 */
const LOAD_DELAY_MS = 300;

/** One load: the house, its project and, when the project lists any, its sellers; each answer as it comes. */
async function loadDetail(houseId: string, page: AbortSignal, dispatch: Dispatch<DetailAction>) {
  const house = await fetchHouse(houseId);
  if (page.aborted) return;
  dispatch({ type: 'house', house });
  if (!house.project) return;
  const projectId = house.project.id ?? null;
  const project = await fetchProject(projectId);
  if (page.aborted) return;
  dispatch({ type: 'project', project });
  if ((project.salePersonIdList?.length ?? 0) > 0) {
    const sellers = await fetchSellers(projectId);
    if (page.aborted) return;
    dispatch({ type: 'sellers', sellers });
  }
  dispatch({ type: 'redraw' });
}

/** HouseDetailPage, with its notifier made in its set-up, not while it renders. */
export const HouseDetailPage = withNotifiers(HouseDetailPageBody, AccountNotifier.instance);

function HouseDetailPageBody({ houseId }: { readonly houseId: string }) {
  const account = useNotifier(AccountNotifier.instance);
  const [state, dispatch] = useReducer(houseDetail, initialDetail);
  const [carousel, setCarousel] = useState<SwiperClass | null>(null);
  const page = usePageSignal();

  /** Schedules a load 300 ms from now and returns at once; a page that goes first cancels it. */
  const initData = useCallback(() => {
    if (page.aborted) return;
    const cancel = () => clearTimeout(timer);
    const timer = setTimeout(() => {
      page.removeEventListener('abort', cancel);
      loadDetail(houseId, page, dispatch).catch(debugLog);
    }, LOAD_DELAY_MS);
    page.addEventListener('abort', cancel, { once: true });
  }, [houseId, page]);

  useEffect(() => {
    initData();
  }, [initData]);

  // A change of the account (the star) or of the theme redraws the page, with what the loads have read by then.
  useEffect(() => {
    const redraw = () => dispatch({ type: 'redraw' });
    const offAccount = account.addListener(redraw);
    const offTheme = ThemeNotifier.instance().addListener(redraw);
    return () => {
      offAccount();
      offTheme();
    };
  }, [account]);

  const { house: h, project: p, sellers, media, kind } = state.shown;
  const { titleShown } = state;
  const liked = account.isLikeHouse(h?.id);

  return (
    <div className="pv-detail-page">
      <DetailToolbar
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
            dispatch({ type: 'title', shown: isTitleShown(e.detail.scrollTop) });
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
            media={media}
            kind={kind}
            pillsShown={!titleShown}
            onSwiper={setCarousel}
            onSlideChange={(s) => dispatch({ type: 'slide', page: s.activeIndex })}
            onPill={(pillKind, firstPage) => {
              dispatch({ type: 'pill', kind: pillKind });
              carousel?.slideTo(firstPage, 0);
            }}
          />
          <HouseDetailBody house={h} project={p} sellers={sellers} />
        </IonContent>
      </CustomScrollBehavior>
    </div>
  );
}
