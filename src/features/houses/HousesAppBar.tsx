/**
 * Small pieces shared by the house screens: the app bar and the confirm button.
 */
import type { ReactNode } from 'react';
import { HostAppBar } from '../../shell';
import { ShadeButtonWidget } from '../../ui';

/** The app bar in the house screens' flat colour, its title centred, with an optional back arrow. */
export function HousesAppBar({ title, back }: { readonly title: ReactNode; readonly back: boolean }) {
  return <HostAppBar className="pv-app-bar" title={title} back={back} />;
}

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
