/*
 * Lays out a full page as a column: a bar with a back button, a centred title and one text button,
 * then a card around the row it is given. It holds no state: the edited value lives with the
 * caller, who supplies both the row and the callback that acts on it.
 */
import type { ReactNode } from 'react';
import { BackButton, useAppBarHeight, useAppStyle } from '@/shell';
import { BodyCard, CardColumnSpacePadding, CardItemPadding } from '@/ui/widgets/BodyCard';

export interface TextSettingItemPageProps {
  appBarTitle: string;
  actionsButtonText: string;
  /**
   * Without a callback the button still shows, and a tap on it does nothing.
   */
  actionsCallback?: (() => void) | null;
  bodyWidget: ReactNode;
}

/**
 * A page for editing one value: an app bar with one action, and a card
 * holding the row. The action does the saving and closes the page itself.
 */
export function TextSettingItemPage({
  appBarTitle,
  actionsButtonText,
  actionsCallback,
  bodyWidget,
}: TextSettingItemPageProps) {
  const height = useAppBarHeight();
  // The title style is spread in the middle of the title's inline style, so it can override the
  // position and alignment set before it, but not the ellipsis settings after it.
  const style = useAppStyle();
  // The title is positioned over the bar, 60 px in from both sides, and ignores pointer events so
  // that a button reaching under it still gets its taps. The button's automatic left margin pushes
  // it to the right end.
  return (
    <div className="ion-page ui-text-setting-page" data-testid="text-setting-item-page">
      <div
        className="ui-text-setting-bar"
        style={{
          height,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
        }}
      >
        <BackButton
          kind="plain"
          testId="page-back"
          iconColor="var(--white)"
          style={{
            border: 0,
            fontSize: 24,
            padding: '0 10px',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 60,
            right: 60,
            textAlign: 'center',
            ...style.appBarTitleTextStyle,
            pointerEvents: 'none',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {appBarTitle}
        </div>
        <button
          type="button"
          className="ui-t-body1"
          data-testid="text-setting-action"
          style={{
            marginLeft: 'auto',
            border: 0,
            padding: '0 16px',
            height: '100%',
          }}
          onClick={() => actionsCallback?.()}
        >
          {actionsButtonText}
        </button>
      </div>
      <div className="ui-text-setting-body" style={{ flex: '1 1 auto', minHeight: 0 }}>
        <BodyCard>
          <CardItemPadding>
            <CardColumnSpacePadding />
            {bodyWidget}
          </CardItemPadding>
        </BodyCard>
      </div>
    </div>
  );
}
