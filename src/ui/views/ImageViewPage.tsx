/*
 * Lays one picture under the black bar inside a Swiper that is there for its zoom, not for paging.
 */
import 'swiper/css';
import 'swiper/css/zoom';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { ImageProvider } from '@/ui/widgets/image/image-source';
import { BlackPageBar } from './BlackPageBar';
import { ZoomableImage } from './ZoomableImage';

/** The full-screen zoomable preview of one picture; only back closes it. */
export function ImageViewPage({ imageProvider }: { imageProvider: ImageProvider }) {
  // A single slide has nowhere to go, so allowTouchMove is off; the Zoom module enlarges the
  // picture up to 3 times.
  return (
    <div className="ui-black-page ui-gallery" data-testid="image-view-page">
      <BlackPageBar />
      <div className="ui-black-body">
        <Swiper modules={[Zoom]} zoom={{ maxRatio: 3 }} allowTouchMove={false}>
          <SwiperSlide>
            <ZoomableImage provider={imageProvider} />
          </SwiperSlide>
        </Swiper>
      </div>
    </div>
  );
}
