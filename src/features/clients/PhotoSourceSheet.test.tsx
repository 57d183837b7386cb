/*
 * Checks that the photo sheet runs one pick at a time and closes just itself. A fake picker
 * returns a promise that the test settles by hand, so several taps can land while the pick is
 * still pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { type PickOutcome, setPicturePicker } from '@/platform/picture-picker';
import { resetSingletons } from '@/state';
import { renderInHost } from '@/ui/test-host';
import { PhotoSourceSheet } from './PhotoSourceSheet';

// The picker and the singletons outlive a single test, so both are put back to keep the fake from
// leaking into the next one.
afterEach(() => {
  setPicturePicker(null);
  resetSingletons();
});

it('a second pick while the picker is up opens no second picker and closes only the sheet', async () => {
  // Assigned when the first tap calls pick, since a Promise runs its executor at once; calling
  // give before that tap would fail.
  let give!: (outcome: PickOutcome) => void;
  const pick = vi.fn(() => new Promise<PickOutcome>((resolve) => (give = resolve)));
  setPicturePicker({ pick });
  const onOutcome = vi.fn();
  const { host, pageNames } = await renderInHost(() => <div data-testid="report">看房报告</div>);
  const container = host.containers()[0]!.id;
  await act(async () => {
    host.push(container, () => <PhotoSourceSheet onOutcome={onOutcome} />, { transition: 'sheet' });
  });
  const album = screen.getByText('从手机相册中选择');
  // Both taps, and one on "拍摄", land before anything on screen changes.
  fireEvent.click(album);
  fireEvent.click(album);
  fireEvent.click(screen.getByText('拍摄'));
  expect(pick).toHaveBeenCalledTimes(1);

  await act(async () => give({ kind: 'cancelled' }));
  // One remaining page means the sheet was popped once; a second pop would have taken the report
  // away as well.
  await waitFor(() => expect(pageNames()).toHaveLength(1));
  expect(onOutcome).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('report')).toBeInTheDocument();
});
