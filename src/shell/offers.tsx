/**
 * The eleven notifier offers, in their fixed order. An offer holds its
 * notifier's factory and calls it only when a page first asks
 * (`useNotifier(X.instance)` or `X.instance()`); nothing here makes a notifier.
 */
import { createContext, type ReactNode, useContext } from 'react';
import {
  AccountMessageNotifier,
  AccountNotifier,
  AppInfoNotifier,
  ArticleNotifier,
  type ChangeNotifier,
  HouseNotifier,
  ImMessageNotifier,
  MineHouseSourceNotifier,
  ProjectPageNotifier,
  SalesChartNotifier,
  VideoCollectionNotifier,
} from '../state';
import { ThemeNotifier } from './theme-notifier';

export interface NotifierOffer {
  readonly name: string;
  readonly create: () => ChangeNotifier;
}

export const notifierOffers: readonly NotifierOffer[] = Object.freeze([
  { name: 'ThemeNotifier', create: () => ThemeNotifier.instance() },
  { name: 'AccountNotifier', create: () => AccountNotifier.instance() },
  { name: 'AppInfoNotifier', create: () => AppInfoNotifier.instance() },
  { name: 'ProjectPageNotifier', create: () => ProjectPageNotifier.instance() },
  { name: 'HouseNotifier', create: () => HouseNotifier.instance() },
  { name: 'VideoCollectionNotifier', create: () => VideoCollectionNotifier.instance() },
  { name: 'SalesChartNotifier', create: () => SalesChartNotifier.instance() },
  { name: 'ArticleNotifier', create: () => ArticleNotifier.instance() },
  { name: 'ImMessageNotifier', create: () => ImMessageNotifier.instance() },
  { name: 'MineHouseSourceNotifier', create: () => MineHouseSourceNotifier.instance() },
  { name: 'AccountMessageNotifier', create: () => AccountMessageNotifier.instance() },
]);

const OffersContext = createContext<readonly NotifierOffer[]>(notifierOffers);

/** Holds the offers above the root view; it never calls a factory. */
export function NotifierOffers({ children }: { children: ReactNode }) {
  return <OffersContext.Provider value={notifierOffers}>{children}</OffersContext.Provider>;
}

/** The offers in force (for tools that list them). */
export function useNotifierOffers(): readonly NotifierOffer[] {
  return useContext(OffersContext);
}
