/*
 * Mounts the real page against a harnessed API and checks when it shows what a load has read, and
 * that unmounting ends a load between two requests. The tests register their replies before
 * rendering, wait out the page's start delay and then let pending answers settle. The harness is
 * shared through one variable and disposed of after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderPage, settle } from '@/platform/testing/fake-page';
import { AccountNotifier } from '@/state';
import { failCode, ok } from '@/state/testing/fake-api';
import { type StateHarness, stateHarness } from '@/state/testing/state-harness';
import { HouseDetailPage } from './HouseDetailPage';

let h: StateHarness | undefined;
afterEach(() => {
  h?.dispose();
  h = undefined;
});

/**
 * Raw JSON as the API would answer it. Its two pictures are what the later count of two media
 * pages rests on.
 */
const house = {
  id: 'h1',
  project: { id: 'prj-1', name: '松湖壹号' },
  longName: '1栋h1',
  houseResourcePictures: [{ fileDownloadInfo: { url: 'a.jpg' } }, { fileDownloadInfo: { url: 'b.jpg' } }],
};
/**
 * Real time, 50 ms past the page's 300 ms load delay; waiting inside act lets the resulting state
 * updates reach the DOM.
 */
const afterTheDelay = () => act(() => new Promise<void>((r) => setTimeout(r, 350)));
const scrollTo = (scrollTop: number) =>
  act(() => {
    fireEvent(
      document.querySelector('.pv-detail-content') as Element,
      new CustomEvent('ionScroll', { detail: { scrollTop } }),
    );
  });

describe('house detail page loads', () => {
  it.each([
    ['the title crossing its threshold', () => scrollTo(120), true],
    ['a change of the account', () => act(() => AccountNotifier.instance().notifyListeners()), false],
  ])(
    'a load that fails at the project shows the house it read only at the next redraw: %s',
    async (_, redraw, titled) => {
      h = await stateHarness();
      h.api.on('GET', '/house/h1', ok(house));
      h.api.on('GET', '/project', failCode());
      renderPage(<HouseDetailPage houseId="h1" />);
      await afterTheDelay();
      await settle();
      expect(h.api.to('/project')).toHaveLength(1);
      expect(screen.queryAllByTestId('media-page')).toHaveLength(0);
      await redraw();
      expect(screen.getAllByTestId('media-page')).toHaveLength(2);
      // Scrolling to 120 sets titleShown as well as redrawing; the account's notification only
      // redraws, so the bar stays without a title.
      expect(screen.queryAllByText('松湖壹号 1栋h1')).toHaveLength(titled ? 1 : 0);
      expect(screen.getAllByTestId('skeleton-item')).toHaveLength(2);
      expect(h.toasts).toEqual([]);
    },
  );

  it('answers that come after the page has gone are dropped: no project request follows', async () => {
    h = await stateHarness();
    const held = h.api.hold('GET', '/house/h1');
    const { unmount } = renderPage(<HouseDetailPage houseId="h1" />);
    await afterTheDelay();
    expect(h.api.to('/house/h1')).toHaveLength(1);
    unmount();
    held.reply(ok(house));
    await settle();
    expect(h.api.to('/project')).toHaveLength(0);
  });
});
