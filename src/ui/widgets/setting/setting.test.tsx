/*
 * Renders the settings row, its switch and the text settings page, then checks what reaches the
 * DOM and which callbacks run. The row and the switch render on their own. The page goes through
 * renderInHost, whose pageNames shows whether the action changed the page stack.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInHost } from '@/ui/test-host';
import { SettingFieldItemWidget, SwitchSettingEndWidget } from './SettingFieldItemWidget';
import { TextSettingItemPage } from './TextSettingItemPage';

describe('SettingFieldItemWidget', () => {
  // The arrow follows onTap and the text needs a non-empty endText, but an endWidget replaces
  // both: the last case passes onTap and '1.0.0' and still expects neither.
  it.each([
    { name: 'tap and end text', props: { onTap: () => {}, endText: '1.0.0' }, text: true, arrow: true },
    { name: 'end text without tap', props: { endText: '1.0.0' }, text: true, arrow: false },
    { name: 'empty end text with tap', props: { onTap: () => {}, endText: '' }, text: false, arrow: true },
    { name: 'no end text with tap', props: { onTap: () => {}, endText: null }, text: false, arrow: true },
    {
      name: 'end view over text and arrow',
      props: { onTap: () => {}, endText: '1.0.0', endWidget: <span>END</span> },
      text: false,
      arrow: false,
    },
  ])('$name', ({ props, text, arrow }) => {
    render(<SettingFieldItemWidget title="检查更新" {...props} />);
    expect(screen.queryByTestId('setting-end-text') !== null).toBe(text);
    expect(screen.queryByTestId('setting-arrow') !== null).toBe(arrow);
  });

  it('runs onTap on a tap, shows the subtitle only when not empty, and draws the divider', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { rerender } = render(
      <SettingFieldItemWidget title="昵称" subtitle="" onTap={onTap} showDivider />,
    );
    await user.click(screen.getByText('昵称'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('setting-divider')).toBeInTheDocument();
    // The title is its parent's single child, so the empty subtitle left no blank element behind.
    expect(screen.getByText('昵称').parentElement!.children).toHaveLength(1);
    // rerender replaces the whole set of props, so onTap and showDivider are now absent; hence no
    // divider and no button role below.
    rerender(<SettingFieldItemWidget title="昵称" subtitle="副标题" />);
    expect(screen.getByText('副标题')).toBeInTheDocument();
    expect(screen.queryByTestId('setting-divider')).toBeNull();
    expect(screen.getByText('昵称').closest('[role="button"]')).toBeNull();
  });
});

describe('SwitchSettingEndWidget', () => {
  it('reports the new state and keeps showing the given value until rebuilt', async () => {
    const onChanged = vi.fn();
    const { container } = render(<SwitchSettingEndWidget value={false} onChanged={onChanged} />);
    const toggle = container.querySelector('ion-toggle') as HTMLIonToggleElement;
    // The element's own state changes before the event goes out, as it does when a user taps the
    // toggle.
    toggle.checked = true;
    toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true, value: 'on' } }));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The value prop is still false, so the widget has to put the element back after the event.
    expect(toggle.checked).toBe(false);
  });
});

describe('TextSettingItemPage', () => {
  it('shows its title and action label; the action runs the callback and nothing else', async () => {
    const user = userEvent.setup();
    const save = vi.fn();
    const { pageNames } = await renderInHost(() => (
      <TextSettingItemPage
        appBarTitle="修改昵称"
        actionsButtonText="保存"
        actionsCallback={save}
        bodyWidget={<SettingFieldItemWidget title="昵称" />}
      />
    ));
    expect(screen.getByText('修改昵称')).toBeInTheDocument();
    expect(screen.getByText('昵称')).toBeInTheDocument();
    await user.click(screen.getByText('保存'));
    expect(save).toHaveBeenCalledTimes(1);
    // Still a single page, so the action did not push another one.
    expect(pageNames()).toHaveLength(1);
  });
});
