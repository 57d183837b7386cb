/*
 * Confirms that a DOM is present by looking for `document.createElement`.
 */
import { describe, expect, it } from 'vitest';

describe('test environment', () => {
  it('runs in jsdom', () => {
    expect(typeof document.createElement).toBe('function');
  });
});
