/**
 * The wheel's own geometry: 150 px of wheels, 28-px rows, the chosen row in
 * the middle between two hairlines, the rows above and below it faded.
 *
 * Ionic's picker draws a 200-px wheel with 34-px rows, and those sizes sit in
 * the styles of its shadow roots (the picker, each column, each option), out
 * of reach of the page's style sheet. Each wheel element therefore adopts one
 * more shadow sheet that sets the sizes below; the page's sheet (ui.css) only
 * sets what inherits or what the host element carries.
 */

export const WHEEL_HEIGHT = 150;
export const ROW_HEIGHT = 28;
export const WHEEL_FONT_SIZE = 18;

/** Top of the chosen row inside the wheel area. */
const BAND_TOP = (WHEEL_HEIGHT - ROW_HEIGHT) / 2;

/** The picker: fades above and below the chosen row, hairlines around it. */
const pickerCss = `
:host { height: ${WHEEL_HEIGHT}px !important; }
.picker-before, .picker-after { height: ${BAND_TOP}px !important; }
.picker-before {
  top: 0 !important;
  background: linear-gradient(to bottom, rgba(255, 255, 255, 0.95), rgba(255, 255, 255, 0.55)) !important;
}
.picker-after {
  top: ${BAND_TOP + ROW_HEIGHT}px !important;
  background: linear-gradient(to top, rgba(255, 255, 255, 0.95), rgba(255, 255, 255, 0.55)) !important;
}
.picker-highlight {
  width: 100% !important;
  height: ${ROW_HEIGHT}px !important;
  box-sizing: border-box !important;
  border-radius: 0 !important;
  border-top: 1px solid var(--grey-300) !important;
  border-bottom: 1px solid var(--grey-300) !important;
  background: transparent !important;
}
`;

/** A column: as high as the wheel area, its spacer rows as high as an entry. */
const columnCss = `
:host { height: ${WHEEL_HEIGHT}px !important; font-size: ${WHEEL_FONT_SIZE}px !important; }
.picker-opts { max-height: ${WHEEL_HEIGHT}px !important; }
.picker-item-empty { height: ${ROW_HEIGHT}px !important; line-height: ${ROW_HEIGHT}px !important; }
`;

/** An entry: one row. */
const optionCss = `
.picker-column-option-button { height: ${ROW_HEIGHT}px !important; line-height: ${ROW_HEIGHT}px !important; }
`;

export type WheelPart = 'picker' | 'column' | 'option';

const CSS: Record<WheelPart, string> = { picker: pickerCss, column: columnCss, option: optionCss };

const sheets = new Map<WheelPart, CSSStyleSheet>();

function sheetFor(part: WheelPart): CSSStyleSheet | null {
  if (typeof CSSStyleSheet === 'undefined' || typeof CSSStyleSheet.prototype.replaceSync !== 'function') {
    return null;
  }
  let sheet = sheets.get(part);
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(CSS[part]);
    sheets.set(part, sheet);
  }
  return sheet;
}

type WheelElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Gives a wheel element (picker, column or option) the sizes above. Its rules
 * are marked important, so it holds whether Ionic's own sheet comes before or
 * after it. Where a shadow root cannot adopt sheets (jsdom) nothing is done.
 */
export function dressWheel(el: WheelElement | null, part: WheelPart): void {
  if (!el) return;
  const sheet = sheetFor(part);
  if (!sheet) return;
  const adopt = () => {
    const root = el.shadowRoot;
    // jsdom has shadow roots but no adopted sheets.
    if (!root || !Array.isArray(root.adoptedStyleSheets) || root.adoptedStyleSheets.includes(sheet)) return;
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  };
  adopt();
  if (!el.shadowRoot) el.componentOnReady?.().then(adopt, () => undefined);
}
