/*
 * Drives the mine, account info and settings pages through the rendered screen, with a fake
 * server, picture picker, file system and messaging kit behind them. A test usually signs in a
 * stored account first, then sets the server's answers, renders the page in a host and taps. It
 * then checks what the user sees, the stack of page names, the toasts and the recorded requests.
 * Where something must not happen, the test lets pending work settle before it looks, since an
 * early check would pass for the wrong reason. The state harness and the replaced backends are
 * shared through module variables and undone after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BROWSER_JAR_CLEAR_PATH } from '@/api/cookie-store';
import { setFileSystemBackend } from '@/platform/filesystem';
import { setCacheManager } from '@/platform/image-cache';
import { type PickOutcome, setPicturePicker } from '@/platform/picture-picker';
import { stallPictureLoads } from '@/platform/testing/stalled-pictures';
import { recordUrlLaunches } from '@/platform/testing/url-launches';
import { PageRouter } from '@/shell';
import { awaitPreloadedPages } from '@/shell/testing/preloaded-pages';
import { UpgradeUtil, XGManager } from '@/shell/tools';
import { AccountNotifier, AppInfoNotifier } from '@/state';
import { failCode, ok, settle } from '@/state/testing/fake-api';
import { type StateHarness, stateHarness } from '@/state/testing/state-harness';
import { DEFAULT_HOTLINE } from '@/ui';
import { renderInHost } from '@/ui/test-host';
import { AccountInfoPage } from './AccountInfoPage';
import { MinePage } from './MinePage';
import { SettingsPage } from './SettingsPage';

// Vitest moves this call above the imports, so the factory can't use a name imported at the top
// and loads its helper with a dynamic import.
vi.mock('@/shell/lazy-page', async (importOriginal) =>
  (await import('@/shell/testing/preloaded-pages')).preloadingLazyPages(importOriginal),
);
awaitPreloadedPages();

let h: StateHarness | undefined;
/**
 * The call and hotline tests compare this whole list, so each of them depends on it starting out
 * empty.
 */
const launched = recordUrlLaunches();
stallPictureLoads();

afterEach(() => {
  // Optional, because a test that fails before signedIn finishes leaves no harness to dispose of.
  h?.dispose();
  h = undefined;
  setFileSystemBackend(null);
  // Puts back the spies on XGManager, PageRouter and UpgradeUtil; otherwise a stub from one
  // settings test would answer in the next.
  vi.restoreAllMocks();
});

/**
 * The base account, which the cases vary by spreading over it. It has an agency company on
 * purpose, whose text says it should not be shown: if the head read the agency for a seller, that
 * text would appear.
 */
const seller = {
  id: 'acc-seller-1',
  personName: '李明',
  phone: '13800000003',
  gender: '男',
  roleList: ['SALESPERSON'],
  seller: { company: '东莞松湖置业', online: true },
  agency: { company: '不该显示的公司' },
  clientNum: 18,
  houseNum: 5,
};

/** A fresh state whose account notifier holds `account` (null: none at all). */
async function signedIn(account: Record<string, unknown> | null) {
  // The account goes in as stored JSON rather than through a request, so the fake server's log is
  // still empty when the page renders. With null there is no key at all, which differs from a
  // stored account with empty fields.
  h = await stateHarness({ stored: account ? { account_sp_key: JSON.stringify(account) } : {} });
  AccountNotifier.instance();
  return h;
}

/**
 * Reads the menu's buttons in document order, so comparing the list checks the order of the
 * entries as well. The search stays inside the menu because the head and the counters are buttons
 * too.
 */
const labels = () =>
  within(screen.getByTestId('mine-menu'))
    .getAllByRole('button')
    .map((b) => b.textContent);

const COMMON = ['我的收藏', '建议与投诉', '设置'];

describe('mine page', () => {
  // A case without `tag` or `counters` demands that they are absent; leaving them out doesn't skip
  // the check. The seller cases without numbers expect 0, not a missing counter.
  it.each([
    {
      name: 'a seller',
      account: seller,
      menu: ['新增客户', '我的状态', ...COMMON],
      company: '东莞松湖置业',
      tag: '在线',
      counters: ['18客户数', '5房源数'],
    },
    {
      name: 'an offline seller without counters',
      account: { ...seller, seller: { online: false, company: 'X' }, clientNum: null, houseNum: undefined },
      menu: ['新增客户', '我的状态', ...COMMON],
      company: 'X',
      tag: '离线',
      counters: ['0客户数', '0房源数'],
    },
    {
      name: 'a seller without a seller part',
      account: { ...seller, seller: null },
      menu: ['新增客户', '我的状态', ...COMMON],
      company: '',
      tag: '离线',
      counters: ['18客户数', '5房源数'],
    },
    {
      name: 'an agency',
      account: { ...seller, roleList: ['AGENCY_ORGANIZATION'], agency: { company: '安居代理' } },
      menu: ['销售预约', '我的转介', ...COMMON],
      company: '安居代理',
    },
    {
      name: 'an individual agent',
      account: { ...seller, roleList: ['AGENCY_PERSONAL'], agency: null },
      menu: ['销售预约', '我的转介', ...COMMON],
      company: '',
    },
    {
      name: 'a customer who is also a seller later in the list',
      account: { ...seller, roleList: ['CLIENT', 'SALESPERSON'], agency: null },
      menu: ['我的专属顾问', ...COMMON],
      company: '',
    },
    {
      name: 'an administrator',
      account: { ...seller, roleList: ['ADMIN'], agency: { company: '平台运营' } },
      menu: COMMON,
      company: '平台运营',
    },
    {
      name: 'an account without roles',
      account: { ...seller, roleList: [] },
      menu: COMMON,
      company: '不该显示的公司',
    },
    { name: 'no account at all', account: null, menu: COMMON, company: '' },
  ])('shows the head and menu of $name', async ({ account, menu, company, tag, counters }) => {
    await signedIn(account);
    await renderInHost(() => <MinePage />);
    expect(labels()).toEqual(menu);
    // A plain string would match any part of the text. Anchored, an empty company becomes ^$ and
    // demands an empty line, so a company shown by mistake fails the case.
    expect(screen.getByTestId('mine-company')).toHaveTextContent(new RegExp(`^${company}$`));
    expect(screen.getByTestId('mine-name')).toHaveTextContent(account ? '李明' : /^$/);
    if (tag) expect(screen.getByTestId('online-tag')).toHaveTextContent(tag);
    else expect(screen.queryByTestId('online-tag')).toBeNull();
    // Finds the labels and reads the parent button, where value and label run together: 18 and 客户数
    // give "18客户数". Without counters the list is empty, which is compared with [].
    const shown = screen
      .queryAllByText(/^(客户数|房源数)$/)
      .map((label) => label.parentElement?.textContent ?? '');
    expect(shown).toEqual(counters ?? []);
    // No request: the page shows what the notifier holds.
    expect(h?.api.requests).toEqual([]);
  });

  // The reload changes the role as well as the name, from seller to individual agent, so the menu
  // has to be worked out again and not only the head.
  it('rebuilds from the notifier: a reload shows the new name and menu', async () => {
    const api = (await signedIn(seller)).api;
    await renderInHost(() => <MinePage />);
    api.on('GET', '/account', ok({ ...seller, personName: '李小明', roleList: ['AGENCY_PERSONAL'] }));
    // Called on the notifier and not through the pull-down. The act wrapper lets the page render
    // again before the checks below, which don't wait.
    await act(() => AccountNotifier.instance().upgradeAccount());
    expect(screen.getByTestId('mine-name')).toHaveTextContent('李小明');
    expect(labels()).toEqual(['销售预约', '我的转介', ...COMMON]);
  });

  it('opens the pages of the head and the menu', async () => {
    await signedIn(seller);
    const { pageNames } = await renderInHost(() => <MinePage />);
    const user = userEvent.setup();
    await user.click(screen.getByText('我的资料 >'));
    await user.click(screen.getByText('客户数'));
    await user.click(screen.getByText('房源数'));
    // Nothing is closed between the taps, so opened pages pile up over the mine page and may
    // repeat a label, for instance as a title. Taking the first match keeps the tap on the menu.
    for (const label of ['新增客户', '我的状态', '我的收藏', '设置'])
      await user.click(screen.getAllByText(label)[0]!);
    // The first name is the mine page itself and is cut off. The seven taps must give seven names
    // in the same order.
    expect(pageNames().slice(1)).toEqual([
      'AccountInfoPage',
      'ClientListPage',
      'MineHouseSourcePage',
      'InsertClientFormPageWidget',
      'MineStatePage',
      'CollectHouseListPage',
      'SettingsPage',
    ]);
  });

  describe('the exclusive consultant', () => {
    const customer = { ...seller, roleList: ['CLIENT'] };

    // The refusal carries a message of its own, yet the list of toasts must hold the fixed text
    // alone. A look-up that rejected would show no toast, because the page only logs it; so a
    // refusal has to come back as "no person".
    it.each([
      ['refused', failCode(1, '无')],
      ['answered without data', ok(null)],
    ])('shows the no-consultant toast when the look-up is %s', async (_, answer) => {
      const user = userEvent.setup();
      const { api, toasts } = await signedIn(customer);
      api.on('GET', '/seller/mine', answer);
      const { pageNames } = await renderInHost(() => <MinePage />);
      await user.click(screen.getByText('我的专属顾问'));
      await waitFor(() => expect(toasts).toEqual(['暂无专属顾问，预约销售后自动绑定专属顾问']));
      // One name means the mine page alone: no dialog was pushed.
      expect(pageNames()).toHaveLength(1);
    });

    it('opens the dialog with both buttons; the call button dials and the dialog stays', async () => {
      const user = userEvent.setup();
      const { api } = await signedIn(customer);
      // The answer has no seller part, so the online state is unknown rather than false, and the
      // dialog still shows its buttons.
      api.on('GET', '/seller/mine', ok({ id: 'acc-seller-2', personName: '王芳', phone: '13800000004' }));
      const { pageNames } = await renderInHost(() => <MinePage />);
      await user.click(screen.getByText('我的专属顾问'));
      const dialog = await screen.findByTestId('consultant-dialog');
      // Title, name and phone follow one another without a gap in the text; the missing home town
      // adds nothing.
      expect(dialog).toHaveTextContent('我的专属顾问王芳13800000004');
      expect(within(dialog).getByRole('button', { name: '聊天' })).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: '电话' }));
      await waitFor(() => expect(launched).toEqual(['tel:13800000004']));
      // The mine page and the dialog: the call left the dialog open.
      expect(pageNames()).toHaveLength(2);
    });
  });

  // An empty number and a configuration that was never loaded must both fall back to the default,
  // in what is shown and in what is dialled.
  it.each([
    {
      name: 'the configured number',
      config: { salesConsultationAndComplaintPhone: '0769-12345678' },
      shown: '0769-12345678',
    },
    {
      name: 'the default hotline without a number',
      config: { salesConsultationAndComplaintPhone: '' },
      shown: DEFAULT_HOTLINE,
    },
    { name: 'the default hotline without a configuration', config: null, shown: DEFAULT_HOTLINE },
  ])('the complaint hotline dials $name', async ({ config, shown }) => {
    const user = userEvent.setup();
    const { api } = await signedIn(seller);
    if (config) {
      api.on('GET', '/config', ok(config));
      // The mine page doesn't fetch the configuration itself, so it has to be in the notifier
      // before the tap.
      await AppInfoNotifier.instance().getAppInfo();
    }
    await renderInHost(() => <MinePage />);
    await user.click(screen.getByText('建议与投诉'));
    const dialog = await screen.findByTestId('hotline-dialog');
    // Anchored, so that a number with extra digits around the expected one fails.
    expect(within(dialog).getByTestId('hotline-phone')).toHaveTextContent(new RegExp(`^${shown}$`));
    await user.click(within(dialog).getByText('确定'));
    await waitFor(() => expect(launched).toEqual([`tel:${shown}`]));
  });
});

describe('account info page', () => {
  const DEFAULT_AVATAR = /assets\/images\/def_avatar\.png$/;
  /** The picture on the avatar button (none while a network picture loads). */
  const avatarPicture = () =>
    within(screen.getByRole('button', { name: '更换头像' })).queryByRole('presentation');
  // Row titles are told from values by the colon at their end. They come in document order, so the
  // comparison covers the order of the rows.
  const rowTitles = () => screen.getAllByText(/:$/).map((t) => t.textContent);

  // `type` left undefined means there is no account type row, while '' means the row is there with
  // an empty value. The case with two roles shows that the first one decides: a seller who is also
  // an organization gets no company row.
  it.each([
    { role: ['CLIENT'], titles: ['头像:', '昵称:', '性别:', '手机号:'] },
    {
      role: ['AGENCY_ORGANIZATION'],
      titles: ['头像:', '昵称:', '性别:', '账号类型:', '公司名:', '手机号:'],
      type: '机构中介',
    },
    {
      role: ['AGENCY_PERSONAL'],
      titles: ['头像:', '昵称:', '性别:', '账号类型:', '手机号:'],
      type: '个人中介',
    },
    {
      role: ['SALESPERSON', 'AGENCY_ORGANIZATION'],
      titles: ['头像:', '昵称:', '性别:', '账号类型:', '手机号:'],
      type: '销售',
    },
    { role: [], titles: ['头像:', '昵称:', '性别:', '账号类型:', '手机号:'], type: '' },
  ])('shows the rows of the roles $role', async ({ role, titles, type }) => {
    // Every case has the agency company, so a missing company row is due to the role and not to
    // missing data.
    await signedIn({ ...seller, roleList: role, agency: { company: '安居代理' } });
    await renderInHost(() => <AccountInfoPage />);
    expect(rowTitles()).toEqual(titles);
    const row = (title: string) => screen.getByText(title).closest('.ui-setting-row') as HTMLElement;
    expect(row('昵称:')).toHaveTextContent('昵称:李明');
    expect(row('手机号:')).toHaveTextContent('手机号:13800000003');
    // Compared with undefined, not by truthiness, or the case with '' would be skipped. The exact
    // textContent is needed there as well, since a substring match would accept any value after
    // the title.
    if (type !== undefined) expect(row('账号类型:').textContent).toBe(`账号类型:${type}`);
    if (titles.includes('公司名:')) expect(row('公司名:')).toHaveTextContent('公司名:安居代理');
  });

  // The avatar record exists and has a name but a null address, so the page must look at the
  // address, not at whether there is a record.
  it('shows the default avatar without an avatar address', async () => {
    await signedIn({ ...seller, avatar: { name: 'a.png', url: null } });
    await renderInHost(() => <AccountInfoPage />);
    expect(avatarPicture()).toHaveAttribute('src', expect.stringMatching(DEFAULT_AVATAR));
  });

  describe('the avatar', () => {
    const picture = { name: 'me.png', type: 'image/png', data: new Blob(['png'], { type: 'image/png' }) };
    const uploaded = {
      name: 'me.png',
      url: 'http://api.test/files/f1.png',
      coverUrl: 'http://api.test/files/f1.png',
    };

    // Installs a picker that ends with the given outcome and returns the spy, so a test can check
    // which source was asked for, or that none was.
    function pickerGiving(outcome: PickOutcome | Promise<PickOutcome>) {
      const pick = vi.fn(() => Promise.resolve(outcome));
      setPicturePicker({ pick });
      return pick;
    }

    // Opens the account info page and its photo sheet. The sheet counts as a page of its own, so
    // one remaining page name later means that it has closed.
    async function openSheet() {
      const user = userEvent.setup();
      const view = await renderInHost(() => <AccountInfoPage />);
      await user.click(screen.getByRole('button', { name: '更换头像' }));
      await screen.findByTestId('photo-sheet');
      return { ...view, user };
    }

    it('uploads the picked photo, sets it with its record and reloads the account', async () => {
      const { api, toasts } = await signedIn(seller);
      api.on('POST', '/file/upload', ok(uploaded));
      api.on('GET', '/account', ok({ ...seller, avatar: { url: uploaded.url } }));
      const pick = pickerGiving({ kind: 'picked', picture });
      const { pageNames, user } = await openSheet();
      // The base account has no avatar, so the default picture must be there first; the change
      // after the reload then proves something.
      expect(avatarPicture()).toHaveAttribute('src', expect.stringMatching(DEFAULT_AVATAR));
      await user.click(screen.getByText('拍摄'));
      // The reload is the last request of the chain, so once it is there the upload and the update
      // can be checked without further waiting.
      await waitFor(() => expect(api.to('/account')).toHaveLength(1));
      expect(pick).toHaveBeenCalledWith('camera');
      expect(pageNames()).toHaveLength(1);
      // The update sends the id and the avatar and no other field of the account. The cover
      // address travels under the key `type`.
      expect(JSON.parse(api.to('/account/update', 'PUT')[0]!.body!)).toEqual({
        id: 'acc-seller-1',
        avatar: { name: 'me.png', url: uploaded.url, type: uploaded.coverUrl },
      });
      // The reloaded account's picture takes the default's place.
      await waitFor(() => expect(avatarPicture()?.getAttribute('src') ?? '').not.toMatch(DEFAULT_AVATAR));
      expect(toasts).toEqual([]);
    });

    it('closes the sheet at once, before the upload answers', async () => {
      const { api } = await signedIn(seller);
      // Holding the upload keeps the test at the point between the pick and the server's answer,
      // where the sheet must already be gone.
      const held = api.hold('POST', '/file/upload');
      pickerGiving({ kind: 'picked', picture });
      const { pageNames, user } = await openSheet();
      await user.click(screen.getByText('从手机相册中选择'));
      await waitFor(() => expect(pageNames()).toHaveLength(1));
      // The update needs the address that the upload returns, so it can't have been sent yet.
      expect(api.to('/account/update')).toHaveLength(0);
      // Lets the held request end, so it isn't left open when the test finishes.
      held.reply(failCode());
    });

    // `puts` tells how far the chain got: without an uploaded file no update goes out, and a
    // refused update has been sent once. Each failure shows the same fixed toast, not the server's
    // "no".
    it.each([
      { name: 'the upload is refused', upload: failCode(1, 'no'), update: ok(), puts: 0 },
      { name: 'the upload holds no file', upload: ok(null), update: ok(), puts: 0 },
      { name: 'the update is refused', upload: ok(uploaded), update: failCode(2, 'no'), puts: 1 },
    ])('shows "头像上传失败" and keeps the account when $name', async ({ upload, update, puts }) => {
      const { api, toasts } = await signedIn(seller);
      api.on('POST', '/file/upload', upload);
      api.on('PUT', '/account/update', update);
      pickerGiving({ kind: 'picked', picture });
      const { user } = await openSheet();
      await user.click(screen.getByText('拍摄'));
      await waitFor(() => expect(toasts).toEqual(['头像上传失败']));
      await settle();
      expect(api.to('/account/update')).toHaveLength(puts);
      // Counts the exact path: in the last case one request went to /account/update and this must
      // still be 0, so the account wasn't reloaded.
      expect(api.to('/account')).toHaveLength(0);
    });

    // A failed pick is as quiet as a cancelled one, even when the reason is a missing permission:
    // no toast and no request.
    it.each<PickOutcome>([{ kind: 'cancelled' }, { kind: 'failed', reason: 'permission' }])(
      'closes the sheet and sends nothing when the pick ends $kind',
      async (outcome) => {
        const { api, toasts } = await signedIn(seller);
        pickerGiving(outcome);
        const { pageNames, user } = await openSheet();
        await user.click(screen.getByText('拍摄'));
        await waitFor(() => expect(pageNames()).toHaveLength(1));
        await settle();
        expect(api.requests).toEqual([]);
        expect(toasts).toEqual([]);
      },
    );

    it('a second pick while the picker is up opens no second picker and closes only the sheet', async () => {
      const { api } = await signedIn(seller);
      api.on('POST', '/file/upload', ok(uploaded));
      // Set when the picker is called, because the promise's executor hands out its resolve there.
      // Until the test calls it, the picker counts as being up.
      let give!: (outcome: PickOutcome) => void;
      const pick = vi.fn(() => new Promise<PickOutcome>((resolve) => (give = resolve)));
      setPicturePicker({ pick });
      const { pageNames } = await openSheet();
      const album = screen.getByText('从手机相册中选择');
      // fireEvent runs each click at once, so all three land while the first pick is still open.
      // The third uses the other source, which must be held back as well.
      fireEvent.click(album);
      fireEvent.click(album);
      fireEvent.click(screen.getByText('拍摄'));
      expect(pick).toHaveBeenCalledTimes(1);
      await act(async () => give({ kind: 'picked', picture }));
      await waitFor(() => expect(api.to('/account/update')).toHaveLength(1));
      await settle();
      expect(api.to('/file/upload')).toHaveLength(1);
      // One name and the page still on screen: a close for every tap would have taken the account
      // info page away along with the sheet.
      expect(pageNames()).toHaveLength(1);
      expect(screen.getByTestId('account-info-page')).toBeInTheDocument();
    });

    it('"取消" closes the sheet without asking the picker', async () => {
      await signedIn(seller);
      const pick = pickerGiving({ kind: 'cancelled' });
      const { pageNames, user } = await openSheet();
      await user.click(screen.getByText('取消'));
      expect(pageNames()).toHaveLength(1);
      expect(pick).not.toHaveBeenCalled();
    });
  });

  describe('the nickname', () => {
    // Opens the editing page from the nickname row, replaces the text and saves. It checks first
    // that the field starts with the present name, and returns the view so the caller can look at
    // the page stack.
    async function editName(typed: string) {
      const view = await renderInHost(() => <AccountInfoPage />);
      const user = userEvent.setup();
      await user.click(screen.getByText('昵称:'));
      const input = await screen.findByRole('textbox');
      expect(input).toHaveValue('李明');
      await user.clear(input);
      if (typed !== '') await user.type(input, typed);
      await user.click(screen.getByText('保存'));
      return view;
    }

    // The two values show that the page neither trims nor refuses an empty name; whether a name is
    // valid is left to the server.
    it.each([' 小明 ', ''])(
      'sends %j exactly as typed, closes the page and reloads the account',
      async (typed) => {
        const { api } = await signedIn(seller);
        // Holding the reload opens a gap in which the page has closed but the new name hasn't
        // arrived, so the old name can be checked.
        const held = api.hold('GET', '/account');
        const { pageNames } = await editName(typed);
        await waitFor(() => expect(pageNames()).toHaveLength(1));
        expect(JSON.parse(api.to('/account/update', 'PUT')[0]!.body!)).toEqual({
          id: 'acc-seller-1',
          personName: typed,
        });
        // The old name shows until the reload answers.
        expect(screen.getByText('昵称:').closest('.ui-setting-row')).toHaveTextContent('昵称:李明');
        held.reply(ok({ ...seller, personName: typed }));
        // Reads the raw textContent because toHaveTextContent collapses white space and would hide
        // a lost blank around the name.
        await waitFor(() =>
          expect(screen.getByText('昵称:').closest('.ui-setting-row')?.textContent).toBe(`昵称:${typed}`),
        );
      },
    );

    it('a second "保存" while the save runs sends nothing and closes the page once', async () => {
      const { api } = await signedIn(seller);
      const held = api.hold('PUT', '/account/update');
      const { pageNames } = await renderInHost(() => <AccountInfoPage />);
      const user = userEvent.setup();
      await user.click(screen.getByText('昵称:'));
      await screen.findByRole('textbox');
      const save = screen.getByText('保存');
      // Both clicks come before the held save is answered. A second save would show up as a second
      // PUT, and a second close would remove the account info page.
      fireEvent.click(save);
      fireEvent.click(save);
      await waitFor(() => expect(api.to('/account/update')).toHaveLength(1));
      held.reply(ok());
      await waitFor(() => expect(pageNames()).toHaveLength(1));
      await settle();
      expect(api.to('/account/update')).toHaveLength(1);
      expect(screen.getByTestId('account-info-page')).toBeInTheDocument();
    });

    // The toast is a fixed start followed by the server's message. An answer without one leaves
    // just the start with its colon and blank, not the word "undefined".
    it.each([
      { answer: failCode(400, '昵称须为1到20个字'), toast: '修改昵称失败: 昵称须为1到20个字' },
      { answer: { code: 3 }, toast: '修改昵称失败: ' },
    ])('keeps the page open with the text when refused: $toast', async ({ answer, toast }) => {
      const { api, toasts } = await signedIn(seller);
      api.on('PUT', '/account/update', answer);
      const { pageNames } = await editName('新名字');
      await waitFor(() => expect(toasts).toEqual([toast]));
      // The account info page and the editing page are both still there, so the user can correct
      // the text and save again.
      expect(pageNames()).toHaveLength(2);
      expect(screen.getByRole('textbox')).toHaveValue('新名字');
      expect(api.to('/account')).toHaveLength(0);
    });
  });
});

describe('settings page', () => {
  let stopXg: ReturnType<typeof vi.fn>;
  let pushAndPop: MockInstance<typeof PageRouter.pushAndPop>;
  beforeEach(() => {
    stopXg = vi.fn();
    // The page calls nothing but stopXg on this object, so one method is enough; the cast gets it
    // past the type check.
    vi.spyOn(XGManager, 'instance').mockReturnValue({ stopXg } as never);
    // Stands in for the navigation, so the login page isn't really opened and the calls can be
    // counted. It has to return a promise because the page attaches a catch to the result.
    pushAndPop = vi.spyOn(PageRouter, 'pushAndPop').mockResolvedValue(undefined);
  });

  /** A temporary directory holding files of the given sizes; its listing waits for `gate`. */
  function tempFiles(sizes: number[], gate: Promise<void> = Promise.resolve()) {
    // Names the files f0, f1 and so on. The map is returned and read afresh on each call, so a
    // test can change the directory after the page has opened.
    const files = new Map(sizes.map((size, i) => [`f${i}`, size]));
    setFileSystemBackend({
      // The empty path is the directory itself; a name that isn't in the map counts as a file of
      // size 0.
      stat: async (entry) =>
        entry.path === ''
          ? { type: 'directory', size: 0 }
          : { type: 'file', size: files.get(entry.path) ?? 0 },
      list: async () => {
        await gate;
        return [...files.keys()];
      },
    });
    return files;
  }

  const cacheRow = () => screen.getByText('清除缓存').closest('.ui-setting-row') as HTMLElement;

  it('shows the debug version and the measured size, which starts empty', async () => {
    await signedIn(seller);
    let open = () => {};
    // The executor runs at once, so `open` already holds the real resolve before the page renders.
    // The empty function above is there only to give the variable a first value.
    tempFiles([1024, 512], new Promise((resolve) => (open = resolve)));
    await renderInHost(() => <SettingsPage />);
    // The listing still waits at the gate, so the row has its title and no size.
    expect(cacheRow().textContent).toBe('清除缓存');
    open();
    expect(screen.getByText('检查更新').closest('.ui-setting-row')).toHaveTextContent('检查更新v0.0.1-debug');
    // 1024 + 512 = 1536 bytes, and 1536 / 1024 = 1.5, shown with two decimals.
    await waitFor(() => expect(cacheRow()).toHaveTextContent('清除缓存1.50K'));
  });

  it('clearing empties the picture cache without waiting, says so and measures again', async () => {
    const user = userEvent.setup();
    const { toasts } = await signedIn(seller);
    const files = tempFiles([1024]);
    // Never settles, so a page that waited for the cache to empty would show no toast and never
    // measure again.
    const emptyCache = vi.fn(() => new Promise<void>(() => {}));
    setCacheManager({ emptyCache } as never);
    await renderInHost(() => <SettingsPage />);
    // Exactly 1024 bytes is still given in bytes; the larger unit starts above that.
    await waitFor(() => expect(cacheRow()).toHaveTextContent('1024.00B'));
    // The fake cache manager deletes nothing, so the test empties the directory itself. The row
    // can reach 0.00B only through a second measurement.
    files.clear();
    await user.click(screen.getByText('清除缓存'));
    expect(emptyCache).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['清除成功']);
    await waitFor(() => expect(cacheRow()).toHaveTextContent('0.00B'));
  });

  // A newer version gives no toast from this page. A failed check must not claim that the app is
  // up to date, so it too leaves the list empty.
  it.each([
    { name: 'no newer version', check: () => Promise.resolve(false), toasts: ['已经是最新版本'] },
    { name: 'a newer version', check: () => Promise.resolve(true), toasts: [] },
    { name: 'a failed check', check: () => Promise.reject(new Error('offline')), toasts: [] },
  ])('the update check with $name', async ({ check, toasts: expected }) => {
    const user = userEvent.setup();
    const { toasts } = await signedIn(seller);
    tempFiles([]);
    const spy = vi.spyOn(UpgradeUtil, 'checkAppUpgradeInfo').mockImplementation(check);
    await renderInHost(() => <SettingsPage />);
    await user.click(screen.getByText('检查更新'));
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // Two cases expect no toast, and that is true from the start; settling gives a wrong one time
    // to appear.
    await settle();
    expect(toasts).toEqual(expected);
  });

  it.each([
    { name: 'accepted', answer: ok(), signedOut: true },
    // A refusal signs out here all the same: otherwise the next start opens home as the same user.
    { name: 'refused', answer: failCode(1, 'no'), signedOut: true },
    { name: 'lost on the way', answer: { fail: 'network' } as const, signedOut: false },
  ])('logging out when the server has $name', async ({ answer, signedOut }) => {
    const user = userEvent.setup();
    const { api, kit } = await signedIn(seller);
    // Signs the user in at the messaging kit too, so the checks can tell a kit that was logged out
    // from one that never had a user.
    kit.setLoginUser('acc-seller-1');
    tempFiles([]);
    api.on('POST', '/login/logout', answer);
    await renderInHost(() => <SettingsPage />);
    await user.click(screen.getByText('退出登录'));
    // Holds for all three cases: a request that is lost on the way is still recorded as sent.
    await waitFor(() => expect(api.to('/login/logout')).toHaveLength(1));
    await settle();
    // Signing out touches the account, the kit's user, the browser's cookies, the push service and
    // the page stack. They must change together or, when the request is lost, not at all.
    expect(AccountNotifier.instance().account?.id ?? null).toBe(signedOut ? null : 'acc-seller-1');
    expect(kit.currentUser()).toBe(signedOut ? null : 'acc-seller-1');
    expect(api.to(BROWSER_JAR_CLEAR_PATH, 'POST')).toHaveLength(signedOut ? 1 : 0);
    expect(stopXg).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(pushAndPop).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    // The second argument is the route, after the page context.
    if (signedOut) expect(pushAndPop.mock.calls[0]?.[1]).toBe('/login');
  });

  it('a second tap on "退出登录" while the logout runs sends nothing and opens no second login page', async () => {
    const { api } = await signedIn(seller);
    tempFiles([]);
    const held = api.hold('POST', '/login/logout');
    await renderInHost(() => <SettingsPage />);
    const button = screen.getByText('退出登录');
    // Both taps land before anything on screen changes.
    fireEvent.click(button);
    // Sent straight after the first, while the logout request is held, so it meets a logout that
    // is still running.
    fireEvent.click(button);
    await waitFor(() => expect(api.to('/login/logout')).toHaveLength(1));
    held.reply(ok());
    await waitFor(() => expect(pushAndPop).toHaveBeenCalledTimes(1));
    // The first logout has ended by now; the wait gives a second one time to show itself before
    // the counts are read.
    await settle();
    expect(api.to('/login/logout')).toHaveLength(1);
    expect(stopXg).toHaveBeenCalledTimes(1);
  });

  it('logging out goes on to the login page when the messaging kit fails', async () => {
    const user = userEvent.setup();
    const { api, kit } = await signedIn(seller);
    tempFiles([]);
    api.on('POST', '/login/logout', ok());
    // Makes the kit's logout fail while the server accepts its own. The failure must stay inside
    // the account's logout: if it came through, the page would stop before stopXg and the login
    // page.
    kit.failNext('logout', 'KIT_DOWN');
    await renderInHost(() => <SettingsPage />);
    await user.click(screen.getByText('退出登录'));
    await waitFor(() => expect(pushAndPop).toHaveBeenCalledTimes(1));
    expect(stopXg).toHaveBeenCalledTimes(1);
    // toBeNull doesn't accept undefined, so after signing out there is still an account object,
    // with its id set to null.
    expect(AccountNotifier.instance().account?.id).toBeNull();
  });
});
