/*
 * Checks that HeaderSwiperView keeps its built slides while the banner objects stay the same, yet
 * sends a tap to the newest handler. Swiper is replaced by a fake that adds to a shared counter at
 * each render, so the counter shows whether the memoised carousel element was reused or made anew.
 * One view is rendered and then rerendered twice, so the expected counts build on each other.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaJump } from '@/model';
import { PageContextReact } from '@/platform/host';
import { renderPage } from '@/platform/testing/fake-page';
import { HeaderSwiperView } from './HeaderSwiperView';

// The carousel itself stands in as its slides in a row, counting its builds.
const carousel = vi.hoisted(() => ({ builds: 0 }));
vi.mock('swiper/react', () => ({
  Swiper: ({ children }: { children: ReactNode }) => {
    carousel.builds++;
    return <div data-testid="carousel">{children}</div>;
  },
  SwiperSlide: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));
// Empty objects are enough, since the fake Swiper ignores its modules prop.
vi.mock('swiper/modules', () => ({ Autoplay: {}, EffectCreative: {} }));

const banner = (url: string, title: string) =>
  MediaJump.fromJson({ mediaStore: { title, fileDownloadInfo: { url } } });

// The counter outlives a single test, so it starts from zero before each one.
beforeEach(() => {
  carousel.builds = 0;
});

describe('the banner carousel', () => {
  it('is built again only when its banners change, and a tap runs the latest action', async () => {
    const a = banner('https://x/a.png', '春季');
    const b = banner('https://x/b.png', '夏季');
    const first = vi.fn();
    const view = renderPage(<HeaderSwiperView bannerList={[a, b]} onTap={first} />);
    const rerender = (node: ReactNode) =>
      view.rerender(<PageContextReact.Provider value={view.ctx}>{node}</PageContextReact.Provider>);
    expect(carousel.builds).toBe(1);

    // The first page built again: a new list of the same banners and a new action.
    const latest = vi.fn();
    // The array is new but holds the same two objects in the same order, so the earlier list is
    // kept and the count stays 1.
    rerender(<HeaderSwiperView bannerList={[a, b]} onTap={latest} />);
    expect(carousel.builds).toBe(1);
    fireEvent.click(screen.getAllByTestId('banner-page')[1]!);
    expect(latest).toHaveBeenCalledWith(b);
    expect(first).not.toHaveBeenCalled();

    // New banners (a reloaded configuration): the carousel shows them.
    const c = banner('https://x/a.png', '秋季');
    // Banners are compared by identity: c shares its picture address with a but is another object,
    // which is enough for a second build.
    rerender(<HeaderSwiperView bannerList={[c, b]} onTap={latest} />);
    expect(carousel.builds).toBe(2);
    expect(await screen.findByText('秋季')).toBeInTheDocument();
  });
});
