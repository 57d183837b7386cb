import type { CSSProperties } from 'react';

/**
 * The text of an unread badge, or null when no badge shows: below 1 (or no
 * count) none, 1 to 99 the count, from 100 on "99+".
 */
export function badgeText(count: number | null | undefined): string | null {
  if (count == null || !(count >= 1)) return null;
  return count > 99 ? '99+' : String(count);
}

/**
 * A red unread badge with white text (`badgeText(count)` gives it); none for
 * a null text. The caller places it (for example at an avatar's top right).
 */
export function UnreadBadge({
  text,
  fontSize = 12,
  className,
  style,
  testId = 'unread-badge',
}: {
  readonly text: string | null | undefined;
  readonly fontSize?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}) {
  if (text == null) return null;
  return (
    <span
      className={`ui-unread-badge${className ? ` ${className}` : ''}`}
      style={{ fontSize, ...style }}
      data-testid={testId}
    >
      {text}
    </span>
  );
}
