/*
 * Checks the client screens against a fake API: progress steps, client row and list, referral
 * confirmation, collaboration projects and the seller's online switch. A page test builds a state
 * harness first, with a stored account where the role matters, then queues answers on its API,
 * renders and lets the page settle. Answers have to be queued before the action that asks for
 * them. The checks read the rendered text, the recorded requests and the collected toasts, so a
 * page is judged by what it sends as well as by what it shows. The progress-step tests call the
 * step functions directly and need no harness.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Client, ClientFlowRecord, ClientStatus, Project } from '@/model';
import { fakeContext, renderPage, settle } from '@/platform/testing/fake-page';
import { setUrlLauncher } from '@/platform/url-launcher';
import { failCode, Held, ok } from '@/state/testing/fake-api';
import { type StateHarness, stateHarness } from '@/state/testing/state-harness';
import { ClientItemWidget, visitReportReadOnly } from './ClientItemWidget';
import { ClientListPage } from './ClientListPage';
import { ClientStepper } from './ClientStepper';
import { CollaborationProjectDetailPage } from './CollaborationProjectDetailPage';
import { CollaborationProjectItemWidget } from './CollaborationProjectListPage';
import { getCurrentStep, getStepState, isStepActive, stepSubtitle } from './client-progress';
import { MineStatePage } from './MineStatePage';
import { ReferralConfirmPage } from './ReferralConfirmPage';

/**
 * The harness of the running test, kept out here so the hook can dispose it even when a check
 * throws. It stays undefined for tests that build none, hence the optional call.
 */
let h: StateHarness | undefined;
afterEach(() => {
  h?.dispose();
  h = undefined;
});

/**
 * Stored state for an account with exactly one role. The account lies under its key as a JSON
 * string, so further account fields have to be serialised the same way.
 */
const account = (role: string) => ({
  stored: { account_sp_key: JSON.stringify({ id: 'acc-1', personName: '李明', roleList: [role] }) },
});

/**
 * The date may be null because the dating test needs records that have a state but no usable date.
 */
const flow = (status: ClientStatus, operateDate: string | null) => {
  const r = new ClientFlowRecord();
  r.status = status;
  r.operateDate = operateDate;
  return r;
};

describe('progress steps', () => {
  const steps = new Client().progressNames;
  const S = ClientStatus;
  // Null and the four referral states share the first step, so a refused or missing referral still
  // shows it in progress. From there the e moves on: index 1 for UNFILLED, 3 for SIGN, 4 for
  // PAYMENT_ARREARS, 5 for DEVELOPER_COMMISSION. FINISH has no e at all, since the last step then
  // counts as complete.
  const table: [ClientStatus | null, string][] = [
    // status → state of each step: c complete, e editing, d disabled
    [null, 'edddddd'],
    [S.REFERRAL, 'edddddd'],
    [S.REFERRAL_CONFIRM, 'edddddd'],
    [S.REFERRAL_REFUSE, 'edddddd'],
    [S.NOT_REFERRAL, 'edddddd'],
    [S.UNFILLED, 'ceddddd'],
    [S.SIGN, 'ccceddd'],
    [S.PAYMENT_ARREARS, 'ccccedd'],
    [S.DEVELOPER_COMMISSION, 'ccccced'],
    [S.FINISH, 'ccccccc'],
  ];
  it.each(table)('%s gives the step states %s', (status, expected) => {
    const current = getCurrentStep(steps, status);
    // The first letter is enough, as complete, editing and disabled all start differently.
    const states = steps.map((_, i) => getStepState(current, i)[0]).join('');
    expect(states).toBe(expected);
    const active = steps.map((_, i) => (isStepActive(current, i) ? 'a' : '-')).join('');
    // Steps are active up to and including the current one: PAYMENT_ARREARS has current 4, which
    // gives aaaaa--. The index must not pass 6, even for FINISH, because repeat throws on a
    // negative count.
    expect(active).toBe('a'.repeat(current + 1) + '-'.repeat(6 - current));
  });

  it('a step is dated by the last record of its states in list order; blanks, nulls and REFERRAL date nothing', () => {
    // Position in the list decides, not the date: the two DEPOSIT_CONFIRMATION records date the
    // third step 2026/11/03, although the one before it carries the later day. REFERRAL comes
    // after REFERRAL_CONFIRM and still must not replace 2026/11/01. The null entry has to be
    // skipped without reading a field of it.
    const records = [
      flow(S.REFERRAL_CONFIRM, '2026/11/01'),
      flow(S.REFERRAL, '2026/11/02'),
      null,
      flow(S.DEPOSIT_CONFIRMATION, '2026/11/09'),
      flow(S.DEPOSIT_CONFIRMATION, '2026/11/03'),
      flow(S.SIGN, ''),
      flow(S.PAYMENT_ARREARS, null),
    ];
    // SIGN and PAYMENT_ARREARS do have records here, yet a blank date must come out as null just
    // like a missing one.
    expect(steps.map((step) => stepSubtitle(records, step))).toEqual([
      '2026/11/01',
      null,
      '2026/11/03',
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('client progress page', () => {
  it('shows the loaded head and steps; a transaction without parties leaves the labels bare', async () => {
    h = await stateHarness();
    h.api.on(
      'GET',
      '/client-transaction',
      ok({
        id: 'c/1',
        name: '孙建国',
        phone: '13900000000',
        status: 'PAYMENT_ARREARS',
        clientFlowRecordList: [
          { status: 'UNFILLED', operateDate: '2026/11/07 10:12:00' },
          null,
          { status: 'SIGN', operateDate: '2026/11/09 10:14:00' },
        ],
      }),
    );
    renderPage(<ClientStepper id="c/1" />);
    await settle();
    // The slash in the id has to travel as %2F. Comparing the whole list also shows that the page
    // loads the transaction only once.
    expect(h.api.requests.map((r) => `${r.path}?${r.query}`)).toEqual(['/client-transaction?id=c%2F1']);
    const head = screen.getByTestId('client-head');
    // Read through textContent because the exact spaces count; toHaveTextContent would collapse
    // them.
    expect(head.textContent).toBe('孙建国13900000000推荐人:  销售代表:  ');
    const steps = screen.getAllByTestId('progress-step');
    // PAYMENT_ARREARS puts the current step at index 4: four steps before it are complete, two
    // after it disabled.
    expect(steps.map((s) => s.dataset.state)).toEqual([
      'complete',
      'complete',
      'complete',
      'complete',
      'editing',
      'disabled',
      'disabled',
    ]);
    // A step can be complete and still have no date: indexes 0 and 2 have no record, so there is
    // no date element and the query yields null. UNFILLED dates index 1 and SIGN index 3, with the
    // time shown as it was sent.
    expect(steps.map((s) => within(s).queryByTestId('step-date')?.textContent ?? null)).toEqual([
      null,
      '2026/11/07 10:12:00',
      null,
      '2026/11/09 10:14:00',
      null,
      null,
      null,
    ]);
  });

  it('a refused load toasts and stays empty with the first step in progress', async () => {
    h = await stateHarness();
    h.api.on('GET', '/client-transaction', failCode(403, '无权查看'));
    renderPage(<ClientStepper id="x" />);
    await settle();
    // The general error text is expected, not the message that came with the refusal.
    expect(h.toasts).toEqual(['请求错误']);
    // With no client loaded there is no status, so the steps match the null row of the table
    // above: the first editing, the other six disabled.
    expect(screen.getAllByTestId('progress-step').map((s) => s.dataset.state)).toEqual([
      'editing',
      ...Array(6).fill('disabled'),
    ]);
    expect(screen.queryAllByTestId('step-date')).toHaveLength(0);
  });
});

describe('client row', () => {
  it('a client without data shows empty texts, 0 days, the referral icon and "进展状态"', async () => {
    h = await stateHarness();
    renderPage(<ClientItemWidget client={new Client()} callbackFunc={() => {}} />);
    const row = screen.getByTestId('client-row');
    // Catches a missing field put into a text without a fallback anywhere in the row, including
    // texts that have no check of their own below.
    expect(row.textContent).not.toMatch(/undefined|null|NaN/);
    expect(screen.getByTestId('client-name')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('client-protection')).toHaveTextContent(/^保护期剩余0天$/);
    expect(screen.getByTestId('client-status')).toHaveTextContent(/^进展状态$/);
    // Compared through textContent to keep the trailing space, which toHaveTextContent would trim.
    expect(screen.getByTestId('client-intention').textContent).toBe('意向: ');
    expect(screen.getByTestId('client-remark').textContent).toBe('备注: ');
    expect(screen.getByTestId('client-status-icon').dataset.icon).toBe(
      'assets/images/icon/referral_status_icon.svg',
    );
  });

  it('the chip opens the visit report only, and a report closed with true reloads the list', async () => {
    h = await stateHarness(account('SALESPERSON'));
    const reload = vi.fn();
    const ctx = fakeContext();
    // The fake push resolves with true at once, so the report itself is never rendered; only the
    // value it closes with matters to the row.
    ctx.push.mockImplementationOnce(() => Promise.resolve(true as never));
    renderPage(
      <ClientItemWidget
        client={new Client({ id: 'c1', status: ClientStatus.UNFILLED })}
        callbackFunc={reload}
      />,
      ctx,
    );
    await userEvent.click(screen.getByRole('button', { name: '看房报告' }));
    await settle();
    // One push in total: the tap on the chip must not open a second page as well.
    expect(ctx.push).toHaveBeenCalledTimes(1);
    expect(ctx.push.mock.calls[0]?.[1]).toMatchObject({ name: 'VisitRegistrationPage', transition: 'ios' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Of these cases only a salesperson with an UNFILLED or REFERRAL client may edit. A missing
  // status or a missing account falls to read-only, so an unknown state never opens the form for
  // editing.
  it.each([
    ['SALESPERSON', ClientStatus.UNFILLED, false],
    ['SALESPERSON', ClientStatus.REFERRAL, false],
    ['SALESPERSON', ClientStatus.SIGN, true],
    ['SALESPERSON', null, true],
    ['AGENCY_ORGANIZATION', ClientStatus.UNFILLED, true],
    [null, ClientStatus.UNFILLED, true],
  ] as const)('role %s with status %s opens the report read-only: %s', async (role, status, readOnly) => {
    h = await stateHarness(role ? account(role) : {});
    const { AccountNotifier } = await import('@/state');
    expect(visitReportReadOnly(AccountNotifier.instance().account, status)).toBe(readOnly);
  });
});

describe('client list page', () => {
  it('an answer to an older search text never replaces the newer list', async () => {
    h = await stateHarness();
    const older = new Held();
    // Answers are handed out in the order of the requests: the first load, the search for one
    // character, the search for both. Holding the middle one makes the newest answer arrive before
    // it.
    h.api.on(
      'GET',
      '/client-transaction/list-salesperson',
      ok([{ id: 'a', name: '全部' }]),
      older,
      ok([{ id: 'b', name: '吴晓东' }]),
    );
    renderPage(<ClientListPage roleUrl="salesperson" />);
    await settle();
    const field = screen.getByRole('textbox', { name: '输入客户名称' });
    // Typing changes the field once per character, so these two characters start two searches.
    await userEvent.type(field, '吴晓');
    await settle();
    expect(screen.getAllByTestId('client-name').map((n) => n.textContent)).toEqual(['吴晓东']);
    // The overtaken search answers now. A page that took whichever answer came last would show
    // this row under the newer search text.
    older.reply(ok([{ id: 'c', name: '吴某' }]));
    await settle();
    expect(screen.getAllByTestId('client-name').map((n) => n.textContent)).toEqual(['吴晓东']);
    // Each search asks for page 1 again. A filter without a value goes out as a bare key with no
    // equals sign, as name does in the first request.
    expect(h.api.requests.map((r) => r.query)).toEqual([
      'name&status&p=1&s=10',
      'name=%E5%90%B4&status&p=1&s=10',
      'name=%E5%90%B4%E6%99%93&status&p=1&s=10',
    ]);
  });

  it('a record that cannot be read keeps the rows and says so', async () => {
    h = await stateHarness();
    // The second answer succeeds as a request but holds a status the model does not know, so the
    // failure arises while reading it. It has to end like a refused request: a toast, and the old
    // rows instead of an empty list.
    h.api.on(
      'GET',
      '/client-transaction/list-agency',
      ok([{ id: 'a', name: '吴晓东' }]),
      ok([{ id: 'b', status: 'NO_SUCH_STATE' }]),
    );
    renderPage(<ClientListPage roleUrl="agency" />);
    await settle();
    await userEvent.type(screen.getByRole('textbox', { name: '输入客户名称' }), 'x');
    await settle();
    expect(h.toasts).toEqual(['请求错误']);
    expect(screen.getAllByTestId('client-name').map((n) => n.textContent)).toEqual(['吴晓东']);
  });
});

describe('referral confirmation', () => {
  // The extra fields are spread last, so a test can add a status or an agency and could also
  // replace a field given here.
  const referral = (extra: Record<string, unknown>) => ({
    id: 'c1',
    name: '吴晓东',
    phone: '13922000000',
    intendedProject: { id: 'p1', name: '松湖壹号' },
    bespeakTime: '2026/11/01 14:30:00',
    ...extra,
  });

  it('without an agency and a state: no account is asked for, empty values, no buttons, a call dials nothing', async () => {
    h = await stateHarness();
    const launch = vi.fn(() => Promise.resolve(true));
    // The launcher is shared beyond this test, so the former one is put back in the finally block;
    // otherwise a failing check would leave the fake in place for later tests.
    const previous = setUrlLauncher({ launch });
    try {
      h.api.on('GET', '/client-transaction', ok(referral({ agency: { id: '', name: null } })));
      renderPage(<ReferralConfirmPage id="c1" />);
      await settle();
      // The transaction is the only request: the account look-up that the next test expects must
      // not go out here.
      expect(h.api.requests.map((r) => r.path)).toEqual(['/client-transaction']);
      const lines = screen.getAllByTestId('confirm-line').map((l) => l.textContent);
      expect(lines).toEqual([
        '意向楼盘: 松湖壹号',
        '置业预算: ',
        '备注: ',
        '状态: ',
        '中介: ',
        '电话: ',
        '预约时间: 2026/11/01 14:30:00',
      ]);
      expect(screen.queryByRole('button', { name: /同意预约/ })).toBeNull();
      // The call button is shown even without a number, so the tap itself has to stop before the
      // launcher.
      await userEvent.click(screen.getByRole('button', { name: '拨打电话' }));
      await settle();
      expect(launch).not.toHaveBeenCalled();
    } finally {
      setUrlLauncher(previous);
    }
  });

  it('a refused decision toasts and keeps the buttons; an accepted one closes the page without a toast', async () => {
    h = await stateHarness();
    // Both PATCH answers are queued up front: the first tap is refused, the second accepted. The
    // slash in the agency id has to be encoded in the account path.
    h.api
      .on(
        'GET',
        '/client-transaction',
        ok(referral({ status: 'REFERRAL_CONFIRM', agency: { id: 'acc/9', name: '张伟' } })),
      )
      .on('GET', '/account/acc%2F9', ok({ id: 'acc/9', phone: '13800000001', agency: { company: '安居' } }))
      .on('PATCH', '/client-transaction/refuse', failCode(409, '该预约已处理'), ok());
    const { ctx } = renderPage(<ReferralConfirmPage id="c1" />);
    await settle();
    // The name comes from the transaction and the company from the account, joined without a
    // space, so this line is right only after both requests have been answered.
    expect(screen.getAllByTestId('confirm-line')[4]?.textContent).toBe('中介: 张伟安居');
    const refuse = screen.getByRole('button', { name: /拒绝预约/ });
    await userEvent.click(refuse);
    await settle();
    expect(h.toasts).toEqual(['请求错误']);
    expect(ctx.pop).not.toHaveBeenCalled();
    // Looked up afresh, because getByRole throws if the refused decision had taken the button
    // away.
    await userEvent.click(screen.getByRole('button', { name: /拒绝预约/ }));
    await settle();
    expect(ctx.pop).toHaveBeenCalledTimes(1);
    // The page closes without handing back a value.
    expect(ctx.pop).toHaveBeenCalledWith();
    expect(h.toasts).toEqual(['请求错误']);
    const patches = h.api.requests.filter((r) => r.method === 'PATCH');
    // The id travels in the query and the body stays empty; the second try repeats the first
    // request exactly.
    expect(patches.map((r) => [r.path, r.query, r.body])).toEqual([
      ['/client-transaction/refuse', 'id=c1', null],
      ['/client-transaction/refuse', 'id=c1', null],
    ]);
  });
});

describe('collaboration projects', () => {
  it('a project without data shows the bare labels, the no-resource picture and no price', async () => {
    h = await stateHarness();
    renderPage(<CollaborationProjectItemWidget project={new Project()} />);
    // Labels and the unit stay when their values are missing, while the price further down becomes
    // entirely empty.
    expect(screen.getByTestId('project-area').textContent).toBe('面积:m² | 开盘:');
    expect(screen.getByTestId('project-address').textContent).toBe('地址:');
    expect(screen.getByTestId('project-price').textContent).toBe('');
    expect(screen.getByTestId('image-none')).toBeInTheDocument();
  });

  // The last column separates a value, an empty text and null for no commission element. Only the
  // organisation's commission is set on the project, so a personal agent gets the row with nothing
  // in it, not even a percent sign, and a salesperson gets no commission row.
  it.each([
    ['AGENCY_ORGANIZATION', ['机构佣金', '有效合作期至'], '2.5%'],
    ['AGENCY_PERSONAL', ['个人佣金', '有效合作期至'], ''],
    ['SALESPERSON', ['有效合作期至'], null],
  ] as const)('%s sees the rows %j', async (role, titles, commission) => {
    h = await stateHarness(account(role));
    const project = new Project();
    project.organizationCommission = '2.5';
    project.termOfThisAgreement = '2027/12/31';
    renderPage(<CollaborationProjectDetailPage project={project} />);
    // Goes through all three titles, not just the expected ones, so a commission shown to the
    // wrong role fails too.
    for (const t of ['机构佣金', '个人佣金', '有效合作期至'])
      expect(screen.queryByText(t) !== null).toBe((titles as readonly string[]).includes(t));
    expect(screen.queryByTestId('commission')?.textContent ?? null).toBe(commission);
  });
});

describe('seller online state', () => {
  const toggle = () => document.querySelector('ion-toggle') as HTMLIonToggleElement;
  // Sets the element's own checked as well as sending ionChange, so that element and event agree
  // as after a real turn. Wrapping it in act applies the resulting React updates before the test
  // goes on.
  const turn = (checked: boolean) =>
    act(() => {
      toggle().checked = checked;
      toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
    });

  it('an account without a seller part shows off; two turns before the refresh send the same value and refresh twice', async () => {
    h = await stateHarness(account('SALESPERSON'));
    // Holding the refresh keeps the account without a seller part during both turns.
    const refreshed = new Held();
    h.api.on('GET', '/account', refreshed);
    renderPage(<MineStatePage />);
    expect(toggle().checked).toBe(false);
    await turn(true);
    await settle();
    await turn(true);
    await settle();
    // The switch follows the account, not the tap: the element was just set to true and has to be
    // back at off while the refresh is pending.
    expect(toggle().checked).toBe(false);
    const puts = h.api.requests.filter((r) => r.method === 'PUT');
    expect(puts.map((r) => `${r.path}?${r.query}`)).toEqual([
      '/seller/online-status?online=true',
      '/seller/online-status?online=true',
    ]);
    // Each turn started its own refresh.
    expect(h.api.requests.filter((r) => r.path === '/account')).toHaveLength(2);
    refreshed.reply(ok({ id: 'acc-1', roleList: ['SALESPERSON'], seller: { online: true } }));
    await settle();
  });

  it('a request failing on the way refreshes nothing', async () => {
    h = await stateHarness(account('SALESPERSON'));
    h.api.on('PUT', '/seller/online-status', { fail: 'network' });
    renderPage(<MineStatePage />);
    await turn(true);
    await settle();
    // A refresh would appear here as a second path. The switch also has to return to off, since
    // the account never changed.
    expect(h.api.requests.map((r) => r.path)).toEqual(['/seller/online-status']);
    expect(toggle().checked).toBe(false);
  });
});
