import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';

export interface ShadeButtonWidgetProps {
  onPressed?: (() => void) | null;
  text: string;
  /** Callers that need a wide button size it here. */
  style?: CSSProperties;
}

/** The primary action: an orange-to-gold pill with a white label. */
export function ShadeButtonWidget({ onPressed, text, style }: ShadeButtonWidgetProps) {
  return (
    <div className="ui-shade-button" style={style}>
      <button type="button" className="ion-activatable" onClick={() => onPressed?.()}>
        {text}
        <IonRippleEffect />
      </button>
    </div>
  );
}
