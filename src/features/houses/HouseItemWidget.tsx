/**
 * The row of one house in a list: its first picture, name, address, type and
 * area, prices and project nature. A tap opens the house's detail page.
 * `HouseSourceItemWidget` is the own-sources variant: a two-line title with
 * the sales-state badge at its end.
 */
import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import type { House } from '@/model';
import { usePageContext } from '@/platform/host';
import { pushPage, useScreenAdapt } from '@/shell';
import { lazyPage } from '@/shell/lazy-page';
import { sourceBadgeLook } from './chart-layout';
import { HouseDetailLoading } from './HouseDetailLoading';
import { HousePicture } from './HousePicture';
import { addressLine, houseTitle, natureLine, priceLine, typeAndAreaLine } from './house-texts';

/** The first picture's address, if the house has one with a file and an address. */
export function firstPictureUrl(house: House): string | null {
  const first = house.houseResourcePictures?.[0];
  return first?.fileDownloadInfo?.url ?? null;
}

/**
 * The house detail, in a chunk of its own, fetched the first time a house is opened; until it
 * is in, the page shows the detail as it stands before its first load.
 */
export const HouseDetail = lazyPage<{ houseId: string }>(
  () => import('./HouseDetailPage').then((m) => m.HouseDetailPage),
  <HouseDetailLoading />,
);

function HouseRowFrame({ house, titleRow }: { readonly house: House; readonly titleRow: ReactNode }) {
  const ctx = usePageContext();
  const adapt = useScreenAdapt();
  const side = adapt(105);
  const prices = priceLine(house);
  const open = () => {
    const houseId = house.id ?? '';
    pushPage(ctx, () => HouseDetail.build({ houseId }), { transition: 'ios', name: 'HouseDetailPage' }).catch(
      () => {},
    );
  };
  return (
    <button type="button" className="pv-house-row ion-activatable" data-testid="house-row" onClick={open}>
      <div className="pv-house-row-content">
        <HousePicture url={firstPictureUrl(house)} width={side} height={side} />
        <div className="pv-house-text" style={{ minHeight: side }}>
          {titleRow}
          <p className="pv-house-line">{addressLine(house)}</p>
          <p className="pv-house-line">{typeAndAreaLine(house)}</p>
          <p className="pv-house-prices" data-testid="house-prices">
            <span className="pv-house-total">{prices.total}</span>
            <span> | </span>
            <span>售价</span>
            <span className="pv-house-sale">{prices.sale}</span>
            <span className="pv-house-wan">万</span>
          </p>
          <p className="pv-house-line">{natureLine(house)}</p>
        </div>
      </div>
      <div className="pv-house-row-gap" />
      <div className="pv-house-row-divider" />
      <IonRippleEffect />
    </button>
  );
}

export function HouseItemWidget({ house }: { readonly house: House }) {
  return <HouseRowFrame house={house} titleRow={<p className="pv-house-title">{houseTitle(house)}</p>} />;
}

export function HouseSourceItemWidget({ house }: { readonly house: House }) {
  return (
    <HouseRowFrame
      house={house}
      titleRow={
        <div className="pv-source-title-row">
          <p className="pv-house-title-2">{houseTitle(house)}</p>
          {statusBackgroundWidget(house.status?.name)}
        </div>
      }
    />
  );
}

/** The 70 × 40 badge of an own source's sales state. */
function statusBackgroundWidget(status: string | null | undefined) {
  const look = sourceBadgeLook(status);
  return (
    <div className="pv-source-badge" data-testid="source-badge">
      {look.picture && <img src={look.picture} alt="" />}
      <span>{look.text}</span>
    </div>
  );
}
