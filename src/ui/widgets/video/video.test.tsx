/*
 * Tests the player controller directly and then through the cover and player page, with the media
 * element's play, pause and load replaced because jsdom does not implement playback. The play stub
 * still fires the play event, which is what drives the controller's pausing of other players.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInHost } from '@/ui/test-host';
import { DialogVideoWidget } from './DialogVideoWidget';
import { livePlayers, VideoPlayerController } from './video-player';

let pause: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A plain function rather than an arrow, so that this is the element being played.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // The registry outlives a single test, so leftovers would upset the livePlayers counts.
  // livePlayers returns a copy, which allows disposing during the loop.
  for (const p of livePlayers()) p.dispose();
});

describe('video player', () => {
  it('pauses the other players when one starts', async () => {
    const a = new VideoPlayerController();
    const b = new VideoPlayerController();
    const va = document.createElement('video');
    const vb = document.createElement('video');
    a.attach(va);
    b.attach(vb);
    const paused: HTMLMediaElement[] = [];
    pause.mockImplementation(function (this: HTMLMediaElement) {
      paused.push(this);
    });
    b.play();
    // b's play event reaches a through the registry, and b skips itself. The pausing runs
    // synchronously, so nothing needs awaiting.
    expect(paused).toEqual([va]);
  });

  it('refuses a missing address without loading "undefined"', async () => {
    const c = new VideoPlayerController();
    const v = document.createElement('video');
    c.attach(v);
    await expect(c.setSource(undefined, { autoplay: true })).rejects.toThrow('no video address');
    expect(v.getAttribute('src')).toBeNull();
  });

  it('opens the player from the cover, plays its address and releases it on back', async () => {
    const user = userEvent.setup();
    const { pageNames } = await renderInHost(() => (
      <DialogVideoWidget mediaStore={{ cover: null, fileDownloadInfo: { url: 'https://v/1.mp4' } }} />
    ));
    expect(screen.getByTestId('image-none')).toBeInTheDocument();
    await user.click(screen.getByTestId('video-cover-play'));
    expect(pageNames()).toEqual(['/', 'DialogVideoDetailWidget']);
    const video = screen.getByTestId('video-element') as HTMLVideoElement;
    // The address is set without waiting for metadata, which never arrives here.
    expect(video.getAttribute('src')).toBe('https://v/1.mp4');
    expect(livePlayers()).toHaveLength(1);
    // act lets the closed page's effect cleanup, which disposes of the player, finish before the
    // checks.
    await act(async () => {
      await user.click(screen.getByTestId('page-back'));
    });
    expect(pageNames()).toEqual(['/']);
    expect(livePlayers()).toHaveLength(0);
  });
});
