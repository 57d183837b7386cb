/**
 * What a house detail shows while its code is still on the way: the page as
 * it stands before its first load (the back arrow, the outlined star, the
 * empty carousel on white with an empty pill track, and the two skeleton
 * items), so the page that slides in does not change its look when the code
 * arrives. It lives outside the detail's chunk and loads nothing itself.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronBack, starOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { usePageContext } from '../../platform/host';
import { useAppStyle, useAppTheme } from '../../shell';
import { ItemSkeletonWidget } from '../../ui';
import './houses.css';

/** The detail's expanded header height. */
const HEADER_HEIGHT = 220;

export function HouseDetailLoading() {
  const ctx = usePageContext();
  const theme = useAppTheme();
  const style = useAppStyle();
  const dark = theme.brightness === 'dark';
  const headerBackground = dark ? '#000000' : style.normalButtonColor;
  const iconColor = style.appBarTitleTextStyle.color;

  return (
    <div
      className={`pv-detail-page${dark ? ' pv-dark' : ''}`}
      style={{ background: dark ? '#303030' : '#FFFFFF' }}
      data-testid="house-detail-loading"
    >
      <div className="pv-detail-toolbar" style={{ '--pv-toolbar-bg': headerBackground } as CSSProperties}>
        <IonButton
          fill="clear"
          className="pv-detail-icon"
          aria-label="返回"
          data-testid="app-bar-back"
          onClick={() => void ctx.maybePop()}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} style={{ color: iconColor }} />
        </IonButton>
        <div className="pv-detail-title" style={style.appBarTitleTextStyle} />
        {/* Before the house is in, a tap on the star has no house to like: it does nothing. */}
        <IonButton fill="clear" className="pv-detail-icon" aria-label="收藏" data-testid="favourite-star">
          <IonIcon aria-hidden="true" slot="icon-only" icon={starOutline} style={{ color: iconColor }} />
        </IonButton>
      </div>
      <IonContent className="pv-detail-content">
        <div className="pv-detail-header" style={{ height: HEADER_HEIGHT, background: headerBackground }}>
          <div className="pv-detail-carousel" data-testid="media-carousel" />
          <div className="pv-pill-bar" data-testid="pill-bar">
            <div className="pv-pill-track" style={{ width: 0 }} />
          </div>
        </div>
        <div className="pv-detail-body">
          <section className="pv-detail-section">
            <ItemSkeletonWidget length={1} />
          </section>
          <section className="pv-detail-section">
            <ItemSkeletonWidget length={1} />
          </section>
          <div className="pv-detail-bottom-space" />
        </div>
      </IonContent>
    </div>
  );
}
