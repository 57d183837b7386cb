import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

/**
 * A caller's own decoration of a field. When given, it replaces the standard
 * one whole: no label, no star and no arrow are added.
 */
export interface InputDecoration {
  hintText?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** Draw the underline (default false). */
  underline?: boolean;
}

export interface FormFieldFrameProps {
  labelText?: string | null;
  /** A validator is given: the label starts with a red "* ". */
  required: boolean;
  inputDecoration?: InputDecoration | null;
  /** The arrow keeps its room but cannot be seen. */
  arrowHidden?: boolean;
  error: string | null;
  onTap?: () => void;
  readOnly: boolean;
  children: ReactNode;
  footer?: ReactNode;
  testId?: string;
}

/** The shared look of the form fields: label at the left, value at the right, grey arrow, 1-px underline. */
export function FormFieldFrame({
  labelText,
  required,
  inputDecoration,
  arrowHidden,
  error,
  onTap,
  readOnly,
  children,
  footer,
  testId,
}: FormFieldFrameProps) {
  const custom = inputDecoration != null;
  return (
    <div
      className={custom ? 'ui-form-field ui-custom-decoration' : 'ui-form-field'}
      data-testid={testId}
      data-readonly={readOnly ? 'true' : 'false'}
      data-tappable={onTap ? 'true' : 'false'}
    >
      <div
        className="ui-form-row"
        style={
          custom && inputDecoration.underline
            ? { borderBottom: '1px solid var(--grey-field-rule)' }
            : undefined
        }
        onClick={onTap}
      >
        {custom ? (
          inputDecoration.prefix
        ) : (
          <div className="ui-form-label">
            {required && <span className="ui-form-star">* </span>}
            <span>{labelText ?? ''}</span>
          </div>
        )}
        <div className="ui-form-value">{children}</div>
        {custom ? (
          inputDecoration.suffix
        ) : (
          <div className={arrowHidden ? 'ui-form-arrow ui-hidden' : 'ui-form-arrow'} data-testid="form-arrow">
            <IonIcon aria-hidden="true" icon={chevronForward} />
          </div>
        )}
      </div>
      {error != null && (
        <div className="ui-form-error" role="alert">
          {error}
        </div>
      )}
      {footer}
    </div>
  );
}

/** Lets the focused input go (closing the keyboard) before a field acts on a tap. */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
