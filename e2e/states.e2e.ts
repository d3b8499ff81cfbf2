// What the screens show when the backend is slow, fails, holds a request or is out of reach, and
// when its answers are hostile in size. One request is held, failed or dropped in the browser in
// front of the real backend; the read limit is passed with the page's clock.
import type { Page, Route } from '@playwright/test';

import { endAnHourLater, expect, signIn, test } from './backend';

/** Requests to `path` wait until `release()` lets them on to the backend (or are failed with `fail()`). */
async function hold(page: Page, path: string) {
  const held: Route[] = [];
  let mode: 'hold' | 'pass' | 'fail' = 'hold';
  await page.route(`**/olapi${path}?**`, async (route) => {
    if (mode === 'pass') return route.continue();
    if (mode === 'fail') return route.abort('failed');
    held.push(route);
  });
  return {
    held,
    release: async () => {
      mode = 'pass';
      for (const route of held.splice(0)) await route.continue();
    },
    fail: () => {
      mode = 'fail';
    },
  };
}

// The page keeps drawing: no frame comes later than this after the one before, even on a machine
// loaded to twice its cores. How fast it draws is measured by bench/hostileAnswers.bench.web.mjs.
const STALL_MS = 5000;

/** Resolves with the longest gap between two frames over `ms`, in the page's own time. */
function longestFrameGap(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (span) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        let last = start;
        let longest = 0;
        const tick = (now: number) => {
          longest = Math.max(longest, now - last);
          last = now;
          if (now - start < span) requestAnimationFrame(tick);
          else resolve(longest);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

async function openCentre(page: Page) {
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
}

test('a first tab that never answers holds up no other tab, fails at the read limit, and "重试" loads it', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  const first = await hold(page, '/activity/assigneTask');
  await signIn(page, backend, 'zhaomin');
  await openCentre(page);
  await expect(page.getByText('加载中', { exact: true })).toBeVisible();
  // The other lists are drawn while the first is still awaited (their cards have a result line).
  await expect(page.getByText(/^审批结果： /).first()).toBeAttached();
  await expect(page.getByText('数据加载中...')).toHaveCount(0);

  await page.clock.fastForward(16_000);
  await expect(page.getByText('加载中', { exact: true })).toBeHidden();
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  await expect(page.getByText('数据加载中...')).toHaveCount(0);

  await first.release();
  await page.getByRole('button', { name: '重试', exact: true }).click();
  await expect(page.getByRole('button', { name: '同意', exact: true }).first()).toBeVisible();
  await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0);
});

test('the journal list says nothing is there only after its answer, and a failed name shows no rows of the last', async ({
  page,
  backend,
}) => {
  const list = await hold(page, '/dailyRecord/dailyList');
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '查询', exact: true }).click();
  await expect(page.getByRole('heading', { name: '日志查看' })).toBeVisible();
  await expect.poll(() => list.held.length).toBe(1);
  await expect(page.getByLabel('加载中')).toBeVisible();
  await expect(page.getByText('暂无日志')).toHaveCount(0);

  await list.release();
  const cards = page.getByRole('button', { name: /^赵敏\s/ });
  await expect(cards.first()).toBeVisible();

  list.fail();
  await page.getByRole('button', { name: /^姓名/ }).click();
  await page.getByRole('button', { name: '陈杰', exact: true }).click();
  await expect(page.getByRole('button', { name: '姓名，陈杰' })).toBeVisible();
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  await expect(cards).toHaveCount(0);
  await expect(page.getByText('暂无日志')).toHaveCount(0);
});

test('a slow task detail offers no decision until it has loaded', async ({ page, backend }) => {
  const detail = await hold(page, '/activity/taskDetail');
  await signIn(page, backend, 'zhaomin');
  await openCentre(page);
  await expect(page.getByText('加载中', { exact: true })).toBeHidden();
  await page
    .getByText(/^申请人： /)
    .first()
    .click();
  await expect.poll(() => detail.held.length).toBe(1);
  for (const name of ['拒绝', '退回', '同意']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeDisabled();
  }
  await detail.release();
  await expect(page.getByText('审批进度', { exact: true })).toBeVisible();
  for (const name of ['拒绝', '退回', '同意']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeEnabled();
  }
});

test('offline: the banner shows, a submit keeps the form, and back online the shown list loads again', async ({
  page,
  context,
  backend,
}) => {
  await signIn(page, backend, 'chenjie');
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();

  await page.getByRole('button', { name: '外出', exact: true }).click();
  await page.getByLabel('外出事由').fill('赴法院查档');
  await endAnHourLater(page);
  await context.setOffline(true);
  await expect(page.getByText('网络未连接', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('网络请求失败，请检查网络')).toBeVisible();
  await page
    .getByRole('button', { name: 'OK' })
    .or(page.getByRole('button', { name: '确定' }))
    .first()
    .click();
  await expect(page.getByLabel('外出事由')).toHaveValue('赴法院查档');
  await expect(page.getByRole('button', { name: '提交', exact: true })).toBeEnabled();

  await context.setOffline(false);
  await expect(page.getByText('网络未连接', { exact: true })).toHaveCount(0);
  // (The form is left by its address, not by back, which would ask about the typed text.)
  await page.goto(backend.url + '/home/Approval?initialPage=2');
  await expect(page.getByText(/^审批结果： /).first()).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByText('网络未连接', { exact: true })).toBeVisible();
  // The list keeps what it shows while the network is gone.
  await expect(page.getByText(/^审批结果： /).first()).toBeVisible();
  const reloaded = page.waitForRequest((r) => r.url().includes('/olapi/activity/startByMe'));
  await context.setOffline(false);
  await reloaded;
  await expect(page.getByText('网络未连接', { exact: true })).toHaveCount(0);
});

test('100,000-character texts and 10,000 notifications leave the page drawing', async ({ page, backend }) => {
  const huge = '长文本 مرحبا 👍 <b>x</b> Latin '.repeat(4000).slice(0, 100_000);
  const row = (i: number) => ({
    procInstId: 900000 + i,
    aprType: [10, 12, 17, 20, 23][i % 5],
    procInstName: huge,
    applicant: huge,
    startTime: huge,
    brief: huge,
    projectCode: huge,
    submitFlag: false,
  });
  await page.route('**/olapi/activity/assigneTask?**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, data: { userTask: [0, 1, 2, 3, 4].map(row) } }),
    }),
  );
  await page.route('**/olapi/activity/taskDetail?**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        data: {
          workflow: Object.fromEntries(
            [
              'projectName',
              'brief',
              'ccName',
              'disDesc',
              'arrangement',
              'title',
              'purpose',
              'reason',
              'feeName',
              'city',
            ].map((k) => [k, huge]),
          ),
          progress: [{ taskName: huge, assignee: huge, endTime: huge, result: huge }],
          fileList: [{ fileName: huge, fileTypeName: huge, imagePath: '/a.pdf' }],
        },
      }),
    }),
  );
  // The push channel's sockets are kept, so that a burst can be delivered on them in the page.
  await page.addInitScript(() => {
    const Platform = window.WebSocket;
    const kept: WebSocket[] = [];
    (window as unknown as { __pushSockets: WebSocket[] }).__pushSockets = kept;
    window.WebSocket = class extends Platform {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        kept.push(this);
      }
    };
  });

  await signIn(page, backend, 'zhaomin');
  await openCentre(page);
  await expect(page.getByRole('button', { name: '同意', exact: true }).first()).toBeVisible();
  expect(await longestFrameGap(page, 1500)).toBeLessThan(STALL_MS);

  await page
    .getByText(/^申请人： /)
    .first()
    .click();
  await expect(page.getByText('审批进度', { exact: true })).toBeVisible();
  expect(await longestFrameGap(page, 1500)).toBeLessThan(STALL_MS);
  await page.goto(backend.url + '/home/workbench');
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();

  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __pushSockets: WebSocket[] }).__pushSockets.length),
    )
    .toBeGreaterThan(0);
  const gap = longestFrameGap(page, 2500);
  // 10,000 approval notifications within a second, in ten bursts of 1,000 arriving together.
  await page.evaluate(() => {
    const socket = (window as unknown as { __pushSockets: WebSocket[] }).__pushSockets.at(-1)!;
    for (let burst = 0; burst < 10; burst += 1) {
      // eslint-disable-next-line no-restricted-syntax -- in the page: the bursts arrive spread over a second
      setTimeout(() => {
        for (let i = 0; i < 1000; i += 1) {
          const data = JSON.stringify({
            op: 'notification',
            event: 'notificationArrived',
            messageID: `burst-${burst}-${i}`,
            title: '审批',
            content: '新的待办',
            extras: { type: 'approval' },
          });
          socket.dispatchEvent(new MessageEvent('message', { data }));
        }
      }, burst * 100);
    }
  });
  expect(await gap).toBeLessThan(STALL_MS);
  // Every one of them was counted, and the badge says so.
  await expect(page.getByText('99', { exact: true }).first()).toBeVisible();
});

test('the offline banner covers the login too', async ({ page, context, backend }) => {
  await page.goto(backend.url + '/');
  await expect(page.getByLabel('用户名')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('网络未连接', { exact: true })).toBeVisible();
  // The login stays usable below it.
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('网络未连接', { exact: true })).toHaveCount(0);
});

test('a dashboard chart whose request failed says "加载失败", and "重试" draws it', async ({
  page,
  backend,
}) => {
  const mortgage = await hold(page, '/statis/mortgage');
  mortgage.fail();
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('tab', { name: /仪表盘/ }).click();
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  // The other charts are drawn meanwhile.
  await expect(page.locator('svg path').first()).toBeVisible({ timeout: 20_000 });

  await mortgage.release();
  await page.getByRole('button', { name: '重试', exact: true }).click();
  await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0);
  await expect(page.getByText('抵质押物', { exact: true }).first()).toBeVisible();
});
