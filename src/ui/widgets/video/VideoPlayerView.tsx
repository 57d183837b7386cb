/*
 * Draws a video element with its own controls and keeps their state in step with the element's
 * events. The toggle button calls the controller, and the label and icon change only once the
 * element reports play or pause. Seeking writes currentTime on the element directly, and the next
 * time update moves the bar.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { contractOutline, expandOutline, pause, play } from 'ionicons/icons';
import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react';
import type { VideoPlayerController } from './video-player';

/**
 * Minutes are not wrapped into hours: 3725 seconds gives 62:05. A duration that is NaN, as before
 * the metadata loads, or infinite shows as 00:00.
 */
function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const s = Math.floor(seconds);
  const m = Math.floor(s / 60);
  return `${String(m).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The player's view with its controls: play/pause, a seek bar that follows
 * a horizontal drag, the time and a full-screen button. Full screen turns the
 * view a quarter turn over the whole screen; the device orientation stays.
 * No double tap and no vertical drags; the volume is the system's.
 */
export function VideoPlayerView({ controller }: { controller: VideoPlayerController }) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [waiting, setWaiting] = useState(false);
  // Only class names, label and icon depend on this, so React keeps the same video element and
  // playback carries on through the switch.
  const [fullScreen, setFullScreen] = useState(false);
  const seekRef = useRef<HTMLDivElement | null>(null);

  // The callback must stay the same between renders. React calls a changed ref with null and then
  // with the element, and attaching again applies the source and autoplay, so a paused video would
  // restart on the next render.
  const setVideo = useCallback(
    (el: HTMLVideoElement | null) => {
      videoRef.current = el;
      controller.attach(el);
    },
    [controller],
  );

  // React also passes null to the ref on unmount; attach returns at once when nothing changes, so
  // the repeat is harmless.
  useEffect(() => () => controller.attach(null), [controller]);

  const seekTo = (e: PointerEvent<HTMLDivElement>) => {
    const bar = seekRef.current;
    const v = videoRef.current;
    // Assigning a non-finite currentTime throws, so a drag does nothing until a finite duration is
    // known.
    if (!bar || !v || !Number.isFinite(v.duration) || v.duration <= 0) return;
    const r = bar.getBoundingClientRect();
    // In full screen the bar is turned a quarter turn: its length runs down the screen.
    const ratio = fullScreen ? (e.clientY - r.top) / r.height : (e.clientX - r.left) / r.width;
    // A drag may run past either end of the bar, so the ratio is held to 0..1. With the bar's left
    // edge at 100, a width of 400 and the pointer at 300, the ratio is 0.5, which is second 60 of
    // a 120 second video.
    v.currentTime = Math.max(0, Math.min(1, ratio)) * v.duration;
  };

  // A duration of 0 or NaN fails the comparison and gives 0, which keeps NaN out of the styles.
  const progress = duration > 0 ? Math.min(1, time / duration) : 0;
  return (
    <div className={fullScreen ? 'ui-player-fullscreen' : 'ui-player-inline'} data-testid="video-player">
      <div className={fullScreen ? 'ui-player-rotated' : undefined}>
        <div className="ui-player">
          <video
            ref={setVideo}
            playsInline
            preload="metadata"
            data-testid="video-element"
            onPlay={() => setPlaying(true)}
            onPause={() => setPlaying(false)}
            onEnded={() => setPlaying(false)}
            onTimeUpdate={(e) => setTime(e.currentTarget.currentTime)}
            onDurationChange={(e) => setDuration(e.currentTarget.duration)}
            onWaiting={() => setWaiting(true)}
            onPlaying={() => setWaiting(false)}
            onCanPlay={() => setWaiting(false)}
          />
          {waiting && (
            <div className="ui-player-status">
              <IonSpinner name="circular" color="light" />
            </div>
          )}
          <div className="ui-player-controls">
            <button
              type="button"
              aria-label={playing ? '暂停' : '播放'}
              data-testid="video-toggle"
              onClick={() => (playing ? controller.pause() : controller.play())}
            >
              <IonIcon aria-hidden="true" icon={playing ? pause : play} />
            </button>
            <span>{clock(time)}</span>
            <div
              ref={seekRef}
              className="ui-player-seek"
              data-testid="video-seek"
              onPointerDown={(e) => {
                // Capture keeps the moves coming to the bar after the pointer slides off it. The
                // optional call covers environments without this method, such as jsdom.
                e.currentTarget.setPointerCapture?.(e.pointerId);
                // Seeking on the press itself lets a plain tap jump without any move.
                seekTo(e);
              }}
              onPointerMove={(e) => {
                // A mouse also sends moves while merely hovering; those have no button down and
                // must not seek.
                if (e.buttons > 0 || e.pointerType === 'touch') seekTo(e);
              }}
            >
              <div className="ui-player-seek-track" />
              <div className="ui-player-seek-fill" style={{ width: `${progress * 100}%` }} />
              <div className="ui-player-seek-knob" style={{ left: `${progress * 100}%` }} />
            </div>
            <span>{clock(duration)}</span>
            <button
              type="button"
              aria-label={fullScreen ? '退出全屏' : '全屏'}
              data-testid="video-fullscreen"
              onClick={() => setFullScreen((f) => !f)}
            >
              <IonIcon aria-hidden="true" icon={fullScreen ? contractOutline : expandOutline} />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
