export { AccountMessageNotifier } from './account-message-notifier';
export { ACCOUNT_SP_KEY, AccountNotifier } from './account-notifier';
export { AppInfoNotifier } from './app-info-notifier';
export { ChangeNotifier, type Listener } from './change-notifier';
export {
  ArticleNotifier,
  ProjectPageNotifier,
  SalesChartNotifier,
  VideoCollectionNotifier,
} from './content-notifiers';
export { HouseNotifier, MineHouseSourceNotifier } from './house-notifiers';
export { ImMessageNotifier, installConversationRefresh } from './im-message-notifier';
export type { RegionLookup } from './region-lookup';
export { regionTable } from './region-table';
export { lazySingleton, registerSingletonReset, resetSingletons } from './singletons';
export { useNotifier, useSetUpBeforePaint, withNotifiers } from './use-notifier';
