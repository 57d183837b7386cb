/*
 * Checks small layout pieces by rendering each one alone and reading its elements and inline
 * styles. Most cases sit at the edges: empty lists, flags left undefined, an index past the end
 * and a count just over a limit. Two pieces of shared state matter: the theme held by
 * `ThemeNotifier`, which a test must put back after changing it, and the debug log, which is
 * cleared after each test so that warnings can be counted.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clearDebugLog, debugLogLines } from '@/platform/debug-log';
import { AppThemeData, ThemeNotifier } from '@/shell';
import { uiThemeOf } from '@/ui/theme';
import { BodyCard, CardListViewSeparated } from './BodyCard';
import { CustomRectSwiperPaginationBuilder } from './CustomRectSwiperPaginationBuilder';
import { AsymmetryItemClip } from './clips';
import { ItemSkeletonWidget } from './ItemSkeletonWidget';
import { SvgIconWidget } from './image/SvgIconWidget';
import { buildProgressIndicator, renderBottom } from './list-footers';

// The pagination cases count log lines, so a warning left over from an earlier test would spoil
// the numbers.
afterEach(() => clearDebugLog());

const light = uiThemeOf(AppThemeData.getLightThemeData());

describe('layout pieces', () => {
  // Gaps lie only between items: four items have three, while one item or none has no gap at all.
  it.each([
    [0, 0],
    [1, 0],
    [4, 3],
  ])('CardListViewSeparated with %i items has %i gaps', (count, gaps) => {
    const { container } = render(
      <CardListViewSeparated itemCount={count} indexedWidgetBuilder={(i) => <span>item {i}</span>} />,
    );
    expect(container.querySelectorAll('.ui-card-list-separator')).toHaveLength(gaps);
    // The `query` form is needed for the count of 0, since `getAllByText` throws when it finds
    // nothing.
    expect(screen.queryAllByText(/^item \d$/)).toHaveLength(count);
  });

  it('ItemSkeletonWidget stacks its items', () => {
    const { rerender } = render(<ItemSkeletonWidget length={3} />);
    expect(screen.getAllByTestId('skeleton-item')).toHaveLength(3);
    rerender(<ItemSkeletonWidget length={0} />);
    expect(screen.queryAllByTestId('skeleton-item')).toHaveLength(0);
  });

  // The four radii all differ, so two corners swapped by mistake would show up in the comparison.
  it('maps the clip radii corner by corner', () => {
    const { container } = render(
      <AsymmetryItemClip topLeft={10} topRight={33} bottomLeft={3} bottomRight={4}>
        x
      </AsymmetryItemClip>,
    );
    const s = (container.firstChild as HTMLElement).style;
    expect([
      s.borderTopLeftRadius,
      s.borderTopRightRadius,
      s.borderBottomLeftRadius,
      s.borderBottomRightRadius,
    ]).toEqual(['10px', '33px', '3px', '4px']);
  });

  // The card is given no theme and takes the one in force from the shared notifier. The same
  // element is therefore rendered again after the switch, and the colour must follow.
  it('bands the BodyCard in the primary colour of the theme in force', () => {
    const { rerender } = render(
      <BodyCard>
        <span>body</span>
      </BodyCard>,
    );
    expect(screen.getByTestId('body-card').style.background).toBe('rgb(255, 100, 0)');
    act(() => ThemeNotifier.instance().setDarkTheme());
    rerender(
      <BodyCard>
        <span>body</span>
      </BodyCard>,
    );
    expect(screen.getByTestId('body-card').style.background).toBe('rgba(0, 0, 0, 0.122)');
    // The notifier is a single shared instance, so the light theme is restored for the tests that
    // come after.
    act(() => ThemeNotifier.instance().setLightTheme());
  });

  // A flag left undefined counts as not loading and gives the blank footer.
  it.each([
    [true, undefined, 'list-footer-loading'],
    [false, undefined, 'list-footer-blank'],
    [undefined, undefined, 'list-footer-blank'],
  ])('renderBottom(%s)', (loading, _unused, id) => {
    render(renderBottom(loading));
    expect(screen.getByTestId(id)).toBeInTheDocument();
  });

  // `hasMore` is decided first: without it the footer says there is no more, even while loading is
  // true. Only when more is to come does the loading flag choose between the spinner and the
  // blank.
  it.each([
    [true, true, 'list-footer-loading'],
    [true, false, 'list-footer-blank'],
    [false, true, 'list-footer-no-more'],
    [undefined, false, 'list-footer-no-more'],
  ])('buildProgressIndicator(%s, %s)', (hasMore, loading, id) => {
    render(buildProgressIndicator(hasMore, loading));
    expect(screen.getByTestId(id)).toBeInTheDocument();
  });

  // The tag tells the two ways apart: a plain picture keeps its own colours, while a tint needs an
  // empty span whose background shows through the icon used as a mask.
  it('shows the SVG in its own colours, or tinted through a mask', () => {
    const { rerender } = render(<SvgIconWidget path="assets/images/icon/phone.svg" />);
    expect(screen.getByTestId('svg-icon').tagName).toBe('IMG');
    rerender(<SvgIconWidget path="assets/images/icon/phone.svg" color="#ff6400" />);
    const tinted = screen.getByTestId('svg-icon');
    expect(tinted.tagName).toBe('SPAN');
    expect(tinted.style.backgroundColor).toBe('rgb(255, 100, 0)');
    expect(tinted.style.maskImage).toContain('assets/images/icon/phone.svg');
  });
});

describe('CustomRectSwiperPaginationBuilder', () => {
  // One builder serves every test here, as the index, count and direction are passed to each
  // `build`. It sets no active colour, and the current box comes out in the light theme's primary
  // colour.
  const builder = new CustomRectSwiperPaginationBuilder({
    color: '#9e9e9e',
    activeSize: { width: 10, height: 2 },
    size: { width: 6, height: 2 },
    space: 3,
    key: 'banner',
  });

  it('marks the current item and lays a vertical carousel out in a column', () => {
    const { container } = render(
      builder.build(light, { activeIndex: 1, itemCount: 3, scrollDirection: 'vertical' }),
    );
    expect(container.firstChild).toHaveClass('ui-vertical');
    const current = screen.getByTestId('pagination_1');
    expect(current.style.background).toBe('rgb(255, 100, 0)');
    // The current box takes its width from `activeSize`, 10, and the others theirs from `size`, 6.
    expect(current.style.width).toBe('10px');
    expect(screen.getByTestId('pagination_0').style.width).toBe('6px');
  });

  // Index 5 of 3 is neither wrapped round to box 2 nor held at the last box; no box is marked.
  it('marks nothing for an index out of range', () => {
    render(builder.build(light, { activeIndex: 5, itemCount: 3, scrollDirection: 'horizontal' }));
    for (const i of [0, 1, 2]) expect(screen.getByTestId(`pagination_${i}`).dataset.active).toBe('false');
  });

  // The limit lies between the two rows: 20 items pass silently and 21 write one warning. The
  // warning does not cut the row short, as all 21 boxes are still built.
  it.each([
    [20, 0],
    [21, 1],
  ])('with %i items writes %i warnings and builds every box', (count, warnings) => {
    render(builder.build(light, { activeIndex: 0, itemCount: count, scrollDirection: 'horizontal' }));
    expect(screen.getAllByTestId(/^pagination_\d+$/)).toHaveLength(count);
    expect(debugLogLines().filter((l) => l.includes('too big'))).toHaveLength(warnings);
  });
});
