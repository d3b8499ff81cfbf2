// A session that ends behind the app's back while a form is filled: "提交" meets the expiry, and
// the same user signing in again is back on the form with its text; another user is not.
import type { Page } from '@playwright/test';

import { endAnHourLater, expect, signIn, storedSession, test, type Backend } from './backend';

/** Signs the session out on the server, as an expiry or an administrator would. */
async function revoke(page: Page, backend: Backend) {
  const { username, token } = await storedSession(page);
  const answer = await backend.api('/user/logout', { method: 'POST', userId: username, token, body: {} });
  expect(answer.code).toBe(200);
}

/** The expiry alert, dismissed, and the login. */
async function toldExpired(page: Page) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('登录已过期，请重新登录');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByLabel('用户名')).toBeVisible();
}

/** Signs in on the login shown now (no new page load: what is kept lives in the page's memory). */
async function signInHere(page: Page, backend: Backend, userId: string) {
  await page.getByLabel('用户名').fill(userId);
  await page.getByLabel('密码').fill(backend.password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** The header's back control (a link where it has an address to go to). */
async function back(page: Page) {
  await page
    .getByRole('button', { name: '返回' })
    .or(page.getByRole('link', { name: '返回' }))
    .click();
}

/** Everything the page keeps in its storage but the drafts of `userId`, the one place typed text may be kept. */
const besideDrafts = (page: Page, userId: string) =>
  page.evaluate(
    (prefix) =>
      JSON.stringify(
        Object.fromEntries(
          Object.entries({ ...localStorage, ...sessionStorage }).filter(([key]) => !key.startsWith(prefix)),
        ),
      ),
    `work:draft:${userId}:`,
  );

test('a go-out form whose "提交" met an expired session is there again, as it was, after the same sign-in', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '外出', exact: true }).click();
  await expect(page.getByRole('heading', { name: '外 出' })).toBeVisible();
  await endAnHourLater(page);
  await page.getByRole('button', { name: /^抄送列表/ }).click();
  await page.getByLabel('搜索').fill('周婷');
  await page.getByRole('checkbox', { name: '周婷，综合管理部' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByLabel('外出事由').fill('赴法院调取执行卷宗');

  await revoke(page, backend);
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await toldExpired(page);
  expect(await besideDrafts(page, 'chenjie')).not.toContain('执行卷宗');

  await signInHere(page, backend, 'chenjie');
  await expect(page.getByRole('heading', { name: '外 出' })).toBeVisible();
  await expect(page.getByLabel('外出事由')).toHaveValue('赴法院调取执行卷宗');
  await expect(page.getByRole('button', { name: '抄送列表，周婷（综合管理部）' })).toBeVisible();
  await expect(page.getByText('外出时长(小时)', { exact: true }).locator('xpath=..')).toContainText('1');
  expect(await besideDrafts(page, 'chenjie')).not.toContain('执行卷宗');

  const sent = page.waitForRequest((r) => r.url().includes('/olapi/activity/apply'));
  await page.getByRole('button', { name: '提交', exact: true }).click();
  expect((await sent).postDataJSON()).toMatchObject({ brief: '赴法院调取执行卷宗', cc: ['zhouting2'] });
  await expect(page.getByText('提交成功')).toBeVisible();
});

/** Opens the first waiting task's detail and, from its bar, the result form of a rejection. */
async function rejectFirstTask(page: Page) {
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByText('加载中', { exact: true })).toBeHidden();
  await page.getByRole('button', { name: /-/ }).first().click();
  await expect(page.getByText('审批进度', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '拒绝', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  await page.getByLabel('审批意见').fill('材料不全，请补充抵押登记证明');
}

async function sendRejection(page: Page) {
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await page.getByRole('alertdialog', { name: '确认拒绝' }).getByRole('button', { name: '确定' }).click();
}

test('the result form comes back above the detail and the centre for its approver, and for nobody else', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  await rejectFirstTask(page);
  await revoke(page, backend);
  await sendRejection(page);
  await toldExpired(page);

  await signInHere(page, backend, 'zhaomin');
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  await expect(page.getByLabel('审批意见')).toHaveValue('材料不全，请补充抵押登记证明');
  // The screens under it are there too: the detail, then the centre.
  await back(page);
  await page
    .getByRole('alertdialog', { name: '放弃已填写的内容？' })
    .getByRole('button', { name: '放弃' })
    .click();
  await expect(page.getByText('审批进度', { exact: true })).toBeVisible();
  await back(page);
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();

  // Filled and expired once more, it is not handed to another user.
  await rejectFirstTask(page);
  await revoke(page, backend);
  await sendRejection(page);
  await toldExpired(page);
  await signInHere(page, backend, 'chenjie');
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toHaveCount(0);
  await expect(page.getByText('材料不全，请补充抵押登记证明')).toHaveCount(0);
});

test('after an expiry the login keeps the name, says the work was kept, and the centre keeps its search', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  const search = page.getByRole('searchbox', { name: '搜索流程、申请人、概要' });
  await search.fill('请假申请-丁晨曦');
  await expect(page.getByText(/^申请人： 丁晨曦/)).toBeVisible();

  await revoke(page, backend);
  await page.getByText(/^申请人： 丁晨曦/).click();
  await toldExpired(page);
  await expect(page.getByLabel('用户名')).toHaveValue('zhaomin');
  await expect(page.getByText('已保存您填写的内容，重新登录后继续')).toBeVisible();
  expect(await besideDrafts(page, 'zhaomin')).not.toContain('丁晨曦');

  await page.getByLabel('密码').fill(backend.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('审批进度', { exact: true })).toBeVisible();
  await back(page);
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  await expect(search).toHaveValue('请假申请-丁晨曦');

  // Signed out by hand, the next login starts empty and says nothing of kept work.
  await back(page);
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.getByRole('button', { name: /退出登录/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByLabel('用户名')).toHaveValue('');
  await expect(page.getByText('已保存您填写的内容，重新登录后继续')).toHaveCount(0);
});
