/**
 * The notifier offers, in their fixed order. An offer holds its notifier's
 * factory and calls it only when a page first asks (`useNotifier(X.instance)`);
 * nothing here makes a notifier.
 */
import type { ChangeNotifier } from '../state';
import { ThemeNotifier } from './theme-notifier';

export interface NotifierOffer {
  readonly name: string;
  readonly create: () => ChangeNotifier;
}

export const notifierOffers: readonly NotifierOffer[] = [
  { name: 'ThemeNotifier', create: ThemeNotifier.instance },
];
