/** What the app takes from the account screens: the "mine" tab. */
export { MinePage } from './MinePage';
