/*
 * Renders the root view once and follows it through two theme changes, checking that its set-up is
 * not repeated. The order matters: the spies and the check for a missing theme notifier must
 * precede the first build, which creates the notifier.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { host, hostPageUrls } from '@/platform/host';
import { ThemeNotifier } from '@/shell/theme-notifier';
import { XGManager } from '@/shell/tools';
import { MyApp } from './app';

describe('MyApp', () => {
  it('registers the host pages and starts push once, and rebuilds with the theme in force', async () => {
    const register = vi.spyOn(host, 'registerPageBuilders');
    const init = vi.spyOn(XGManager.instance(), 'init');
    expect(ThemeNotifier.peek()).toBeUndefined();
    void host.open(hostPageUrls.empty);
    const { container } = render(<MyApp />);
    expect(ThemeNotifier.peek()).toBeDefined();
    // Gives work queued by the first build a turn of the event loop inside act, so its state
    // updates are applied.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The splash page's first frame: its skip button.
    expect(await screen.findByRole('button', { name: '跳过广告3' })).toBeInTheDocument();
    const app = container.querySelector('ion-app')!;
    expect(app.dataset.theme).toBe('light');
    act(() => ThemeNotifier.instance().setDarkTheme());
    expect(app.dataset.theme).toBe('dark');
    expect(app.style.getPropertyValue('--pellavo-page-background')).toBe('#303030');
    act(() => ThemeNotifier.instance().setLightTheme());
    expect(app.dataset.theme).toBe('light');
    // The spies are read last, after the theme switches have rebuilt MyApp, so a set-up that ran
    // on every build would be counted more than once.
    expect(register).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledTimes(1);
  });
});
