// What is typed into a form outlives a reload and a closed tab: the same user opening the same
// form is offered it back. An accepted submission, "不用了", "放弃" and signing out drop it, and
// another user never sees it, on the page or in the browser's storage.
import type { Page } from '@playwright/test';

import { chooseOnSheet, expect, signIn, storedSession, test, type Backend } from './backend';

/**
 * The accessible name of the offer's dialog, shared by the helper that answers it and the one that
 * expects none, so both look for the same thing.
 */
const OFFER = '恢复未提交的内容？';

/** Everything the app keeps in the browser's storage. */
const stored = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));

/** Reloads the page; the browser's question about leaving typed text is answered "leave". */
async function reload(page: Page) {
  const leave = (dialog: { type: () => string; accept: () => Promise<void> }) => {
    if (dialog.type() === 'beforeunload') void dialog.accept();
  };
  // Registered before the reload, because the question comes up while the reload is under way and
  // holds it until answered.
  page.on('dialog', leave);
  await page.reload();
  // Removed again so that repeated reloads in one test do not leave several listeners answering
  // the same dialog.
  page.off('dialog', leave);
}

/** The offer, answered with `answer`. */
async function offered(page: Page, answer: '恢复' | '不用了') {
  const dialog = page.getByRole('alertdialog', { name: OFFER });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: answer }).click();
  // Waiting until the dialog has gone keeps the caller from checking or filling fields underneath
  // it.
  await expect(dialog).toBeHidden();
}

/** Once the form has settled its opening, no offer is made. */
async function notOffered(page: Page) {
  // The submit button proves that the form is there; without it, a blank page would also count as
  // making no offer.
  await expect(page.getByRole('button', { name: '提交', exact: true })).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: OFFER })).toHaveCount(0);
}

async function openTravel(page: Page) {
  await page.getByRole('button', { name: '出差', exact: true }).click();
  await expect(page.getByRole('heading', { name: '出 差 申 请' })).toBeVisible();
}

async function fillTravel(page: Page, city: string, remark: string) {
  await page.getByLabel('出差城市').fill(city);
  // Returns once the row shows the chosen option, so the choice is in the form before the remark
  // is typed. The remark is thus the latest input.
  await chooseOnSheet(page, '费用代码', '住宿费');
  await page.getByLabel('出差备注').fill(remark);
}

async function backToWorkbench(page: Page) {
  // Meant for a form with nothing typed: leaving one with content brings up a question that this
  // helper does not answer.
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
}

test('a travel application typed and reloaded at once comes back with "恢复", and goes once it is accepted', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'chenjie');
  await openTravel(page);
  await fillTravel(page, '武汉', '参加债权人会议');
  // No pause: what was typed last is written as the page goes.
  await reload(page);

  await expect(page.getByRole('heading', { name: '出 差 申 请' })).toBeVisible();
  await offered(page, '恢复');
  // The text fields and the choice from the sheet are checked separately, since a draft has to
  // bring back both kinds of value.
  await expect(page.getByLabel('出差城市')).toHaveValue('武汉');
  await expect(page.getByLabel('出差备注')).toHaveValue('参加债权人会议');
  await expect(page.getByRole('button', { name: '费用代码，住宿费' })).toBeVisible();

  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // Storage is read just once below, without retrying, so the return to the workbench is awaited
  // first.
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
  expect(await stored(page)).not.toContain('参加债权人会议');
  await openTravel(page);
  await notOffered(page);
  await expect(page.getByLabel('出差城市')).toHaveValue('');
});

test('"不用了" drops the draft, and "放弃" on leaving drops it too', async ({ page, backend }) => {
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '外出', exact: true }).click();
  await page.getByLabel('外出事由').fill('赴仲裁委递交材料');
  // Waits until the draft has really been written. Otherwise its absence after the refusal would
  // prove nothing.
  await expect.poll(() => stored(page)).toContain('赴仲裁委递交材料');
  await reload(page);
  await offered(page, '不用了');
  await expect(page.getByLabel('外出事由')).toHaveValue('');
  expect(await stored(page)).not.toContain('赴仲裁委递交材料');
  // A second reload shows that the refusal lasts: the offer is not merely closed for the page that
  // was open.
  await reload(page);
  await notOffered(page);

  // A different text from the first half, so the storage checks below cannot be met or broken by
  // the earlier draft.
  await page.getByLabel('外出事由').fill('赴银行核对账户');
  await expect.poll(() => stored(page)).toContain('赴银行核对账户');
  await page.getByRole('link', { name: '返回' }).click();
  await page
    .getByRole('alertdialog', { name: '放弃已填写的内容？' })
    .getByRole('button', { name: '放弃' })
    .click();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
  expect(await stored(page)).not.toContain('赴银行核对账户');
  await page.getByRole('button', { name: '外出', exact: true }).click();
  await notOffered(page);
});

test('a journal with its entries comes back after the tab was closed', async ({ page, context, backend }) => {
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '工作日志', exact: true }).click();
  // Confirms whichever day the picker opens on; the test does not depend on the date.
  await page.getByText('日志日期', { exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await page.getByLabel('明日工作计划').fill('约见评估机构');
  await page.getByText('今日工作总结', { exact: true }).click();
  await page.getByText('类型', { exact: true }).click();
  await page.getByRole('button', { name: '日常事务', exact: true }).click();
  await page.getByRole('textbox', { name: '工作总结', exact: true }).fill('整理三笔债权的诉讼进度');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByRole('heading', { name: '日 志 提 交' })).toBeVisible();
  // The entry's own input has to be gone, so that the text found next belongs to the journal's
  // list of entries.
  await expect(page.getByRole('textbox', { name: '工作总结' })).toHaveCount(0);
  await expect(page.getByText('整理三笔债权的诉讼进度')).toBeVisible();
  // Closing a page this way does not run its before-unload handlers by default, so the draft must
  // be in storage beforehand.
  await expect.poll(() => stored(page)).toContain('整理三笔债权的诉讼进度');
  const address = page.url();
  await page.close();

  // A new tab shares local storage with the closed one but starts with empty session storage, so
  // only a draft kept in the former can come back.
  const again = await context.newPage();
  await again.goto(address);
  await expect(again.getByRole('heading', { name: '日 志 提 交' })).toBeVisible();
  await offered(again, '恢复');
  await expect(again.getByLabel('明日工作计划')).toHaveValue('约见评估机构');
  await expect(again.getByText('整理三笔债权的诉讼进度')).toBeVisible();
  await expect(again.getByText('日常事务', { exact: true })).toBeVisible();
});

test('an opinion on a task comes back on its own address after a reload', async ({ page, backend }) => {
  await signIn(page, backend, 'zhaomin');
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  const { username, token } = await storedSession(page);
  const waiting = await backend.api('/activity/assigneTask', { userId: username, token });
  // Takes the first waiting task of the type that the address below names, so the two values of 24
  // must change together.
  const task = waiting.data.userTask.find((t: { aprType: number }) => t.aprType === 24);
  await page.goto(
    `${backend.url}/home/AgreeDetail?procInstId=${task.procInstId}&aprType=24&result=1&submitFlag=false`,
  );
  await page.getByLabel('审批意见').fill('请假天数超出年假余额，请改为事假');
  // A leading part of the opinion is enough to show that it was written; the whole text is
  // compared after the restore.
  await expect.poll(() => stored(page)).toContain('请假天数超出年假余额');
  await reload(page);
  await offered(page, '恢复');
  await expect(page.getByLabel('审批意见')).toHaveValue('请假天数超出年假余额，请改为事假');
});

/** Signs out from the Mine tab. */
async function signOut(page: Page) {
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  // The login form marks the end of the sign-out, and callers go on to fill it.
  await expect(page.getByLabel('用户名')).toBeVisible();
}

/** Signs in on the login shown now. */
async function signInHere(page: Page, backend: Backend, userId: string) {
  // Unlike the shared sign-in, this does not load the page anew, so whatever the running app still
  // holds in memory is carried into the next session.
  await page.getByLabel('用户名').fill(userId);
  await page.getByLabel('密码').fill(backend.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
}

test('signing out drops the draft', async ({ page, backend }) => {
  await signIn(page, backend, 'chenjie');
  await openTravel(page);
  await fillTravel(page, '长沙', '查看抵押房产现状');
  // The draft has to be stored before the page is left, or there would be nothing for the sign-out
  // to remove.
  await expect.poll(() => stored(page)).toContain('查看抵押房产现状');
  // Out of the form by a new load of the workbench: the draft stays until the sign-out.
  await page.goto(`${backend.url}/home/workbench`);
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
  expect(await stored(page)).toContain('查看抵押房产现状');
  await signOut(page);
  await expect.poll(() => stored(page)).not.toContain('查看抵押房产现状');

  // The same user returns, so a missing offer comes from the sign-out and not from a change of
  // owner.
  await signInHere(page, backend, 'chenjie');
  await openTravel(page);
  await notOffered(page);
});

test("another user signing in on the same browser never sees the first user's draft", async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'chenjie');
  await openTravel(page);
  await fillTravel(page, '昆明', '核对保证人名下资产');
  await expect.poll(() => stored(page)).toContain('核对保证人名下资产');

  // The session ends behind the app's back; the next request meets it.
  const { username, token } = await storedSession(page);
  // Sent from the test process, so the session ends at the backend while the browser's storage
  // still holds the old token and the draft.
  await backend.api('/user/logout', { method: 'POST', userId: username, token, body: {} });
  await page.goto(`${backend.url}/home/Approval`);
  const expired = page.getByRole('alertdialog').filter({ hasText: '登录已过期，请重新登录' });
  await expect(expired).toBeVisible();
  // Confirming the expiry leads to the login form, without the sign-out button that would have
  // dropped the draft.
  await expired.getByRole('button', { name: '确定' }).click();
  // Until someone signs in the draft waits for its owner.
  expect(await stored(page)).toContain('核对保证人名下资产');

  await signInHere(page, backend, 'liuyang');
  // Polled because the removal may come slightly after the workbench appears; it is the other
  // user's sign-in that triggers it.
  await expect.poll(() => stored(page)).not.toContain('核对保证人名下资产');
  await openTravel(page);
  await notOffered(page);
  await expect(page.locator('body')).not.toContainText('昆明');
  await expect(page.locator('body')).not.toContainText('核对保证人名下资产');
  // The city is looked for as well as the remark, so a draft cleared only in part would be
  // noticed.
  expect(await stored(page)).not.toContain('昆明');

  // Nor does the first user get it back afterwards.
  await backToWorkbench(page);
  await signOut(page);
  await signInHere(page, backend, 'chenjie');
  await openTravel(page);
  // The first user gets no offer either, which shows that the draft was deleted and not just
  // hidden from the second.
  await notOffered(page);
});
