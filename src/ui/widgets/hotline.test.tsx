/*
 * Checks how a phone number becomes a `tel:` launch, first through the registered service and then
 * through the hotline dialog. Both suites read `launched`, the recorded list of launched
 * addresses, so an empty list means that no dialling was tried. The dialog tests go through
 * `open`, which mounts a page, takes that page's context and shows the hotline over it. They then
 * press the dialog's buttons and compare the launches and the page stack.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '@/platform/host';
import { CallsAndMessagesService, locator, setupLocator } from '@/platform/service-locator';
import { recordUrlLaunches } from '@/platform/testing/url-launches';
import { setUrlLauncher } from '@/platform/url-launcher';
import { renderInHost } from '@/ui/test-host';
import { CustomerServiceHotline, DEFAULT_HOTLINE } from './CustomerServiceHotline';

/**
 * One array serves all tests. The exact `toEqual` comparisons below rely on it being empty when a
 * test starts.
 */
const launched = recordUrlLaunches();
beforeEach(() => {
  setupLocator();
});

describe('CallsAndMessagesService', () => {
  it('is one registered instance', async () => {
    expect(locator.get(CallsAndMessagesService)).toBe(locator.get(CallsAndMessagesService));
  });

  // Spaces, dashes and a leading plus must reach the address as typed, with no stripping or
  // escaping.
  it.each([
    ['13812345678', 'tel:13812345678'],
    ['+86 138 1234 5678', 'tel:+86 138 1234 5678'],
    ['400-800-1234', 'tel:400-800-1234'],
  ])('dials %j unchanged', async (number, url) => {
    expect(await locator.get(CallsAndMessagesService).call(number)).toBe(true);
    expect(launched).toEqual([url]);
  });

  // Each of these must be refused before the launcher is reached: missing or blank texts, signs
  // without a digit, characters that would add parameters to a `tel:` address, and full-width
  // digits, which are not the ASCII ones.
  it.each([null, undefined, '', '  ', '+-', '138;ext=1', '10086?body=x', 'javascript:alert(1)', '１３８'])(
    'dials nothing for %j',
    async (number) => {
      expect(await locator.get(CallsAndMessagesService).call(number)).toBe(false);
      expect(launched).toEqual([]);
    },
  );

  it('swallows a launcher failure', async () => {
    // The rejected promise must come back as `false`, so callers can await `call` without a catch
    // of their own.
    setUrlLauncher({ launch: () => Promise.reject(new Error('no dialler')) });
    await expect(locator.get(CallsAndMessagesService).call('10086')).resolves.toBe(false);
  });
});

describe('CustomerServiceHotline', () => {
  async function open(options?: Parameters<CustomerServiceHotline['show']>[1]) {
    // Filled in while `Opener` renders, so `renderInHost` has to be awaited before `show` uses it.
    let ctx!: PageContext;
    const { usePageContext } = await import('@/platform/host');
    // biome-ignore lint/correctness/noComponentHookFactories: a test fixture
    function Opener() {
      ctx = usePageContext();
      return <span>page</span>;
    }
    const utils = await renderInHost(() => <Opener />);
    const hotline = new CustomerServiceHotline();
    hotline.show(ctx, options);
    await vi.waitFor(() => screen.getByTestId('hotline-dialog'));
    return { ...utils, dialog: screen.getByTestId('hotline-dialog') };
  }

  it('shows the default number and title; "确定" dials each time and the dialog stays', async () => {
    const user = userEvent.setup();
    const { dialog, pageNames } = await open();
    expect(dialog).toHaveTextContent('拨打在线客服');
    expect(within(dialog).getByTestId('hotline-phone')).toHaveTextContent(DEFAULT_HOTLINE);
    await user.click(within(dialog).getByText('确定'));
    await user.click(within(dialog).getByText('确定'));
    await vi.waitFor(() => expect(launched).toEqual([`tel:${DEFAULT_HOTLINE}`, `tel:${DEFAULT_HOTLINE}`]));
    // Two entries are the page and the dialog over it, so neither dial closed the dialog;
    // cancelling then leaves one.
    expect(pageNames()).toHaveLength(2);
    await user.click(within(dialog).getByText('取消'));
    expect(pageNames()).toHaveLength(1);
  });

  it('takes a passed number, a missing one included', async () => {
    const user = userEvent.setup();
    // An explicit null is not replaced by `DEFAULT_HOTLINE`: the confirm button then launches
    // nothing.
    const { dialog } = await open({ phone: null, title: '建议与投诉' });
    expect(dialog).toHaveTextContent('建议与投诉');
    expect(within(dialog).getByTestId('hotline-phone')).toHaveTextContent('');
    await user.click(within(dialog).getByText('确定'));
    await Promise.resolve();
    expect(launched).toEqual([]);
  });
});
