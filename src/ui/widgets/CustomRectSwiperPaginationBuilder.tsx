/*
 * Draws a carousel's position as a row or column of plain boxes. The options fix the look once in
 * the constructor, and build turns the theme and the carousel's current state into elements. It
 * keeps no state between calls, so a new index shows only when build is called again.
 */
import type { ReactNode } from 'react';
import { debugLog } from '@/platform/debug-log';
import type { UiTheme } from '@/ui/theme';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** What a carousel tells its pagination. */
export interface SwiperPluginConfig {
  readonly activeIndex: number;
  readonly itemCount: number;
  readonly scrollDirection: 'horizontal' | 'vertical';
}

export interface CustomRectSwiperPaginationOptions {
  color: string;
  activeSize: Size;
  size: Size;
  /**
   * Margin on all four sides of a box, not only between neighbours.
   */
  space: number;
  key?: string;
}

/**
 * The rectangle pagination of the carousels: one box per item, the current
 * one in the theme's primary colour. Each box carries the test id
 * "pagination_<i>".
 */
export class CustomRectSwiperPaginationBuilder {
  readonly color: string;
  readonly activeSize: Size;
  readonly size: Size;
  readonly space: number;
  /**
   * Used twice by build: as the React key, which does not reach the DOM, and as data-key, which
   * does.
   */
  readonly key: string | undefined;

  constructor(o: CustomRectSwiperPaginationOptions) {
    this.color = o.color;
    this.activeSize = o.activeSize;
    this.size = o.size;
    this.space = o.space;
    this.key = o.key;
  }

  build(theme: UiTheme, config: SwiperPluginConfig): ReactNode {
    // Only a log entry: the boxes are still built. 20 items pass silently, 21 are reported.
    if (config.itemCount > 20) {
      debugLog(
        `pagination: item count ${config.itemCount} is too big; a pagination showing the position as a fraction suits better`,
      );
    }
    const boxes: ReactNode[] = [];
    for (let i = 0; i < config.itemCount; i++) {
      // With an activeIndex outside 0 to itemCount - 1 no box is marked, and with no items the
      // container stays empty.
      const active = i === config.activeIndex;
      const s = active ? this.activeSize : this.size;
      boxes.push(
        <div
          key={`pagination_${i}`}
          data-testid={`pagination_${i}`}
          data-active={active ? 'true' : 'false'}
          style={{
            width: s.width,
            height: s.height,
            margin: this.space,
            background: active ? theme.primary : this.color,
          }}
        />,
      );
    }
    const vertical = config.scrollDirection === 'vertical';
    return (
      <div
        key={this.key}
        data-key={this.key}
        className={vertical ? 'ui-pagination ui-vertical' : 'ui-pagination'}
      >
        {boxes}
      </div>
    );
  }
}
