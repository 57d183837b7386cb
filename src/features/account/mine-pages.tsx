/**
 * The pages the mine page opens, built without arguments unless stated. Each
 * comes in a chunk of its own, fetched the first time it opens.
 */
import type { PageBuild } from '../../platform/host';
import { lazyPage } from '../../shell/lazy-page';

/**
 * The module exports its page by name, so the loader picks that export. The import sits inside the
 * function because a static one would load the page together with this module.
 */
const CollectHouseListPage = lazyPage<object>(() =>
  import('../houses/CollectHouseListPage').then((m) => m.CollectHouseListPage),
);
const MineHouseSourcePage = lazyPage<object>(() =>
  import('../houses/MineHouseSourcePage').then((m) => m.MineHouseSourcePage),
);
/**
 * The prop type admits only 'salesperson', although the page also knows 'agency', so the agency's
 * list cannot be built from here by mistake.
 */
const ClientListPage = lazyPage<{ roleUrl: 'salesperson' }>(() =>
  import('../clients/ClientListPage').then((m) => m.ClientListPage),
);
const InsertClientFormPageWidget = lazyPage<object>(() =>
  import('../clients/InsertClientFormPageWidget').then((m) => m.InsertClientFormPageWidget),
);
const MineStatePage = lazyPage<object>(() => import('../clients/MineStatePage').then((m) => m.MineStatePage));
const AppointmentFormPage = lazyPage<object>(() =>
  import('../clients/AppointmentFormPage').then((m) => m.AppointmentFormPage),
);
const ReferralMenuPage = lazyPage<object>(() =>
  import('../clients/ReferralMenuPage').then((m) => m.ReferralMenuPage),
);

/**
 * The entries are functions, so each opening builds its page anew. `satisfies` checks them against
 * PageBuild but keeps the exact keys, and a misspelt one fails to compile.
 */
export const minePages = {
  collectHouseList: () => CollectHouseListPage.build({}),
  mineHouseSource: () => MineHouseSourcePage.build({}),
  sellerClientList: () => ClientListPage.build({ roleUrl: 'salesperson' }),
  insertClient: () => InsertClientFormPageWidget.build({}),
  mineState: () => MineStatePage.build({}),
  appointmentForm: () => AppointmentFormPage.build({}),
  referralMenu: () => ReferralMenuPage.build({}),
} as const satisfies Record<string, PageBuild>;
