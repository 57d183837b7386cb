/*
 * Renders the two message screens against a fake API and counts the requests they make. StrictMode
 * repeats their start-up effects, so a lost once-only guard shows up as an extra request. Each
 * test creates its own harness, registers answers, renders, and lets pending work settle before it
 * looks at the page.
 */
import { screen, within } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@/platform/testing/fake-page';
import { ok } from '@/state/testing/fake-api';
import { type StateHarness, stateHarness } from '@/state/testing/state-harness';
import { renderInHost } from '@/ui/test-host';
import { MessagePage } from './MessagePage';
import { SystemMessageView } from './SystemMessageView';

let h: StateHarness | undefined;
afterEach(() => {
  // Runs after failed tests too, so one test's harness does not reach the next; clearing the
  // variable prevents a second dispose.
  h?.dispose();
  h = undefined;
});

/** Renders the page in a host page under StrictMode, which runs every start-up effect twice. */
const renderStrict = (node: ReactNode) => renderInHost(() => <StrictMode>{node}</StrictMode>);

/**
 * Method and path must both match exactly. Without a harness the result is undefined, which no
 * expected number equals.
 */
const count = (method: string, path: string) =>
  h?.api.requests.filter((r) => r.method === method && r.path === path).length;

const message = (title: string, context: string) => ({
  title,
  context,
  sendTime: '2026/12/20 09:30:00',
  jumpRelative: null,
});

describe('start-up work under a double mount', () => {
  it("the tab refreshes the system messages once (besides the notifier's own first load)", async () => {
    h = await stateHarness();
    // Answers are registered before rendering, since the first requests start with it.
    h.api.on('GET', '/accountMessage/list', ok([message('通知', '正文')]));
    h.api.on('GET', '/accountMessage/count/unread', ok(2));
    await renderStrict(<MessagePage />);
    await settle();
    // One load comes from the notifier and one from the page's effect; an unguarded second effect
    // run would add another.
    expect(count('GET', '/accountMessage/list')).toBe(2);
    expect(within(screen.getByTestId('system-entry')).getByTestId('conversation-badge')).toHaveTextContent(
      /^2$/,
    );
  });

  it('the system messages are marked read once, and their texts stay text', async () => {
    h = await stateHarness();
    h.api.on('GET', '/accountMessage/list', ok([message('<b>加粗</b>', '<img src=x onerror=alert(1)>')]));
    await renderStrict(<SystemMessageView />);
    await settle();
    expect(count('PUT', '/accountMessage/setAllRead')).toBe(1);
    expect(screen.getByTestId('system-message-title')).toHaveTextContent('<b>加粗</b>');
    expect(screen.getByTestId('system-message-body')).toHaveTextContent('<img src=x onerror=alert(1)>');
    // Had the body been inserted as HTML, this image element would exist.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
