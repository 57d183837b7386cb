/*
 * Shows a video's cover with a play button and, on a tap, pushes a page that plays it. The page
 * owns one controller and hands it to the view, which attaches its video element while React
 * commits. The page's effect runs after that, so setSource finds the element already in place and
 * can start it at once. Leaving the page disposes of the controller.
 */
import { IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { debugLog } from '@/platform/debug-log';
import { usePageContext } from '@/platform/host';
import { pushPage } from '@/shell';
import { BlackPageBar } from '@/ui/views/BlackPageBar';
import { ImageWidget } from '@/ui/widgets/image/ImageWidget';
import { VideoPlayerView } from './VideoPlayerView';
import { VideoPlayerController } from './video-player';

/** The parts of a media item the video views read (a `MediaStore`). */
export interface VideoMedia {
  readonly cover?: string | null;
  readonly fileDownloadInfo?: { readonly url?: string | null } | null;
}

/** A 16:9 cover picture with a round play button that opens the player page. */
export function DialogVideoWidget({ mediaStore }: { mediaStore: VideoMedia }) {
  const ctx = usePageContext();
  return (
    <div className="ui-video-cover" data-testid="video-cover">
      <div className="ui-video-cover-image">
        <ImageWidget
          url={mediaStore.cover}
          width={Number.POSITIVE_INFINITY}
          height="100%"
          fit="cover"
          rounded={false}
          previewOnTap={false}
          hideWhenMissing={false}
        />
      </div>
      <div className="ui-video-cover-play">
        <div className="ui-video-cover-plate">
          <button
            type="button"
            aria-label="播放"
            data-testid="video-cover-play"
            onClick={() => {
              pushPage(ctx, () => <DialogVideoDetailWidget mediaStore={mediaStore} />, {
                transition: 'ios',
                name: 'DialogVideoDetailWidget',
              }).catch(() => undefined);
            }}
          >
            <IonIcon aria-hidden="true" icon={play} />
          </button>
        </div>
      </div>
    </div>
  );
}

/** The player page: a black bar with a back arrow over the video at 16:9, playing at once. */
export function DialogVideoDetailWidget({ mediaStore }: { mediaStore: VideoMedia }) {
  const controllerRef = useRef<VideoPlayerController | null>(null);
  // Created on the first render and then reused: the constructor adds each controller to the
  // shared registry, so building one per render would leave strays there.
  controllerRef.current ??= new VideoPlayerController();
  const controller = controllerRef.current;
  const url = mediaStore.fileDownloadInfo?.url;

  useEffect(() => {
    (async () => {
      // This settles only when the metadata has loaded, by which time the user may have left;
      // hence the check that follows.
      await controller.setSource(url, { autoplay: true });
      if (controller.disposed) return;
      // A play event already pauses the others, but none fires when the browser refuses autoplay,
      // so they are paused here as well.
      await controller.pauseOthers();
    })().catch((e: unknown) => {
      // Disposing rejects a pending setSource, so closing the page early lands here too; only
      // failures of a live player are logged.
      if (!controller.disposed) debugLog('video: cannot play', e);
    });
    return () => controller.dispose();
  }, [controller, url]);

  return (
    <div className="ui-black-page" data-testid="video-detail-page">
      <BlackPageBar />
      <div className="ui-black-body" style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%' }}>
          <VideoPlayerView controller={controller} />
        </div>
      </div>
    </div>
  );
}
