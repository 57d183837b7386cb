// Command line: tsx devserver/main.ts [--static DIR] [--port N] [--test]
// Without --static it serves the API only (the Vite dev server proxies to it).
import { shanghaiDate } from './clock';
import { HOSTILE_NOTICE_HOUSE_ID } from './seed';
import { buildServer, DEV_ACCOUNTS } from './server';

const args = process.argv.slice(2);
/**
 * Gives the word after the flag, or undefined when the flag is absent or comes last.
 */
const option = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

/**
 * The flag wins over the environment, and 8080 is used when neither is set: `--port 9000` with
 * PORT=3000 listens on 9000.
 */
const port = Number(option('--port') ?? process.env.PORT ?? 8080);
const testMode = args.includes('--test');
const staticDir = option('--static');
// Served through the Vite dev server (\`npm run dev\`): addresses name the app's origin.
const origin = staticDir ? undefined : process.env.PELLAVO_APP_URL;
const app = await buildServer({ staticDir, testMode, origin });
/**
 * Bound to the loopback address, so other machines cannot connect. Everything printed below waits
 * for this call, so the address shown is already listening.
 */
const address = await app.listen({ host: '127.0.0.1', port });

/**
 * A role without an entry here is printed under its raw name in the account list.
 */
const ROLE_TEXT: Record<string, string> = {
  AGENCY_ORGANIZATION: '机构中介',
  AGENCY_PERSONAL: '个人中介',
  SALESPERSON: '销售',
  CLIENT: '客户',
  ADMIN: '管理员',
};
if (staticDir) {
  console.log(`Pellavo is running at ${address}/`);
  console.log('Open it in a phone-sized window (for example 390×844 in the browser device toolbar).');
} else if (process.env.PELLAVO_APP_URL) {
  // Started by `npm run dev`: the Vite dev server serves the app and proxies to this API.
  console.log(`Pellavo is running at ${process.env.PELLAVO_APP_URL} (development API at ${address}/)`);
} else {
  console.log(`Pellavo development API at ${address}/`);
}
console.log('\nDevelopment accounts (tap "获取验证码": the code is shown in the notice):');
for (const [alias, a] of Object.entries(DEV_ACCOUNTS)) {
  // Pads the name with full-width spaces, which are as wide as a Chinese character, so the columns
  // after it line up.
  console.log(`  ${a.phone}  ${a.name.padEnd(6, '　')} ${ROLE_TEXT[a.role] ?? a.role} (${alias})`);
}
console.log('  any other mobile number signs up as a new customer.');
console.log(
  `\nThe demo's dates (messages, articles, clients) are relative to the day it started: ${shanghaiDate(app.devStore.clock.now())} (Asia/Shanghai).`,
);
if (testMode) console.log('\nTest mode: control routes under /__test/, SMS code always 123456.');

// Screens that can be opened by address in a development build, signed in as an account.
const appUrl = staticDir ? `${address}/` : process.env.PELLAVO_APP_URL;
// Test mode is required because the links go through `/__test/login`, one of its control routes.
if (testMode && appUrl && process.env.PELLAVO_DEV_LINKS) {
  // The target page is encoded as a whole, so its own `?` and `&` stay inside `next`:
  // `clientStepper&id=cli-005` becomes `%2F%3Fpage%3DclientStepper%26id%3Dcli-005`. Nothing is put
  // between the address and `__test`, so PELLAVO_APP_URL has to end with a slash.
  const signedIn = (as: string, page: string) =>
    `${appUrl}__test/login?as=${as}&next=${encodeURIComponent(`/?page=${page}`)}`;
  console.log('\nOpen a screen, signed in:');
  // Each entry is a label, the account alias to sign in as, and the page, which may carry further
  // query parameters after an `&`.
  for (const [text, as, page] of [
    ['house list (agency)', 'agency', 'houseList'],
    ['own house sources (seller)', 'seller', 'mineHouseSource'],
    ['favourites (agency)', 'agency', 'collectHouseList'],
    ['house picker: blocks and sales chart (seller)', 'seller', 'housePicker'],
    ['shared components', 'agency', 'uiGallery'],
    ['client progress, signed (seller)', 'seller', 'clientStepper&id=cli-005'],
    ['referral waiting to be confirmed (seller)', 'seller', 'referralConfirm&id=cli-001'],
    ['visit report of a client (seller)', 'seller', 'visitReport&id=cli-002'],
    ['visit report, read-only (agency)', 'agency', 'visitReport&id=cli-003&readOnly=true'],
    ['house with a hostile notice (agency)', 'agency', `houseDetail&houseId=${HOSTILE_NOTICE_HOUSE_ID}`],
    ['online consultants (agency)', 'agency', 'salespersonList'],
    ['articles (agency)', 'agency', 'articleList'],
    ['videos (agency)', 'agency', 'videoList'],
    ['message tab: chats, system notices (seller)', 'seller', 'messagePage'],
    ['system messages (seller)', 'seller', 'systemMessages'],
    ['mine page: counters, client entries (seller)', 'seller', 'mine'],
    ['mine page: agency entries (agency)', 'agency', 'mine'],
    ['mine page: consultant (customer)', 'customer', 'mine'],
    ['mine → client list (seller)', 'seller', 'mine&open=sellerClientList'],
    ['mine → new client (seller)', 'seller', 'mine&open=insertClient'],
    ['mine → my state (seller)', 'seller', 'mine&open=mineState'],
    ['mine → appointment (agency)', 'agency', 'mine&open=appointmentForm'],
    ['mine → my referrals (agency)', 'agency', 'mine&open=referralMenu'],
    ['mine → my referrals → clients (agency)', 'agency', 'mine&open=referralMenu&then=agencyClientList'],
    ['mine → my referrals → projects (agent)', 'agent', 'mine&open=referralMenu&then=collaborationProjects'],
    ['account info (agency)', 'agency', 'accountInfo'],
    ['settings (seller)', 'seller', 'settings'],
  ] as const) {
    console.log(`  ${text.padEnd(46)} ${signedIn(as, page)}`);
  }
}

/**
 * Exits only after the server has closed. The handlers below replace Node's default of ending the
 * process at once on these signals, so without the explicit exit anything still open could keep it
 * alive.
 */
const stop = () => {
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
