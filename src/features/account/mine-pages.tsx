/**
 * The pages the mine page opens, built without arguments unless stated. Each
 * comes in a chunk of its own, fetched the first time it opens.
 */
import { clientPages } from '@/features/clients';
import { housePages } from '@/features/houses';
import type { PageBuild } from '@/platform/host';

export const minePages = {
  collectHouseList: () => housePages.CollectHouseListPage.build({}),
  mineHouseSource: () => housePages.MineHouseSourcePage.build({}),
  sellerClientList: () => clientPages.ClientListPage.build({ roleUrl: 'salesperson' }),
  insertClient: () => clientPages.InsertClientFormPageWidget.build({}),
  mineState: () => clientPages.MineStatePage.build({}),
  appointmentForm: () => clientPages.AppointmentFormPage.build({}),
  referralMenu: () => clientPages.ReferralMenuPage.build({}),
} as const satisfies Record<string, PageBuild>;
