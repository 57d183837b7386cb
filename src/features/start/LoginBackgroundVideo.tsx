import { useCallback, useEffect, useState } from 'react';
import type { VideoPlayerController } from '@/ui/widgets/video/video-player';

/** Used when the player does not report the video's size. */
const FALLBACK_ASPECT = 16 / 9;

export type VideoInfo = { width: number; height: number };

/**
 * The video layer: before the size is known a box of the screen's own shape;
 * then a box of the video's shape, scaled so that a wide video covers the
 * height of a tall screen (cut at the sides). Empty once the player is released.
 *
 * The video element is made in the frame after the page's first paint: it shows nothing until its
 * source is set, which comes later, and making it (its media pipeline, the browser's own styles
 * for it) would otherwise hold the login page's first paint back.
 */
export function BackgroundVideo({
  controller,
  released,
  info,
  screen,
}: {
  controller: VideoPlayerController;
  released: boolean;
  info: VideoInfo | null;
  screen: { width: number; height: number };
}) {
  const attach = useCallback(
    (el: HTMLVideoElement | null) => {
      if (!controller.disposed) controller.attach(el);
    },
    [controller],
  );
  const [elementMade, setElementMade] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setElementMade(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (released) return <div className="start-login-video" data-testid="login-video-layer" />;
  let box: { width: number; height: number; scale: number };
  if (info === null || screen.height === 0) {
    box = { width: screen.width, height: screen.height, scale: 1 };
  } else {
    const a = info.width > 0 && info.height > 0 ? info.width / info.height : FALLBACK_ASPECT;
    const s = screen.width / screen.height;
    // The largest box of aspect a inside the screen, then scaled by a / s about its centre.
    const width = a >= s ? screen.width : screen.height * a;
    box = { width, height: width / a, scale: a / s };
  }
  return (
    <div className="start-login-video" data-testid="login-video-layer">
      <div
        className="start-login-video-box"
        data-testid="login-video-box"
        style={{ width: box.width, height: box.height, transform: `scale(${box.scale})` }}
      >
        {elementMade && (
          <video ref={attach} playsInline preload="auto" disablePictureInPicture data-testid="login-video" />
        )}
      </div>
    </div>
  );
}
