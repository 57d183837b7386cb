/**
 * One entry of the message tab: a round avatar wearing the unread badge,
 * overlapping the left edge of a card with the title, the time of the latest
 * activity and a one-line preview.
 */
import type { ReactNode } from 'react';
import { ImageView, UnreadBadge } from '@/ui';
import { getDate } from './conversation-time';
import { TapArea } from './TapArea';

/** The avatar of a conversation without a picture. */
export const CONVERSATION_AVATAR = 'assets/images/avatar.png';

/** The avatar's ring: 50 wide, a 1-wide border and 2 of space inside it. */
const AVATAR_INNER = 50 - 2 * 1 - 2 * 2;

export interface ConversationViewProps {
  /** A ready-made avatar; when given it replaces the picture. */
  readonly avatarWidget?: ReactNode;
  /** The avatar picture text, used when `avatarWidget` is not given. */
  readonly imageUrl?: string | null;
  readonly title?: string | null;
  readonly subTitle?: string | null;
  /** Seconds since the epoch of the latest activity; none shows no time. */
  readonly timeStamp?: number | null;
  readonly hiddenBadge?: boolean;
  readonly unReadString?: string | null;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** An empty box of the given size. */
export function Space({ width, height }: { readonly width: number; readonly height: number }) {
  return <span className="msg-space" style={{ width, height }} aria-hidden="true" />;
}

/** The one-line preview, cut with an ellipsis; nothing for none. */
export function ContentMsg({ subTitle }: { readonly subTitle?: string | null }) {
  return (
    <div className="msg-content ui-t-body2" data-testid="conversation-preview">
      {subTitle ?? ''}
    </div>
  );
}

function TimeView({ timeStamp }: { readonly timeStamp?: number | null }) {
  if (timeStamp == null) return <span className="msg-time-empty" />;
  return (
    <span className="msg-time ui-t-body2" data-testid="conversation-time">
      {getDate(timeStamp)}
    </span>
  );
}

export function ConversationView({
  avatarWidget,
  imageUrl,
  title,
  subTitle,
  timeStamp,
  hiddenBadge = true,
  unReadString,
  onTap,
  testId = 'conversation-view',
}: ConversationViewProps) {
  const avatar = avatarWidget ?? (
    // 50 × 50 asked, held to what the ring leaves inside it.
    <ImageView
      url={imageUrl ?? CONVERSATION_AVATAR}
      width={AVATAR_INNER}
      height={AVATAR_INNER}
      fit="cover"
      rounded
      previewOnTap={false}
    />
  );
  return (
    <TapArea className="msg-conversation" onTap={onTap} testId={testId}>
      <div className="msg-conversation-stack">
        <div className="msg-card">
          <div className="msg-card-row">
            <span className="msg-title ui-t-body1" data-testid="conversation-title">
              {title ?? ''}
            </span>
            <Space width={10} height={10} />
            <TimeView timeStamp={timeStamp} />
          </div>
          <div className="msg-card-gap" />
          <ContentMsg subTitle={subTitle} />
        </div>
        <div className="msg-avatar">
          <div className="msg-avatar-clip">{avatar}</div>
          {!hiddenBadge && (
            <span className="msg-avatar-badge">
              <UnreadBadge text={unReadString ?? ''} testId="conversation-badge" />
            </span>
          )}
        </div>
      </div>
    </TapArea>
  );
}
