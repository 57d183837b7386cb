/**
 * The filter bar of the house lists: four titles ("区域", "价格", "户型",
 * "更多") over the list, each opening a panel that edits the list notifier's
 * query record in place. An edit hands the record back to the notifier and
 * loads nothing; "确定" (and "不限") reloads and closes. The own house sources
 * use the same bar with other panel heights and a status section.
 */
import { IonRippleEffect } from '@ionic/react';
import { type ReactNode, useEffect, useRef } from 'react';
import { debugLog } from '@/platform/debug-log';
import { usePageContext } from '@/platform/host';
import { SettingFieldItemWidget } from '@/ui';
import { IonCheckbox } from '@/ui/ionic-parts';
import { ConfirmButton } from './ConfirmButton';
import { DropDownMenu, type DropDownMenuController } from './DropDownMenu';
import {
  AREA_RANGES,
  chooseArea,
  chooseCity,
  chooseDistrict,
  choosePriceRange,
  chooseStatus,
  clearDistrict,
  FILTER_TITLES,
  type FilterQuery,
  isAreaChosen,
  isRoomTicked,
  PRICE_MAX_DIGITS,
  PRICE_RANGES,
  priceDigits,
  priceFieldText,
  type Range,
  ROOM_ROWS,
  resetMore,
  resetPrice,
  resetRegion,
  STATUS_BUTTONS,
  tickRooms,
  typeMaxPrice,
  typeMinPrice,
  unlimitedRooms,
} from './filter-edits';
import { pickCity, pickDistrict } from './RegionPickers';
import { cityButtonText, districtButtonText } from './region';

/** What the bar needs of a list notifier. */
export interface FilterSource {
  readonly houseQuery: FilterQuery;
  /**
   * Receives the very object that houseQuery returned, already changed, so comparing references
   * cannot tell an implementation that something was edited.
   */
  setHouseQuery(query: FilterQuery): void;
  refresh(): Promise<void>;
}

export interface FilterBarProps {
  readonly source: FilterSource;
  readonly controller: DropDownMenuController;
  /** Panel heights in title order. */
  readonly heights: readonly number[];
  /** Whether the "更多" panel has the sales-status section (own house sources). */
  readonly withStatus: boolean;
  /** Rebuilds the page at once, so the summary shows an edit next to the last total. */
  readonly redraw: () => void;
  /** The list under the bar. */
  readonly children: ReactNode;
}

export function FilterBar({ source, controller, heights, withStatus, redraw, children }: FilterBarProps) {
  const ctx = usePageContext();
  // Read once per render and shared by all handlers below. A handler that waits for a picker goes
  // on with the record of the render it was tapped in, and hands that same record back.
  const query = source.houseQuery;
  const store = () => source.setHouseQuery(query);
  // The edit must come first, so that both the redraw and the notifier meet the changed record.
  // Price edits bypass this helper and call store alone.
  const withRedraw = (edit: () => void) => {
    edit();
    redraw();
    store();
  };
  // The reload is not awaited: the panel closes at once while the list loads, and a failed load
  // shows up only in the debug log. Closing by the mask or a title skips this step, so edits made
  // until then stay in the record and wait for the next refresh.
  const reloadAndClose = () => {
    source.refresh().catch(debugLog);
    controller.hide();
  };
  // Each panel passes its own reset, while the confirm button is the same for all of them. A reset
  // neither reloads nor closes, so the user still has to confirm it.
  const bottomRow = (onReset: () => void) => (
    <div className="pv-panel-actions">
      <button type="button" className="pv-text-button" onClick={onReset}>
        重置
      </button>
      <ConfirmButton className="pv-panel-confirm" onClick={reloadAndClose} />
    </div>
  );

  const regionPanel = (
    <div className="pv-panel">
      <div className="pv-gap-19" />
      <div className="pv-panel-label">省市</div>
      <div className="pv-gap-8" />
      <GreyButton
        wide
        text={cityButtonText(query.cityId)}
        onClick={async () => {
          // A picker closed without a choice gives a falsy result, and the query is then left
          // untouched, with no redraw and no store.
          const picked = await pickCity(ctx, query.cityId);
          if (picked) withRedraw(() => chooseCity(query, picked.code));
        }}
      />
      <div className="pv-gap-16" />
      <div className="pv-panel-label">地区</div>
      <div className="pv-gap-8" />
      <GreyButton
        wide
        text={districtButtonText(query.areaId)}
        onClick={async () => {
          // The district can change in two ways: through the returned choice, handled below, or
          // through this callback, which lets the picker clear it. Both take the same path of
          // edit, redraw and store.
          const picked = await pickDistrict(ctx, query.cityId, query.areaId, () =>
            withRedraw(() => clearDistrict(query)),
          );
          if (picked) withRedraw(() => chooseDistrict(query, picked.code));
        }}
      />
      <div className="pv-divider" />
      <div className="pv-gap-16" />
      {bottomRow(() => withRedraw(() => resetRegion(query)))}
    </div>
  );

  const pricePanel = (
    <PricePanel
      query={query}
      store={store}
      footer={bottomRow}
      onReset={(min, max) => {
        // The fields are not driven by React and no redraw is asked for here, so they are emptied
        // by hand. Resetting the record alone could leave the old digits on screen.
        min.value = '';
        max.value = '';
        resetPrice(query);
        store();
      }}
    />
  );

  const roomPanel = (
    <div className="pv-panel pv-panel-rooms">
      <SettingFieldItemWidget
        title="不限"
        subtitle=""
        height={50}
        showDivider
        testId="rooms-unlimited"
        onTap={() => {
          // The room filter has to be lifted and stored before reloadAndClose, since the refresh
          // it starts should already run with the changed record.
          unlimitedRooms(query);
          store();
          reloadAndClose();
        }}
      />
      {ROOM_ROWS.map((row) => (
        <SettingFieldItemWidget
          key={row.rooms}
          title={row.text}
          subtitle=""
          height={50}
          showDivider
          endWidget={
            <IonCheckbox
              aria-label={row.text}
              checked={isRoomTicked(query, row.rooms)}
              onIonChange={(e) => withRedraw(() => tickRooms(query, row.rooms, e.detail.checked))}
            />
          }
        />
      ))}
      <div className="pv-gap-16" />
      <ConfirmButton className="pv-panel-confirm-wide" onClick={reloadAndClose} />
    </div>
  );

  const areaButtons = (
    <div className="pv-wrap pv-wrap-center">
      {AREA_RANGES.map((range) => (
        <GreyButton
          key={range.text}
          text={range.text}
          chosen={isAreaChosen(query, range)}
          onClick={() => withRedraw(() => chooseArea(query, range))}
        />
      ))}
    </div>
  );

  // withStatus decides both whether the status section is drawn and what resetMore is told, so the
  // reset is always informed whether the user can see a status choice.
  const morePanel = (
    <div className="pv-panel">
      <div className="pv-gap-19" />
      <div className="pv-panel-label">面积</div>
      <div className="pv-gap-16" />
      {areaButtons}
      <div className="pv-divider" />
      {withStatus ? (
        <>
          <div className="pv-gap-19" />
          <div className="pv-panel-label">状态</div>
          <div className="pv-gap-16" />
          <div className="pv-wrap pv-wrap-start">
            {STATUS_BUTTONS.map((b) => (
              <GreyButton
                key={b.status}
                text={b.text}
                chosen={query.status === b.status}
                onClick={() => withRedraw(() => chooseStatus(query, b.status))}
              />
            ))}
          </div>
          <div className="pv-divider" />
        </>
      ) : (
        <div className="pv-gap-16" />
      )}
      {bottomRow(() => withRedraw(() => resetMore(query, withStatus)))}
    </div>
  );

  // Titles, heights and panels are matched by index alone. A tap on the second title toggles index
  // 1, which draws pricePanel at heights[1], so a reordering in one list must be made in the other
  // two as well.
  return (
    <DropDownMenu
      titles={FILTER_TITLES}
      controller={controller}
      heights={heights}
      panels={[regionPanel, pricePanel, roomPanel, morePanel]}
      animationMs={300}
      maskColor="rgba(0, 0, 0, 0.498)"
      barColor="var(--pv-surface)"
    >
      {children}
    </DropDownMenu>
  );
}

function GreyButton({
  text,
  onClick,
  chosen = false,
  wide = false,
}: {
  readonly text: string;
  readonly onClick: () => void;
  readonly chosen?: boolean;
  /**
   * Wide buttons open a picker and are no toggles, so they leave out aria-pressed; the others
   * report their chosen state through it.
   */
  readonly wide?: boolean;
}) {
  return (
    <button
      type="button"
      className={`pv-grey-button ion-activatable${wide ? ' pv-grey-button-wide' : ' pv-range-button'}${chosen ? ' pv-chosen' : ''}`}
      aria-pressed={wide ? undefined : chosen}
      onClick={onClick}
    >
      {text}
      <IonRippleEffect />
    </button>
  );
}

/**
 * The price panel. Its fields are not React state: typing edits the record
 * and re-renders nothing, and every page render sets both fields from the
 * record again.
 */
function PricePanel({
  query,
  store,
  footer,
  onReset,
}: {
  readonly query: FilterQuery;
  readonly store: () => void;
  readonly footer: (onReset: () => void) => ReactNode;
  /**
   * Gets the input elements themselves because the refs live in this component, while the reset of
   * the record is done by FilterBar.
   */
  readonly onReset: (min: HTMLInputElement, max: HTMLInputElement) => void;
}) {
  const minRef = useRef<HTMLInputElement>(null);
  const maxRef = useRef<HTMLInputElement>(null);

  // Every render of the page shows the record's bounds.
  useEffect(() => {
    // The effect has no dependency array on purpose: the record is edited in place, so a
    // dependency on query would miss a changed bound. Setting value from code fires no input
    // event, so this does not lead back into onType.
    if (minRef.current) minRef.current.value = priceFieldText(query.minAfterPrice);
    if (maxRef.current) maxRef.current.value = priceFieldText(query.maxAfterPrice);
  });

  const onType = (input: HTMLInputElement, edit: (q: FilterQuery, text: string) => void) => {
    // The text is filtered before it is used, and the field is rewritten only when the filter
    // changed something. Field and record therefore work from the same digits.
    const digits = priceDigits(input.value);
    if (digits !== input.value) input.value = digits;
    edit(query, digits);
    store();
  };
  const chooseRange = (range: Range) => {
    // As no redraw is requested, the range's bounds are written into both fields directly, next to
    // the edit of the record. The effect above later writes whatever the record then holds.
    if (minRef.current) minRef.current.value = priceFieldText(range.min);
    if (maxRef.current) maxRef.current.value = priceFieldText(range.max);
    choosePriceRange(query, range);
    store();
  };

  return (
    <div className="pv-panel">
      <div className="pv-gap-19" />
      <div className="pv-panel-headline">自定义价格(万元)</div>
      <div className="pv-price-fields">
        <input
          ref={minRef}
          className="pv-price-input"
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={PRICE_MAX_DIGITS}
          placeholder="最小"
          aria-label="最小"
          onInput={(e) => onType(e.currentTarget, typeMinPrice)}
        />
        <span className="pv-price-to">至</span>
        <input
          ref={maxRef}
          className="pv-price-input"
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={PRICE_MAX_DIGITS}
          placeholder="最大"
          aria-label="最大"
          onInput={(e) => onType(e.currentTarget, typeMaxPrice)}
        />
      </div>
      <div className="pv-gap-16" />
      <div className="pv-wrap pv-wrap-center">
        {PRICE_RANGES.map((range) => (
          <GreyButton key={range.text} text={range.text} onClick={() => chooseRange(range)} />
        ))}
      </div>
      <div className="pv-divider" />
      <div className="pv-gap-16" />
      {footer(() => {
        // The refs are typed as nullable, so the check is what lets onReset take real inputs. If
        // either were absent, neither the fields nor the record would be reset.
        if (minRef.current && maxRef.current) onReset(minRef.current, maxRef.current);
      })}
    </div>
  );
}
