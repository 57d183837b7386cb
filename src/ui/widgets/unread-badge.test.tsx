/*
 * Feeds counts through badgeText into UnreadBadge and checks both the string and the rendered
 * badge. Missing, NaN, zero and negative counts give no badge; 99 is the last exact number before
 * 99+.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { badgeText, UnreadBadge } from './UnreadBadge';

describe('unread badge', () => {
  it.each([
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [-3, null],
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a count of %s shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
    render(<UnreadBadge text={badgeText(count)} />);
    if (text === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(text);
  });
});
