/*
 * Checks the visit report form from opening to sending: how rows turn text into values and back,
 * what must be filled in before a save, what the request holds and what a failure leaves behind.
 * The page tests go through open, which stores a salesperson account, queues the standing answers
 * and renders the page in a host; addPhoto, confirmFirst and save then act as the user would.
 * Their order matters, because the form asks for a photo before it looks at the rows.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Client, ClientStatus, FileDownloadInfo, NameAndId, VisitRegistration } from '@/model';
import { type PickOutcome, setPicturePicker } from '@/platform/picture-picker';
import { stallPictureLoads } from '@/platform/testing/stalled-pictures';
import { type FakeApi, failCode, type Held, ok, settle } from '@/state/testing/fake-api';
import { type StateHarness, stateHarness } from '@/state/testing/state-harness';
import { renderInHost } from '@/ui/test-host';
import { PROJECT_LIST_FAILED } from './ClientRequestForm';
import { UPLOAD_FAILED, VisitRegistrationPage } from './VisitRegistrationPage';
import { rowText, rowValue } from './visit-rows';

/**
 * Filled by open and disposed after each test, so no stored account or toast carries over into the
 * next one.
 */
let h: StateHarness | undefined;
stallPictureLoads();
afterEach(() => {
  h?.dispose();
  h = undefined;
});

const png = (name: string): PickOutcome => ({
  kind: 'picked',
  picture: {
    name,
    type: 'image/png',
    data: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
  },
});

/**
 * Built anew on each call, because one test compares the record before and after editing. The
 * earlier visit has a cover address that differs from its file address, and the null after it
 * makes the form cope with a gap in the list.
 */
function seededClient(): Client {
  const earlier = new VisitRegistration();
  earlier.project = NameAndId.of('p1', '松湖壹号');
  earlier.visitTime = '2026/11/05 15:00:00';
  earlier.remark = '看了样板间';
  earlier.attachmentFileList = [
    FileDownloadInfo.fromJson({ name: 'v.png', url: 'http://x/v.png', coverUrl: 'http://x/v-cover.png' }),
  ];
  return new Client({
    id: 'cli-9',
    name: '郑美玲',
    gender: '女',
    phone: '13922007919',
    presentAddress: '南城',
    sources: '中介报备',
    profession: '教师',
    purchaseFrequency: 1,
    intentionBudget: '300万',
    intentionRoomType: '三室',
    intendedArea: '120㎡',
    criticalFactor: '学位',
    familyStructures: '三口之家',
    intendedProject: NameAndId.of('p1', '松湖壹号'),
    intendHouse: NameAndId.of('h1', '松湖壹号 1栋101'),
    annualIncome: 220000,
    status: ClientStatus.REFERRAL,
    visitRegistrationList: [earlier, null],
  });
}

async function open(client: Client, readOnly = false, arrange: (api: FakeApi) => void = () => {}) {
  h = await stateHarness({
    stored: {
      account_sp_key: JSON.stringify({ id: 'acc-1', personName: '李明', roleList: ['SALESPERSON'] }),
    },
  });
  h.api.on('GET', '/project/list-mine', ok([{ id: 'p1', name: '松湖壹号' }]));
  // Uploads are answered in order. The first file has one address for both file and cover, the
  // second has two different ones, so only the second can show which of them is sent.
  h.api.on(
    'POST',
    '/file/upload',
    ok({ name: 'a.png', url: 'http://x/a.png', coverUrl: 'http://x/a.png' }),
    ok({ name: 'b.png', url: 'http://x/b.png', coverUrl: 'http://x/b-cover.png' }),
  );
  // Runs before rendering, because the page asks for its projects as it opens; an answer arranged
  // later would come too late for that request.
  arrange(h.api);
  const view = await renderInHost(() => <VisitRegistrationPage client={client} readOnly={readOnly} />);
  await settle();
  // The toasts are the harness's own growing list, so a test can take it once here and still see
  // messages that come later.
  return { ...view, api: h.api, toasts: h.toasts };
}

const rowInput = (id: string) => within(screen.getByTestId(`visit-${id}`)).getByRole('textbox');

async function addPhoto(outcome: PickOutcome) {
  // The outcome has to be in place before a source is chosen in the sheet below.
  setPicturePicker({ pick: async () => outcome });
  await userEvent.click(screen.getByRole('button', { name: '添加照片' }));
  await userEvent.click(within(screen.getByTestId('photo-source-sheet')).getByText('从手机相册中选择'));
  await settle();
}

/** Opens the selector or date field labelled `label` and confirms the entry its wheel opens at. */
async function confirmFirst(label: string) {
  await userEvent.click(screen.getByText(label));
  // The label may open either kind of sheet. The first look-up returns null when it is the date
  // sheet, and the second throws if neither is open.
  const sheet = screen.queryByTestId('picker-sheet') ?? screen.getByTestId('datetime-picker-sheet');
  await userEvent.click(within(sheet).getByText('确定'));
  await settle();
}

const save = async () => {
  await userEvent.click(screen.getByRole('button', { name: '保存' }));
  await settle();
};

describe('number rows', () => {
  // A floating value always shows a fraction, so 5 becomes 5.0 while 1250.5 stays as it is. No
  // value shows as an empty text.
  it.each([
    [5, 'floating', '5.0'],
    [1250.5, 'floating', '1250.5'],
    [3, 'whole', '3'],
    [null, 'floating', ''],
    ['89.5', 'text', '89.5'],
  ] as const)('shows %j (%s) as %j', (value, kind, text) => {
    expect(rowText(value, kind)).toBe(text);
  });

  // Text that is not a complete number stores null, including beginnings such as a lone point or
  // minus sign. A whole row refuses 3.5 instead of cutting it down to 3, yet accepts 7 with spaces
  // around it.
  it.each([
    ['5', 'floating', 5],
    ['12.5', 'floating', 12.5],
    ['', 'floating', null],
    ['.', 'floating', null],
    ['-', 'floating', null],
    ['abc', 'floating', null],
    ['3', 'whole', 3],
    ['3.5', 'whole', null],
    ['', 'whole', null],
    [' 7 ', 'whole', 7],
  ] as const)('stores %j (%s) as %j', (text, kind, value) => {
    expect(rowValue(text, kind)).toBe(value);
  });
});

describe('visit report', () => {
  it('asks for the project before a house of it can be chosen, and opens no block list', async () => {
    const { toasts } = await open(new Client({ id: 'cli-10', status: ClientStatus.REFERRAL }));
    await userEvent.click(screen.getByText('意向房源'));
    await userEvent.click(screen.getByText('购买房源'));
    await settle();
    // Each house row names its own missing project, so the two taps give two different messages.
    expect(toasts).toEqual(['请先选择意向项目', '请先选择购买项目']);
    expect(screen.queryByTestId('block-list')).toBeNull();
  });

  it('asks for a photo before any row, then sends the client keys and the new visit last, files as name, url, type', async () => {
    const client = seededClient();
    const { api, toasts } = await open(client);
    await save();
    expect(toasts).toEqual(['请上传图片']);

    // Two photos are added so that the request can show both their order and the use of the cover
    // address.
    await addPhoto(png('a.png'));
    await addPhoto(png('b.png'));
    expect(screen.getAllByTestId('visit-photo')).toHaveLength(2);
    // Rows checked after the photo: the empty new-visit rows stop the save without a toast.
    await save();
    expect(toasts).toEqual(['请上传图片']);
    // The missing toast alone would not prove that the save stopped; the empty request list does.
    expect(api.to('/client-transaction/customer_arrive')).toHaveLength(0);

    await confirmFirst('参观项目');
    await confirmFirst('接待时间');
    await userEvent.type(within(screen.getByTestId('visit-remark')).getByRole('textbox'), '第二次到访');
    await save();
    const [sent] = api.to('/client-transaction/customer_arrive', 'POST');
    expect(sent?.query).toBe('id=cli-9');
    const body = JSON.parse(sent?.body ?? '{}');
    // Comparing the key lists as arrays checks their order too: the keys of an empty client as the
    // model writes them, then the new visit.
    expect(Object.keys(body)).toEqual([...new Client().toJson().keys(), 'newVisitRegistration']);
    // The receptionist is taken from the stored account. The time is matched by its shape only, as
    // its value comes from the wheel. In each file, type carries the cover address, which shows in
    // b.png, where it differs from url.
    expect(body.newVisitRegistration).toEqual({
      receptionist: { id: 'acc-1', name: '李明' },
      visitTime: expect.stringMatching(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/),
      project: { id: 'p1', name: '松湖壹号' },
      remark: '第二次到访',
      attachmentFileList: [
        { name: 'a.png', url: 'http://x/a.png', type: 'http://x/a.png' },
        { name: 'b.png', url: 'http://x/b.png', type: 'http://x/b-cover.png' },
      ],
    });
    // The earlier visit travels whole, its cover address included.
    expect(body.visitRegistrationList[0].attachmentFileList[0].type).toBe('http://x/v-cover.png');
    expect(toasts.at(-1)).toBe('新增看房报告成功');
  });

  // Typing 5 stores the number 5 but leaves the text alone. Adding a photo makes the state show
  // its record again, so the row turns into 5.0. The frequency x stores null, and a field without
  // a value is passed over in that step.
  it('shows numbers in their fractional form, leaves typing alone and re-shows the value on a rebuild', async () => {
    await open(seededClient());
    expect(rowInput('income')).toHaveValue('220000.0');
    await userEvent.clear(rowInput('income'));
    await userEvent.type(rowInput('income'), '5');
    expect(rowInput('income')).toHaveValue('5');
    await userEvent.clear(rowInput('frequency'));
    await userEvent.type(rowInput('frequency'), 'x');
    await addPhoto(png('a.png'));
    expect(rowInput('income')).toHaveValue('5.0');
    // A text that is no number keeps its text; the record holds none.
    expect(rowInput('frequency')).toHaveValue('x');
  });

  it('edits a copy: a failed save leaves the opener’s record as it was', async () => {
    const client = seededClient();
    // The entries are spread into an array first, because a Map given straight to JSON.stringify
    // comes out as an empty object and the comparison would prove nothing.
    const before = JSON.stringify([...client.toJson()]);
    const { api, toasts } = await open(client);
    api.on('POST', '/client-transaction/customer_arrive', failCode(500, '保存失败'));
    await userEvent.clear(rowInput('name'));
    await userEvent.type(rowInput('name'), '郑女士');
    await addPhoto(png('a.png'));
    await confirmFirst('参观项目');
    await confirmFirst('接待时间');
    await userEvent.type(within(screen.getByTestId('visit-remark')).getByRole('textbox'), '到访');
    await save();
    expect(toasts.at(-1)).toBe('新增看房报告失败');
    // The sent body has the new name while the opener's record keeps the old one, so the edit did
    // reach the request and the equality below is not just the result of a lost change.
    expect(JSON.parse(api.to('/client-transaction/customer_arrive')[0]?.body ?? '{}').name).toBe('郑女士');
    expect(JSON.stringify([...client.toJson()])).toBe(before);
    // The form keeps the edit after the failure, so the user can save again without retyping.
    expect(rowInput('name')).toHaveValue('郑女士');
  });

  it('refuses a file that is not a picture before any upload', async () => {
    const { api, toasts } = await open(seededClient());
    // The picker itself reports success here; the refusal has to come from the page, judging the
    // picked file.
    await addPhoto({ kind: 'picked', picture: { name: 'a.txt', type: 'text/plain', data: new Blob(['x']) } });
    expect(toasts.at(-1)).toBe('只能上传图片');
    expect(api.to('/file/upload')).toHaveLength(0);
  });
});

describe('a visit report that has gone', () => {
  // The project list is asked for on opening, so its step does nothing, while the upload needs a
  // photo first. The failure texts are the pages' own constants: with a copied text, a later
  // rewording would let the negative check pass unnoticed.
  it.each([
    ['the project list', 'GET', '/project/list-mine', async () => {}, PROJECT_LIST_FAILED],
    ['a photo upload', 'POST', '/file/upload', () => addPhoto(png('a.png')), UPLOAD_FAILED],
  ] as const)('ignores %s answered after it went', async (_what, method, path, step, failure) => {
    let held: Held | undefined;
    const { unmount, toasts } = await open(seededClient(), false, (api) => {
      held = api.hold(method, path);
    });
    await step();
    // The page goes while its request is still open, and the failing answer comes only afterwards.
    // Nobody is left to read the message, so it must not appear over whatever screen follows.
    unmount();
    held?.reply(failCode(500, '失败'));
    await settle();
    expect(toasts).not.toContain(failure);
  });
});
