import { IonRippleEffect } from '@ionic/react';

/** The foot of a list row: 18 px of space, a thin divider and the row's tap ripple. */
export function RowEnd() {
  return (
    <>
      <div className="pc-row-gap" />
      <div className="pc-row-divider" />
      <IonRippleEffect />
    </>
  );
}
