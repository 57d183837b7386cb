/** What the app and the other features use of the house screens. */
import { lazyPage } from '@/shell/lazy-page';

export { BlockListPage } from './BlockListPage';
export { HouseDetail } from './HouseItemWidget';
export { HouseListPage } from './HouseListPage';

/** House pages other screens open, each in a chunk of its own fetched the first time it opens. */
export const housePages = {
  CollectHouseListPage: lazyPage<object>(() =>
    import('./CollectHouseListPage').then((m) => m.CollectHouseListPage),
  ),
  MineHouseSourcePage: lazyPage<object>(() =>
    import('./MineHouseSourcePage').then((m) => m.MineHouseSourcePage),
  ),
};
