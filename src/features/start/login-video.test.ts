import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({ name: 'web' }));
const files = vi.hoisted(() => new Map<string, string | Blob>());

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: {
      ...actual.Capacitor,
      getPlatform: () => platform.name,
      isNativePlatform: () => platform.name !== 'web',
      convertFileSrc: (uri: string) => `capacitor://localhost/_capacitor_file_${uri}`,
    },
  };
});

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/filesystem')>();
  const key = (o: { directory: string; path: string }) => `${o.directory}/${o.path}`;
  return {
    ...actual,
    Filesystem: {
      stat: async (o: { directory: string; path: string }) => {
        if (!files.has(key(o))) throw new Error('Entry does not exist.');
        return { type: 'file', size: 1 };
      },
      readFile: async (o: { directory: string; path: string }) => ({ data: files.get(key(o))! }),
      getUri: async (o: { directory: string; path: string }) => ({ uri: `/data/${key(o)}` }),
    },
  };
});

import { Directory } from '@capacitor/filesystem';
import { loginVideoPath, loginVideoSource } from './login-video';

const ASSET = '/assets/videos/login_background_video.mp4';

describe('login video', () => {
  beforeEach(() => {
    platform.name = 'web';
    files.clear();
    URL.createObjectURL = vi.fn(() => 'blob:video');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['ios', 'https://cdn.example/v/clip.mp4', { directory: Directory.Documents, path: 'clip.mp4' }],
    ['android', 'https://cdn.example/v/clip.mp4', { directory: Directory.ExternalStorage, path: 'clip.mp4' }],
    [
      'web',
      'https://cdn.example/clip.mp4?v=2',
      { directory: Directory.ExternalStorage, path: 'clip.mp4?v=2' },
    ],
    ['android', null, null],
    ['android', '', null],
    ['android', 'https://cdn.example/v/', null],
    ['android', 'https://cdn.example/..', null],
  ])('on %s the video of %j is kept at %j', (name, url, expected) => {
    platform.name = name;
    expect(loginVideoPath(url)).toEqual(expected);
  });

  it('plays the bundled asset when nothing is configured or the file is not on the device', async () => {
    expect(await loginVideoSource(null)).toEqual({ kind: 'asset', src: ASSET });
    expect(await loginVideoSource('https://cdn.example/v/clip.mp4')).toEqual({ kind: 'asset', src: ASSET });
  });

  it('plays a downloaded file from an object address in the browser and frees it on release', async () => {
    files.set(`${Directory.ExternalStorage}/clip.mp4`, btoa('mp4 bytes'));
    const source = await loginVideoSource('https://cdn.example/v/clip.mp4');
    expect(source).toMatchObject({ kind: 'file', src: 'blob:video' });
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0]![0] as Blob;
    expect(await blob.text()).toBe('mp4 bytes');
    if (source.kind === 'file') source.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:video');
  });

  it('plays a downloaded file through the web view address on a device', async () => {
    platform.name = 'ios';
    files.set(`${Directory.Documents}/clip.mp4`, 'unused');
    expect(await loginVideoSource('https://cdn.example/v/clip.mp4')).toMatchObject({
      kind: 'file',
      src: `capacitor://localhost/_capacitor_file_/data/${Directory.Documents}/clip.mp4`,
    });
  });
});
