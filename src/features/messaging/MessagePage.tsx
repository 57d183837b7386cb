/**
 * The message tab (also the page of the route "/messagePage"): the system
 * notifications first, then the chats the messaging kit reports, in the
 * kit's order. Pulling down reloads both without waiting for either.
 */
import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { debugLog } from '@/platform/debug-log';
import { CHAT_PAGE_URL, host, usePageContext } from '@/platform/host';
import type { ConversationEntity } from '@/platform/tav';
import { HostAppBar, pushPage } from '@/shell';
import { AccountMessageNotifier, ImMessageNotifier, useNotifier, withNotifiers } from '@/state';
import { BodyCard, badgeText, NullConView, RefreshList } from '@/ui';
import { ConversationView } from './ConversationView';
import { sendTimeSeconds } from './conversation-time';
import { SystemMessageView } from './SystemMessageView';
import { TapArea } from './TapArea';
import './messaging.css';

/** What a conversation row shows of an unread count. */
function badge(count: number | null | undefined): { hiddenBadge: boolean; unReadString: string } {
  // badgeText decides whether there is anything to show. Its null becomes a hidden badge with an
  // empty string, so the row is given a string in both cases.
  const text = badgeText(count);
  return { hiddenBadge: text === null, unReadString: text ?? '' };
}

/**
 * The chat itself is a page of the host, not of this app, so the row hands over only the
 * conversation's type, id and title. A failed open is logged and the tab stays as it is.
 */
function openChat(e: ConversationEntity): void {
  host.open(CHAT_PAGE_URL, { type: e.convType, id: e.convId, chatName: e.title }).catch(debugLog);
}

function SystemBell() {
  return (
    <span className="msg-bell" data-testid="system-bell">
      <IonIcon aria-hidden="true" icon={notifications} style={{ color: 'var(--pellavo-primary, #ff6400)' }} />
    </span>
  );
}

/** MessagePage, with its notifiers made in its set-up, not while it renders. */
export const MessagePage = withNotifiers(
  MessagePageBody,
  ImMessageNotifier.instance,
  AccountMessageNotifier.instance,
);

function MessagePageBody() {
  const ctx = usePageContext();
  const imNotifier = useNotifier(ImMessageNotifier.instance);
  const accountMessageNotifier = useNotifier(AccountMessageNotifier.instance);
  // A ref outlives the second effect run of StrictMode, and setting it causes no render. Without
  // it, a double mount would ask for the system messages twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Only the system messages are refreshed on opening; this component reloads the conversations
    // on a pull-down or a tap on the placeholder.
    AccountMessageNotifier.instance().refresh().catch(debugLog);
  }, []);

  const reloadConversations = () => {
    ImMessageNotifier.instance().updateConversationEntityList().catch(debugLog);
  };

  // The promise resolves before either load has ended and never carries their failures, which are
  // logged. New rows appear through the notifiers, not through this result.
  const _onRefresh = async () => {
    reloadConversations();
    AccountMessageNotifier.instance().refresh().catch(debugLog);
  };

  const openSystemMessages = () => {
    // The opened screen marks the messages read on the same AccountMessageNotifier this page
    // listens to, so both work on one unread count.
    pushPage(ctx, () => <SystemMessageView />, { transition: 'ios', name: 'SystemMessageView' }).catch(
      debugLog,
    );
  };

  const _buildBody = (
    hasMessage: boolean,
    list: readonly ConversationEntity[],
    accountMessages: AccountMessageNotifier,
  ) => {
    // With an empty list this is undefined: the system row still shows, with an empty subtitle and
    // a null time. A send time that cannot be parsed gives null too, whereas a conversation
    // without a time passes 0.
    const first = accountMessages.accountMessageList[0];
    const entries = [
      <ConversationView
        key="system"
        avatarWidget={<SystemBell />}
        title="系统通知"
        subTitle={first ? (first.context ?? '') : ''}
        timeStamp={first ? sendTimeSeconds(first.sendTime) : null}
        {...badge(accountMessages.unreadCount)}
        onTap={openSystemMessages}
        testId="system-entry"
      />,
    ];
    // The notifier's flag decides, not the list's length: if it is true while the list is empty,
    // neither rows nor the placeholder follow the system entry.
    if (hasMessage) {
      list.forEach((e, i) => {
        // The index keeps keys unique: the same conversation at positions 0 and 3 gets keys ending
        // in ":0" and ":3".
        entries.push(
          <ConversationView
            // The rows hold no state, and the kit may list a conversation twice.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={`${e.convType}:${e.convId}:${i}`}
            imageUrl={e.avatarUrl}
            title={e.title ?? ''}
            subTitle={e.subTitle}
            timeStamp={e.time ?? 0}
            {...badge(e.unRead)}
            onTap={() => openChat(e)}
          />,
        );
      });
    } else {
      entries.push(
        <TapArea key="placeholder" className="msg-placeholder" onTap={reloadConversations}>
          <NullConView text="无会话消息, 请点击刷新" />
        </TapArea>,
      );
    }
    return entries;
  };

  return (
    <>
      <HostAppBar flat title="消息" back={false} />
      <div className="msg-page-body" data-testid="message-page">
        <BodyCard>
          <RefreshList className="msg-refresh-list" onRefresh={_onRefresh} testId="message-list">
            <div className="msg-rows">
              {_buildBody(imNotifier.hasMessage, imNotifier.conversationEntityList, accountMessageNotifier)}
            </div>
          </RefreshList>
        </BodyCard>
      </div>
    </>
  );
}
