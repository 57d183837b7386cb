/**
 * The pages the mine page opens, built without arguments unless stated.
 */
import type { PageBuild } from '../../platform/host';
import { AppointmentFormPage } from '../clients/AppointmentFormPage';
import { ClientListPage } from '../clients/ClientListPage';
import { InsertClientFormPageWidget } from '../clients/InsertClientFormPageWidget';
import { MineStatePage } from '../clients/MineStatePage';
import { ReferralMenuPage } from '../clients/ReferralMenuPage';
import { CollectHouseListPage } from '../houses/CollectHouseListPage';
import { MineHouseSourcePage } from '../houses/MineHouseSourcePage';

export const minePages = {
  collectHouseList: () => <CollectHouseListPage />,
  mineHouseSource: () => <MineHouseSourcePage />,
  sellerClientList: () => <ClientListPage roleUrl="salesperson" />,
  insertClient: () => <InsertClientFormPageWidget />,
  mineState: () => <MineStatePage />,
  appointmentForm: () => <AppointmentFormPage />,
  referralMenu: () => <ReferralMenuPage />,
} as const satisfies Record<string, PageBuild>;
