/** The scheme of the app's own page addresses, agreed with the native host. */
export const APP_PAGE_SCHEME = 'pellavo';

/** The addresses the native host opens: the empty address and the splash page's (splash), the login page's. */
export const hostPageUrls = {
  empty: '',
  splash: `${APP_PAGE_SCHEME}://splash`,
  loginPage: `${APP_PAGE_SCHEME}://loginPage`,
} as const;

/** The native chat page of the messaging kit, opened with "type", "id" and "chatName". */
export const CHAT_PAGE_URL = 'native://chatPage';
