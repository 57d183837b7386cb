/*
 * Shows two bottom sheets of wheels, one for picking an entry of a list and one for picking a date
 * and time. Each is pushed as a page and keeps the choice in its own state, which wheel events
 * update. The caller hears of it only when a header button is pressed: its callback runs first,
 * then the page is popped. The rules for entries, results and day clamping come from the picker
 * utilities, and the wheel sizes from the geometry helper.
 */
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { type PageContext, usePageContext } from '@/platform/host';
import { pushPage } from '@/shell';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@/ui/ionic-parts';
import { useIonEvent } from '@/ui/widgets/ion-events';
import {
  formatMoment,
  type Moment,
  type MomentPart,
  momentOf,
  type PickerItem,
  type PickerMap,
  selectorClearResult,
  selectorConfirmResult,
  selectorEntries,
  setMomentPart,
  wheelColumns,
} from './picker-utils';
import { dressWheel } from './wheel-geometry';

interface SheetFrameProps {
  title?: ReactNode;
  onClear: () => void;
  onConfirm: () => void;
  children: ReactNode;
  testId: string;
}

/** The bottom sheet of both pickers: "清除" / title / "确定" over 150 px of wheels. */
function SheetFrame({ title, onClear, onConfirm, children, testId }: SheetFrameProps) {
  return (
    <div className="ui-picker-sheet" data-testid={testId}>
      <div className="ui-picker-header">
        <button type="button" className="ui-picker-clear" onClick={onClear}>
          清除
        </button>
        <div className="ui-picker-title">{title}</div>
        <button type="button" className="ui-picker-confirm" onClick={onConfirm}>
          确定
        </button>
      </div>
      <div className="ui-picker-wheels">{children}</div>
    </div>
  );
}

/**
 * Defined once outside the components because React calls a ref callback again whenever its
 * identity changes; an inline arrow would dress each element anew on every render.
 */
const dressPicker = (el: HTMLElement | null) => dressWheel(el, 'picker');
const dressOption = (el: HTMLElement | null) => dressWheel(el, 'option');

/** Ionic's picker, sized to the sheet's wheel area. */
function Wheels({ children }: { children: ReactNode }) {
  return <IonPicker ref={dressPicker}>{children}</IonPicker>;
}

function Wheel<V extends string | number>({
  options,
  value,
  onChange,
  name,
}: {
  options: readonly PickerItem<V>[];
  value: V | undefined;
  onChange: (v: V) => void;
  name: string;
}) {
  const ref = useRef<HTMLIonPickerColumnElement | null>(null);
  // Tested against undefined and not for truth, since 0 is a real choice: the first list entry,
  // midnight or minute zero.
  useIonEvent<{ value?: V }>(ref, 'ionChange', (detail) => {
    if (detail?.value !== undefined) onChange(detail.value);
  });
  // One callback serves both needs of the element: the ref that the event hook listens through,
  // and the sizes. It must keep its identity, or each render would detach and attach the column
  // again.
  const setColumn = useCallback((el: HTMLIonPickerColumnElement | null) => {
    ref.current = el;
    dressWheel(el, 'column');
  }, []);
  return (
    <IonPickerColumn ref={setColumn} value={value} data-wheel={name}>
      {options.map((o) => (
        <IonPickerColumnOption key={String(o.value)} value={o.value} ref={dressOption}>
          {o.text}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

export interface SelectorOptions {
  /**
   * Used only when `pickerItemList` is missing or empty.
   */
  pickerData?: readonly unknown[] | null;
  pickerItemList?: readonly PickerMap[] | null;
  title?: ReactNode;
  /**
   * `positions` holds the chosen index on "确定" and is left out on "清除".
   */
  onConfirm?: ((result: PickerMap, positions?: number[]) => void) | null;
  /**
   * An index into the shown entries, not a key or a text.
   */
  initialValue?: number;
  fieldKey?: string;
  fieldValue?: string;
}

export function SelectorSheet({
  pickerData,
  pickerItemList,
  title,
  onConfirm,
  initialValue = 0,
  fieldKey = 'id',
  fieldValue = 'name',
}: SelectorOptions) {
  const ctx = usePageContext();
  const { entries } = selectorEntries(pickerData, pickerItemList, fieldKey, fieldValue);
  // Clamped once, when the sheet opens: with two entries, 5 becomes 1 and -1 becomes 0. An empty
  // list gives 0, which matches no entry.
  const [position, setPosition] = useState(() =>
    Math.max(0, Math.min(initialValue, Math.max(entries.length - 1, 0))),
  );
  // The wheel's value is the index, so entries with equal texts or values stay distinct and the
  // option keys unique.
  const options = entries.map((e, i) => ({ text: e.text, value: i }));
  return (
    <SheetFrame
      testId="picker-sheet"
      title={title}
      onClear={() => {
        onConfirm?.(selectorClearResult(fieldKey, fieldValue));
        ctx.pop();
      }}
      onConfirm={() => {
        // The position is looked up in the same lists that built the wheel. An empty list gives
        // null, so the sheet closes without reporting.
        const result = selectorConfirmResult(pickerData, pickerItemList, position, fieldKey, fieldValue);
        if (result) onConfirm?.(result, [position]);
        ctx.pop();
      }}
    >
      <Wheels>
        <Wheel
          name="list"
          options={options}
          value={entries.length ? position : undefined}
          onChange={setPosition}
        />
      </Wheels>
    </SheetFrame>
  );
}

export interface DatetimePickerOptions {
  format?: string;
  maxValue?: Date | null;
  minValue?: Date | null;
  /**
   * Receives the formatted text, or the empty text on "清除".
   */
  onConfirm?: ((text: string) => void) | null;
  title?: ReactNode;
  /**
   * 7 leaves out the hour and minute wheels; other values show all five.
   */
  type?: number;
  yearBegin?: number;
  yearEnd?: number | null;
  /** The moment the wheels start at; now by default. */
  now?: () => Date;
}

export function DatetimePickerSheet({
  format = 'yyyy/MM/dd HH:mm:ss',
  maxValue,
  minValue,
  onConfirm,
  title,
  type = 8,
  yearBegin = 1900,
  yearEnd,
  now = () => new Date(),
}: DatetimePickerOptions) {
  const ctx = usePageContext();
  // Fixed at the first render, so a sheet left open keeps its opening moment and its last year
  // however often it renders.
  const opened = useRef<{ moment: Moment; yearEnd: number } | null>(null);
  if (!opened.current) {
    const m = momentOf(now());
    opened.current = { moment: m, yearEnd: yearEnd ?? new Date().getFullYear() + 100 };
  }
  const lastYear = opened.current.yearEnd;
  const [moment, setMoment] = useState<Moment>(() => {
    const m = opened.current!.moment;
    const lo = Math.min(yearBegin, lastYear);
    const hi = Math.max(yearBegin, lastYear);
    // A year outside the wheel moves to the nearer end first: 29 February 2024 with a last year of
    // 2023 starts at 28 February 2023.
    const start = m.year < lo || m.year > hi ? setMomentPart(m, 'year', m.year < lo ? lo : hi) : m;
    // Sets the year to itself just to run the clamp to `minValue` and `maxValue`. A moment beyond
    // a bound becomes that bound, seconds included.
    return setMomentPart(start, 'year', start.year, { min: minValue, max: maxValue });
  });
  const change = (part: MomentPart, v: number) =>
    setMoment((m) => setMomentPart(m, part, v, { min: minValue, max: maxValue }));
  // Worked out from the current moment because the day wheel follows year and month: turning March
  // to February 2026 shortens it from 31 rows to 28.
  const columns = wheelColumns(type, moment, yearBegin, lastYear);
  return (
    <SheetFrame
      testId="datetime-picker-sheet"
      title={title}
      onClear={() => {
        onConfirm?.('');
        ctx.pop();
      }}
      onConfirm={() => {
        onConfirm?.(formatMoment(moment, format));
        ctx.pop();
      }}
    >
      <Wheels>
        {columns.map((c) => (
          <Wheel
            key={c.part}
            name={c.part}
            options={c.options}
            value={moment[c.part]}
            onChange={(v) => change(c.part, v)}
          />
        ))}
      </Wheels>
    </SheetFrame>
  );
}

/** Opens the one-wheel selector sheet; returns at once. */
export function selector(ctx: PageContext, options: SelectorOptions): void {
  // The promise is not handed to the caller, so a failed push is swallowed here and would
  // otherwise be an unhandled rejection.
  pushPage(ctx, () => <SelectorSheet {...options} />, { transition: 'sheet', name: 'selector' }).catch(
    () => undefined,
  );
}

/** Opens the date(-time) wheel sheet; returns at once. */
export function datetimePicker(ctx: PageContext, options: DatetimePickerOptions): void {
  pushPage(ctx, () => <DatetimePickerSheet {...options} />, {
    transition: 'sheet',
    name: 'datetimePicker',
  }).catch(() => undefined);
}
