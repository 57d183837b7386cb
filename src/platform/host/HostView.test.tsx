/*
 * Renders a real HybridHost through HostView and checks what stays in the DOM as pages and
 * containers come and go. Small pages stand in for an app: one keeps state and awaits a result,
 * one hands a result back, one throws. The tests drive the host directly or by clicks, then await
 * settle() before looking, since opening and popping reach the screen asynchronously.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '@/platform/testing/fake-page';
import { usePageContext } from './context';
import { HostView } from './HostView';
import { HybridHost } from './model';
import { RELEASE_FAILURE_TEXT, setReleaseFailureView } from './PageErrorBoundary';

/**
 * Replaced before each test, so containers left open by one test are not seen by the next.
 */
let host: HybridHost;

/**
 * Holds local state and an awaited push, so it shows whether a covered page survives: if it were
 * unmounted, its count and the pending setResult would be lost.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const ctx = usePageContext();
  const [result, setResult] = useState('none');
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
      <button
        type="button"
        onClick={async () => setResult(String(await ctx.push(() => <Picker />, { name: 'picker' })))}
      >
        open {label}
      </button>
      <span>result {result}</span>
    </div>
  );
}

function Picker() {
  const ctx = usePageContext();
  return (
    <button type="button" onClick={() => ctx.pop('red')}>
      pick red
    </button>
  );
}

/**
 * Throws while it is rendered, which only an error boundary above it can catch.
 */
function Broken(): never {
  throw new Error('bad parameter');
}

beforeEach(() => {
  host = new HybridHost();
  host.registerPageBuilders({ '': () => <Counter label="home" /> });
});
// The flag lives in a module variable, so without this reset the release text would carry over
// into later tests.
afterEach(() => setReleaseFailureView(false));

describe('HostView', () => {
  it('keeps the page below mounted with its state and hands back the result', async () => {
    const user = userEvent.setup();
    render(<HostView host={host} />);
    void host.open('');
    await settle();
    await user.click(screen.getByText('home 0'));
    await user.click(screen.getByText('open home'));
    await settle();
    expect(screen.getByText('pick red')).toBeInTheDocument();
    await user.click(screen.getByText('pick red'));
    await settle();
    expect(screen.queryByText('pick red')).toBeNull();
    // Starts as "result none"; the popped value "red" arrives through the promise that the still
    // mounted Counter awaits.
    expect(screen.getByText('result red')).toBeInTheDocument();
  });

  it('closes a dialog on a barrier tap', async () => {
    const user = userEvent.setup();
    render(<HostView host={host} />);
    void host.open('');
    await settle();
    const c = host.topContainer()!;
    // Not awaited here, because the promise settles only when the dialog goes; the barrier tap
    // then resolves it with undefined, as no result was given.
    const result = host.push(c.id, () => <p>dialog body</p>, { transition: 'dialog' });
    await settle();
    await user.click(screen.getByTestId('host-barrier'));
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('dialog body')).toBeNull();
  });

  it('replaces only the failing page, with the fixed text in a release build', async () => {
    setReleaseFailureView(true);
    render(<HostView host={host} />);
    void host.open('');
    await settle();
    void host.push(host.topContainer()!.id, () => <Broken />);
    await settle();
    expect(screen.getByText(RELEASE_FAILURE_TEXT)).toBeInTheDocument();
    // Checks presence in the document, not visibility: the page below must outlive the failure
    // above it.
    expect(screen.getByText('home 0')).toBeInTheDocument();
  });

  it('shows the empty view once every container closed, and nothing before the first', async () => {
    render(<HostView host={host} emptyView={<p>host screen</p>} />);
    expect(screen.queryByText('host screen')).toBeNull();
    void host.open('');
    await settle();
    act(() => host.closeContainer(host.topContainer()!.id));
    await settle();
    expect(screen.getByText('host screen')).toBeInTheDocument();
  });
});
