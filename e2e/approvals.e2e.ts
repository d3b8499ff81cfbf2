/*
 * Plays approvers and applicants in the browser to check that an approval moves a task on, that
 * step fields are asked for, and that the file viewer and alerts cope with bad answers. Most
 * approval tests follow one path: `openApprovals` waits for the lists, `findCard` scrolls to a
 * task, `footOf` reaches its buttons, and `choose` fills the step fields before the form is
 * submitted. Submitting changes the backend's data, so each of these tests needs its task to be
 * still waiting when it starts. The later tests replace some backend answers through routes set up
 * before `signIn`.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { expect, signIn, storedSession, test, type Backend } from './backend';
import { cardNamed } from './cards';
import { settled } from './settled';

/** Scrolls the visible list until the card is drawn (the lists draw only what is on screen). */
async function findCard(page: Page, title: string, hasText?: string): Promise<Locator> {
  const card = page.getByRole('button', { name: cardNamed(title) }).filter(hasText ? { hasText } : {});
  // `count()` answers at once without waiting, so the list must have loaded before this is called,
  // or the loop scrolls for nothing. It stops at the first match and gives up after 60 turns of
  // 700 pixels, 42,000 in all.
  for (let i = 0; i < 60 && (await card.count()) === 0; i += 1) {
    // A wheel event goes to whatever lies under the pointer, so the pointer is first put over the
    // list.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 700);
    // The rows that come into view are drawn once the scroll has ended.
    await settled(page);
  }
  // This also fails when several cards match, so a title that occurs more than once needs
  // `hasText` to single one out. The locator returned is looked up afresh at each use.
  await expect(card).toBeVisible();
  return card;
}

/** The card's own foot, holding its three buttons. */
function footOf(card: Locator): Locator {
  return card.locator('xpath=..');
}

async function openApprovals(page: Page) {
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  // `findCard` does not wait for data, so the loading text has to be gone before a search begins.
  await expect(page.getByText('加载中', { exact: true })).toBeHidden();
}

/** Picks an entry in the action sheet that a choice row opens. */
async function choose(page: Page, rowLabel: string, entry?: string) {
  await page.getByText(rowLabel, { exact: true }).click();
  const sheet = page.getByText(`${rowLabel}?`, { exact: true });
  await expect(sheet).toBeVisible();
  // Never the approver herself, whose own next step would bring the task straight back.
  const options = page.getByRole('button').filter({ hasNotText: '取消' }).filter({ hasNotText: '赵敏' });
  // Without an entry, the last button of the whole page that passes the filters is taken. This
  // relies on the sheet's entries coming after the form's own buttons in the document.
  if (entry) await page.getByRole('button', { name: entry, exact: true }).click();
  else await options.last().click();
  // Waiting for the sheet to go keeps it from covering the next row or the submit button.
  await expect(sheet).toBeHidden();
}

async function signInElsewhere(browser: Browser, backend: Backend, userId: string): Promise<Page> {
  // A context of its own has separate storage, so this sign-in leaves the first user's session
  // untouched.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, backend, userId);
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  return page;
}

test('an approval moves the task on: lists reload, the next approver and the applicant see it', async ({
  page,
  browser,
  backend,
}) => {
  const title = 'SPV申请-陈杰';
  await signIn(page, backend, 'zhaomin');
  await openApprovals(page);

  const card = await findCard(page, title);
  await footOf(card).getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  await choose(page, 'SPV名称');
  await page.getByLabel('审批意见').fill('同意，SPV 已落实');
  await page.getByRole('button', { name: '提交', exact: true }).click();

  // Back on the centre, on the tab where the approver was, with the lists loaded again.
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '待我审批', selected: true })).toBeVisible();
  // Another waiting task must be drawn first. Otherwise the zero count below would also pass on a
  // list that is still empty.
  await expect(page.getByRole('button', { name: cardNamed('估值会申请-沈晓峰') })).toBeVisible();
  await expect(page.getByRole('button', { name: cardNamed(title) })).toHaveCount(0);
  await page.getByRole('tab', { name: '我已审批' }).click();
  const done = await findCard(page, title, '2026-12-08');
  await expect(footOf(done)).toContainText('审批结果： 未完成');

  // The general manager holds the next step.
  const { username, token } = await storedSession(page);
  // The next approver is looked up with the current approver's session instead of being fixed in
  // the test, so the first holder of the role is the one who signs in next.
  const managers = await backend.api('/org/userMenu?roleId=6&', { userId: username, token });
  const manager = managers.data[0].value as string;
  const next = await signInElsewhere(browser, backend, manager);
  await openApprovals(next);
  // The result is not needed: `findCard` itself fails when the card is not there.
  await findCard(next, title, '2026-12-08');

  // The applicant sees the approval in the history, and opens an attachment.
  const applicant = await signInElsewhere(browser, backend, 'chenjie');
  await applicant.getByRole('button', { name: '我发起的', exact: true }).click();
  await (await findCard(applicant, title, '2026-12-08')).click();
  await expect(applicant.getByRole('heading', { name: 'S P V 申 请' })).toBeVisible();
  await expect(applicant.getByText('SPV分配：赵敏', { exact: true })).toBeVisible();
  await expect(applicant.getByText(/^总经理审批：/)).toBeVisible();
  const file = applicant.getByRole('button', { name: /^文件名称 / }).first();
  await file.scrollIntoViewIfNeeded();
  await file.click();
  await expect(applicant.getByRole('heading', { name: '文 件 视 图' })).toBeVisible();
  const frame = applicant.locator('iframe');
  await expect(frame).toHaveAttribute('src', new RegExp(`^${backend.url}/olapi/docs/`));
  const src = (await frame.getAttribute('src'))!;
  // The frame's `src` alone does not show that the document exists, so the address is requested
  // again, with the cookies of the applicant's context.
  const response = await applicant.request.get(src);
  expect(response.status()).toBe(200);
});

const STEP_FIELD_TASKS: { approver: string; title: string; fill: (page: Page) => Promise<void> }[] = [
  {
    approver: 'zhaomin',
    title: '立项申请-曹晓东',
    // The comma expression awaits the two choices in turn, so the second sheet opens only once the
    // first has closed.
    fill: async (p) => (await choose(p, '资产经理'), choose(p, '基金档期')),
  },
  { approver: 'zhaomin', title: '项目交接-陈杰', fill: (p) => choose(p, '资产经理') },
  { approver: 'zhaomin', title: '内部协同-陈杰', fill: (p) => choose(p, '操作执行人') },
];

test('every kind of step field is asked for and accepted', async ({ page, backend }) => {
  await signIn(page, backend, 'zhaomin');
  await openApprovals(page);
  for (const task of STEP_FIELD_TASKS.filter((t) => t.approver === 'zhaomin')) {
    const card = await findCard(page, task.title);
    await footOf(card).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
    // Without the step fields the form refuses and sends nothing.
    await page.getByRole('button', { name: '提交', exact: true }).click();
    const warning = page.getByRole('alertdialog');
    await expect(warning).toContainText('注意');
    await warning.getByRole('button', { name: '确定' }).click();
    await task.fill(page);
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
    await expect(page.getByRole('button', { name: task.title, exact: true })).toHaveCount(0);
    // `findCard` only scrolls down, so the list is wound back to the top in case the next task
    // lies above this one.
    await page.mouse.wheel(0, -20000);
  }
});

test('finance steps take the pay date', async ({ page, backend }) => {
  await signIn(page, backend, 'sunli');
  await openApprovals(page);
  const { username, token } = await storedSession(page);
  const waiting = await backend.api('/activity/assigneTask', { userId: username, token });
  const rows = (
    waiting.data.userTask as { aprType: number; procInstName: string; submitFlag: boolean }[]
  ).filter((row) => [17, 18, 23].includes(row.aprType) && row.submitFlag);
  const types = new Set(rows.map((row) => row.aprType));
  // Each type needs at least one waiting task that can be submitted; this is what makes the `!` on
  // `find` below hold. The default sort compares as text, which gives the numeric order here
  // because all three numbers have two digits.
  expect([...types].sort()).toEqual([17, 18, 23]);
  for (const type of [17, 18, 23]) {
    const row = rows.find((r) => r.aprType === type)!;
    const card = await findCard(page, row.procInstName);
    await footOf(card).getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
    await expect(page.getByText('付款日期', { exact: true })).toBeVisible();
    // Nothing is entered for the pay date: the form is accepted with the field as it opens.
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
    await expect(page.getByRole('button', { name: cardNamed(row.procInstName) })).toHaveCount(0);
    await page.mouse.wheel(0, -20000);
  }
});

test('a handover names the asset manager chosen at its step', async ({ page, backend }) => {
  const title = '项目交接-陈杰';
  await signIn(page, backend, 'zhaomin');
  await openApprovals(page);
  const card = await findCard(page, title);
  await footOf(card).getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  await choose(page, '资产经理', '卢振华');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();

  // The newest of the handovers she has acted on comes first.
  await page.getByRole('tab', { name: '我已审批' }).click();
  await expect(page.getByText('加载中', { exact: true })).toBeHidden();
  // Relies on the newest coming first: older handovers with the same title may follow, and
  // `first()` must pick the one just approved.
  const newest = page.getByRole('button', { name: cardNamed(title) }).first();
  await expect(newest).toBeVisible();
  await newest.click();
  await expect(page.getByRole('heading', { name: '项 目 交 接' })).toBeVisible();
  const row = page.getByText('资产经理', { exact: true }).locator('xpath=..');
  await expect(row).toContainText('卢振华');
});

test.describe('the file viewer without a viewer prefix', () => {
  // Each row becomes a test of its own. The first answer has status 200 but an HTML body, so the
  // failure lies in reading it as JSON, not in the status. The second is well-formed and reports
  // code 200, but its `data` is null.
  for (const [what, answer, shown] of [
    ['a failed request', { status: 200, body: '<html>502 Bad Gateway</html>' }, '加载失败'],
    ['an answer without a text', { status: 200, json: { code: 200, data: null } }, '无法打开该文件'],
  ] as const) {
    test(`shows "${shown}" after ${what} instead of waiting`, async ({ page, backend }) => {
      await page.route('**/olapi/common/onlineUrl**', (route) => route.fulfill(answer));
      await signIn(page, backend, 'chenjie');
      await page.getByRole('button', { name: '我发起的', exact: true }).click();
      // Any of the applicant's SPV applications: each carries attachments.
      const card = page.getByRole('button', { name: cardNamed('SPV申请-陈杰') }).first();
      // The same scrolling as in `findCard`, which cannot be used here because it fails when
      // several cards match.
      for (let i = 0; i < 60 && (await card.count()) === 0; i += 1) {
        await page.mouse.move(195, 500);
        await page.mouse.wheel(0, 700);
        await settled(page);
      }
      await card.click();
      const file = page.getByRole('button', { name: /^文件名称 / }).first();
      await file.scrollIntoViewIfNeeded();
      await file.click();
      await expect(page.getByRole('heading', { name: '文 件 视 图' })).toBeVisible();
      await expect(page.getByText(shown)).toBeVisible();
      await expect(page.getByLabel('加载中')).toHaveCount(0);
    });
  }
});

test('an alert raised under the loading overlay is on top, has the focus and can be closed', async ({
  page,
  backend,
}) => {
  // One list is refused at once while the list of the tab shown first keeps the overlay up.
  await page.route('**/olapi/activity/ccMe**', (route) => route.fulfill({ json: { code: 205, data: null } }));
  // The handler neither answers nor continues the request, so it stays pending and the loading
  // overlay never clears.
  await page.route('**/olapi/activity/assigneTask**', () => undefined);
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('业务处理异常');
  await expect(dialog.getByRole('button', { name: '确定' })).toBeFocused();
  // Playwright clicks only when the button itself would receive the pointer. An overlay lying on
  // top would block the click, and the short timeout makes that fail within three seconds.
  await dialog.getByRole('button', { name: '确定' }).click({ timeout: 3000 });
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
});
