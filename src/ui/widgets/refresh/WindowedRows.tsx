/**
 * The rows of a long list, of which only those near the screen are built: two blank boxes
 * stand in for the rows before and after them, as tall as those rows (measured once built,
 * guessed from the average until then), so the list keeps its full scroll extent and
 * whatever reads it (load-more at the end, paging at the top) sees the list as it is. The
 * rows scroll natively with the finger: moving the window swaps rows off screen only.
 *
 * The screen is looked at once per frame at most, in the frame's own callback before it is laid
 * out, not in every scroll event: reading the layout there costs nothing (nothing changed since
 * the last frame was laid out), and the rows the window brings in are laid out with that frame.
 */
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { debugLog } from '@/platform/debug-log';
import {
  keepRange,
  RowHeights,
  type RowRange,
  rowOffsets,
  type WindowOptions,
  windowRange,
} from './row-window';

/** The window's margins; see `WindowOptions`. */
export const ROW_WINDOW: WindowOptions = { overscan: 600, minRows: 30 };

export interface WindowedRowsProps<T> {
  readonly items: readonly T[];
  /**
   * A key per row, unique in the list; a row's measured height follows its key. It depends on
   * the row and its place only: the keys are worked out again when the list or its length changes.
   */
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row's height (px) as first guessed, until rows have been measured. */
  readonly estimate?: number;
  /**
   * The rows are laid out upwards (a `column-reverse` scroller): the first row lowest, the
   * box for the rows before the window at the bottom.
   */
  readonly upward?: boolean;
  /** The scrolling element; otherwise the scroll element of the `ion-content` around the rows. */
  readonly scroller?: RefObject<HTMLElement | null>;
}

type Scroller = HTMLElement;

function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}

export function WindowedRows<T>({
  items,
  itemKey,
  renderItem,
  estimate = 120,
  upward = false,
  scroller: given,
}: WindowedRowsProps<T>) {
  const lead = useRef<HTMLDivElement | null>(null);
  const heights = useRef<RowHeights | null>(null);
  heights.current ??= new RowHeights(estimate);
  const [scroller, setScroller] = useState<Scroller | null>(null);
  // Counts the measures that moved rows: each builds the rows again.
  const [, setMeasures] = useState(0);
  const [range, setRange] = useState<RowRange>(() => keepRange({ start: 0, end: 0 }, items.length, 0));

  // Kept from build to build while the list holds the same rows: a list may also grow in place
  // (the same array, longer), which keys the new rows only.
  const keyed = useRef<{
    items: readonly T[];
    keys: string[];
    offsets: Float64Array;
    version: number;
  } | null>(null);
  let memo = keyed.current;
  if (!memo || memo.items !== items || memo.keys.length > items.length) {
    memo = { items, keys: items.map(itemKey), offsets: new Float64Array(0), version: -1 };
  } else {
    for (let i = memo.keys.length; i < items.length; i++) memo.keys.push(itemKey(items[i] as T, i));
  }
  const { keys } = memo;
  if (memo.version !== heights.current.version || memo.offsets.length !== keys.length + 1) {
    memo = { ...memo, offsets: rowOffsets(keys, heights.current), version: heights.current.version };
  }
  keyed.current = memo;
  const { offsets } = memo;
  const shown = keepRange(range, items.length, ROW_WINDOW.minRows);

  // What the frame callback reads: the latest of each.
  const latest = useRef({ offsets, shown, upward, scroller });
  latest.current = { offsets, shown, upward, scroller };
  // The offsets and scroller the screen was last looked at with: a build that changes neither
  // (one the window's own move caused) needs no look.
  const looked = useRef<{ offsets: Float64Array | null; scroller: Scroller | null }>({
    offsets: null,
    scroller: null,
  });

  /** Looks at the screen and moves the window when the rows on it (and around) changed. */
  const look = useCallback(() => {
    const { offsets: at, shown: now, upward: up, scroller: el } = latest.current;
    const start = lead.current;
    if (!el || !start) return;
    looked.current = { offsets: at, scroller: el };
    const view = el.clientHeight;
    // Not laid out (a page not shown yet): keep the rows as they are.
    if (view === 0) return;
    const box = el.getBoundingClientRect();
    const edge = start.getBoundingClientRect();
    const top = box.top + el.clientTop;
    // How far the first row's leading edge lies past the screen's leading edge, along the rows.
    const lag = up ? top + view - edge.bottom : edge.top - top;
    const next = windowRange(at, -lag, -lag + view, ROW_WINDOW);
    if (sameRange(next, now)) return;
    // Built before the frame is drawn, so the rows coming on screen are there when it shows.
    flushSync(() => setRange(next));
  }, []);

  // The next frame's look: scrolls, resizes and builds before a frame share one, so the layout is
  // read once per frame, where the frame lays it out anyway, not once for each of them.
  const frame = useRef(0);
  const lookNextFrame = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      look();
    });
  }, [look]);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    },
    [],
  );

  // The scrolling element: the given one (its ref is set once the layout effects have run),
  // or the `ion-content`'s, which it hands out later.
  useEffect(() => {
    if (given) {
      setScroller(given.current);
      return;
    }
    let live = true;
    const content = lead.current?.closest('ion-content');
    content
      ?.getScrollElement()
      .then((el) => {
        if (live) setScroller(el);
      })
      .catch(debugLog);
    return () => {
      live = false;
    };
  }, [given]);

  useLayoutEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', lookNextFrame, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(look);
    resized?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', lookNextFrame);
      resized?.disconnect();
    };
  }, [scroller, look, lookNextFrame]);

  // After a build with new rows or new heights the screen may show others.
  useLayoutEffect(() => {
    const last = looked.current;
    if (last.offsets !== latest.current.offsets || last.scroller !== latest.current.scroller) lookNextFrame();
  });

  // Heights of the built rows, as laid out (a picture that loads, a line that wraps).
  const observer = useRef<ResizeObserver | null>(null);
  if (observer.current === null && typeof ResizeObserver !== 'undefined') {
    observer.current = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.dataset.rowKey;
        // A row not laid out (its page hidden by `display: none`) tells nothing of its height.
        if (key === undefined || el.getClientRects().length === 0) continue;
        const height = entry.borderBoxSize[0]?.blockSize ?? el.getBoundingClientRect().height;
        if (heights.current!.set(key, height)) changed = true;
      }
      if (changed) setMeasures((n) => n + 1);
    });
  }
  useLayoutEffect(() => () => observer.current?.disconnect(), []);
  const measure = useCallback((el: HTMLDivElement | null) => {
    const o = observer.current;
    if (!el || !o) return;
    o.observe(el);
    return () => o.unobserve(el);
  }, []);

  // A row built before and unchanged is handed back as the same element, which React does
  // not build again: moving the window builds the rows coming in only.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new builder builds every row anew
  const built = useMemo(() => new Map<string, { item: T; index: number; node: ReactNode }>(), [renderItem]);
  const rows: ReactNode[] = [];
  for (let i = shown.start; i < shown.end; i++) {
    const item = items[i] as T;
    const key = keys[i]!;
    let row = built.get(key);
    if (!row || row.item !== item || row.index !== i) {
      row = { item, index: i, node: renderItem(item, i) };
      built.set(key, row);
    }
    rows.push(
      <div key={key} ref={measure} className="ui-window-row" data-row-key={key}>
        {row.node}
      </div>,
    );
  }
  for (const [key, row] of built) if (row.index < shown.start || row.index >= shown.end) built.delete(key);

  const before = offsets[shown.start] ?? 0;
  const after = (offsets[items.length] ?? 0) - (offsets[shown.end] ?? 0);
  return (
    <>
      <div
        ref={lead}
        className="ui-window-pad"
        style={{ height: before }}
        aria-hidden="true"
        data-testid="window-pad-before"
        data-rows={items.length}
        data-upward={upward || undefined}
      />
      {rows}
      <div className="ui-window-pad" style={{ height: after }} aria-hidden="true" />
    </>
  );
}
