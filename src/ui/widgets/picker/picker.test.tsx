/*
 * Drives both picker sheets through the form fields that open them, inside a test host. Wheels are
 * turned by sending the column's change event, and buttons are clicked as a user would. The cases
 * then check what the field's callback received, what text the field shows and whether the sheet
 * has closed. The date cases run on a fixed clock, so their expected texts are exact.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInHost } from '@/ui/test-host';
import { SingleSelectorFormField, SingleTimePickerFormField } from '@/ui/widgets/form/fields';
import { PickerUtils, selectorConfirmResult } from './picker-utils';

/** Turns a wheel as the user would: the column reports its new value. */
function turn(wheel: string, value: number) {
  const column = document.querySelector(`ion-picker-column[data-wheel="${wheel}"]`);
  if (!column) throw new Error(`no wheel ${wheel}`);
  // Wrapped in `act` so that the state change is rendered before the next step; a following "确定"
  // then reads the turned value.
  act(() => {
    column.dispatchEvent(new CustomEvent('ionChange', { detail: { value }, bubbles: true }));
  });
}

/**
 * Whichever of the two sheets is open, or null when neither is.
 */
const sheet = () => screen.queryByTestId('picker-sheet') ?? screen.queryByTestId('datetime-picker-sheet');
/**
 * Searches inside the sheet only, so the same words elsewhere on the page cannot match. A sheet
 * must be open.
 */
const press = (label: '确定' | '清除') => userEvent.click(within(sheet()!).getByText(label));

describe('list selector', () => {
  it('gives null for a missing or empty list of maps', async () => {
    expect(PickerUtils.getListMapPickerItem([])).toBeNull();
    expect(PickerUtils.getListMapPickerItem(null)).toBeNull();
    expect(PickerUtils.getListMapPickerItem([{ id: 7, name: 'A' }])).toEqual([{ text: 'A', value: 7 }]);
  });

  it('reports a plain choice under both keys and shows it', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    await renderInHost(() => (
      <SingleSelectorFormField
        testId="sex"
        labelText="性别"
        pickerData={['男', '女']}
        onChanged={onChanged}
      />
    ));
    await user.click(screen.getByText('性别'));
    expect(sheet()).not.toBeNull();
    // The list wheel reports positions, so 1 stands for the second entry, "女".
    turn('list', 1);
    await press('确定');
    expect(onChanged).toHaveBeenCalledWith({ id: '女', name: '女' });
    expect(screen.getByTestId('sex-text')).toHaveTextContent('女');
    expect(sheet()).toBeNull();
  });

  it('reports the very map chosen, and the maps win over the plain list', async () => {
    const user = userEvent.setup();
    const projects = [
      { id: 1, name: '东城花园', extra: 'x' },
      { id: 2, name: '南湖公馆', extra: 'y' },
    ];
    const onChanged = vi.fn();
    await renderInHost(() => (
      <SingleSelectorFormField
        labelText="项目"
        pickerData={['甲', '乙']}
        pickerItemList={projects}
        onChanged={onChanged}
      />
    ));
    await user.click(screen.getByText('项目'));
    expect(within(sheet()!).queryByText('甲')).toBeNull();
    turn('list', 1);
    await press('确定');
    // `toBe` asks for the same object, not an equal one: a copy would fail, and so would a map
    // rebuilt from the two keys without `extra`.
    expect(onChanged.mock.calls[0]![0]).toBe(projects[1]);
  });

  it('clears to the empty text under both keys, and the wheel reopens at its first entry', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    await renderInHost(() => (
      <SingleSelectorFormField
        testId="sex"
        labelText="性别"
        initValue="男"
        pickerData={['男', '女']}
        fieldKey="k"
        fieldValue="v"
        onChanged={onChanged}
      />
    ));
    await user.click(screen.getByText('性别'));
    await press('清除');
    expect(onChanged).toHaveBeenCalledWith({ k: '', v: '' });
    expect(screen.getByTestId('sex-text')).toHaveTextContent('');
    // Reopened and confirmed without a turn, so the result shows where the wheel starts: position
    // 0, which is "男".
    await user.click(screen.getByText('性别'));
    await press('确定');
    expect(onChanged).toHaveBeenLastCalledWith({ k: '男', v: '男' });
  });

  it('reports nothing for "确定" on an empty wheel, and a read-only field opens nothing', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const { pageNames } = await renderInHost(() => (
      <>
        <SingleSelectorFormField labelText="空" pickerItemList={[]} onChanged={onChanged} />
        <SingleSelectorFormField labelText="只读" readOnly pickerData={['a']} onChanged={onChanged} />
      </>
    ));
    await user.click(screen.getByText('只读'));
    // Only the host's own page is on the stack, so the tap pushed no sheet.
    expect(pageNames()).toHaveLength(1);
    await user.click(screen.getByText('空'));
    await press('确定');
    // Both fields share this callback, so the check covers the read-only one as well as the empty
    // one.
    expect(onChanged).not.toHaveBeenCalled();
    expect(sheet()).toBeNull();
    expect(selectorConfirmResult(null, null, 0, 'id', 'name')).toBeNull();
  });
});

describe('date-time picker', () => {
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, which the clicks and waits of the testing
    // library rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so this is 31 March 2026, 14:05:37. The 31st matters: it is a day
    // February does not have.
    vi.setSystemTime(new Date(2026, 2, 31, 14, 5, 37));
  });
  afterEach(() => vi.useRealTimers());

  /**
   * Opens the sheet. Every wheel entry is an Ionic element that jsdom renders slowly, so the
   * year wheel spans 2020 to 2030 unless a case is about the year range itself.
   */
  async function open(props: Parameters<typeof SingleTimePickerFormField>[0]) {
    // `props` is spread last, so a case can replace any default above it, even with undefined.
    const onChanged = vi.fn();
    await renderInHost(() => (
      <SingleTimePickerFormField
        testId="t"
        labelText="时间"
        onChanged={onChanged}
        yearBegin={2020}
        yearEnd={2030}
        {...props}
      />
    ));
    await userEvent.click(screen.getByText('时间'));
    return onChanged;
  }

  it('confirmed untouched, reports the opening moment with its seconds', async () => {
    const onChanged = await open({});
    await press('确定');
    expect(onChanged).toHaveBeenCalledWith('2026/03/31 14:05:37');
    expect(screen.getByTestId('t-text')).toHaveTextContent('2026/03/31 14:05:37');
  });

  it('keeps the seconds of the opening moment after a wheel turns, and clamps the day to the month', async () => {
    const onChanged = await open({});
    // The clock moves on while the sheet is open. The expected text still ends in 37, so
    // confirming must not read the time again.
    vi.setSystemTime(new Date(2026, 2, 31, 14, 9, 59));
    turn('minute', 20);
    // February 2026 has 28 days, so day 31 becomes 28, while the minute turned just before stays
    // 20.
    turn('month', 2);
    await press('确定');
    expect(onChanged).toHaveBeenCalledWith('2026/02/28 14:20:37');
  });

  it('shows year, month and day only for type 7, years 1900 to now + 100', async () => {
    // The explicit undefined values displace 2020 and 2030, which lets the picker's own year range
    // show.
    const onChanged = await open({
      timeType: 7,
      format: 'yyyy/MM/dd',
      yearBegin: undefined,
      yearEnd: undefined,
    });
    expect(document.querySelector('ion-picker-column[data-wheel="hour"]')).toBeNull();
    const years = document.querySelectorAll('ion-picker-column[data-wheel="year"] ion-picker-column-option');
    expect(years[0]).toHaveTextContent('1900');
    // The faked year 2026 plus 100.
    expect(years[years.length - 1]).toHaveTextContent('2126');
    turn('day', 9);
    await press('确定');
    // Year and month were not turned and keep their opening values; only the day went from 31 to
    // 9.
    expect(onChanged).toHaveBeenCalledWith('2026/03/09');
  });

  it('clears to the empty text', async () => {
    // Starts from a filled field, so the empty text at the end shows that clearing removed
    // something.
    const onChanged = await open({ initText: '2020/01/01 00:00:00' });
    expect(screen.getByTestId('t-text')).toHaveTextContent('2020/01/01 00:00:00');
    await press('清除');
    expect(onChanged).toHaveBeenCalledWith('');
    expect(screen.getByTestId('t-text')).toHaveTextContent('');
  });
});
