import 'swiper/css';
import 'swiper/css/zoom';
import { useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { buildImageProvider } from '@/ui/widgets/image/image-source';
import { BlackPageBar } from './BlackPageBar';
import { ZoomableImage } from './ZoomableImage';

export interface GalleryImagesViewPageProps {
  imgList: readonly string[];
  initialIndex?: number;
}

function clampIndex(i: number, length: number): number {
  if (length <= 0) return 0;
  return Math.max(0, Math.min(Math.trunc(i) || 0, length - 1));
}

/**
 * A swipeable, zoomable gallery of pictures opened at `initialIndex`, with
 * the counter "3 / 12" at the bottom right. Only back closes it.
 */
export function GalleryImagesViewPage({ imgList, initialIndex = 0 }: GalleryImagesViewPageProps) {
  // The page's own "page controller": its first page is fixed when the page is made.
  const initialPage = useRef(clampIndex(initialIndex, imgList.length)).current;
  const [currentIndex, setCurrentIndex] = useState(initialPage);
  const _onPageChanged = (index: number) => setCurrentIndex(index);
  const providers = imgList.map((t) => buildImageProvider(t));
  return (
    <div className="ui-black-page ui-gallery" data-testid="gallery-page">
      <BlackPageBar />
      <div className="ui-black-body">
        <Swiper
          modules={[Zoom]}
          zoom={{ maxRatio: 3 }}
          initialSlide={initialPage}
          slidesPerView={1}
          resistance
          resistanceRatio={0.85}
          onSlideChange={(s) => _onPageChanged(s.activeIndex)}
        >
          {providers.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may repeat an address; pages are positional
            <SwiperSlide key={i} data-testid={`gallery-slide-${i}`}>
              <ZoomableImage provider={p} />
            </SwiperSlide>
          ))}
        </Swiper>
        <div className="ui-gallery-counter" data-testid="gallery-counter">
          {`${currentIndex + 1} / ${imgList.length}`}
        </div>
      </div>
    </div>
  );
}
