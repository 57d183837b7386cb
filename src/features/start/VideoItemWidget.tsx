/**
 * One video as a card that plays in place: the cover with a play button and
 * the title across the top; the play button swaps the cover for the player.
 * Starting one card pauses every other player of the app. The title hides
 * while the video plays.
 *
 * Each notification of the list's notifier (`rebuild` moves) stops a card
 * that plays, keeping its player; a card scrolled out of view pauses. An
 * address that is missing or not a web address is refused before the player,
 * and one that cannot be played brings the play button back.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { play } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { MediaStore } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { AsymmetryItemClip, ImageWidget, VideoPlayerController, VideoPlayerView } from '@/ui';
import './content.css';

const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** Whether the card may hand `url` to the player. */
export function isPlayableAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url.trim());
}

/**
 * Keys for a list of videos: the same item keeps its key across reloads, and
 * two items never share one (repeats are numbered).
 */
export function videoKeys(videos: readonly MediaStore[]): string[] {
  const seen = new Map<string, number>();
  return videos.map((v) => {
    const base = `${v.fileDownloadInfo?.url ?? ''}\u0001${v.title ?? ''}\u0001${v.cover ?? ''}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return `${base}#${n}`;
  });
}

export function VideoItemWidget({
  video,
  rebuild = 0,
}: {
  readonly video: MediaStore;
  readonly rebuild?: number;
}) {
  const controllerRef = useRef<VideoPlayerController | null>(null);
  controllerRef.current ??= new VideoPlayerController();
  const controller = controllerRef.current;
  const [showPlayer, setShowPlayer] = useState(false);
  const [titleHidden, setTitleHidden] = useState(false);
  const [loading, setLoading] = useState(false);
  const alive = useRef(true);
  const card = useRef<HTMLDivElement | null>(null);
  const unsubscribe = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      alive.current = false;
      unsubscribe.current?.();
      controller.dispose();
    },
    [controller],
  );

  // A rebuild of the list stops the player (the card keeps its player view).
  const firstRebuild = useRef(rebuild);
  useEffect(() => {
    if (rebuild === firstRebuild.current) return;
    const el = controller.element;
    if (!el) return;
    controller.pause();
    if (el.currentTime > 0) el.currentTime = 0;
  }, [rebuild, controller]);

  // A card scrolled out of view pauses.
  useEffect(() => {
    const el = card.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => !e.isIntersecting)) controller.pause();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller]);

  const followPlaying = useCallback(() => {
    const el = controller.element;
    if (!el || unsubscribe.current) return;
    const on = () => setTitleHidden(true);
    const off = () => setTitleHidden(false);
    el.addEventListener('playing', on);
    el.addEventListener('pause', off);
    el.addEventListener('ended', off);
    if (!el.paused) setTitleHidden(true);
    unsubscribe.current = () => {
      el.removeEventListener('playing', on);
      el.removeEventListener('pause', off);
      el.removeEventListener('ended', off);
    };
  }, [controller]);

  const _play = async () => {
    const url = video.fileDownloadInfo?.url;
    if (!isPlayableAddress(url)) {
      debugLog('video: no playable address');
      return;
    }
    setLoading(true);
    try {
      await controller.setSource(url.trim(), { autoplay: true });
      await controller.pauseOthers();
      if (!alive.current) return;
      followPlaying();
      setLoading(false);
      setShowPlayer(true);
    } catch (e) {
      if (!alive.current) return;
      debugLog('video: cannot play', e);
      setLoading(false);
    }
  };

  return (
    <div ref={card} className="st-video-card" data-testid="video-card">
      <AsymmetryItemClip topLeft={10} topRight={33} bottomLeft={10} bottomRight={10}>
        <div className="st-video-frame">
          {(loading || showPlayer) && (
            <div className="st-video-player">
              <VideoPlayerView controller={controller} />
            </div>
          )}
          {!showPlayer && (
            <div className="st-video-cover">
              <ImageWidget
                url={video.cover}
                width="100%"
                height="100%"
                fit="cover"
                rounded={false}
                previewOnTap={false}
              />
              <div className="ui-video-cover-play">
                {loading ? (
                  <IonSpinner name="circular" color="light" data-testid="video-loading" />
                ) : (
                  <div className="ui-video-cover-plate">
                    <button
                      type="button"
                      aria-label="播放"
                      data-testid="video-play"
                      onClick={() => void _play()}
                    >
                      <IonIcon aria-hidden="true" icon={play} />
                    </button>
                  </div>
                )}
              </div>
            </div>
          )}
          {!titleHidden && (
            <div className="st-video-title" data-testid="video-title">
              <span className="st-video-title-text">{video.title ?? ''}</span>
            </div>
          )}
        </div>
      </AsymmetryItemClip>
    </div>
  );
}
