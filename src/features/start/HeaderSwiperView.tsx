/**
 * The banner carousel of the first page: one page per banner, turning every
 * ten seconds, with the scale-and-fade transition and the rectangle
 * pagination at the bottom right. Without banners the frame stays, empty.
 */
import { useState } from 'react';
import { Autoplay, EffectCreative } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-creative';
import type { MediaJump } from '@/model';
import { useHeroSource } from '@/platform/host';
import { useScreenAdapt } from '@/shell';
import { AsymmetryItemClip, CustomRectSwiperPaginationBuilder, ImageWidget, useUiTheme } from '@/ui';

const AUTOPLAY_MS = 10_000;

/** One key per item: its text, repeats numbered. */
function occurrenceKeys(texts: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return texts.map((t) => {
    const n = seen.get(t) ?? 0;
    seen.set(t, n + 1);
    return `${t}#${n}`;
  });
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
  const count = bannerList.length;
  const keys = occurrenceKeys(bannerList.map((b) => b.mediaStore?.fileDownloadInfo?.url ?? ''));
  return (
    <div className="st-banner-frame" style={{ height: adapt(152) }} data-testid="banner-frame">
      {count > 0 && (
        <Swiper
          className="st-banner-swiper"
          modules={[Autoplay, EffectCreative]}
          slidesPerView={1}
          loop={count > 1}
          effect="creative"
          creativeEffect={{
            prev: { translate: ['-100%', 0, 0], scale: 0.85, opacity: 0.6 },
            next: { translate: ['100%', 0, 0], scale: 0.85, opacity: 0.6 },
          }}
          autoplay={{ delay: AUTOPLAY_MS, disableOnInteraction: false }}
          onSlideChange={(s) => setActive(s.realIndex)}
        >
          {bannerList.map((banner, i) => (
            <SwiperSlide key={keys[i]}>
              <BannerPage banner={banner} onTap={() => onTap(banner)} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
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
