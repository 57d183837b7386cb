/**
 * The home view: four tabs built at once and kept alive with their scroll
 * and state (the first page, the houses, the messages, "mine"), a white
 * bottom bar with a notch around the round button docked over the selected
 * tab, and the unread badge on "消息" (chats plus system messages). Back
 * leaves only when pressed twice within a second. When it is made it starts
 * the work of a signed-in user (see `startHomeWork`).
 */
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { MinePage } from '@/features/account';
import { HouseListPage } from '@/features/houses';
import { MessagePage } from '@/features/messaging';
import { FirstPage } from '@/features/start';
import { debugLog } from '@/platform/debug-log';
import { useBackGuard, usePageContext } from '@/platform/host';
import { showToast } from '@/platform/overlays';
import { useScreenSize } from '@/shell';
import { IndexDockedFloatingActionButtonLocation } from '@/shell/tools';
import { AccountMessageNotifier, ImMessageNotifier, useNotifier, useSetUpBeforePaint } from '@/state';
import { SvgIconWidget } from '@/ui';
import { badgeText, UnreadBadge } from '@/ui/widgets/UnreadBadge';
import { startHomeWork } from './home-start-up';
import './home.css';

/** A second back within this time leaves the home view (exactly one second still counts). */
export const EXIT_WINDOW_MS = 1000;

/** Whether a back pressed at `now` leaves, after the last one that did not at `lastPressedAt`. */
export function backLeaves(lastPressedAt: number | null, now: number): boolean {
  return lastPressedAt !== null && now - lastPressedAt <= EXIT_WINDOW_MS;
}

const BUTTON_SIZE = 56;
const NOTCH_MARGIN = 5.5;

interface Tab {
  readonly label: string;
  readonly icon: string;
  /** Grey for the house icons; the other two keep their own colours. */
  readonly tint: string | null;
}

const TABS: readonly Tab[] = [
  { label: '首页', icon: 'assets/images/icon/home_icon.svg', tint: 'var(--grey-icon)' },
  { label: '精选好房', icon: 'assets/images/icon/prime_house_icon.svg', tint: 'var(--grey-icon)' },
  { label: '消息', icon: 'assets/images/icon/message_icon.svg', tint: null },
  { label: '我的', icon: 'assets/images/icon/mine_icon.svg', tint: null },
];
const MESSAGE_TAB = 2;

/** The home views (by page) whose start-up work has run. */
const startedViews = new Set<string>();

/** The bar's outline: a rectangle with a round notch centred at `cx` on its top edge. */
function barPath(width: number, cx: number): string {
  const r = BUTTON_SIZE / 2 + NOTCH_MARGIN;
  return `path('M0 0 H${cx - r} A${r} ${r} 0 0 0 ${cx + r} 0 H${width} V400 H0 Z')`;
}

export function HomePage() {
  const ctx = usePageContext();
  // The view's set-up: the start-up work, once per home view, then the message notifiers
  // (a new account-message notifier starts loading the system messages, which come after
  // "/config" and "/account"); all of it before the tabs are first built.
  const ready = useSetUpBeforePaint(() => {
    if (!startedViews.has(ctx.pageId)) {
      startedViews.add(ctx.pageId);
      startHomeWork(ctx);
    }
    ImMessageNotifier.instance();
    AccountMessageNotifier.instance();
  });
  return ready ? <HomeTabs /> : null;
}

function HomeTabs() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [opened, setOpened] = useState<readonly number[]>([0]);
  const lastBackPressedAt = useRef<number | null>(null);
  const imNotifier = useNotifier(ImMessageNotifier.instance);
  const accountMessageNotifier = useNotifier(AccountMessageNotifier.instance);
  const screen = useScreenSize();
  // Every tab is built with the first build and kept for the life of the view.
  const [pages] = useState<readonly ReactNode[]>(() => [
    <FirstPage key="first" />,
    <HouseListPage key="houses" automaticallyImplyLeading={false} />,
    <MessagePage key="messages" />,
    <MinePage key="mine" />,
  ]);

  useBackGuard(() => {
    const now = Date.now();
    if (backLeaves(lastBackPressedAt.current, now)) return true;
    showToast('再次点击退出app');
    lastBackPressedAt.current = now;
    return false;
  });

  const unread = imNotifier.totalUnRead + accountMessageNotifier.unreadCount;
  const unreadText = badgeText(unread);
  const select = (index: number) => {
    if (index === MESSAGE_TAB) ImMessageNotifier.instance().updateConversationEntityList().catch(debugLog);
    setCurrentIndex(index);
    setOpened((was) => (was.includes(index) ? was : [...was, index]));
  };

  // The tab on show; one left (hidden, laid out: it keeps its place); one never opened (no layout yet).
  const tabState = (i: number) =>
    i === currentIndex ? '' : opened.includes(i) ? ' st-home-tab--hidden' : ' st-home-tab--unopened';

  const slot = screen.width / TABS.length;
  const dx = new IndexDockedFloatingActionButtonLocation(TABS.length, currentIndex + 1).getOffset({
    floatingActionButtonSize: { width: BUTTON_SIZE, height: BUTTON_SIZE },
    bottomSheetSize: { width: 0, height: 0 },
    contentBottom: screen.height,
    scaffoldSize: screen,
    snackBarSize: { width: 0, height: 0 },
  }).dx;
  const selected = TABS[currentIndex]!;

  return (
    <div className="st-home" data-testid="home-page">
      <div className="st-home-body">
        {pages.map((page, i) => (
          <div
            key={TABS[i]!.label}
            className={`ion-page st-home-tab${tabState(i)}`}
            data-testid={`home-tab-${i}`}
            aria-hidden={i !== currentIndex}
            inert={i !== currentIndex}
          >
            {page}
          </div>
        ))}
      </div>
      <nav className="st-home-bar" aria-label="主导航">
        <svg className="st-home-bar-shape" aria-hidden="true">
          <path style={{ d: barPath(screen.width, dx + BUTTON_SIZE / 2) } as CSSProperties} />
        </svg>
        <div className="st-home-buttons">
          {TABS.map((tab, i) => (
            <button
              key={tab.label}
              type="button"
              className="st-home-button"
              // The label first, then what the badge shows ("消息3条未读"), as they are read.
              aria-label={i === MESSAGE_TAB && unreadText ? `${tab.label}${unreadText}条未读` : tab.label}
              style={{ width: slot }}
              aria-current={i === currentIndex ? 'page' : undefined}
              onClick={() => select(i)}
            >
              {/* First in reading order, drawn under the icon. */}
              <span className="st-home-label">{tab.label}</span>
              <span
                className="st-home-icon"
                style={{ visibility: i === currentIndex ? 'hidden' : 'visible' }}
              >
                <SvgIconWidget path={tab.icon} color={tab.tint} width={22} height={22} />
                {i === MESSAGE_TAB && (
                  <UnreadBadge text={unreadText} fontSize={11} className="st-home-badge" />
                )}
              </span>
            </button>
          ))}
        </div>
        <div className="st-home-fab" style={{ left: dx }} data-testid="home-docked-button" aria-hidden="true">
          <span className="st-home-icon">
            <SvgIconWidget path={selected.icon} color="var(--white)" width={22} height={22} />
            {currentIndex === MESSAGE_TAB && (
              <UnreadBadge
                text={unreadText}
                fontSize={11}
                className="st-home-badge"
                testId="docked-unread-badge"
              />
            )}
          </span>
        </div>
      </nav>
    </div>
  );
}
