import { debugLog } from '@/platform/debug-log';
import { ShadeButtonWidget } from '@/ui';

const SUBMIT_STYLE = { width: 'calc(100vw - 140px)' } as const;

/** The forms' centred send button; a failure of the send is only logged (the send shows its own toasts). */
export function FormSubmitButton({
  text,
  onPressed,
}: {
  readonly text: string;
  readonly onPressed: () => Promise<void>;
}) {
  return (
    <div className="cf-submit">
      <ShadeButtonWidget
        text={text}
        style={SUBMIT_STYLE}
        onPressed={() => {
          onPressed().catch(debugLog);
        }}
      />
    </div>
  );
}
