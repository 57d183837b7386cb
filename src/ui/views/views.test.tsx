/*
 * Tests the picture views through what they draw. For the ring, fetch is replaced by a stub whose
 * body is a stream the test feeds by hand, so the progress can be read between two chunks. The
 * gallery cases compare the counter with the opening index, and the last test checks that markup
 * in a message stays plain text.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInHost } from '@/ui/test-host';
import { GalleryImagesViewPage } from './GalleryImagesViewPage';
import { NullConView } from './NullConView';
import { ZoomableImage } from './ZoomableImage';

afterEach(() => vi.unstubAllGlobals());

/** A picture answer whose bytes arrive when the test releases them. */
function slowPicture(headers: Record<string, string>) {
  // Set by start, which the stream's constructor calls synchronously, so push is ready before
  // slowPicture returns.
  let push!: (bytes: Uint8Array | null) => void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (bytes) => (bytes ? controller.enqueue(bytes) : controller.close());
    },
  });
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { headers: { 'content-type': 'image/png', ...headers } })),
  );
  return (bytes: Uint8Array | null) =>
    act(async () => {
      push(bytes);
      // The zero timeout lets the pending read and its state update finish inside act, before the
      // ring is read.
      await new Promise((r) => setTimeout(r, 0));
    });
}

const ringValue = () => Number(screen.getByTestId('progress-ring').getAttribute('data-value'));

describe('picture loading ring', () => {
  it('stays at 0 while the size is unknown', async () => {
    const send = slowPicture({});
    render(
      <ZoomableImage provider={{ kind: 'network', src: 'https://pics/a.png', text: 'https://pics/a.png' }} />,
    );
    expect(ringValue()).toBe(0);
    // Without a content-length the total is 0, so 40 received bytes still give a progress of 0.
    await send(new Uint8Array(40));
    expect(ringValue()).toBe(0);
  });

  it('follows the bytes received over the expected total', async () => {
    const send = slowPicture({ 'content-length': '100' });
    render(
      <ZoomableImage provider={{ kind: 'network', src: 'https://pics/b.png', text: 'https://pics/b.png' }} />,
    );
    await send(new Uint8Array(25));
    expect(ringValue()).toBe(0.25);
    // Chunks add up: 25 + 50 of 100 bytes give 0.75.
    await send(new Uint8Array(50));
    expect(ringValue()).toBe(0.75);
  });
});

describe('GalleryImagesViewPage', () => {
  it.each([
    [['a', 'b', 'c', 'd', 'e'], 2, '3 / 5'],
    [['a'], 0, '1 / 1'],
    [['a', 'b'], 9, '2 / 2'],
  ])('opens %j at %i with the counter %s', async (list, index, counter) => {
    const pictures = list.map((n) => `assets/images/${n}.png`);
    await renderInHost(() => <GalleryImagesViewPage imgList={pictures} initialIndex={index} />);
    // An index past the end opens the last picture: 9 with two pictures reads "2 / 2".
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent(counter);
  });
});

it('NullConView shows its text as text', () => {
  render(<NullConView text="<b>无会话消息, 请点击刷新</b>" />);
  expect(screen.getByTestId('null-con-view').textContent).toBe('<b>无会话消息, 请点击刷新</b>');
});
