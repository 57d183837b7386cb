/**
 * The sales chart of one block: a tab per unit, in each a row per floor with
 * the floor's houses four to a line. A tap on a house for sale closes the
 * chart with the house as a `NameAndId`; any other house shows a toast.
 * Units, floors and houses keep the order of the server's answer.
 */

import { IonContent, IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { HostAppBar } from '@/shell';
import 'swiper/css';
import { succeeded } from '@/api/answer';
import { House, NameAndId } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { usePageContext } from '@/platform/host';
import { showToast } from '@/platform/overlays';
import { BodyCard, NullConView } from '@/ui';
import { type ChartUnit, readChart } from './chart-data';
import { floorLayout, statusBadgeLook } from './chart-layout';
import { fetchChart } from './houses-api';

const LOAD_DELAY_MS = 300;

export interface ChartPageProps {
  readonly projectId: string | null;
  readonly projectName: string | null;
  readonly blockId: string | null;
  readonly blockName: string | null;
}

/** The pair a picked house is handed back as: its id, and its project's name, a blank and its long name. */
export function pickedHouse(house: House): NameAndId {
  const name = house.project?.name ?? '';
  const longName = house.longName ?? '';
  return NameAndId.of(house.id, name === '' || longName === '' ? name + longName : `${name} ${longName}`);
}

/** Loads the chart 300 ms after `start`; an empty list for a failure code, an unreadable chart or no block. */
async function loadChart(blockId: string | null): Promise<ChartUnit<House>[]> {
  const answer = await fetchChart(blockId ?? '');
  if (!succeeded(answer)) return [];
  return readChart(answer.data, (v) => House.fromJson(v));
}

export function ChartPage({ projectName, blockId, blockName }: ChartPageProps) {
  const ctx = usePageContext();
  const [units, setUnits] = useState<ChartUnit<House>[]>([]);
  const [tab, setTab] = useState(0);
  const swiper = useRef<SwiperClass | null>(null);

  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      loadChart(blockId)
        .then((chart) => {
          if (alive) setUnits(chart);
        })
        .catch(debugLog);
    }, LOAD_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [blockId]);

  const onHouse = (house: House) => {
    if (house.status?.name === 'FOR_SALE') ctx.pop(pickedHouse(house));
    else showToast('请选择待售房源');
  };

  return (
    <>
      <HostAppBar flat title={(projectName ?? '') + (blockName ?? '')} back />
      <div className="pv-page-body">
        <BodyCard>
          {units.length === 0 ? (
            <NullConView text="加载数据中" />
          ) : (
            <div className="pv-chart" data-testid="chart">
              <div className="pv-chart-tabs" role="tablist">
                {units.map((u, i) => (
                  <button
                    key={u.unit}
                    type="button"
                    role="tab"
                    aria-selected={i === tab}
                    className={`pv-chart-tab${i === tab ? ' pv-chart-tab-current' : ''}`}
                    onClick={() => {
                      setTab(i);
                      swiper.current?.slideTo(i);
                    }}
                  >
                    {u.unit}
                  </button>
                ))}
              </div>
              <Swiper
                className="pv-chart-pages"
                onSwiper={(s) => {
                  swiper.current = s;
                }}
                onSlideChange={(s) => setTab(s.activeIndex)}
              >
                {units.map((u) => (
                  <SwiperSlide key={u.unit}>
                    <UnitPage unit={u} onHouse={onHouse} />
                  </SwiperSlide>
                ))}
              </Swiper>
            </div>
          )}
        </BodyCard>
      </div>
    </>
  );
}

function UnitPage({
  unit,
  onHouse,
}: {
  readonly unit: ChartUnit<House>;
  readonly onHouse: (h: House) => void;
}) {
  return (
    <IonContent className="pv-chart-unit" data-testid="chart-unit" data-unit={unit.unit}>
      <div className="pv-chart-floors">
        {unit.floors.map((f) => {
          const layout = floorLayout(f.houses.length);
          return (
            <div className="pv-chart-floor" key={f.floor} data-testid="chart-floor" data-floor={f.floor}>
              <div className="pv-chart-floor-cell" style={{ height: layout.floorCellHeight }}>
                {layout.lines > 0 ? f.floor : null}
              </div>
              <div className="pv-chart-houses">
                {f.houses.map((house, i) => (
                  <HouseCell
                    // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity here
                    key={i}
                    house={house}
                    onTap={() => onHouse(house)}
                  />
                ))}
                {Array.from({ length: layout.fillers }, (_, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: fillers have no identity
                  <div className="pv-chart-cell pv-chart-filler" key={`f${i}`} data-testid="chart-filler" />
                ))}
              </div>
            </div>
          );
        })}
      </div>
    </IonContent>
  );
}

function HouseCell({ house, onTap }: { readonly house: House; readonly onTap: () => void }) {
  return (
    <button type="button" className="pv-chart-cell ion-activatable" data-testid="chart-house" onClick={onTap}>
      <span className="pv-chart-house-number">{house.houseNumber ?? ''}</span>
      {getStatusContainer(house)}
      <IonRippleEffect />
    </button>
  );
}

/** The status badge of a chart cell. */
export function getStatusContainer(house: House) {
  const look = statusBadgeLook(house.status?.name);
  return (
    <span className="pv-chart-badge" style={{ color: look.color, borderColor: look.color }}>
      {look.text}
    </span>
  );
}
