/**
 * The media pages of the house header: pictures and floor plans open the
 * gallery of their own kind; videos show their cover and open the player.
 */

import type { MediaStore } from '@/model';
import type { PageContext } from '@/platform/host';
import { pushPage } from '@/shell';
import { DialogVideoWidget, GalleryImagesViewPage, ImageWidget } from '@/ui';

/** `label` names the button for screen readers: the picture itself is decorative. */
export function MediaPicture({
  url,
  label,
  onTap,
}: {
  readonly url: string | null;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="pv-media-picture"
      aria-label={label}
      onClick={onTap}
      data-testid="media-picture"
    >
      <ImageWidget url={url} width="100%" height="100%" fit="cover" rounded />
    </button>
  );
}

export function VideoSlide({ media }: { readonly media: MediaStore }) {
  return (
    <div className="pv-media-video" data-testid="media-video">
      <DialogVideoWidget mediaStore={media} />
    </div>
  );
}

/** Opens the gallery of `urls` at `index`, sliding in; a missing address shows the no-resource picture. */
export function openGallery(ctx: PageContext, urls: readonly (string | null)[], index: number): void {
  const imgList = urls.map((u) => u ?? '');
  pushPage(ctx, () => <GalleryImagesViewPage imgList={imgList} initialIndex={index} />, {
    transition: 'ios',
    name: 'GalleryImagesViewPage',
  }).catch(() => undefined);
}
