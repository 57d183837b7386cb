/*
 * Tests the end-to-end helpers themselves, pairing cases they must accept with cases they must
 * reject. The groups before the request log load small inline pages with setContent, so layout,
 * stacking and animation are set by the markup here alone. The request log group makes calls
 * through the api fixture and reads back what was recorded. Most expected rejections are matched
 * against their message, so a helper that fails for some other reason does not pass, and short
 * timeouts keep those failures quick.
 */
import { expect, test } from './fixtures';
import { expectPullHeader, swipe } from './gestures';
import { expectNoFurtherRequest, expectRequests, requestLog } from './requests';
import { expectPainted, expectStays, expectStill, expectTappable } from './see';

/**
 * Each row but the first and the #open one hides its content or blocks its tap in a different way.
 * The clipped text is pushed 40 px down in a row 20 px high, so none of it shows. The cover over
 * #under has opacity 0: the button can be seen through it, but the cover still receives the tap.
 */
const page390 = `
<style>
  body { margin: 0; font: 20px sans-serif; }
  .row { position: relative; height: 60px; margin: 10px; }
  .cover { position: absolute; inset: 0; background: #fff; }
  .clip { height: 20px; overflow: hidden; }
  .clip span { display: block; margin-top: 40px; }
</style>
<div class="row"><span id="plain">看得见</span></div>
<div class="row"><span id="covered">被盖住</span><div class="cover" id="lid"></div></div>
<div class="row clip"><span id="clipped">被裁掉</span></div>
<div class="row"><span id="transparent" style="opacity: 0">透明</span></div>
<div class="row"><span id="clear" style="color: transparent">无色</span></div>
<div class="row"><button id="open" onclick="this.textContent = '已点'">点我</button></div>
<div class="row"><button id="under" onclick="this.textContent = '已点'">点我</button>
  <div class="cover" style="opacity: 0"></div></div>
`;

test.describe('seeing and tapping', () => {
  test.beforeEach(async ({ page }) => {
    await page.setContent(page390);
  });

  test('a painted text passes', async ({ page }) => {
    await expectPainted(page.locator('#plain'));
  });

  for (const [id, what] of [
    ['covered', 'covered by a box above it'],
    ['clipped', 'clipped by its parent'],
    ['transparent', 'at opacity 0'],
    ['clear', 'in a transparent colour'],
  ] as const) {
    test(`an element ${what} is not painted`, async ({ page }) => {
      await expect(page.locator(`#${id}`)).toBeVisible(); // what the old checks relied on
      // Waits 300 ms only, as the text never becomes visible. The pattern takes either message,
      // since what matters is that the helper rejects.
      await expect(expectPainted(page.locator(`#${id}`), { timeout: 300 })).rejects.toThrow(
        /changes no pixel|outside the viewport/,
      );
    });
  }

  test('a button on top is tappable and tapped; one under an invisible layer is not', async ({ page }) => {
    await expectTappable(page.locator('#open'));
    await expect(page.locator('#open')).toHaveText('已点');
    // The error has to name the element in the way. The unchanged label on the next line then
    // shows that no click reached the button despite the attempt.
    await expect(expectTappable(page.locator('#under'), { timeout: 300 })).rejects.toThrow(/class="cover"/);
    await expect(page.locator('#under')).toHaveText('点我');
  });

  test('expectStays fails at the first change', async ({ page }) => {
    await expectStays(() => page.locator('#open').textContent(), '点我', { forMs: 300 });
    // The timer runs in the page and evaluate returns without waiting for it, so the click comes
    // about 150 ms later, inside the 1000 ms watched below.
    await page.evaluate(() => setTimeout(() => document.getElementById('open')!.click(), 150));
    await expect(
      expectStays(() => page.locator('#open').textContent(), '点我', { forMs: 1000 }),
    ).rejects.toThrow(/expectStays/);
  });

  test('a swipe is seen by the page as touches', async ({ page }) => {
    await page.evaluate(() => {
      (window as never as { seen: string[] }).seen = [];
      for (const type of ['touchstart', 'touchmove', 'touchend'])
        document.addEventListener(type, () => {
          const seen = (window as never as { seen: string[] }).seen;
          // Runs of the same event are folded into one entry: the swipe's 12 default moves give a
          // single touchmove. A touch that ended and began again midway would still add entries
          // and fail the comparison.
          if (seen[seen.length - 1] !== type) seen.push(type);
        });
    });
    await swipe(page, { x: 300, y: 400 }, { x: 40, y: 400 });
    expect(await page.evaluate(() => (window as never as { seen: string[] }).seen)).toEqual([
      'touchstart',
      'touchmove',
      'touchend',
    ]);
  });
});

const boxes = `
<style>
  body { margin: 0; }
  .box { width: 80px; height: 40px; margin: 10px; background: #36c; }
  @keyframes drift { to { transform: translateX(200px); } }
  @keyframes fade { to { opacity: 0.2; } }
  @keyframes spin { to { transform: rotate(360deg); } }
  #drifting { animation: drift 1s linear infinite alternate; }
  .fading { animation: fade 20s; }
  .spinner { width: 20px; height: 20px; background: #c63; animation: spin 1s linear infinite; }
  /* Runs for 20 s but only jumps at its end: the box stands where it is meanwhile. */
  .turn { animation: drift 20s steps(1, end); }
  .slide { transition: transform 600ms linear; }
</style>
<div class="box" id="still"></div>
<div class="fading"><div class="box" id="faded"></div></div>
<div class="box" id="spinning"><div class="spinner"></div></div>
<div class="box" id="drifting"></div>
<div class="turn"><div class="box" id="held"></div></div>
<div class="slide" id="slider"><div class="box" id="carried"></div></div>
`;

test.describe('standing still', () => {
  test.beforeEach(async ({ page }) => {
    await page.setContent(boxes);
  });

  // A null fault means the box must count as still. Fading and an inner spinner leave the box's
  // own edges where they are. The held case cannot be caught by comparing positions, as its
  // parent's jump is 20 s away and the check lasts 400 ms, so the message must name the animated
  // parent.
  for (const [id, what, fault] of [
    ['still', 'stands still', null],
    ['faded', 'only fades', null],
    ['spinning', 'has a spinner turning inside it', null],
    ['drifting', 'never settles', /its box keeps changing/],
    ['held', 'sits in a box whose animation has yet to move it', /an animation of <div class="turn">/],
  ] as const) {
    test(`a box that ${what} ${fault ? 'is not' : 'is'} still`, async ({ page }) => {
      const check = expectStill(page.locator(`#${id}`), { timeout: 400 });
      if (fault) await expect(check).rejects.toThrow(fault);
      else await check;
    });
  }

  test('waits for the box it sits in to end its slide', async ({ page }) => {
    const carried = page.locator('#carried');
    const x = (await carried.boundingBox())!.x;
    await page.locator('#slider').evaluate((el) => {
      (el as HTMLElement).style.transform = 'translateX(150px)';
    });
    // The parent slides for 600 ms while the box has no transition of its own. Returning early
    // would leave x short of the full 150 px and fail the next line.
    await expectStill(carried);
    expect((await carried.boundingBox())!.x).toBeCloseTo(x + 150, 1);
  });
});

/**
 * A list pulled down by 80 px, as the refresher leaves it: the rows moved down, the header at
 * z-index -1 behind them. Inside a white card, unless the list is its own stacking context.
 */
const pulledList = (isolated: boolean) => `
<style>
  body { margin: 0; font: 20px sans-serif; }
  .card { background: #fff; height: 600px; }
  .list { position: relative; height: 600px; overflow: hidden; ${isolated ? 'isolation: isolate;' : ''} }
  .header { position: absolute; top: 0; left: 0; right: 0; height: 60px; z-index: -1; text-align: center; }
  .rows { transform: translateY(80px); }
</style>
<div class="card"><div class="list" id="list">
  <div class="header" id="header">松开后开始刷新</div>
  <div class="rows" id="rows"><p>第 1 行</p><p>第 2 行</p></div>
</div></div>
<script>
  document.getElementById('list').getScrollElement = async () => document.getElementById('rows');
</script>`;

test.describe('the band a pull opens', () => {
  test('shows a header painted in the list’s own stacking context', async ({ page }) => {
    // With isolation the list is its own stacking context, so the header at z-index -1 paints
    // above the card's white background. The 80 px shift clears the helper's 20 px minimum, and
    // the band's centre falls within the 60 px header.
    await page.setContent(pulledList(true));
    await expectPullHeader(page.locator('#list'), page.locator('#header'));
  });

  test('fails when the card around the list paints over the header', async ({ page }) => {
    await page.setContent(pulledList(false));
    await expect(page.locator('#header')).toBeVisible(); // what the old checks relied on
    // Without isolation the header drops behind the card's background. The hit test still finds
    // it, because elements containing the list are skipped, so the rejection has to come from the
    // paint check, as the pattern requires.
    await expect(expectPullHeader(page.locator('#list'), page.locator('#header'))).rejects.toThrow(
      /changes no pixel/,
    );
  });
});

test.describe('request log', () => {
  test('lists each call with its query in order and its body as sent; the reset empties it', async ({
    api,
  }) => {
    // The repeated z and the uneven spaces in the body are deliberate: a log that rebuilt either
    // from parsed values would lose them.
    await api.post('/house/list?z=1&a=2&z=3', {
      headers: { 'content-type': 'application/json' },
      data: '{"p": 1,  "s":10}',
    });
    await api.get('/config');
    const [list] = await expectRequests(api, 'POST /house/list', 1);
    expect(list).toMatchObject({
      method: 'POST',
      path: '/house/list',
      query: [
        ['z', '1'],
        ['a', '2'],
        ['z', '3'],
      ],
      body: '{"p": 1,  "s":10}',
      json: { p: 1, s: 10 },
    });
    expect((await requestLog(api)).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /house/list',
      'GET /config',
    ]);
    // The log must come back empty, so the reset call may not appear in it either.
    await api.post('/__test/reset');
    expect(await requestLog(api)).toEqual([]);
  });

  test('a call answered by a fault is logged too', async ({ api }) => {
    await api.post('/__test/fault', { data: { path: '/config', kind: 'http500' } });
    expect((await api.get('/config')).status()).toBe(500);
    await expectRequests(api, '/config', 1);
  });

  test('expectRequests fails on one call too many, expectNoFurtherRequest on a second call', async ({
    api,
  }) => {
    await api.get('/config');
    await expectRequests(api, '/config', 1);
    await expectNoFurtherRequest(api, '/config', { quietMs: 300, count: 1 });

    // Scheduled before the watch starts, so the call goes out about 200 ms into the 1500 ms quiet
    // period.
    const later = new Promise((resolve) => setTimeout(resolve, 200)).then(() => api.get('/config'));
    await expect(expectNoFurtherRequest(api, '/config', { quietMs: 1500 })).rejects.toThrow(
      /no further request to \/config/,
    );
    // The watch may reject before this call has its answer. Waiting for it ensures two calls to
    // /config have been made when the checks below insist on one.
    await later;
    await expect(expectRequests(api, '/config', 1, { timeout: 300 })).rejects.toThrow(/requests to \/config/);
    await expect(expectNoFurtherRequest(api, '/config', { quietMs: 100, count: 1 })).rejects.toThrow();
  });
});
