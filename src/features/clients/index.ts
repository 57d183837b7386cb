/** What the other features use of the client screens. */
import { lazyPage } from '@/shell/lazy-page';

export { ReferralConfirmPage } from './ReferralConfirmPage';

/** Client pages other screens open, each in a chunk of its own fetched the first time it opens. */
export const clientPages = {
  ClientListPage: lazyPage<{ roleUrl: 'salesperson' }>(() =>
    import('./ClientListPage').then((m) => m.ClientListPage),
  ),
  InsertClientFormPageWidget: lazyPage<object>(() =>
    import('./InsertClientFormPageWidget').then((m) => m.InsertClientFormPageWidget),
  ),
  MineStatePage: lazyPage<object>(() => import('./MineStatePage').then((m) => m.MineStatePage)),
  AppointmentFormPage: lazyPage<object>(() =>
    import('./AppointmentFormPage').then((m) => m.AppointmentFormPage),
  ),
  ReferralMenuPage: lazyPage<object>(() => import('./ReferralMenuPage').then((m) => m.ReferralMenuPage)),
};
