/**
 * The drop-down filter menu: a bar of titles and, under it, a panel area that
 * covers the rest of its stack while a panel is open. The open panel slides
 * down over `animationMs` with a mask over everything below it; a tap on the
 * mask or on the open title closes it, a tap on another title switches panels.
 *
 * The open state lives in the caller (`useDropDownMenu`), so that rebuilding
 * the panels (after every notification of the list) never closes them.
 */
import { type CSSProperties, type ReactNode, useCallback, useEffect, useState } from 'react';
import './houses.css';

export interface DropDownMenuController {
  /** The index of the open panel, or null. */
  readonly openIndex: number | null;
  open(index: number): void;
  /** Closes the open panel. */
  hide(): void;
  /** A title tap: opens that panel, or closes it when it is the open one. */
  toggle(index: number): void;
}

export function useDropDownMenu(): DropDownMenuController {
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const open = useCallback((index: number) => setOpenIndex(index), []);
  const hide = useCallback(() => setOpenIndex(null), []);
  const toggle = useCallback((index: number) => setOpenIndex((now) => (now === index ? null : index)), []);
  return { openIndex, open, hide, toggle };
}

export interface DropDownMenuProps {
  readonly titles: readonly string[];
  readonly controller: DropDownMenuController;
  /** Panel views in title order. */
  readonly panels: readonly ReactNode[];
  /** Panel heights in px, in title order. */
  readonly heights: readonly number[];
  readonly animationMs?: number;
  /** Mask over the rest of the stack while a panel shows. */
  readonly maskColor?: string;
  readonly barColor?: string;
  /** Titles of panels whose filter is active take the accent colour. */
  readonly accentColor?: string;
  /** What sits under the bar (the list); the panel area lies over it. */
  readonly children: ReactNode;
}

export const BAR_HEIGHT = 44;

export function DropDownMenu({
  titles,
  controller,
  panels,
  heights,
  animationMs = 300,
  maskColor = 'rgba(0, 0, 0, 0.498)',
  barColor = 'var(--white)',
  accentColor = 'var(--brand-orange)',
  children,
}: DropDownMenuProps) {
  const { openIndex } = controller;
  // The panel drawn: the open one, or the one closing while its animation runs.
  const [shown, setShown] = useState<number | null>(openIndex);
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    if (openIndex !== null) {
      setShown(openIndex);
      // Start collapsed and expand on the next frame, so the height animates.
      let raf2 = 0;
      const raf1 = requestAnimationFrame(() => {
        raf2 = requestAnimationFrame(() => setExpanded(true));
      });
      return () => {
        cancelAnimationFrame(raf1);
        cancelAnimationFrame(raf2);
      };
    }
    setExpanded(false);
    const timer = setTimeout(() => setShown(null), animationMs);
    return () => clearTimeout(timer);
  }, [openIndex, animationMs]);

  const height = shown === null ? 0 : (heights[shown] ?? 0);
  const visible = expanded && openIndex !== null;
  const transition = `${animationMs}ms ease`;
  const panelStyle: CSSProperties = {
    height,
    transform: visible ? 'translateY(0)' : 'translateY(-100%)',
    transition: `transform ${transition}`,
  };

  return (
    <div className="pv-ddm">
      <div className="pv-ddm-bar" style={{ height: BAR_HEIGHT, background: barColor }} role="tablist">
        {titles.map((title, i) => {
          const active = openIndex === i;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={active}
              className="pv-ddm-title"
              style={{ color: active ? accentColor : undefined }}
              onClick={() => controller.toggle(i)}
            >
              <span>{title}</span>
              <span className={`pv-ddm-caret${active ? ' pv-ddm-caret-up' : ''}`} aria-hidden="true" />
            </button>
          );
        })}
      </div>
      <div className="pv-ddm-body">
        {children}
        {shown !== null && (
          <div className="pv-ddm-area" data-testid="drop-down-panel-area">
            <button
              type="button"
              aria-label="关闭筛选"
              className="pv-ddm-mask"
              style={{ background: maskColor, opacity: visible ? 1 : 0, transition: `opacity ${transition}` }}
              onClick={controller.hide}
            />
            <div className="pv-ddm-clip" style={{ height }}>
              <div className="pv-ddm-panel" style={panelStyle} data-testid={`drop-down-panel-${shown}`}>
                {panels[shown]}
              </div>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
