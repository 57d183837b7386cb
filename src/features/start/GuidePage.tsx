/**
 * The first-run guide: three full-screen pictures that swipe sideways without
 * wrapping, dots for the current page, and "立即体验" on the last page. Back
 * does nothing here; only the start button leads on.
 */
import { useState } from 'react';
import 'swiper/css';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useBackGuard } from '@/platform/host';
import { useScreenSize } from '@/shell';
import '@/ui/ui.css';
import { ImageView } from '@/ui/views/ImageView';
import { ImageWidget } from '@/ui/widgets/image/ImageWidget';
import { ShadeButtonWidget } from '@/ui/widgets/ShadeButtonWidget';
import './entry.css';

/**
 * Array order is swipe order, and the last entry is the slide that carries the start button. Each
 * path also serves as the React key of its slide and its dot, so no path may appear twice.
 */
export const guideImages = [
  'assets/images/house0.png',
  'assets/images/house1.png',
  'assets/images/house2.png',
] as const;

export function GuidePage({ onTapFunction }: { onTapFunction: () => void }) {
  // The start button sits a seventh of this height above the bottom: on a screen 840 high, 120.
  const screen = useScreenSize();
  const [current, setCurrent] = useState(0);
  useBackGuard(() => false);

  // Called as a plain function, not rendered as a component, because Swiper looks for SwiperSlide
  // elements among its own children and would not recognise slides hidden inside a wrapper
  // component.
  const _initGuideWidget = () =>
    guideImages.map((url, i) => {
      // With three pictures this holds for i = 2, so a picture appended to the list takes the
      // button over.
      const last = i === guideImages.length - 1;
      return (
        <SwiperSlide key={url} data-testid="guide-page">
          <div className="start-guide-slide start-fill">
            {last ? (
              <ImageWidget url={url} width="100%" height="100%" fit="fill" rounded />
            ) : (
              <ImageView url={url} width="100%" height="100%" fit="fill" rounded previewOnTap={false} />
            )}
            {last && (
              <div className="start-guide-start" style={{ bottom: screen.height / 7 }}>
                <ShadeButtonWidget text="立即体验" style={{ width: '100%' }} onPressed={onTapFunction} />
              </div>
            )}
          </div>
        </SwiperSlide>
      );
    });

  // With looping off, activeIndex is the position in guideImages, so the dots can compare it with
  // i directly.
  return (
    <div className="start-page start-guide" data-page="GuidePage">
      <Swiper className="start-guide-swiper" loop={false} onSlideChange={(s) => setCurrent(s.activeIndex)}>
        {_initGuideWidget()}
      </Swiper>
      <div className="start-guide-dots" data-testid="guide-dots">
        {guideImages.map((url, i) => (
          <span
            key={url}
            aria-current={i === current ? 'step' : undefined}
            className={i === current ? 'start-guide-dot start-guide-dot--active' : 'start-guide-dot'}
          />
        ))}
      </div>
    </div>
  );
}
