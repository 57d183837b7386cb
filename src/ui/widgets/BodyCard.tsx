import { Fragment, type ReactNode } from 'react';
import { useUiTheme } from '@/ui/theme';

/** The page body: a white card with rounded top corners under a 4-px band of the primary colour. */
export function BodyCard({ children }: { children?: ReactNode }) {
  const theme = useUiTheme();
  return (
    <div className="ui-body-card" style={{ background: theme.primary }} data-testid="body-card">
      <div className="ui-body-card-panel">
        <div className="ui-body-card-clip">{children}</div>
      </div>
    </div>
  );
}

/** The standard inset of a block inside the card: 18 left, top and right. */
export function CardItemPadding({ children }: { children?: ReactNode }) {
  return <div className="ui-card-item-padding">{children}</div>;
}

/** The standard 19-px gap between rows or blocks of a card. */
export function CardColumnSpacePadding() {
  return <div className="ui-card-column-space" aria-hidden="true" />;
}

export interface CardListViewSeparatedProps {
  indexedWidgetBuilder: (index: number) => ReactNode;
  itemCount: number;
}

/**
 * A short list inside a scrolling page: exactly as tall as its items, with
 * 15-px gaps between neighbours, never scrolling by itself.
 */
export function CardListViewSeparated({ indexedWidgetBuilder, itemCount }: CardListViewSeparatedProps) {
  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    items.push(
      <Fragment key={i}>
        {i > 0 && <div className="ui-card-list-separator" aria-hidden="true" />}
        {indexedWidgetBuilder(i)}
      </Fragment>,
    );
  }
  return <div className="ui-card-list-separated">{items}</div>;
}
