/** The home view as a dev page (`/?page=home`), without the road through the splash page. */
import { registerDevPage } from '@/platform/host';
import { HomePage } from './HomePage';

registerDevPage('home', () => <HomePage />);
