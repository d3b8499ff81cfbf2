// A list or a detail whose request is slow or hangs: the loading sign covers only what loads, so
// the header's back, the tabs and the other tabs work; a detail shows no made-up values; and a
// reload that fails keeps the rows loaded last.
import type { Page } from '@playwright/test';

import { expect, signIn, storedSession, test } from './backend';

/** Requests to `path` are never answered. */
async function holdForever(page: Page, path: string) {
  await page.route(`**/olapi${path}?**`, () => undefined);
}

/** The header's back control (a link where it has an address to go to). */
const back = (page: Page) =>
  page.getByRole('button', { name: '返回', exact: true }).or(page.getByRole('link', { name: '返回' }));

const workbench = (page: Page) => page.getByRole('tab', { name: /工作台/, selected: true });

test("a first tab that hangs leaves the other tabs and the header's back working", async ({
  page,
  backend,
}) => {
  await holdForever(page, '/activity/assigneTask');
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();

  await page.getByRole('tab', { name: '我已审批' }).click();
  await expect(page.getByRole('tab', { name: '我已审批', selected: true })).toBeVisible();
  await expect(page.getByText(/^审批结果： /).first()).toBeVisible();
  // The sign belongs to the tab that waits: it is not over this one.
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeHidden();

  await page.getByRole('tab', { name: '待我审批' }).click();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await back(page).click();
  await expect(workbench(page)).toBeVisible();
});

test("a project list that hangs keeps its header's back working", async ({ page, backend }) => {
  await holdForever(page, '/project/projectList');
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '项目总览', exact: true }).click();
  await expect(page.getByRole('heading', { name: '项 目 总 览' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await back(page).click();
  await expect(workbench(page)).toBeVisible();

  await page.getByRole('button', { name: '资产信息', exact: true }).click();
  await expect(page.getByRole('heading', { name: '资 产 信 息' })).toBeVisible();
  await back(page).click();
  await expect(workbench(page)).toBeVisible();
});

test('a detail that is awaited shows no value, not "0" or "无", until it has come', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  await expect(workbench(page)).toBeVisible();
  const { username, token } = await storedSession(page);
  const waiting = await backend.api('/activity/assigneTask', { userId: username, token });
  const funding = waiting.data.userTask.find((t: { aprType: number }) => t.aprType === 17);
  expect(funding).toBeTruthy();

  const held: (() => Promise<void>)[] = [];
  await page.route('**/olapi/activity/taskDetail?**', (route) => {
    held.push(() => route.continue());
  });
  await page.goto(
    `${backend.url}/home/ProvideFundsDetail?procInstId=${funding.procInstId}&aprType=17&needApproval=false`,
  );
  await expect(page.getByRole('heading', { name: '出 资 申 请' })).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  for (const label of ['出资金额', '出资期限', '付款日期']) {
    await expect(page.getByTestId(`field-${label}`)).toHaveText(label);
  }

  await held[0]!();
  await expect(page.getByText('审批进度', { exact: true })).toBeVisible();
  await expect(page.getByTestId('field-出资金额')).not.toHaveText('出资金额');
});

test('a reload after reconnecting that fails keeps the rows under a notice; a list never loaded fails', async ({
  page,
  context,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '我已审批', exact: true }).click();
  const firstCard = page.getByText(/^审批结果： /).first();
  await expect(firstCard).toBeVisible();

  await page.route('**/olapi/activity/approvedByMe?**', (route) => route.abort('failed'));
  const asked = page.waitForRequest((r) => r.url().includes('/activity/approvedByMe'));
  await context.setOffline(true);
  await expect(page.getByText('网络未连接', { exact: true })).toBeVisible();
  await context.setOffline(false);
  await asked;
  await expect(page.getByText('刷新失败，显示的是上次加载的内容')).toBeVisible();
  await expect(firstCard).toBeVisible();
  await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0);

  // "重试" once the backend answers again: the notice goes, the rows stay.
  await page.unroute('**/olapi/activity/approvedByMe?**');
  await page.getByRole('button', { name: '重试', exact: true }).click();
  await expect(page.getByText('刷新失败，显示的是上次加载的内容')).toBeHidden();
  await expect(firstCard).toBeVisible();

  // A tab that never loaded has no rows to keep.
  await page.route('**/olapi/activity/ccMe?**', (route) => route.abort('failed'));
  await page.goto(`${backend.url}/home/Approval?initialPage=3`);
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  await expect(page.getByText('刷新失败，显示的是上次加载的内容')).toHaveCount(0);
});
