import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { type ReactNode, useRef } from 'react';
import { IonToggle } from '@/ui/ionic-parts';
import { useIonEvent } from '@/ui/widgets/ion-events';

export interface SettingFieldItemWidgetProps {
  title: string;
  /** Kept hidden; takes no room. */
  leading?: ReactNode;
  subtitle?: string;
  onTap?: (() => void) | null;
  height?: number;
  endText?: string | null;
  endWidget?: ReactNode;
  showDivider?: boolean;
  testId?: string;
}

/** The settings / menu / label-value row: title at the left, end text with an arrow or an end view at the right. */
export function SettingFieldItemWidget({
  title,
  leading,
  subtitle = '',
  onTap,
  height = 50,
  endText,
  endWidget,
  showDivider = false,
  testId,
}: SettingFieldItemWidgetProps) {
  const tappable = onTap != null;
  return (
    <div className="ui-setting-item" data-testid={testId}>
      <div
        className={tappable ? 'ui-setting-row ui-tappable ion-activatable' : 'ui-setting-row'}
        style={{ height }}
        onClick={tappable ? () => onTap() : undefined}
        role={tappable ? 'button' : undefined}
      >
        <div className="ui-setting-start">
          {leading != null && <div className="ui-setting-leading">{leading}</div>}
        </div>
        <div className="ui-setting-gap" />
        <div className="ui-setting-start" style={{ flex: 'none' }}>
          <span className="ui-t-body1">{title}</span>
          {subtitle !== '' && <span className="ui-t-body2">{subtitle}</span>}
        </div>
        <div className="ui-setting-end">
          {endWidget != null ? (
            endWidget
          ) : (
            <>
              {endText != null && endText !== '' && (
                <span className="ui-setting-end-text ui-t-body1" data-testid="setting-end-text">
                  {endText}
                </span>
              )}
              {tappable && (
                <IonIcon
                  aria-hidden="true"
                  className="ui-setting-arrow"
                  icon={chevronForward}
                  data-testid="setting-arrow"
                />
              )}
            </>
          )}
        </div>
        {tappable && <IonRippleEffect />}
      </div>
      {showDivider && <div className="ui-setting-divider" data-testid="setting-divider" />}
    </div>
  );
}

/** A switch at the end of a row; it shows `value` only and moves when the caller renders another value. */
export function SwitchSettingEndWidget({
  value,
  onChanged,
}: {
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
}) {
  const ref = useRef<HTMLIonToggleElement | null>(null);
  useIonEvent<{ checked: boolean }>(ref, 'ionChange', (detail, e) => {
    // The toggle flipped itself; it shows the caller's value until rebuilt with another.
    (e.target as HTMLIonToggleElement).checked = value;
    onChanged?.(detail.checked);
  });
  return (
    <div className="ui-switch-end">
      <IonToggle ref={ref} checked={value} aria-label="switch" />
    </div>
  );
}

/** The text holder of an `InputSettingEndWidget`: the caller owns the text. */
export interface TextEditingController {
  readonly text: string;
  setText(text: string): void;
}

/** A borderless, right-aligned, one-line text input on the caller's controller, without a length limit. */
export function InputSettingEndWidget({ controller }: { controller: TextEditingController }) {
  return (
    <input
      className="ui-setting-input"
      type="text"
      inputMode="text"
      aria-label="input"
      value={controller.text}
      onChange={(e) => controller.setText(e.target.value)}
    />
  );
}
