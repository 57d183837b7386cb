/*
 * Covers the path from a picture's text to what is drawn: the prefix rules, the order in which
 * sources are tried, and then the two picture components rendered in a host. Local files and the
 * cache manager are module-wide state, so a test sets up what it needs before rendering and the
 * hook after each test clears it. Network tests swap in a cache whose answer they choose, and
 * preview tests read the page stack to see whether a tap pushed a page.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCacheManager, ImageLoadError, setCacheManager } from '@/platform/image-cache';
import { registerLocalFile, resetLocalFiles, unregisterLocalFile } from '@/platform/local-files';
import { awaitPreloadedPages } from '@/shell/testing/preloaded-pages';
import { renderInHost } from '@/ui/test-host';
import { ImageView } from '@/ui/views/ImageView';
import { ImageWidget } from './ImageWidget';
import { buildImageProvider, decideImageSource, isAssetsImg, isNetWorkImg } from './image-source';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import;
// a name imported at the top might not be initialised yet.
vi.mock('@/shell/lazy-page', async (importOriginal) =>
  (await import('@/shell/testing/preloaded-pages')).preloadingLazyPages(importOriginal),
);
awaitPreloadedPages();

// Without this a file registered in one test would still win over the other sources in the next,
// and a faked cache would stay in force.
afterEach(() => {
  resetLocalFiles();
  setCacheManager(null);
});

describe('image text rules', () => {
  it.each([
    ['https://x/a.png', true, false],
    ['http://x/a.png', true, false],
    ['httpfoo', true, false],
    ['HTTP://X/A.PNG', false, false],
    ['assets/images/avatar.png', false, true],
    ['asset_1.png', false, true],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    ['photo.png', false, false],
  ])('%j → network %s, asset %s', (text, net, asset) => {
    expect(isNetWorkImg(text)).toBe(net);
    expect(isAssetsImg(text)).toBe(asset);
  });

  // The picked path also begins with "asset", so it shows that a registered file is tried before
  // the asset rule. The last path is absolute but was not registered, and so counts as nothing
  // usable.
  it('tries network, then a registered file, then an asset', async () => {
    registerLocalFile('assets-picked/1.jpg', 'blob:picked-1');
    expect(decideImageSource('https://x/a.png').kind).toBe('network');
    expect(decideImageSource('assets-picked/1.jpg')).toMatchObject({ kind: 'file', src: 'blob:picked-1' });
    expect(decideImageSource('assets/images/avatar.png').kind).toBe('asset');
    expect(decideImageSource('/data/user/0/app/photo.jpg').kind).toBe('none');
  });

  // A provider has no 'none' kind: unusable texts turn into an asset provider, so the full-screen
  // view has something to load.
  it('gives the no-resource asset for nothing usable', async () => {
    expect(buildImageProvider('').text).toBe('assets/images/no_resource_image.png');
    expect(buildImageProvider(null).kind).toBe('asset');
    expect(buildImageProvider('HTTP://X').text).toBe('assets/images/no_resource_image.png');
    expect(buildImageProvider('https://x/a.png')).toMatchObject({ kind: 'network', src: 'https://x/a.png' });
  });
});

/**
 * Builds a real manager but replaces `getImage`, so the given function decides each load. Call it
 * before rendering, because the widget asks for its picture in its first effect.
 */
function fakeCache(result: (url: string) => Promise<string>) {
  const manager = new ImageCacheManager({
    openIndex: () => Promise.reject(new Error('unused')),
    files: { write: vi.fn(), displayUrl: vi.fn(), remove: vi.fn(), removeAll: vi.fn() },
  });
  vi.spyOn(manager, 'getImage').mockImplementation(result);
  setCacheManager(manager);
  return manager;
}

/**
 * Takes the first picture inside the element. The cast hides a null, so a missing picture fails at
 * the next property access.
 */
const img = (within: HTMLElement) => within.querySelector('img') as HTMLImageElement;

describe('ImageWidget', () => {
  // `previewOnTap` is on for all of these, yet the page stack must stay at one entry after the
  // click.
  it.each([undefined, '', 'photo.png', '/no/such/file.jpg'])(
    'shows the no-resource picture for %j and never opens a preview',
    async (url) => {
      const { pageNames } = await renderInHost(() => (
        <ImageWidget url={url} width={50} height={40} fit="contain" rounded previewOnTap />
      ));
      const box = screen.getByTestId('image-none');
      expect(img(box).getAttribute('src')).toMatch(/assets\/images\/no_resource_image\.png$/);
      // 'contain' was asked for, but both sizes are given, so the fallback is stretched.
      expect(img(box).style.objectFit).toBe('fill');
      expect(box.style.borderRadius).toBe('10px');
      await userEvent.click(box);
      expect(pageNames()).toHaveLength(1);
    },
  );

  // The hidden box ignores the 50 by 50 size and the rounding: it takes no room and has nothing to
  // clip.
  it('shows an empty, unclipped box with hideWhenMissing', async () => {
    await renderInHost(() => <ImageWidget url="" rounded hideWhenMissing width={50} height={50} />);
    const box = screen.getByTestId('image-hidden');
    expect(box.style.width).toBe('0px');
    expect(box.style.borderRadius).toBe('');
  });

  // With width and height both 20, 'contain' gives way to 'fill'; with the width alone, the
  // requested fit stays.
  it('stretches an asset only when both sizes are given', async () => {
    await renderInHost(() => (
      <>
        <div data-testid="both">
          <ImageWidget url="assets/images/a.png" width={20} height={20} fit="contain" />
        </div>
        <div data-testid="one">
          <ImageWidget url="assets/images/a.png" width={20} fit="contain" />
        </div>
      </>
    ));
    expect(img(screen.getByTestId('both')).style.objectFit).toBe('fill');
    expect(img(screen.getByTestId('one')).style.objectFit).toBe('contain');
  });

  it('shows a network picture through the cache, keeps its fit and previews the plain address', async () => {
    const user = userEvent.setup();
    fakeCache(async () => 'blob:cached-1');
    const { pageNames } = await renderInHost(() => (
      <ImageWidget url="https://pics/a.png" width={20} height={20} fit="contain" previewOnTap />
    ));
    // The empty `act` lets the cache's promise settle and the resulting state reach the page
    // before the picture is looked up.
    await act(async () => {});
    const picture = img(screen.getByTestId('image-network'));
    expect(picture.getAttribute('src')).toBe('blob:cached-1');
    // Unlike an asset, a network picture keeps 'contain' although both sizes are given.
    expect(picture.style.objectFit).toBe('contain');
    await user.click(picture);
    expect(pageNames()).toEqual(['/', 'ImageViewPage']);
  });

  // Throwing inside the async function rejects the load, which moves the hook to its error state
  // and so to the icon.
  it('shows the error icon when the picture cannot be loaded', async () => {
    fakeCache(async () => {
      throw new ImageLoadError('Http status error [404]');
    });
    await renderInHost(() => <ImageWidget url="https://pics/missing.png" width={20} height={20} />);
    await act(async () => {});
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
  });

  // The url stays the same throughout. The widget does not listen to the registry, so the button
  // forces a render after each change, and the source goes from none to file and back to none.
  it('follows a file registered or forgotten between renders', async () => {
    const user = userEvent.setup();
    // biome-ignore lint/correctness/noComponentHookFactories: a test fixture
    function Probe() {
      // The count itself is not used; setting a new value is just a way to render again.
      const [, bump] = useState(0);
      return (
        <>
          <button type="button" onClick={() => bump((n) => n + 1)}>
            render
          </button>
          <ImageWidget url="picked/2.jpg" width={20} height={20} />
        </>
      );
    }
    await renderInHost(() => <Probe />);
    expect(screen.getByTestId('image-none')).toBeInTheDocument();
    registerLocalFile('picked/2.jpg', 'blob:picked-2');
    await user.click(screen.getByText('render'));
    expect(img(screen.getByTestId('image-file')).getAttribute('src')).toBe('blob:picked-2');
    unregisterLocalFile('picked/2.jpg');
    await user.click(screen.getByText('render'));
    expect(screen.getByTestId('image-none')).toBeInTheDocument();
  });
});

// `ImageView` has rules of its own: a default avatar for an empty text and a radius of 4 where
// `ImageWidget` uses 10.
describe('ImageView', () => {
  it('shows the default-avatar box for an empty text, clipped to radius 4', async () => {
    await renderInHost(() => (
      <ImageView url="" width={40} height={40} fit="cover" rounded previewOnTap={false} />
    ));
    const box = screen.getByTestId('image-view-placeholder');
    expect(box.style.borderRadius).toBe('4px');
    expect(img(box).getAttribute('src')).toMatch(/def_avatar\.png$/);
    // The avatar is one pixel narrower than its 40 pixel box.
    expect(img(box).style.width).toBe('39px');
  });

  // 'contain' is passed and 'fill' expected, so the caller's fit has no say for an asset here.
  it('stretches an asset whatever the fit', async () => {
    await renderInHost(() => (
      <ImageView
        url="assets/images/guide1.png"
        width={40}
        height={40}
        fit="contain"
        rounded={false}
        previewOnTap
      />
    ));
    expect(img(screen.getByTestId('image-view-asset')).style.objectFit).toBe('fill');
  });
});
