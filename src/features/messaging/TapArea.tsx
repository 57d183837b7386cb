import type { ReactNode } from 'react';

/** A block tapped as a whole (a row, a card, a placeholder), also reachable by keyboard. */
export function TapArea({
  onTap,
  className,
  testId,
  children,
}: {
  readonly onTap?: () => void;
  readonly className: string;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: it holds cards, pictures and texts, not a form button
    <div
      className={className}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
