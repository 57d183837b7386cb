/**
 * The system messages: marked read on opening, shown as a column that grows
 * upwards (the notifier's first message lowest), with older pages loaded when
 * the user scrolls to the top. A message about a referral opens its
 * confirmation.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ReferralConfirmPage } from '@/features/clients';
import { type AccountMessage, JumpBusinessTypeEnum } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { type PageContext, usePageContext } from '@/platform/host';
import { HostAppBar, pushPage } from '@/shell';
import { AccountMessageNotifier, useNotifier, withNotifiers } from '@/state';
import { BodyCard, buildProgressIndicator, CardColumnSpacePadding, WindowedRows } from '@/ui';
import { TapArea } from './TapArea';
import './messaging.css';

/** Opens what a message points to: only a referral with an id opens anything. */
function openJumpTarget(ctx: PageContext, message: AccountMessage): void {
  const jump = message.jumpRelative;
  if (jump?.jumpBusinessTypeEnum !== JumpBusinessTypeEnum.REFERRAL) return;
  const id = jump.jumpRelativeId;
  if (!id) {
    debugLog('system message: a referral without a transaction id opens nothing');
    return;
  }
  pushPage(ctx, () => <ReferralConfirmPage id={id} />, {
    transition: 'ios',
    name: 'ReferralConfirmPage',
  }).catch(debugLog);
}

export function SystemMessageItemWidget({ accountMessage }: { readonly accountMessage: AccountMessage }) {
  const ctx = usePageContext();
  const open = () => openJumpTarget(ctx, accountMessage);
  return (
    <TapArea className="msg-system-item" onTap={open} testId="system-message">
      <span className="msg-chip" data-testid="system-message-time">
        {accountMessage.sendTime ?? ''}
      </span>
      <div className="msg-chip-gap" />
      <div className="msg-system-card">
        <div className="msg-system-title ui-t-button" data-testid="system-message-title">
          {accountMessage.title ?? ''}
        </div>
        <div className="msg-system-gap" />
        <div className="msg-system-body ui-t-body2" data-testid="system-message-body">
          {accountMessage.context ?? ''}
        </div>
        {accountMessage.jumpRelative != null && (
          <>
            <div className="msg-system-divider" />
            <div className="msg-system-link" data-testid="system-message-link">
              <span>查看详情并处理</span>
              <IonIcon aria-hidden="true" icon={chevronForward} />
            </div>
          </>
        )}
      </div>
      <div className="msg-system-after" />
    </TapArea>
  );
}

/** SystemMessageView, with its notifier made in its set-up, not while it renders. */
export const SystemMessageView = withNotifiers(SystemMessageViewBody, AccountMessageNotifier.instance);

function SystemMessageViewBody() {
  const notifier = useNotifier(AccountMessageNotifier.instance);
  const list = useRef<HTMLDivElement | null>(null);
  const started = useRef(false);
  // This screen's own load: it ends on failure too, so the spinner stops and
  // the next scroll to the top asks for the same page again.
  const inFlight = useRef(false);
  const [loading, setLoading] = useState(false);

  const _loadMoreData = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    AccountMessageNotifier.instance()
      .loadMoreAccountMessage()
      .catch(debugLog)
      .finally(() => {
        inFlight.current = false;
        setLoading(false);
      });
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    AccountMessageNotifier.instance().setAllRead().catch(debugLog);
  }, []);

  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const onScroll = () => {
      // The column grows upwards: the offset counts up from the bottom (scrollTop goes negative).
      const offset = -el.scrollTop;
      const max = el.scrollHeight - el.clientHeight;
      if (offset >= max - 1 && max > 0 && AccountMessageNotifier.instance().hasMore) _loadMoreData();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // A thumb that drags on at the top bounces there and asks again (a failed page, say);
    // browsers without bouncing report no scroll for it, so the lifted finger checks too.
    el.addEventListener('touchend', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchend', onScroll);
    };
  }, [_loadMoreData]);

  const messages = notifier.accountMessageList;
  return (
    <>
      <HostAppBar flat title="系统通知" back />
      <div className="msg-page-body msg-system-page">
        <BodyCard>
          <div className="msg-system-list" ref={list} data-testid="system-message-list">
            <CardColumnSpacePadding />
            <WindowedRows
              items={messages}
              // Messages carry no id of their own; pages only ever append.
              itemKey={(_m, i) => String(i)}
              renderItem={(m) => <SystemMessageItemWidget accountMessage={m} />}
              estimate={160}
              upward
              scroller={list}
            />
            {buildProgressIndicator(notifier.hasMore, loading)}
          </div>
        </BodyCard>
      </div>
    </>
  );
}
