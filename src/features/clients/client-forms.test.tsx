/*
 * Drives the appointment and new-client forms as a user would, against a fake API, and checks the
 * requests sent, the toasts and the visible fields. Each test first builds the harness, which
 * stores a signed-in seller and registers answers for two projects and their sellers; a test may
 * then replace an answer or hold it back before it renders. The helpers fill fields by test id and
 * let pending work settle. The harness is shared through a module variable that is disposed after
 * each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { failCode, ok, settle } from '@/state/testing/fake-api';
import { type StateHarness, stateHarness } from '@/state/testing/state-harness';
import { renderInHost } from '@/ui/test-host';
import { AppointmentFormPage } from './AppointmentFormPage';
import { InsertClientFormPageWidget } from './InsertClientFormPageWidget';

/**
 * Kept at module level so that the clean-up and the helper reading posted bodies can reach it;
 * undefined while no harness is in use.
 */
let h: StateHarness | undefined;
afterEach(() => {
  h?.dispose();
  h = undefined;
});

/**
 * The first project has notes and the second has none. Confirming a project picker untouched
 * chooses p1.
 */
const PROJECTS = [
  { id: 'p1', name: '松湖壹号', attention: '<p>须知一</p>' },
  { id: 'p2', name: '东城华府', attention: null },
];
/**
 * One different seller per project, so the name on screen tells whose list is shown.
 */
const SELLERS: Record<string, { id: string; personName: string }[]> = {
  p1: [{ id: 's1', personName: '李明' }],
  p2: [{ id: 's2', personName: '王芳' }],
};

async function harness() {
  // The account shares its name with seller s1 but not its id, so only the id acc-1 shows that the
  // signed-in seller was sent.
  h = await stateHarness({
    stored: {
      account_sp_key: JSON.stringify({ id: 'acc-1', personName: '李明', roleList: ['SALESPERSON'] }),
    },
  });
  h.api.on('GET', '/project/list', ok(PROJECTS));
  h.api.on('GET', '/account/seller-by-projectId/p1', ok(SELLERS.p1));
  h.api.on('GET', '/account/seller-by-projectId/p2', ok(SELLERS.p2));
  return h;
}

const fieldOf = (id: string) => screen.getByTestId(`field-${id}`);

/**
 * Only the picker fields are listed; confirmFirst needs an entry here for each id it is given.
 */
const LABELS: Record<string, string> = {
  gender: '性别',
  'room-type': '需求户型',
  project: '意向楼盘',
  seller: '销售代表',
  time: '预约时间',
};

/**
 * The query gives null when the list picker is not open, which lets the date picker be tried; if
 * neither is open, the second lookup throws.
 */
const sheet = () => screen.queryByTestId('picker-sheet') ?? screen.getByTestId('datetime-picker-sheet');

/** Opens a selector or date field by its label and confirms the entry its wheel opens at (the first one). */
async function confirmFirst(id: string) {
  await userEvent.click(within(fieldOf(id)).getByText(LABELS[id]!));
  await userEvent.click(within(sheet()).getByText('确定'));
  // Choosing can start a request, as a project does for its sellers, so pending work must finish
  // before the next step.
  await settle();
}

async function type(id: string, text: string) {
  const input = within(fieldOf(id)).getByRole('textbox');
  // Cleared first, so that typing replaces the old value: the second phone number must not be
  // appended to the first.
  await userEvent.clear(input);
  if (text) await userEvent.type(input, text);
}

/** Ticks the notes box: the Ionic checkbox reports its new state. */
async function tick() {
  const box = screen.getByRole('checkbox', { name: '已阅《报备须知》' });
  // The event is dispatched by hand, so act is needed for React to apply the update before the
  // test goes on. It always reports checked, so this helper cannot untick.
  await act(async () => {
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
  });
}

const submit = async () => {
  await userEvent.click(screen.getByRole('button', { name: '提交' }));
  await settle();
};

/**
 * The bodies in the order they were sent, with null for a request without one. A harness must
 * exist.
 */
const posted = (path: string) => h!.api.to(path, 'POST').map((r) => JSON.parse(r.body ?? 'null'));

describe('appointment form', () => {
  it('asks for the tick first, then the fields, and only then posts once', async () => {
    const { api, toasts } = await harness();
    await renderInHost(() => <AppointmentFormPage />);
    await settle();

    await submit();
    // Comparing the whole list shows that this was the only toast, although the fields were empty
    // too.
    expect(toasts).toEqual(['请阅读报备须知后，勾选"已知晓报备须知"']);

    // The tick needs a project first, and keeps its state when refused.
    await tick();
    expect(toasts.at(-1)).toBe('请先选择意向项目');
    await confirmFirst('project');
    await tick();
    await submit();
    // Invalid fields: their messages, and no toast.
    expect(toasts).toHaveLength(2);
    for (const message of [
      '客户姓名不能为空',
      '性别不能为空',
      '请输入正确的手机号',
      '销售代表不能为空',
      '预约时间不能为空',
    ])
      expect(screen.getByText(message)).toBeInTheDocument();
    expect(api.to('/client-transaction/referral')).toHaveLength(0);

    await type('name', '陈小春');
    await confirmFirst('gender');
    // Ten digits, one short of a full mobile number. The other required fields are filled by the
    // next submit, so the phone alone holds the post back.
    await type('phone', '1391234567');
    await confirmFirst('seller');
    await confirmFirst('time');
    await submit();
    expect(screen.getByText('请输入正确的手机号')).toBeInTheDocument();
    expect(api.to('/client-transaction/referral')).toHaveLength(0);

    await type('phone', '13912345678');
    await submit();
    expect(posted('/client-transaction/referral')).toHaveLength(1);
    expect(toasts.at(-1)).toBe('预约申请成功');
  });

  it('starts the next client from a fresh record after a success, and keeps everything after a refusal', async () => {
    const { api, toasts } = await harness();
    // Three answers, used in order: a refusal, then two successes. The submit stopped by the
    // missing tick sends nothing and so uses none of them.
    api.on('POST', '/client-transaction/referral', failCode(409, '该客户已在此楼盘报备'), ok(null), ok(null));
    await renderInHost(() => <AppointmentFormPage />);
    await settle();
    await type('name', '陈小春');
    await confirmFirst('gender');
    await type('phone', '13912345678');
    await confirmFirst('room-type');
    await type('budget', '300万');
    await confirmFirst('project');
    await confirmFirst('seller');
    await confirmFirst('time');
    await type('remark', '周末');
    // Ticked after the project is chosen, because the form refuses the tick without one.
    await tick();

    await submit();
    expect(toasts.at(-1)).toBe('预约申请失败, 错误信息: 该客户已在此楼盘报备');
    expect(within(fieldOf('budget')).getByRole('textbox')).toHaveValue('300万');
    expect(screen.getByTestId('field-seller-text')).toHaveTextContent('李明');

    await submit();
    expect(toasts.at(-1)).toBe('预约申请成功');
    const [refused, first] = posted('/client-transaction/referral');
    // Equal bodies show that the refusal changed nothing in the record.
    expect(first).toEqual(refused);
    expect(first).toMatchObject({ intentionBudget: '300万', remark: '周末', intentionRoomType: '一室' });

    // Everything is empty again, the tick included.
    for (const id of ['name', 'phone', 'budget', 'remark'])
      expect(within(fieldOf(id)).getByRole('textbox')).toHaveValue('');
    for (const id of ['gender', 'room-type', 'project', 'seller', 'time'])
      expect(screen.getByTestId(`field-${id}-text`)).toHaveTextContent(/^$/);
    await submit();
    expect(toasts.at(-1)).toBe('请阅读报备须知后，勾选"已知晓报备须知"');

    // The next client carries only its own values.
    await type('name', '林晓');
    await confirmFirst('gender');
    await type('phone', '13887654321');
    await confirmFirst('project');
    await confirmFirst('seller');
    await confirmFirst('time');
    await tick();
    await submit();
    // Index 2 is the third post, after the refused one and its repeat. Budget, remark and room
    // type were not filled this time, so null proves that 300万 and the others were not carried
    // over.
    const second = posted('/client-transaction/referral')[2];
    expect(second).toMatchObject({
      name: '林晓',
      intentionBudget: null,
      remark: null,
      intentionRoomType: null,
    });
  });

  it('shows only the sellers of the project chosen last, whatever order the answers come in', async () => {
    const { api } = await harness();
    // Replaces the ready answer for p1 with one that waits until the test releases it.
    const slow = api.hold('GET', '/account/seller-by-projectId/p1');
    await renderInHost(() => <AppointmentFormPage />);
    await settle();
    await confirmFirst('project');
    // Then 东城华府: its sellers arrive first, the slow answer for 松湖壹号 after.
    await userEvent.click(within(fieldOf('project')).getByText('意向楼盘'));
    const wheel = document.querySelector('ion-picker-column[data-wheel="list"]');
    if (!wheel) throw new Error('no wheel');
    act(() => {
      // Moves the wheel to its second entry, as values count from 0.
      wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 }, bubbles: true }));
    });
    await userEvent.click(within(sheet()).getByText('确定'));
    await settle();
    slow.reply(ok(SELLERS.p1));
    await settle();
    // Takes the first seller listed: 王芳 if the late answer was ignored, 李明 if it had replaced the
    // newer list.
    await confirmFirst('seller');
    expect(screen.getByTestId('field-seller-text')).toHaveTextContent('王芳');
  });
});

describe('new-client form', () => {
  it('sends the signed-in seller as the sales representative and asks for no sellers', async () => {
    const { api, toasts } = await harness();
    await renderInHost(() => <InsertClientFormPageWidget />);
    await settle();
    expect(screen.queryByTestId('field-seller')).toBeNull();
    expect(screen.getAllByText('不能为空')).toHaveLength(4);
    await type('name', '吴先生');
    await confirmFirst('gender');
    await type('phone', '13566667777');
    await confirmFirst('project');
    await confirmFirst('time');
    await tick();
    await submit();
    expect(posted('/client-transaction/insert')[0]).toMatchObject({
      salesPerson: { id: 'acc-1', name: '李明' },
      intendedProject: { id: 'p1', name: '松湖壹号' },
    });
    // A project was chosen above, yet no seller request may follow, since this form has no seller
    // field.
    expect(api.requests.filter((r) => r.path.startsWith('/account/seller-by-projectId'))).toHaveLength(0);
    expect(toasts.at(-1)).toBe('新增客户成功');
  });
});

describe('a client form that has gone', () => {
  // Each row gives the request to hold, the step that starts it and the toast that must not
  // appear. The project list needs no step because it is requested on opening.
  it.each([
    ['the project list', '/project/list', async () => {}, '获取项目列表报错'],
    [
      'the sellers of a project',
      '/account/seller-by-projectId/p1',
      () => confirmFirst('project'),
      '获取销售列表报错',
    ],
  ] as const)('ignores %s answered after it went', async (_what, path, step, failure) => {
    const { api, toasts } = await harness();
    const held = api.hold('GET', path);
    const { unmount } = await renderInHost(() => <AppointmentFormPage />);
    await settle();
    await step();
    unmount();
    // A failure, because that is the answer that would show the toast if the form were still
    // there.
    held.reply(failCode(500, '失败'));
    await settle();
    expect(toasts).not.toContain(failure);
  });
});
