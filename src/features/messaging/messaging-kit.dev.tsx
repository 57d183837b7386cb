/**
 * Dev and test builds only: "/?page=messagingKit" shows what the conversation
 * notifier holds from the browser messaging kit, and the launcher badge,
 * without the start-up pages signing anybody in.
 */
import { launcherBadgeCount } from '@/platform/badge';
import { registerDevPage } from '@/platform/host';
import { ImMessageNotifier, useNotifier } from '@/state';

function MessagingKitDevPage() {
  const notifier = useNotifier(ImMessageNotifier.instance);
  return (
    <div
      style={{ padding: 16, background: '#fff', height: '100%', overflow: 'auto' }}
      data-testid="messaging-kit-page"
    >
      <h3>messaging kit</h3>
      <p data-testid="total-unread">totalUnRead: {notifier.totalUnRead}</p>
      <p data-testid="launcher-badge">badge: {launcherBadgeCount()}</p>
      <ul>
        {notifier.conversationEntityList.map((c) => (
          <li key={`${c.convType}:${c.convId}`}>
            {c.title ?? c.convId} · {c.subTitle ?? ''} · {c.unRead ?? 0}
          </li>
        ))}
      </ul>
    </div>
  );
}

registerDevPage('messagingKit', () => <MessagingKitDevPage />);
