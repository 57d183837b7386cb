/** The developer page behind "/test": shows, centred, the text under "a" of its route arguments. */
export function TestPage({ args }: { args?: unknown }) {
  const a =
    args !== null && typeof args === 'object' && !Array.isArray(args)
      ? (args as Record<string, unknown>).a
      : undefined;
  const text = a == null ? '' : String(a);
  return (
    <div
      className="ion-page"
      data-testid="test-page"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'var(--white)' }}
    >
      <span>{text}</span>
    </div>
  );
}
