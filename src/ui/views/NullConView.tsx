/** A grey placeholder text, centred (an empty list, data still loading). */
export function NullConView({ text }: { text: string }) {
  return (
    <div className="ui-null-con" data-testid="null-con-view">
      {text}
    </div>
  );
}
