/*
 * Provides the form's input fields: one that is typed into, and three that are tapped and show a
 * text chosen elsewhere. The tapped ones share StatefulField for validation, reset and taps, and
 * keep their text in a holder that picker callbacks or the caller can write to. All of them
 * register validate and reset through useFormField and draw themselves in FormFieldFrame.
 * Validators run during render, so a message is visible before the user has touched the field.
 */
import { type CSSProperties, useRef, useState } from 'react';
import { usePageContext } from '@/platform/host';
import { datetimePicker, selector } from '@/ui/widgets/picker/PickerSheet';
import type { PickerMap } from '@/ui/widgets/picker/picker-utils';
import { FormFieldFrame, type InputDecoration, releaseFocus } from './FormFieldFrame';
import { useFormField } from './form';
import type { Validator } from './validators';

export type KeyboardType = 'text' | 'phone' | 'number';
export type TextAlign = 'left' | 'right' | 'center' | 'start' | 'end';

/**
 * Numbers use a text input with a numeric keyboard, because browsers ignore maxLength on an input
 * of type number.
 */
const KEYBOARD: Record<KeyboardType, { type: string; inputMode: 'text' | 'tel' | 'numeric' }> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
};

export interface NormalInputFormFieldProps {
  initText?: string | null;
  inputDecoration?: InputDecoration | null;
  keyboardType?: KeyboardType;
  labelText?: string | null;
  maxLength?: number | null;
  /** 1 by default; null lets the input grow without limit. */
  maxLines?: number | null;
  onChanged?: ((text: string) => void) | null;
  readOnly?: boolean;
  textAlign?: TextAlign;
  validator?: Validator | null;
  testId?: string;
  /** The name a screen reader gives a field whose label is drawn outside it. */
  accessibleName?: string;
}

function autoGrow(el: HTMLTextAreaElement, maxLines: number | null) {
  // The height is released first: scrollHeight is never below the element's current height, so
  // without this the box could grow but not shrink after a deletion.
  el.style.height = 'auto';
  // A line height of "normal" parses to NaN, and 20 px stands in for it.
  const line = Number.parseFloat(getComputedStyle(el).lineHeight) || 20;
  // With 20-px lines and maxLines 3 the box stops growing at 60 px; null sets no limit.
  const limit = maxLines == null ? Number.POSITIVE_INFINITY : line * maxLines;
  el.style.height = `${Math.min(el.scrollHeight, limit)}px`;
}

/**
 * A labelled text input. With `initText` every render shows `initText`
 * (the caller stores what `onChanged` reports and passes it back); without
 * it the input keeps its own text.
 */
export function NormalInputFormField({
  initText = null,
  inputDecoration,
  keyboardType = 'text',
  labelText,
  maxLength = null,
  maxLines = 1,
  onChanged,
  readOnly = false,
  textAlign = 'right',
  validator,
  testId,
  accessibleName,
}: NormalInputFormFieldProps) {
  const [own, setOwn] = useState('');
  // An empty string counts as controlled; only null or undefined leaves the text to the field's
  // own state.
  const controlled = initText != null;
  const text = controlled ? initText : own;
  const [, force] = useState(0);
  useFormField({
    validate: () => !validator || validator(text) == null,
    reset: () => {
      setOwn('');
      // When own is already empty, as in a controlled field, setOwn alone causes no render; the
      // changed number does. A controlled field then shows initText again, so clearing it is up to
      // the caller, and onChanged is not called by a reset.
      force((n) => n + 1);
    },
  });
  const change = (value: string) => {
    // Spreading cuts by code points, so a character made of two UTF-16 units counts as one and is
    // not split. With maxLength 2, "张三丰" becomes "张三".
    const next = maxLength != null ? [...value].slice(0, maxLength).join('') : value;
    if (!controlled) setOwn(next);
    // A controlled field shows the edit only once the caller passes it back as initText.
    onChanged?.(next);
  };
  const kb = KEYBOARD[keyboardType];
  const style: CSSProperties = { textAlign };
  const common = {
    value: text,
    readOnly,
    maxLength: maxLength ?? undefined,
    inputMode: kb.inputMode,
    style,
    'aria-label': labelText ?? accessibleName,
    placeholder: inputDecoration?.hintText,
  };
  // Counts by code points like the cut in change, so the two agree on the length.
  const counter =
    maxLength != null ? (
      <div className="ui-form-counter">
        {[...text].length}/{maxLength}
      </div>
    ) : null;
  return (
    <FormFieldFrame
      testId={testId}
      labelText={labelText}
      required={validator != null}
      inputDecoration={inputDecoration}
      arrowHidden={readOnly}
      error={validator ? validator(text) : null}
      readOnly={readOnly}
      footer={counter}
    >
      {maxLines === 1 ? (
        <input {...common} type={kb.type} onChange={(e) => change(e.target.value)} />
      ) : (
        <textarea
          {...common}
          rows={1}
          onChange={(e) => {
            autoGrow(e.target, maxLines);
            change(e.target.value);
          }}
        />
      )}
    </FormFieldFrame>
  );
}

/** The text holder a `CustomFormField` hands to its caller on a tap. */
export interface TextHolder {
  /**
   * Reads the current text at each access, so a holder kept in a callback does not go stale.
   */
  readonly text: string;
  setText(text: string): void;
}

/** A field's own text, made once from its initial text; later props do not change it. */
function useTextHolder(initial: string | null | undefined): TextHolder {
  const [text, setTextState] = useState(initial ?? '');
  // The ref keeps one holder object for the component's lifetime. A picker opened in an earlier
  // render therefore still writes to the right field when it confirms.
  const ref = useRef<{ text: string; holder: TextHolder } | null>(null);
  if (!ref.current) {
    const box = {
      text: initial ?? '',
      holder: null as unknown as TextHolder,
    };
    box.holder = {
      get text() {
        return box.text;
      },
      setText(next: string) {
        // The box is written at once, so holder.text is right immediately after setText; the state
        // update only brings the new text to the screen.
        box.text = next;
        setTextState(next);
      },
    };
    ref.current = box;
  }
  // Each render copies the state back into the box, so what is drawn and what the validator reads
  // are the same text.
  ref.current.text = text;
  return ref.current.holder;
}

interface StatefulCommon {
  inputDecoration?: InputDecoration | null;
  labelText?: string | null;
  readOnly?: boolean;
  validator?: Validator | null;
  testId?: string;
}

function StatefulField({
  holder,
  onTap,
  inputDecoration,
  labelText,
  readOnly = false,
  validator,
  testId,
}: StatefulCommon & { holder: TextHolder; onTap: () => void }) {
  useFormField({
    // Reads the holder when called, so a validation straight after setText already sees the new
    // text.
    validate: () => !validator || validator(holder.text) == null,
    // Goes to empty, not back to the initial value, and does not call the field's onChanged.
    reset: () => holder.setText(''),
  });
  return (
    <FormFieldFrame
      testId={testId}
      labelText={labelText}
      required={validator != null}
      inputDecoration={inputDecoration}
      error={validator ? validator(holder.text) : null}
      readOnly={readOnly}
      onTap={() => {
        // The guard sits here, so it covers the pickers and the custom field alike.
        if (readOnly) return;
        releaseFocus();
        onTap();
      }}
    >
      <div
        className="ui-form-text"
        style={{ textAlign: 'right' }}
        data-testid={testId ? `${testId}-text` : undefined}
      >
        {holder.text}
      </div>
    </FormFieldFrame>
  );
}

export interface SingleSelectorFormFieldProps extends StatefulCommon {
  fieldKey?: string;
  /**
   * Names the entry of the picked map that the field displays.
   */
  fieldValue?: string;
  initValue?: string | null;
  onChanged?: ((result: PickerMap) => void) | null;
  pickerData?: readonly string[] | null;
  pickerItemList?: readonly PickerMap[] | null;
  selectorCenterText?: string;
}

/** A labelled field that opens the one-wheel selector at its first entry. */
export function SingleSelectorFormField({
  fieldKey = 'id',
  fieldValue = 'name',
  initValue = '',
  onChanged,
  pickerData,
  pickerItemList,
  selectorCenterText = '',
  ...common
}: SingleSelectorFormFieldProps) {
  const ctx = usePageContext();
  const holder = useTextHolder(initValue);
  return (
    <StatefulField
      {...common}
      holder={holder}
      onTap={() =>
        selector(ctx, {
          pickerData,
          pickerItemList,
          fieldKey,
          fieldValue,
          initialValue: 0,
          title: <span>{selectorCenterText}</span>,
          onConfirm: (map) => {
            // With the default fieldValue, a pick of { id: 7, name: 'A栋' } shows "A栋", while
            // onChanged gets the whole map. A missing entry shows as an empty text.
            const shown = map[fieldValue];
            holder.setText(shown == null ? '' : String(shown));
            onChanged?.(map);
          },
        })
      }
    />
  );
}

export interface SingleTimePickerFormFieldProps extends StatefulCommon {
  format?: string;
  initText?: string | null;
  maxValue?: Date | null;
  minValue?: Date | null;
  onChanged?: ((text: string) => void) | null;
  selectorCenterText?: string;
  timeType?: number;
  yearBegin?: number;
  yearEnd?: number | null;
}

/** A labelled field that opens the date(-time) wheels. */
export function SingleTimePickerFormField({
  format = 'yyyy/MM/dd HH:mm:ss',
  initText = '',
  maxValue,
  minValue,
  onChanged,
  selectorCenterText = '',
  timeType = 8,
  yearBegin = 1900,
  yearEnd = null,
  ...common
}: SingleTimePickerFormFieldProps) {
  const ctx = usePageContext();
  const holder = useTextHolder(initText);
  return (
    <StatefulField
      {...common}
      holder={holder}
      onTap={() =>
        datetimePicker(ctx, {
          format,
          type: timeType,
          yearBegin,
          yearEnd,
          minValue,
          maxValue,
          title: <span>{selectorCenterText}</span>,
          // The picker's text is shown and reported unchanged, as a string and not as a Date.
          onConfirm: (text) => {
            holder.setText(text);
            onChanged?.(text);
          },
        })
      }
    />
  );
}

export interface CustomFormFieldProps extends StatefulCommon {
  initValue?: string | null;
  onTap?: ((holder: TextHolder) => void) | null;
}

/** A labelled field whose text its caller sets through the holder handed to `onTap`. */
export function CustomFormField({ initValue = '', onTap, ...common }: CustomFormFieldProps) {
  const holder = useTextHolder(initValue);
  // The holder may be kept and filled later, for example after a page has returned a choice.
  // Without an onTap, a tap only releases the focus.
  return <StatefulField {...common} holder={holder} onTap={() => onTap?.(holder)} />;
}
