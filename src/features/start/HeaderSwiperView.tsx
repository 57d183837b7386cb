/**
 * The banner carousel of the first page: one page per banner, turning every
 * ten seconds, with the scale-and-fade transition and the rectangle
 * pagination at the bottom right. Without banners the frame stays, empty.
 */
import { useMemo, useRef, useState } from 'react';
import { Autoplay, EffectCreative } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-creative';
import type { MediaJump } from '@/model';
import { useHeroSource } from '@/platform/host';
import { useScreenAdapt } from '@/shell';
import { AsymmetryItemClip, CustomRectSwiperPaginationBuilder, ImageWidget, useUiTheme } from '@/ui';

/**
 * Swiper takes this delay in milliseconds. With disableOnInteraction off, a swipe by hand does not
 * end the automatic turning.
 */
const AUTOPLAY_MS = 10_000;

/** One key per item: its text, repeats numbered. */
function occurrenceKeys(texts: readonly string[]): string[] {
  // Counts how often each text has appeared so far: ['a', 'b', 'a'] gives 'a#0', 'b#0', 'a#1'.
  // Banners without a url all share the empty text and still get distinct keys.
  const seen = new Map<string, number>();
  return texts.map((t) => {
    const n = seen.get(t) ?? 0;
    seen.set(t, n + 1);
    return `${t}#${n}`;
  });
}

const MODULES = [Autoplay, EffectCreative];
const CREATIVE_EFFECT = {
  prev: { translate: ['-100%', 0, 0], scale: 0.85, opacity: 0.6 },
  next: { translate: ['100%', 0, 0], scale: 0.85, opacity: 0.6 },
};
const AUTOPLAY = { delay: AUTOPLAY_MS, disableOnInteraction: false };

/** The list given, or the one given before when it holds the same banners: one value per content. */
function useSameBanners(list: readonly MediaJump[]): readonly MediaJump[] {
  const last = useRef(list);
  const prev = last.current;
  if (prev !== list && (prev.length !== list.length || prev.some((b, i) => b !== list[i])))
    last.current = list;
  return last.current;
}

const pagination = new CustomRectSwiperPaginationBuilder({
  color: 'var(--grey-500)',
  activeSize: { width: 10, height: 2 },
  size: { width: 10, height: 2 },
  space: 3,
});

export function HeaderSwiperView({
  bannerList,
  onTap,
}: {
  readonly bannerList: readonly MediaJump[];
  readonly onTap: (banner: MediaJump) => void;
}) {
  const adapt = useScreenAdapt();
  const theme = useUiTheme();
  const [active, setActive] = useState(0);
  const banners = useSameBanners(bannerList);
  const count = banners.length;
  // The first page is built again at every notification of its lists; the carousel only when
  // its banners change (a tap runs the latest action).
  const tap = useRef(onTap);
  tap.current = onTap;
  const carousel = useMemo(() => {
    if (banners.length === 0) return null;
    const keys = occurrenceKeys(banners.map((b) => b.mediaStore?.fileDownloadInfo?.url ?? ''));
    return (
      <Swiper
        className="st-banner-swiper"
        modules={MODULES}
        slidesPerView={1}
        loop={banners.length > 1}
        effect="creative"
        creativeEffect={CREATIVE_EFFECT}
        autoplay={AUTOPLAY}
        onSlideChange={(s) => setActive(s.realIndex)}
      >
        {banners.map((banner, i) => (
          <SwiperSlide key={keys[i]}>
            <BannerPage banner={banner} onTap={() => tap.current(banner)} />
          </SwiperSlide>
        ))}
      </Swiper>
    );
  }, [banners]);
  return (
    <div className="st-banner-frame" style={{ height: adapt(152) }} data-testid="banner-frame">
      {carousel}
      {count > 0 && (
        <div className="st-banner-pagination">
          {pagination.build(theme, {
            activeIndex: Math.min(active, count - 1),
            itemCount: count,
            scrollDirection: 'horizontal',
          })}
        </div>
      )}
    </div>
  );
}

/**
 * A component of its own because it calls a hook per banner, and hooks may not run inside a map
 * whose length changes between renders.
 */
function BannerPage({ banner, onTap }: { readonly banner: MediaJump; readonly onTap: () => void }) {
  // The page of the banner's target carries the same tag: the picture flies into it.
  const heroRef = useHeroSource(banner.jumpRelative?.jumpRelativeId ?? undefined);
  return (
    <AsymmetryItemClip topLeft={10} topRight={33} bottomLeft={10} bottomRight={10} style={{ height: '100%' }}>
      <button
        ref={heroRef}
        type="button"
        className="st-banner-page"
        data-testid="banner-page"
        onClick={onTap}
      >
        <ImageWidget
          url={banner.mediaStore?.fileDownloadInfo?.url}
          width="100%"
          height="100%"
          fit="fitWidth"
          rounded
          previewOnTap={false}
        />
        <span className="st-banner-band">
          <span className="st-banner-title">{banner.mediaStore?.title ?? ''}</span>
        </span>
      </button>
    </AsymmetryItemClip>
  );
}
