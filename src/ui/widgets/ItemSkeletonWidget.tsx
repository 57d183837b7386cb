import { IonSkeletonText } from '@/ui/ionic-parts';

/** `length` skeleton items of 90 px each, stacked without gaps, shown while a section loads. */
export function ItemSkeletonWidget({ length }: { length: number }) {
  const items = [];
  for (let i = 0; i < length; i++) {
    items.push(
      <div className="ui-skeleton-item" key={i} data-testid="skeleton-item">
        <IonSkeletonText animated className="ui-skeleton-bar1" />
        <IonSkeletonText animated className="ui-skeleton-bar2" />
        <IonSkeletonText animated className="ui-skeleton-bar3" />
        <div className="ui-skeleton-divider" />
      </div>,
    );
  }
  return <div className="ui-skeleton-column">{items}</div>;
}
