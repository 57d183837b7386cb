/**
 * The province / city / district pickers of the region filter, as pages of
 * the host: the full-page picker (province and city wheels) and the
 * bottom-sheet picker (district wheel only, with a caller-supplied cancel
 * control). Each closes with the chosen region's code, or nothing.
 */

import { type ReactNode, useMemo, useState } from 'react';
import { type PageContext, usePageContext } from '@/platform/host';
import { pushPage } from '@/shell';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@/ui/ionic-parts';
import {
  citiesOf,
  cityCodeOf,
  DEFAULT_CITY_CODE,
  districtsOf,
  hasRegionCode,
  provinceCodeOf,
  provinces,
  type RegionOption,
  regionLookup,
} from './region';

/** A chosen region: its six-digit code and name. */
export interface PickedRegion {
  /**
   * A city's code when it comes from the full-page picker, a district's when it comes from the
   * sheet; both pop this same shape.
   */
  readonly code: string;
  readonly name: string;
}

/**
 * Passes only a code that the region lookup can also resolve to a city, so being well formed is
 * not enough. As a type guard it lets both pickers fall back to the default city in one expression
 * and go on with a plain string.
 */
const validCode = (code: string | null | undefined): code is string =>
  hasRegionCode(code) && regionLookup(code).city !== null;

/**
 * Holds no selection of its own: the parent passes `value` in and must store what `onChange`
 * reports, or wheel and state drift apart.
 */
function Wheel({
  options,
  value,
  onChange,
  label,
}: {
  readonly options: readonly RegionOption[];
  /**
   * Undefined when there is nothing to select, as with a city that has no districts.
   */
  readonly value: string | undefined;
  readonly onChange: (code: string) => void;
  readonly label: string;
}) {
  return (
    <IonPickerColumn
      value={value}
      aria-label={label}
      onIonChange={(e) => {
        const v = e.detail.value;
        // Ionic types the column's value more widely than a string, so anything else is dropped
        // here and the parents' state only receives option codes.
        if (typeof v === 'string') onChange(v);
      }}
    >
      {options.map((o) => (
        <IonPickerColumnOption key={o.code} value={o.code}>
          {o.name}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

function PickerToolbar({
  title,
  cancel,
  onConfirm,
}: {
  readonly title: string;
  /**
   * A ready-made control, because the two pickers cancel differently: one merely closes, the other
   * clears the district first.
   */
  readonly cancel: ReactNode;
  readonly onConfirm: () => void;
}) {
  return (
    <div className="pv-picker-toolbar">
      {cancel}
      <span className="pv-picker-title">{title}</span>
      <button type="button" className="pv-picker-action pv-picker-confirm" onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

/** The full-page picker: province and city, opened on `initialCode` (a city code). */
export function CityPickerPage({ initialCode }: { readonly initialCode: string }) {
  const ctx = usePageContext();
  const start = validCode(initialCode) ? initialCode : DEFAULT_CITY_CODE;
  // Both wheels start from the same checked code, so the city shown at opening belongs to the
  // province beside it.
  const [province, setProvince] = useState(provinceCodeOf(start));
  const [city, setCity] = useState(cityCodeOf(start));
  const provinceOptions = useMemo(provinces, []);
  const cityOptions = useMemo(() => citiesOf(province), [province]);

  const chooseProvince = (code: string) => {
    setProvince(code);
    // The city must move along with the province, otherwise the old province's city would stay
    // selected and could be confirmed while missing from the new wheel. The first city listed is
    // taken.
    setCity(citiesOf(code)[0]?.code ?? '');
  };
  const confirm = () => {
    const name = regionLookup(city).city;
    // A selection without a city name leaves the page open, so confirming never hands the caller a
    // nameless region.
    if (name === null) return;
    // The popped object is what the promise from `pickCity` settles with; cancelling pops nothing
    // and gives undefined.
    ctx.pop({ code: city, name } satisfies PickedRegion);
  };

  return (
    <div className="pv-picker-page" data-testid="city-picker">
      <div className="pv-picker-page-bar">
        <PickerToolbar
          title="选择省市"
          cancel={
            <button type="button" className="pv-picker-action" onClick={() => ctx.pop()}>
              取消
            </button>
          }
          onConfirm={confirm}
        />
      </div>
      <div className="pv-picker-page-body">
        <div className="pv-picker-current">
          当前选择
          <span>{[regionLookup(city).province, regionLookup(city).city].filter(Boolean).join(' - ')}</span>
        </div>
        <div className="pv-picker-heads" aria-hidden="true">
          <span>省份</span>
          <span>城市</span>
        </div>
        <IonPicker>
          <Wheel label="省份" options={provinceOptions} value={province} onChange={chooseProvince} />
          <Wheel label="城市" options={cityOptions} value={city} onChange={setCity} />
        </IonPicker>
      </div>
    </div>
  );
}

/**
 * The bottom-sheet picker of the districts of `cityCode`'s city (the default
 * city's without a code). `onCancel` runs on the cancel control ("清除"),
 * after which the sheet closes without a choice.
 */
export function DistrictPickerSheet({
  cityCode,
  initialCode,
  onCancel,
}: {
  readonly cityCode: string | null;
  readonly initialCode: string | null;
  readonly onCancel: () => void;
}) {
  const ctx = usePageContext();
  const city = validCode(cityCode) ? cityCode : DEFAULT_CITY_CODE;
  const options = useMemo(() => districtsOf(city), [city]);
  // Read on the first render only. A saved district is kept just when this city lists it; one left
  // over from another city gives way to the first district, and an empty list gives undefined.
  const [value, setValue] = useState(
    initialCode && options.some((o) => o.code === initialCode) ? initialCode : options[0]?.code,
  );
  const confirm = () => {
    // Looking the code up again supplies the name. With no districts nothing is found and the
    // sheet closes without a choice, whereas the city page would stay open.
    const picked = options.find((o) => o.code === value);
    if (picked) ctx.pop({ code: picked.code, name: picked.name } satisfies PickedRegion);
    else ctx.pop();
  };

  return (
    <div className="pv-sheet-page">
      <button type="button" aria-label="关闭" className="pv-sheet-barrier" onClick={() => ctx.pop()} />
      <div className="pv-sheet" data-testid="district-picker">
        <PickerToolbar
          title="选择地区"
          cancel={
            <button
              type="button"
              className="pv-picker-action pv-picker-clear"
              onClick={() => {
                // Runs before the pop, so the caller's clearing is done by the time the promise
                // settles. The result is undefined just as for a tap on the barrier, so this
                // callback alone tells clearing from dismissing.
                onCancel();
                ctx.pop();
              }}
            >
              清除
            </button>
          }
          onConfirm={confirm}
        />
        {options.length === 0 ? (
          <div className="pv-picker-empty">暂无可选地区</div>
        ) : (
          <IonPicker>
            <Wheel label="地区" options={options} value={value} onChange={setValue} />
          </IonPicker>
        )}
      </div>
    </div>
  );
}

/** Opens the full-page city picker; settles with the chosen city, or undefined. */
export function pickCity(
  ctx: PageContext,
  cityId: string | null | undefined,
): Promise<PickedRegion | undefined> {
  // Only a first check that also rules out null; whether the code resolves to a city is decided in
  // `CityPickerPage`.
  const initial = hasRegionCode(cityId) ? cityId : DEFAULT_CITY_CODE;
  return pushPage<PickedRegion>(ctx, () => <CityPickerPage initialCode={initial} />, {
    transition: 'slideUp',
    name: 'cityPicker',
  });
}

/** Opens the district sheet; settles with the chosen district, or undefined. */
export function pickDistrict(
  ctx: PageContext,
  cityId: string | null | undefined,
  areaId: string | null | undefined,
  onClear: () => void,
): Promise<PickedRegion | undefined> {
  // Null leaves the choice of the default city to the sheet, which applies it to unresolvable
  // codes as well.
  const city = hasRegionCode(cityId) ? cityId : null;
  return pushPage<PickedRegion>(
    ctx,
    () => <DistrictPickerSheet cityCode={city} initialCode={areaId ?? null} onCancel={onClear} />,
    { transition: 'sheet', name: 'districtPicker' },
  );
}
