import { ShadeButtonWidget } from '@/ui';

/** The gradient "确定" button of the filter panels, filling what its row leaves. */
export function ConfirmButton({
  onClick,
  className,
}: {
  readonly onClick: () => void;
  readonly className?: string;
}) {
  return (
    <div className={className}>
      <ShadeButtonWidget text="确定" onPressed={onClick} style={{ width: '100%' }} />
    </div>
  );
}
