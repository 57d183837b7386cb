/**
 * The "mine" tab: a head card with the user's avatar, name and company (a
 * seller also sees the online state and the client and house counters), and
 * a grid of entries by the account's first role. It loads nothing when it
 * opens; a pull-down reloads the account.
 */
import { IonContent, IonRippleEffect } from '@ionic/react';
import { type ReactNode, useRef } from 'react';
import type { Account } from '@/model';
import { RoleEnum } from '@/model';
import { debugLog } from '@/platform/debug-log';
import { type PageBuild, type PageContext, usePageContext } from '@/platform/host';
import { showToast } from '@/platform/overlays';
import { HostAppBar, pushPage, useAppBarHeight, useScreenSize } from '@/shell';
import { AccountNotifier, AppInfoNotifier, useNotifier, withNotifiers } from '@/state';
import {
  BodyCard,
  CardColumnSpacePadding,
  CardItemPadding,
  CustomerServiceHotline,
  DEF_AVATAR_IMAGE,
  ImageWidget,
} from '@/ui';
import { IonRefresher, IonRefresherContent } from '@/ui/ionic-parts';
import { AccountInfoPage } from './AccountInfoPage';
import { ExclusiveConsultantDialog } from './ExclusiveConsultantDialog';
import { minePages } from './mine-pages';
import { SettingsPage } from './SettingsPage';
import './account.css';

const ICONS = 'assets/images/icon/';
const NO_CONSULTANT = '暂无专属顾问，预约销售后自动绑定专属顾问';

/**
 * The context and the hotline come in at the tap, so the entry tables below can be constants of
 * the module that hold nothing of a mounted page.
 */
type MenuAction = (ctx: PageContext, hotline: CustomerServiceHotline) => void;

interface MenuEntry {
  /**
   * MenuGrid uses the label as the React key too, so no two entries shown together may share one.
   * The icon may repeat.
   */
  readonly label: string;
  readonly icon: string;
  readonly onTap: MenuAction;
}

/** Pushes a page with the sideways slide that can be swiped back. */
function open(ctx: PageContext, build: PageBuild, name: string): void {
  // Tap handlers don't wait for the push, so a failed one is logged here instead of ending as an
  // unhandled rejection.
  pushPage(ctx, build, { transition: 'ios', name }).catch(debugLog);
}

/**
 * Builds an entry whose tap pushes one page. `name` becomes the route name, which is separate from
 * the visible label; `icon` is a bare file name that gets the ICONS folder in front.
 */
const pageEntry = (label: string, icon: string, name: string, build: PageBuild): MenuEntry => ({
  label,
  icon: `${ICONS}${icon}`,
  onTap: (ctx) => open(ctx, build, name),
});

/**
 * Asks for the consultant first and opens the dialog only with a person in hand, so the dialog
 * never has to deal with a missing one. A look-up that throws shows nothing here: the tap handler
 * logs it.
 */
async function lookUpConsultant(ctx: PageContext): Promise<void> {
  const person = await AccountNotifier.instance().getMyConsultant();
  // Both a refused look-up and an answer without data end here, with a toast and no page pushed.
  if (!person) {
    showToast(NO_CONSULTANT);
    return;
  }
  // The dialog has no close button of its own, so barrierDismissible is what lets a tap outside
  // close it.
  await pushPage(ctx, () => <ExclusiveConsultantDialog person={person} />, {
    transition: 'dialog',
    name: 'exclusiveConsultantDialog',
    barrierDismissible: true,
  });
}

function showHotline(ctx: PageContext, hotline: CustomerServiceHotline): void {
  // Without a configured number the dialog's own hotline stands in: it never shows or dials an empty one.
  const phone = AppInfoNotifier.instance().appInfo?.salesConsultationAndComplaintPhone;
  // An empty string counts as no number: '' gives {}, while '0769-12345678' gives { phone:
  // '0769-12345678' }.
  hotline.show(ctx, phone ? { phone } : {});
}

/**
 * These stand last in every role's menu and are the whole menu for an account without a menu of
 * its own.
 */
const COMMON_ENTRIES: readonly MenuEntry[] = [
  pageEntry('我的收藏', 'collect_house_list_page.png', 'CollectHouseListPage', minePages.collectHouseList),
  { label: '建议与投诉', icon: `${ICONS}phone_service_icon.png`, onTap: showHotline },
  pageEntry('设置', 'setting_page_icon.png', 'SettingsPage', () => <SettingsPage />),
];

const SELLER_ENTRIES: readonly MenuEntry[] = [
  pageEntry('新增客户', 'insert_client_icon.png', 'InsertClientFormPageWidget', minePages.insertClient),
  pageEntry('我的状态', 'referral_menu_page_icon.png', 'MineStatePage', minePages.mineState),
];

const AGENCY_ENTRIES: readonly MenuEntry[] = [
  pageEntry('销售预约', 'appointment_form_page_icon.png', 'AppointmentFormPage', minePages.appointmentForm),
  pageEntry('我的转介', 'referral_menu_page_icon.png', 'ReferralMenuPage', minePages.referralMenu),
];

const CLIENT_ENTRIES: readonly MenuEntry[] = [
  {
    label: '我的专属顾问',
    icon: `${ICONS}exclusive_consultant.png`,
    // MenuAction returns nothing, so MenuGrid can't see a rejected promise; the look-up has to be
    // caught inside the handler.
    onTap: (ctx) => {
      lookUpConsultant(ctx).catch(debugLog);
    },
  },
];

/** The grid's entries for a role: the role's own, then the three every user has. */
export function menuEntriesOf(role: RoleEnum | null): readonly MenuEntry[] {
  // Takes one role, so menus are never merged: an account listed as client and then seller gets
  // the client entries alone. Both agency roles share one menu.
  switch (role) {
    case RoleEnum.SALESPERSON:
      return [...SELLER_ENTRIES, ...COMMON_ENTRIES];
    case RoleEnum.AGENCY_ORGANIZATION:
    case RoleEnum.AGENCY_PERSONAL:
      return [...AGENCY_ENTRIES, ...COMMON_ENTRIES];
    case RoleEnum.CLIENT:
      return [...CLIENT_ENTRIES, ...COMMON_ENTRIES];
    // Covers a null role (no account yet, or an empty role list) as well as roles without entries
    // of their own, such as an administrator.
    default:
      return COMMON_ENTRIES;
  }
}

/**
 * A null count is shown as 0, so an account that carries no number looks the same as one that has
 * none to count. The counter stays tappable either way.
 */
function Counter({ value, label, onTap }: { value: number | null; label: string; onTap: () => void }) {
  return (
    <button type="button" className="acc-counter ion-activatable" onClick={onTap}>
      <span className="acc-counter-value">{String(value ?? 0)}</span>
      <span className="acc-counter-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}

function Head({ account, ctx }: { account: Account | null; ctx: PageContext }) {
  // Without an account this is false, so the online tag and the counters are left out rather than
  // shown empty.
  const seller = account?.role === RoleEnum.SALESPERSON;
  // A seller's company comes from the seller part alone. If that part is missing the line stays
  // empty, even when the account also has an agency with a company.
  const company = seller ? account?.seller?.company : account?.agency?.company;
  return (
    <div className="acc-head" data-testid="mine-head">
      <button
        type="button"
        className="acc-head-row ion-activatable"
        onClick={() => open(ctx, () => <AccountInfoPage />, 'AccountInfoPage')}
      >
        <span className="acc-head-avatar">
          <ImageWidget url={account?.avatar?.url || DEF_AVATAR_IMAGE} width={50} height={50} fit="cover" />
        </span>
        <span className="acc-head-lines">
          <span className="acc-head-line1">
            <span className="acc-head-name" data-testid="mine-name">
              {account?.personName ?? ''}
            </span>
            {seller && (
              <span className="acc-online-tag" data-testid="online-tag">
                {account?.seller?.online === true ? '在线' : '离线'}
              </span>
            )}
          </span>
          <span className="acc-head-company" data-testid="mine-company">
            {company ?? ''}
          </span>
        </span>
        <span className="acc-head-more">我的资料 &gt;</span>
        <IonRippleEffect />
      </button>
      {seller && (
        <div className="acc-counters">
          <Counter
            value={account?.clientNum ?? null}
            label="客户数"
            onTap={() => open(ctx, minePages.sellerClientList, 'ClientListPage')}
          />
          <Counter
            value={account?.houseNum ?? null}
            label="房源数"
            onTap={() => open(ctx, minePages.mineHouseSource, 'MineHouseSourcePage')}
          />
        </div>
      )}
    </div>
  );
}

function MenuGrid({
  entries,
  ctx,
  hotline,
}: {
  entries: readonly MenuEntry[];
  ctx: PageContext;
  hotline: CustomerServiceHotline;
}) {
  // Every entry's tap gets the same arguments; a page entry ignores the hotline, and only the
  // complaint entry uses it.
  const cells: ReactNode[] = entries.map((entry) => (
    <button
      key={entry.label}
      type="button"
      className="acc-menu-item ion-activatable"
      onClick={() => entry.onTap(ctx, hotline)}
    >
      <img className="acc-menu-icon" src={entry.icon} alt="" draggable={false} />
      <span className="acc-menu-label">{entry.label}</span>
      <IonRippleEffect />
    </button>
  ));
  return (
    <div className="acc-menu" data-testid="mine-menu">
      {cells}
    </div>
  );
}

/** MinePage, with its notifiers made in its set-up, not while it renders. */
export const MinePage = withNotifiers(MinePageBody, AccountNotifier.instance, AppInfoNotifier.instance);

/**
 * Has to stay a function declaration: it is hoisted, which lets the withNotifiers call above use
 * it while the module loads. A const arrow in this place would throw there.
 */
function MinePageBody() {
  const ctx = usePageContext();
  const account = useNotifier(AccountNotifier.instance).account;
  // The value isn't used in the render; showHotline reads the notifier itself at the tap, so it
  // dials the number known at that moment.
  useNotifier(AppInfoNotifier.instance);
  const hotline = useRef<CustomerServiceHotline | null>(null);
  // Creates the hotline on the first render and keeps it for the life of the page. Passing `new`
  // straight to useRef would build a fresh object on every render and throw it away.
  hotline.current ??= new CustomerServiceHotline();
  const screen = useScreenSize();
  const appBarHeight = useAppBarHeight();
  // The box gets a fixed height from the screen, not from its content: a screen 800 high with a
  // bar of 56 leaves 800 - 56 - 18 - 60 = 666.
  const boxHeight = screen.height - appBarHeight - 18 - 60;

  return (
    <>
      <HostAppBar title="我的" back={false} />
      <div className="acc-page-body" data-testid="mine-page">
        <BodyCard>
          <IonContent className="acc-mine-scroll" scrollY>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                // The catch comes before the finally, so a failed reload is logged and the
                // refresher is still told to finish. Without complete() its spinner would stay.
                AccountNotifier.instance()
                  .upgradeAccount()
                  .catch(debugLog)
                  .finally(() => e.detail.complete());
              }}
            >
              <IonRefresherContent pullingIcon="lines" refreshingSpinner="lines" />
            </IonRefresher>
            <div className="acc-mine-scroll-inner">
              <div className="acc-mine-box" style={{ height: boxHeight }}>
                <CardColumnSpacePadding />
                <CardItemPadding>
                  <Head account={account} ctx={ctx} />
                </CardItemPadding>
                <div className="acc-mine-menu-area">
                  <CardItemPadding>
                    <MenuGrid
                      entries={menuEntriesOf(account?.role ?? null)}
                      ctx={ctx}
                      hotline={hotline.current}
                    />
                  </CardItemPadding>
                </div>
              </div>
            </div>
          </IonContent>
        </BodyCard>
      </div>
    </>
  );
}
