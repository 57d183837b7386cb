import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useReducer } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HouseQuery, NameAndId, parseJson } from '@/model';
import { renderPage, settle } from '@/platform/testing/fake-page';
import { ok } from '@/state/testing/fake-api';
import { type StateHarness, stateHarness } from '@/state/testing/state-harness';
import { ChartPage } from './ChartPage';
import { CollectHouseListPage } from './CollectHouseListPage';
import { useDropDownMenu } from './DropDownMenu';
import { FilterBar, type FilterSource } from './FilterBar';
import { HouseDetailPage } from './HouseDetailPage';
import { HouseListPage } from './HouseListPage';

let h: StateHarness | undefined;
afterEach(() => {
  h?.dispose();
  h = undefined;
  vi.useRealTimers();
});

const wireHouse = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  status: 'FOR_SALE',
  project: { id: 'prj-1', name: '松湖壹号' },
  longName: `1栋${id}`,
  ...extra,
});

describe('house list page', () => {
  it('shows the summary line, then a row per house with its price and area texts', async () => {
    h = await stateHarness();
    h.api.on(
      'POST',
      '/house/list',
      ok(
        [
          wireHouse('101', { totalPrices: 1234567, area: 89.5, houseType: '2室2厅1卫' }),
          wireHouse('102', { totalPrices: 1234567, discountedPrices: 1185000, area: 100 }),
          wireHouse('103'),
        ],
        { totalCount: 3 },
      ),
    );
    renderPage(<HouseListPage automaticallyImplyLeading />);
    await settle();
    expect(screen.getByTestId('summary-row')).toHaveTextContent(/^为您找到3套房源: 东莞市$/);
    const rows = screen.getAllByTestId('house-row');
    expect(rows).toHaveLength(3);
    const [first, second, third] = rows as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(first).getByTestId('house-prices')).toHaveTextContent(/^￥123 \| 售价￥123万$/);
    expect(first).toHaveTextContent('2室2厅1卫 | 建面89.5m²');
    expect(within(second).getByTestId('house-prices')).toHaveTextContent(/^￥123 \| 售价￥119万$/);
    expect(second).toHaveTextContent('建面100.0m²');
    // A house without prices, area or nature prints no "undefined", "null" or "NaN".
    expect(third.textContent).not.toMatch(/undefined|null|NaN/);
    expect(third).toHaveTextContent('楼盘性质：');
  });

  it('an edit shows in the summary at once, next to the last total, and loads nothing', async () => {
    const user = userEvent.setup();
    h = await stateHarness();
    h.api.on('POST', '/house/list', ok([wireHouse('101')], { totalCount: 1 }));
    renderPage(<HouseListPage automaticallyImplyLeading={false} />);
    await settle();
    const requests = h.api.to('/house/list').length;
    await user.click(screen.getByRole('tab', { name: '更多' }));
    await user.click(await screen.findByRole('button', { name: '>120m²' }));
    expect(screen.getByTestId('summary-row')).toHaveTextContent(/^为您找到1套房源: 东莞市 \/ 120.0m²以上$/);
    await user.click(screen.getByRole('tab', { name: '户型' }));
    await settle();
    expect(h.api.to('/house/list')).toHaveLength(requests);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});

/** The bar over a plain record, as the lists use it. */
function Bar({ source, withStatus = false }: { source: FilterSource; withStatus?: boolean }) {
  const menu = useDropDownMenu();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <FilterBar
      source={source}
      controller={menu}
      heights={[280, 320, 380, 280]}
      withStatus={withStatus}
      redraw={redraw}
    >
      <div />
    </FilterBar>
  );
}

function fakeSource(query = new HouseQuery()) {
  const source = {
    houseQuery: query,
    setHouseQuery: vi.fn(),
    refresh: vi.fn(() => Promise.resolve()),
  };
  return source;
}

describe('filter panels', () => {
  it('price: digits only, range buttons set both bounds and fields, 重置 clears, 确定 reloads and closes', async () => {
    const user = userEvent.setup();
    const source = fakeSource();
    renderPage(<Bar source={source} />);
    await user.click(screen.getByRole('tab', { name: '价格' }));
    const min = (await screen.findByLabelText('最小')) as HTMLInputElement;
    const max = screen.getByLabelText('最大') as HTMLInputElement;
    await user.type(min, '1a2');
    expect(min.value).toBe('12');
    expect(source.houseQuery.minAfterPrice).toBe(12);
    expect(source.setHouseQuery).toHaveBeenLastCalledWith(source.houseQuery);
    await user.click(screen.getByRole('button', { name: '1000以上万' }));
    expect([min.value, max.value]).toEqual(['1000', '']);
    expect([source.houseQuery.minAfterPrice, source.houseQuery.maxAfterPrice]).toEqual([1000, null]);
    await user.clear(min);
    expect(source.houseQuery.minAfterPrice).toBeNull();
    await user.click(screen.getByRole('button', { name: '200万以下' }));
    await user.click(screen.getByRole('button', { name: '重置' }));
    expect([min.value, max.value]).toEqual(['', '']);
    expect([source.houseQuery.minAfterPrice, source.houseQuery.maxAfterPrice]).toEqual([null, null]);
    expect(source.refresh).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(source.refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: '价格' })).toHaveAttribute('aria-selected', 'false');
  });

  it('more: the area buttons and the status section edit the record; the mask closes without a reload', async () => {
    const user = userEvent.setup();
    const source = fakeSource();
    renderPage(<Bar source={source} withStatus />);
    await user.click(screen.getByRole('tab', { name: '更多' }));
    await user.click(await screen.findByRole('button', { name: '40-60m²' }));
    expect([source.houseQuery.minArea, source.houseQuery.maxArea]).toEqual([40, 60]);
    expect(screen.getByRole('button', { name: '40-60m²' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: '已售' }));
    await user.click(screen.getByRole('button', { name: '签约中' }));
    await user.click(screen.getByRole('button', { name: '签约中' }));
    expect(source.houseQuery.status).toBe('SIGNING');
    await user.click(screen.getByRole('button', { name: '重置' }));
    expect([source.houseQuery.minArea, source.houseQuery.maxArea, source.houseQuery.status]).toEqual([
      null,
      null,
      null,
    ]);
    await user.click(screen.getByRole('button', { name: '关闭筛选' }));
    expect(source.refresh).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: '更多' })).toHaveAttribute('aria-selected', 'false');
  });

  it('rooms: "不限" sends an empty list and reloads at once; region "重置" empties the city', async () => {
    const user = userEvent.setup();
    const query = new HouseQuery();
    query.cityId = '441900';
    query.areaId = '441923';
    query.roomQuantityList = [3, 1];
    const source = fakeSource(query);
    renderPage(<Bar source={source} />);
    await user.click(screen.getByRole('tab', { name: '户型' }));
    await user.click(await screen.findByText('不限'));
    expect(query.roomQuantityList).toEqual([]);
    expect(source.refresh).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('tab', { name: '区域' }));
    expect(await screen.findByRole('button', { name: '广东省-东莞市' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '松山湖' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重置' }));
    expect([query.cityId, query.areaId]).toEqual([null, null]);
    expect(source.refresh).toHaveBeenCalledTimes(1);
  });
});

vi.mock('./houses-api', async (importOriginal) => {
  const real = await importOriginal<typeof import('./houses-api')>();
  return { ...real, fetchChart: vi.fn(real.fetchChart) };
});

describe('sales chart', () => {
  const chartText = (houses: string) => `{"2":{"18":[${houses}],"2":[],"1":[]},"1":{"3":[],"1":[]}}`;
  const cell = (n: string, status: string) =>
    `{"id":"h${n}","houseNumber":"${n}","status":"${status}","project":{"id":"p","name":"松湖壹号"},"longName":"1栋${n}"}`;

  it('keeps the server order, lays out four cells a line with fillers, and picks only houses for sale', async () => {
    const user = userEvent.setup();
    const api = await import('./houses-api');
    const five = ['1801', '1802', '1803', '1804', '1805'].map((n, i) =>
      cell(n, i === 0 ? 'SOLD' : 'FOR_SALE'),
    );
    vi.mocked(api.fetchChart).mockResolvedValue({ code: 0, data: parseJson(chartText(five.join(','))) });
    h = await stateHarness();
    const { ctx } = renderPage(
      <ChartPage projectId="p" projectName="松湖壹号" blockId="b1" blockName="1栋" />,
    );
    expect(screen.getByText('加载数据中')).toBeInTheDocument();
    expect(api.fetchChart).not.toHaveBeenCalled();
    await screen.findByTestId('chart', {}, { timeout: 2000 });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['2', '1']);
    const unit = screen.getAllByTestId('chart-unit')[0] as HTMLElement;
    const floors = within(unit).getAllByTestId('chart-floor');
    expect(floors.map((f) => f.dataset.floor)).toEqual(['18', '2', '1']);
    const top = floors[0] as HTMLElement;
    expect(within(top).getAllByTestId('chart-house')).toHaveLength(5);
    expect(within(top).getAllByTestId('chart-filler')).toHaveLength(3);
    const [sold, forSale] = within(top).getAllByTestId('chart-house') as [HTMLElement, HTMLElement];
    expect(sold).toHaveTextContent('1801已售');
    await user.click(sold);
    expect(h.toasts).toEqual(['请选择待售房源']);
    expect(ctx.pop).not.toHaveBeenCalled();
    await user.click(forSale);
    const picked = ctx.pop.mock.calls[0]?.[0] as NameAndId;
    expect(picked).toBeInstanceOf(NameAndId);
    expect([picked.id, picked.name]).toEqual(['h1802', '松湖壹号 1栋1802']);
  });

  it('a failure code or a house the reader refuses leaves "加载数据中"', async () => {
    const api = await import('./houses-api');
    h = await stateHarness();
    vi.mocked(api.fetchChart).mockResolvedValueOnce({
      code: 1,
      data: parseJson(chartText(cell('1801', 'SOLD'))),
    });
    const first = renderPage(<ChartPage projectId="p" projectName="" blockId="b1" blockName="" />);
    await waitFor(() => expect(api.fetchChart).toHaveBeenCalled(), { timeout: 2000 });
    await settle();
    expect(screen.getByText('加载数据中')).toBeInTheDocument();
    first.unmount();
    vi.mocked(api.fetchChart).mockResolvedValueOnce({
      code: 0,
      data: parseJson(chartText(cell('1801', 'GONE'))),
    });
    renderPage(<ChartPage projectId="p" projectName="" blockId="b2" blockName="" />);
    await waitFor(() => expect(api.fetchChart).toHaveBeenCalledTimes(2), { timeout: 2000 });
    await settle();
    expect(screen.getByText('加载数据中')).toBeInTheDocument();
  });
});

describe('house detail page', () => {
  const detailHouse = {
    ...wireHouse('h1', { totalPrices: 2345000, area: 89, unitPrices: null, floorNumber: null }),
    projectNotice:
      '<p>须知<script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a href="javascript:alert(1)">规则</a></p>',
  };
  const project = { id: 'prj-1', salePersonIdList: ['s1', 's2', 's3'], floorSpace: '', greeningRate: '35' };
  const sellers = [
    { id: 's1', personName: '甲', seller: { online: false } },
    { id: 's2', personName: '乙', seller: { online: true } },
    { id: 's3', personName: null, seller: { online: true } },
  ];

  it('loads 300 ms after opening, then shows the summary, the grid, the sanitised notice and online sellers first', async () => {
    h = await stateHarness();
    h.api.on('GET', '/house/h1', ok(detailHouse));
    h.api.on('GET', '/project', ok(project));
    h.api.on('GET', '/account/seller-by-projectId/prj-1', ok(sellers));
    renderPage(<HouseDetailPage houseId="h1" />);
    expect(screen.getAllByTestId('skeleton-item')).toHaveLength(2);
    await new Promise((r) => setTimeout(r, 150));
    expect(h.api.to('/house/h1')).toHaveLength(0);
    const summary = await screen.findByTestId('detail-summary', {}, { timeout: 2000 });
    expect(summary).toHaveTextContent('松湖壹号 1栋h1');
    expect(summary).toHaveTextContent('￥235万');
    expect(summary).toHaveTextContent('89.0m²');
    expect(screen.getByTestId('info-房源单价')).toHaveTextContent('---');
    expect(screen.getByTestId('info-所属楼层')).toHaveTextContent('---');
    expect(screen.getByTestId('info-小区占地')).toHaveTextContent('---');
    expect(screen.getByTestId('info-绿化率')).toHaveTextContent('35%');
    expect(h.api.to('/project')[0]?.query).toBe('id=prj-1');
    const notice = screen.getByTestId('project-notice');
    expect(notice.querySelector('script')).toBeNull();
    expect(notice.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(notice.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    const names = screen
      .getAllByTestId('seller-row')
      .map((r) => r.querySelector('.pv-seller-name')?.textContent);
    expect(names).toEqual(['乙', '未知', '甲']);
  });

  it('a page closed within the 300 ms sends nothing', async () => {
    h = await stateHarness();
    const { unmount } = renderPage(<HouseDetailPage houseId="h1" />);
    unmount();
    await new Promise((r) => setTimeout(r, 400));
    expect(h.api.to('/house/h1')).toHaveLength(0);
  });
});

describe('favourites', () => {
  it('a failure code keeps the rows with a toast; "取消收藏" always un-likes and takes out that house', async () => {
    const user = userEvent.setup();
    h = await stateHarness();
    h.api.on('GET', '/like-house', ok([wireHouse('h1'), wireHouse('h2'), wireHouse('h3')]), {
      code: 1,
      message: '服务器忙',
      data: null,
    });
    h.api.on('DELETE', '/un-like-house/h1', ok());
    renderPage(<CollectHouseListPage />);
    await waitFor(() => expect(screen.getAllByTestId('favourite-row')).toHaveLength(3));
    // The held account does not list h1 (stale): the removal still un-likes, never likes.
    const first = screen.getAllByTestId('favourite-row')[0] as HTMLElement;
    await user.click(within(first).getByText('取消收藏'));
    await waitFor(() => expect(screen.getAllByTestId('favourite-row')).toHaveLength(2));
    expect(h.api.to('/un-like-house/h1', 'DELETE')).toHaveLength(1);
    expect(h.api.requests.filter((r) => r.path.startsWith('/like-house/'))).toHaveLength(0);
    expect(h.api.to('/like-house')).toHaveLength(1);
    expect(screen.getAllByTestId('house-row').map((r) => r.textContent)).toEqual([
      expect.stringContaining('1栋h2'),
      expect.stringContaining('1栋h3'),
    ]);
    expect(h.toasts).toEqual(['取消收藏']);

    // A change of the screen size reloads; a failure code keeps the rows and says so.
    act(() => {
      Object.defineProperty(window, 'innerWidth', { value: window.innerWidth + 10, configurable: true });
      window.dispatchEvent(new Event('resize'));
    });
    await waitFor(() => expect(h?.toasts).toEqual(['取消收藏', '获取我的收藏失败']));
    expect(h.api.to('/like-house')).toHaveLength(2);
    expect(screen.getAllByTestId('favourite-row')).toHaveLength(2);
  });
});
