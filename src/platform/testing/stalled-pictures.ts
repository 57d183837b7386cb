// Tests only: screens with network pictures, without a picture cache.
import { afterEach, beforeEach } from 'vitest';
import { setCacheManager } from '@/platform/image-cache';
import { setPicturePicker } from '@/platform/picture-picker';

/**
 * For each test of the calling scope: network pictures stay loading (the
 * cache never answers), and after the test the cache and any picture picker
 * the test put in place are taken away again.
 */
export function stallPictureLoads(): void {
  beforeEach(() => {
    setCacheManager({ getImage: () => new Promise(() => {}), peek: () => undefined } as never);
  });
  afterEach(() => {
    setPicturePicker(null);
    setCacheManager(null);
  });
}
