/*
 * Checks how a pick settles in the browser and on a device, and what callers receive from it. The
 * browser cases use the page itself: a pick puts a hidden file input there, and the helpers find
 * it and send it the events a file dialog would. The device cases pass in a fake camera and, where
 * bytes matter, a fake reader. The pickPicture cases swap the module-wide picker, which has to be
 * put back afterwards.
 */
import type { MediaResult } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserPicturePicker,
  DevicePicturePicker,
  isPicture,
  type PickOutcome,
  pickPicture,
  setPicturePicker,
} from './picture-picker';

/**
 * Throws when no pick is open, so a missing input fails with a clear message instead of a null
 * error later.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[data-picture-picker]');
  if (!input) throw new Error('no file input in the page');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An input's file list cannot be filled from a plain array, so an own property shadows it. It
  // has to be in place before the event, because the picker reads the files inside its change
  // handler.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserPicturePicker', () => {
  afterEach(() => {
    // Fake timers and inputs of unsettled picks would leak into the next case, where fileInput()
    // takes the first match in the page.
    vi.useRealTimers();
    for (const el of document.querySelectorAll('input[data-picture-picker]')) el.remove();
  });

  it('gives the chosen file and takes its input away; the camera asks for capture', async () => {
    const picker = new BrowserPicturePicker();
    const picked = picker.pick('camera');
    // No await is needed first: pick() adds the input to the page before it returns its promise.
    const input = fileInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'house.png', { type: 'image/png' });
    choose(input, [file]);
    const outcome = await picked;
    expect(outcome).toEqual({
      kind: 'picked',
      picture: { name: 'house.png', type: 'image/png', data: file },
    });
    expect(document.querySelector('input[data-picture-picker]')).toBeNull();

    const album = picker.pick('album');
    expect(fileInput().hasAttribute('capture')).toBe(false);
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await album).toEqual({ kind: 'cancelled' });
  });

  it('counts a dialog closed without cancel event as cancelled once the page has had focus for a while', async () => {
    vi.useFakeTimers();
    const picker = new BrowserPicturePicker(document, 1000);
    let outcome: PickOutcome | undefined;
    void picker.pick('album').then((o) => {
      outcome = o;
    });
    // The picker starts listening for focus in a zero-delay timer. Without this step the focus
    // event below would go unheard and the pick would stay open.
    await vi.advanceTimersByTimeAsync(1);
    window.dispatchEvent(new Event('focus'));
    // With a grace time of 1000 ms, 999 ms after the focus the pick is still open; the one further
    // millisecond below settles it.
    await vi.advanceTimersByTimeAsync(999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'cancelled' });
  });

  it('still takes a file whose change event comes after the focus', async () => {
    vi.useFakeTimers();
    const picker = new BrowserPicturePicker(document, 1000);
    const picked = picker.pick('album');
    await vi.advanceTimersByTimeAsync(1);
    window.dispatchEvent(new Event('focus'));
    // Halfway through the 1000 ms grace time the input is still in the page, so the change event
    // wins and stops the timer.
    await vi.advanceTimersByTimeAsync(500);
    choose(fileInput(), [new File(['x'], 'late.jpg', { type: 'image/jpeg' })]);
    expect((await picked).kind).toBe('picked');
  });

  it('a second pick settles the first as cancelled', async () => {
    const picker = new BrowserPicturePicker();
    const first = picker.pick('album');
    const second = picker.pick('camera');
    expect(await first).toEqual({ kind: 'cancelled' });
    // The second pick settles the first before it creates its own input, so a single input is
    // left.
    expect(document.querySelectorAll('input[data-picture-picker]')).toHaveLength(1);
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await second).toEqual({ kind: 'cancelled' });
  });
});

function result(over: Partial<MediaResult>): MediaResult {
  return { type: 0, saved: false, ...over };
}

function camera(take: () => Promise<MediaResult>, gallery: () => Promise<{ results: MediaResult[] }>) {
  return { takePhoto: vi.fn(take), chooseFromGallery: vi.fn(gallery) };
}

/**
 * Stands in for the camera call a case must not use; if it were called, the pick would end as
 * failed with reason "other".
 */
const never = () => Promise.reject(new Error('not this source'));

describe('DevicePicturePicker', () => {
  it('names the picture after the last segment of its path and reads it from its web path', async () => {
    const blob = new Blob(['jpeg'], { type: 'image/jpeg' });
    const read = vi.fn(async () => blob);
    // The two addresses have different jobs: the name comes from uri, the bytes are read from
    // webPath.
    const plugin = camera(
      async () =>
        result({ uri: 'file:///data/x/y/house.jpg', webPath: 'http://localhost/_capacitor_file_/house.jpg' }),
      never,
    );
    const outcome = await new DevicePicturePicker(plugin, read).pick('camera');
    expect(outcome).toEqual({
      kind: 'picked',
      picture: { name: 'house.jpg', type: 'image/jpeg', data: blob },
    });
    expect(read).toHaveBeenCalledWith('http://localhost/_capacitor_file_/house.jpg');
    expect(plugin.takePhoto).toHaveBeenCalledTimes(1);
  });

  it('takes one picture from the album, typing it by its name when the bytes carry no type', async () => {
    const plugin = camera(never, async () => ({
      results: [result({ uri: 'content://media/external/images/IMG_1.png', webPath: 'blob:x' })],
    }));
    // A Blob made without options has an empty type, so the type is looked up from the extension:
    // IMG_1.png gives image/png.
    const outcome = await new DevicePicturePicker(plugin, async () => new Blob(['png'])).pick('album');
    expect(outcome.kind === 'picked' && [outcome.picture.name, outcome.picture.type]).toEqual([
      'IMG_1.png',
      'image/png',
    ]);
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: false }),
    );
  });

  it('names a picture without a path after its format', async () => {
    // Without a uri there is no file name to take, so "image." plus the format is used; the blob:
    // address is not used for naming.
    const plugin = camera(async () => result({ webPath: 'blob:abc', metadata: { format: 'png' } }), never);
    const outcome = await new DevicePicturePicker(plugin, async () => new Blob(['x'])).pick('camera');
    expect(outcome.kind === 'picked' && outcome.picture.name).toBe('image.png');
  });

  // The message "x" shows that the code alone decides. The web plugin's error has no code and is
  // recognised by the word "cancel" in its message.
  it.each([
    ['a cancelled camera', { code: 'OS-PLUG-CAMR-0006', message: 'cancelled' }, { kind: 'cancelled' }],
    ['a cancelled album', { code: 'OS-PLUG-CAMR-0020', message: 'x' }, { kind: 'cancelled' }],
    ['the web plugin cancel', new Error('User cancelled photos app'), { kind: 'cancelled' }],
    [
      'refused permission',
      { code: 'OS-PLUG-CAMR-0003', message: 'x' },
      { kind: 'failed', reason: 'permission' },
    ],
    ['no camera', { code: 'OS-PLUG-CAMR-0007', message: 'x' }, { kind: 'failed', reason: 'no-camera' }],
    ['any other failure', new Error('boom'), { kind: 'failed', reason: 'other' }],
  ])('%s settles without a picture', async (_name, error, expected) => {
    // Each error is raised through the camera call, the album ones too, since both sources share
    // the same error mapping.
    const plugin = camera(() => Promise.reject(error), never);
    expect(await new DevicePicturePicker(plugin, async () => new Blob()).pick('camera')).toEqual(expected);
  });

  it('reports a picture it cannot read, and an empty album pick as cancelled', async () => {
    const unreadable = camera(async () => result({ uri: 'file:///a.jpg', webPath: 'x' }), never);
    const failingRead = async (): Promise<Blob> => {
      throw new Error('gone');
    };
    expect(await new DevicePicturePicker(unreadable, failingRead).pick('camera')).toEqual({
      kind: 'failed',
      reason: 'unreadable',
    });
    const empty = camera(never, async () => ({ results: [] }));
    // The default reader can stay here: an empty result list returns before anything is read.
    expect(await new DevicePicturePicker(empty).pick('album')).toEqual({ kind: 'cancelled' });
  });
});

describe('pickPicture', () => {
  // Null drops the fake, so the next use makes the platform's own picker again.
  afterEach(() => setPicturePicker(null));

  it('gives the picture, and undefined for a cancel, a failure or a picker that throws', async () => {
    const picture = { name: 'a.png', type: 'image/png', data: new Blob() };
    const outcomes: Array<() => Promise<PickOutcome>> = [
      async () => ({ kind: 'picked', picture }),
      async () => ({ kind: 'cancelled' }),
      async () => ({ kind: 'failed', reason: 'permission' }),
      () => Promise.reject(new Error('plugin missing')),
    ];
    const got = [];
    for (const pick of outcomes) {
      setPicturePicker({ pick });
      got.push(await pickPicture('album'));
    }
    expect(got).toEqual([picture, undefined, undefined, undefined]);
  });
});

describe('isPicture', () => {
  // A given type outranks the name, so text/plain with a.png is refused. The name counts only when
  // the type is empty, and its extension is compared in lower case, so IMG_2.HEIC passes.
  it.each([
    ['image/png', 'a.png', true],
    ['image/jpeg', 'noext', true],
    ['text/plain', 'a.png', false],
    ['application/pdf', 'a.pdf', false],
    ['', 'IMG_2.HEIC', true],
    ['', 'notes.txt', false],
    ['', 'noext', false],
  ])('type %j, name %j → %s', (type, name, expected) => {
    expect(isPicture({ name, type, data: new Blob() })).toBe(expected);
  });
});
