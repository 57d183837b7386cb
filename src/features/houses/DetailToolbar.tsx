/**
 * The house detail's bar over its header: the back arrow, the title once the header has scrolled
 * away, and the favourite star. The loading frame draws the same bar before the detail's code is in.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { BackButton, useAppStyle } from '@/shell';

export interface DetailToolbarProps {
  /** Shown once the header has scrolled away; the bar is then solid. */
  readonly title?: string;
  readonly liked?: boolean;
  /** Without it (no house yet) a tap on the star does nothing. */
  readonly onStar?: () => void;
}

export function DetailToolbar({ title, liked = false, onStar }: DetailToolbarProps) {
  const style = useAppStyle();
  const iconColor = style.appBarTitleTextStyle.color;
  return (
    <div className={`pv-detail-toolbar${title ? ' pv-detail-toolbar-solid' : ''}`}>
      <BackButton kind="clear" className="pv-detail-icon" />
      <div className="pv-detail-title" style={style.appBarTitleTextStyle}>
        {title ?? ''}
      </div>
      <IonButton
        fill="clear"
        className="pv-detail-icon"
        aria-label={liked ? '取消收藏' : '收藏'}
        data-testid="favourite-star"
        onClick={onStar}
      >
        <IonIcon
          aria-hidden="true"
          slot="icon-only"
          icon={liked ? star : starOutline}
          style={{ color: iconColor }}
        />
      </IonButton>
    </div>
  );
}
