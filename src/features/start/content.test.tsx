/*
 * Renders one consultant both as a list row and as a first-page tile, to pin down where the two
 * treat the online flag and missing fields differently. The video card helpers are then checked as
 * plain functions, without a player.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MediaStore, Person } from '@/model';
import { renderInHost } from '@/ui/test-host';
import { SalesPersonItemWidget } from '@/ui/widgets/seller/SalesPersonItemWidget';
import { SalesPersonItemByWrapWidget } from './SalesPersonItemByWrapWidget';
import { isPlayableAddress, videoKeys } from './VideoItemWidget';

const person = (online: boolean | undefined, extra: Record<string, unknown> = {}) =>
  Person.fromJson({ id: 'p1', personName: '王芳', phone: '13800000004', seller: { online }, ...extra });

describe('consultant online rules', () => {
  // An unset flag is where the two widgets part: the tile hides its icons only when the flag is
  // exactly false, while the row shows its buttons only for true and veils the seller otherwise.
  it.each([
    // online flag, row buttons, row veil, tile icons
    [true, true, false, true],
    [false, false, true, false],
    [undefined, false, true, true],
  ])('online %s: row buttons %s, veil %s; tile icons %s', async (online, rowButtons, veil, tileIcons) => {
    await renderInHost(() => (
      <>
        <div data-testid="row">
          <SalesPersonItemWidget person={person(online)} />
        </div>
        <div data-testid="tile">
          <SalesPersonItemByWrapWidget person={person(online)} />
        </div>
      </>
    ));
    const row = screen.getByTestId('row');
    const tile = screen.getByTestId('tile');
    // The query variant returns an empty array when nothing matches, so the offline cases can
    // expect a length of 0 instead of catching an error.
    const actions = (el: HTMLElement) => within(el).queryAllByRole('button', { name: /聊天|电话/ });
    expect(actions(row)).toHaveLength(rowButtons ? 2 : 0);
    expect(within(row).queryAllByText('离线')).toHaveLength(veil ? 1 : 0);
    expect(actions(tile)).toHaveLength(tileIcons ? 2 : 0);
    expect(within(tile).queryAllByText('离线')).toHaveLength(0);
  });

  it('a missing name reads "未知" in the row and nothing in the tile; an empty home town is left out', async () => {
    const p = Person.fromJson({ id: 'p2', hometownText: '', remark: '', seller: { online: true } });
    await renderInHost(() => (
      <>
        <SalesPersonItemWidget person={p} />
        <SalesPersonItemByWrapWidget person={p} />
      </>
    ));
    // Both widgets are on screen, so a single match shows that the tile adds no placeholder of its
    // own.
    expect(screen.getAllByText('未知')).toHaveLength(1);
    expect(screen.queryByText(/个人介绍/)).toBeNull();
  });
});

describe('video cards', () => {
  it.each([
    ['https://cdn.example.com/a.mp4', true],
    ['http://127.0.0.1:8080/media/video-1.mp4', true],
    [' https://cdn.example.com/a.mp4 ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/media/video-1.mp4', false],
    ['', false],
    [null, false],
  ])('%j playable: %s', (url, playable) => {
    expect(isPlayableAddress(url)).toBe(playable);
  });

  it('keys follow the item, not its place, and repeats never share a key', () => {
    const v = (url: string, title: string) => MediaStore.fromJson({ title, fileDownloadInfo: { url } });
    const a = v('https://x/1.mp4', 'A');
    const b = v('https://x/2.mp4', 'B');
    // The repeated item gets the suffixes #0 and #1, which keeps the three keys distinct.
    const before = videoKeys([a, b, a]);
    expect(new Set(before).size).toBe(3);
    // With the first copy gone, the remaining one counts as #0 again, so it matches the key at
    // place 0 before although it now stands at place 1.
    const after = videoKeys([b, a]);
    expect(after[0]).toBe(before[1]);
    expect(after[1]).toBe(before[0]);
  });
});
