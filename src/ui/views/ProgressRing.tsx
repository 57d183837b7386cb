/** A determinate ring, 20 × 20 with stroke 4: `value` 0 draws an empty ring. */
export function ProgressRing({ value }: { value: number }) {
  // NaN and both infinities count as 0; other values are held to 0..1.
  const v = Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : 0;
  // Radius 8 plus half the stroke of 4 reaches 10, the edge of the view box.
  const r = 8;
  // The dash spans the circumference, about 50.27; at 0.25 an offset of 37.7 leaves a quarter
  // drawn.
  const c = 2 * Math.PI * r;
  return (
    <svg
      className="ui-ring"
      viewBox="0 0 20 20"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={v}
      data-testid="progress-ring"
      data-value={v}
    >
      <circle
        cx="10"
        cy="10"
        r={r}
        fill="none"
        style={{ stroke: 'var(--orange)' }}
        strokeWidth="4"
        strokeDasharray={c}
        strokeDashoffset={c * (1 - v)}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}
