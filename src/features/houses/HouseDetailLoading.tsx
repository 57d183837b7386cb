/**
 * What a house detail shows while its code is still on the way: the page as
 * it stands before its first load (the back arrow, the outlined star, the
 * empty carousel on white with an empty pill track, and the two skeleton
 * items), so the page that slides in does not change its look when the code
 * arrives. It lives outside the detail's chunk and loads nothing itself.
 */
import { IonContent } from '@ionic/react';
import { ItemSkeletonWidget } from '@/ui';
import { DetailToolbar } from './DetailToolbar';
import './houses.css';

/** The detail's expanded header height. */
const HEADER_HEIGHT = 220;

export function HouseDetailLoading() {
  return (
    <div className="pv-detail-page" data-testid="house-detail-loading">
      {/* Before the house is in, a tap on the star has no house to like: it does nothing. */}
      <DetailToolbar />
      <IonContent className="pv-detail-content">
        <div className="pv-detail-header" style={{ height: HEADER_HEIGHT }}>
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
