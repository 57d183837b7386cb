import { debugLog } from '@/platform/debug-log';

/** Every player controller of the app, so that one playing pauses the others. */
const players = new Set<VideoPlayerController>();

/**
 * A player controller over an HTML5 <video>. The view attaches its element;
 * a source set before that is applied when it attaches.
 */
export class VideoPlayerController {
  private video: HTMLVideoElement | null = null;
  private source: string | null = null;
  private autoplay = false;
  private disposedFlag = false;
  private waiters: { resolve: () => void; reject: (e: Error) => void }[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly finishedListeners = new Set<() => void>();
  private volume: number | null = null;
  private readonly onPlay = () => {
    // Starting playback pauses every other player.
    this.pauseOthers();
  };
  private readonly onMeta = () => this.settle(null);
  private readonly onError = () => this.settle(new Error('video failed to load'));
  private readonly onEnded = () => {
    for (const l of [...this.finishedListeners]) l();
  };

  constructor() {
    players.add(this);
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get element(): HTMLVideoElement | null {
    return this.video;
  }

  /** Called by the view (null when it unmounts). */
  attach(video: HTMLVideoElement | null): void {
    if (this.video === video) return;
    if (this.video) {
      this.video.removeEventListener('play', this.onPlay);
      this.video.removeEventListener('loadedmetadata', this.onMeta);
      this.video.removeEventListener('error', this.onError);
      this.video.removeEventListener('ended', this.onEnded);
    }
    this.video = video;
    if (video) {
      video.addEventListener('play', this.onPlay);
      video.addEventListener('loadedmetadata', this.onMeta);
      video.addEventListener('error', this.onError);
      video.addEventListener('ended', this.onEnded);
      this.applyVolume();
      if (this.source) this.apply();
    }
    this.emit();
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }

  private settle(error: Error | null) {
    const w = this.waiters;
    this.waiters = [];
    for (const x of w) {
      if (error) x.reject(error);
      else x.resolve();
    }
  }

  private apply() {
    const v = this.video;
    if (!v || !this.source) return;
    if (v.getAttribute('src') !== this.source) v.src = this.source;
    if (this.autoplay) this.play();
  }

  /**
   * Sets a network address (no extra headers) and, with autoplay, starts it.
   * Settles once the video's metadata is loaded; fails for a missing address
   * or a video that cannot load.
   */
  setSource(
    url: string | null | undefined,
    { autoplay = false }: { autoplay?: boolean } = {},
  ): Promise<void> {
    if (this.disposedFlag) return Promise.reject(new Error('player released'));
    // Assigning a missing address would load the page-relative "undefined".
    if (!url) return Promise.reject(new Error('no video address'));
    this.source = url;
    this.autoplay = autoplay;
    const done = new Promise<void>((resolve, reject) => this.waiters.push({ resolve, reject }));
    this.apply();
    return done;
  }

  /**
   * Sets the volume from 0 to 1; 0 mutes the element itself (a muted video may
   * start without a user gesture). Kept for an element attached later.
   */
  setVolume(volume: number): void {
    this.volume = Math.max(0, Math.min(1, volume));
    this.applyVolume();
  }

  private applyVolume() {
    const v = this.video;
    if (!v || this.volume === null) return;
    v.muted = this.volume === 0;
    v.defaultMuted = this.volume === 0;
    v.volume = this.volume;
  }

  /** Calls `fn` every time playback reaches the end; gives the call that stops it. */
  onPlaybackFinished(fn: () => void): () => void {
    this.finishedListeners.add(fn);
    return () => this.finishedListeners.delete(fn);
  }

  /** The video's own width and height once its metadata is loaded, else null. */
  videoInfo(): { width: number; height: number } | null {
    const v = this.video;
    if (!v || v.readyState < 1) return null;
    return { width: v.videoWidth, height: v.videoHeight };
  }

  play(): void {
    const v = this.video;
    if (!v || this.disposedFlag) return;
    const p = v.play();
    if (p && typeof p.catch === 'function') p.catch((e: unknown) => debugLog('video: play refused', e));
  }

  pause(): void {
    this.video?.pause();
  }

  /** Pauses every other player of the app. */
  async pauseOthers(): Promise<void> {
    for (const p of players) if (p !== this) p.pause();
  }

  /** Releases the player: it stops, forgets its source and leaves the registry. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    players.delete(this);
    this.settle(new Error('player released'));
    const v = this.video;
    if (v) {
      v.pause();
      v.removeAttribute('src');
      v.load();
    }
    this.attach(null);
    this.listeners.clear();
    this.finishedListeners.clear();
  }
}

/** The players alive now (tests). */
export function livePlayers(): readonly VideoPlayerController[] {
  return [...players];
}
