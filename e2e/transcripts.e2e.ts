// What a screen reader meets along the ten main journeys, step by step: the accessibility tree of
// each step is held against its transcript in e2e/transcripts/, so that a name or a role lost on
// the way fails here. The page's clock stands on a fixed day (after the seeded four weeks of
// journals) and runs on from there, so that the dates a journey shows are those of the transcript.
import type { Page } from '@playwright/test';

import { expect, signIn, test, type Backend } from './backend';
import { cardNamed } from './cards';
import { settled } from './settled';

/**
 * The written offset pins one instant, 02:00 UTC on that day, whatever zone the machine running
 * the tests is in. The month journey waits for the heading 2026年12月, so moving this to another
 * month breaks that wait as well as the transcripts that show dates.
 */
const DAY = new Date('2026-12-23T10:00:00+08:00');

/** Holds the tree of the whole page (dialogs and sheets open above the app) against a transcript. */
async function transcript(page: Page, name: string) {
  // A screen still sliding or loading would give a tree that differs from run to run, so the page
  // comes to rest before it is read.
  await settled(page);
  await expect(page.locator('body')).toMatchAriaSnapshot({ name: `${name}.aria.yml` });
}

async function start(page: Page, backend: Backend, userId: string) {
  // Installed before signing in, so that the app already reads the fixed day when its scripts
  // first run; installed later, a date taken at load would be the real one.
  await page.clock.install({ time: DAY });
  await signIn(page, backend, userId);
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
}

/**
 * A string must match the whole name. By substring, '同意' would also match '批量同意', and Playwright
 * refuses to click when a locator matches two elements. A regular expression brings its own
 * anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

async function openWaiting(page: Page) {
  await button(page, '待我审批').click();
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  // `toBeHidden` also passes when the text was never there, so it proves little on its own; the
  // heading is awaited first to make sure the approval screen is the one being asked.
  await expect(page.getByText('加载中', { exact: true })).toBeHidden();
}

/** Picks an option of the sheet just opened, once it has come to rest (it takes no tap while it slides in). */
async function pick(page: Page, option: string) {
  // Visibility comes first: asked for rest straight after the tap, the page could still be
  // standing still because the sheet had not begun to move.
  await expect(button(page, option)).toBeVisible();
  await settled(page);
  await button(page, option).click();
}

/** The foot of a waiting task's card, with its three buttons. */
const footOf = (page: Page, title: string) =>
  page.getByRole('button', { name: cardNamed(title) }).locator('xpath=..');

test('1 sign in', async ({ page, backend }) => {
  // This journey does not go through `start`, because the login form itself is what it reads; the
  // clock therefore has to be set here, before the first page load.
  await page.clock.install({ time: DAY });
  await page.goto(backend.url + '/');
  await expect(page.getByLabel('用户名')).toBeVisible();
  await transcript(page, 'sign-in/1-login');
  await page.getByLabel('用户名').fill('chenjie');
  await page.getByLabel('密码').fill(backend.password);
  await transcript(page, 'sign-in/2-filled');
  await button(page, '登录').click();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
  await transcript(page, 'sign-in/3-workbench');
});

test('2 open the waiting tasks and one of them', async ({ page, backend }) => {
  await start(page, backend, 'zhaomin');
  await openWaiting(page);
  await transcript(page, 'open-task/1-waiting');
  await page.getByRole('button', { name: cardNamed('请假申请-赵敏') }).click();
  await expect(page.getByRole('heading', { name: '请 假 申 请' })).toBeVisible();
  await transcript(page, 'open-task/2-detail');
});

test('3 agree with an opinion', async ({ page, backend }) => {
  await start(page, backend, 'zhaomin');
  await openWaiting(page);
  // Searching for the full title brings the wanted card among the drawn rows without any
  // scrolling.
  await page.getByRole('searchbox').fill('请假申请-丁晨曦');
  // Each waiting card has its own 同意 button, so the button is looked up inside this card's foot
  // and not on the whole page.
  await footOf(page, '请假申请-丁晨曦').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  await transcript(page, 'agree/1-result-form');
  await page.getByLabel('审批意见').fill('同意，注意交接工作');
  await button(page, '提交').click();
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  // Awaited before the transcript, so that the tree is not read before the message has appeared.
  await expect(page.getByRole('status').filter({ hasText: '已同意' })).toBeVisible();
  await transcript(page, 'agree/2-back-on-the-list');
});

test('4 return with the confirmation', async ({ page, backend }) => {
  await start(page, backend, 'zhaomin');
  await openWaiting(page);
  await page.getByRole('searchbox').fill('外出申请-苏婷婷');
  await footOf(page, '外出申请-苏婷婷').getByRole('button', { name: '退回', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  await page.getByLabel('审批意见').fill('事由请写明拜访单位');
  await button(page, '提交').click();
  // Returning a task opens a question first, whereas agreeing in the journey above goes from 提交
  // straight back to the list.
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await transcript(page, 'return/1-confirmation');
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '已退回' })).toBeVisible();
  await transcript(page, 'return/2-back-on-the-list');
});

test('5 agree to several at once', async ({ page, backend }) => {
  await start(page, backend, 'zhaomin');
  await openWaiting(page);
  await button(page, '批量同意').click();
  const search = page.getByRole('searchbox');
  // The two tasks are ticked under two different searches, the second replacing the first, so the
  // first card is filtered out while the second is ticked.
  for (const [title, applicant] of [
    ['请假申请-丁晨曦', '丁晨曦'],
    ['出差申请-宋建国', '宋建国'],
  ] as const) {
    await search.fill(title);
    // In batch mode a card has the role of a checkbox instead of a button, and its name is matched
    // with the applicant as well as the title.
    await page.getByRole('checkbox', { name: cardNamed(title, applicant) }).click();
  }
  // Read while the search still shows the last one ticked: the list's first rows cannot be ticked.
  await expect(page.getByRole('checkbox', { checked: true })).toBeVisible();
  await transcript(page, 'batch/1-ticked');
  await button(page, '清除搜索').click();
  // A count of 2 shows that the tick made under the first search outlived both the second search
  // and the clearing.
  await expect(page.getByText('已选 2 项')).toBeVisible();
  await button(page, '同意').click();
  await expect(page.getByTestId('batchAgreeDialog')).toBeVisible();
  await transcript(page, 'batch/2-question');
  await page.getByTestId('batchAgreeDialog').getByRole('button', { name: '确定' }).click();
  // The outcome is read in the same dialog that asked the question: it stays open after 确定 and its
  // text changes.
  await expect(page.getByTestId('batchAgreeDialog')).toContainText('已同意 2 项');
  await transcript(page, 'batch/3-outcome');
});

test('6 a travel application with copies', async ({ page, backend }) => {
  await start(page, backend, 'chenjie');
  await button(page, '出差').click();
  await expect(page.getByRole('heading', { name: '出 差 申 请' })).toBeVisible();
  await transcript(page, 'travel/1-form');
  await page.getByLabel('出差城市').fill('郑州');
  await page.getByText('费用代码', { exact: true }).click();
  await pick(page, '住宿费');
  await page.getByLabel('出差备注').fill('赴郑州参加执行听证会');
  await button(page, /^抄送列表/).click();
  await expect(page.getByLabel('搜索')).toBeVisible();
  await page.getByLabel('搜索').fill('赵敏');
  await page.getByRole('checkbox', { name: '赵敏' }).click();
  await transcript(page, 'travel/2-copy-picker');
  await button(page, '确定').click();
  await transcript(page, 'travel/3-filled');
  await button(page, '提交').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
});

test('7 a leave application', async ({ page, backend }) => {
  await start(page, backend, 'chenjie');
  await button(page, '请假').click();
  await expect(page.getByRole('heading', { name: '请 假' })).toBeVisible();
  await button(page, /^请假类型/).click();
  await transcript(page, 'leave/1-types');
  await pick(page, '年假');
  await page.getByLabel('请假事由').fill('回乡探亲');
  await transcript(page, 'leave/2-filled');
  await button(page, '提交').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
});

test("8 the day's journal", async ({ page, backend }) => {
  await start(page, backend, 'chenjie');
  await button(page, '工作日志').click();
  await expect(page.getByRole('heading', { name: '日 志 提 交' })).toBeVisible();
  await page.getByText('日志日期', { exact: true }).click();
  await transcript(page, 'journal/1-date');
  // Confirmed without choosing another day, so the journal is for the day the picker opened on,
  // which follows from the fixed clock.
  await button(page, '确定').click();
  // Typed before leaving for the summary screen, so that the transcript taken after the return
  // also tells whether the form kept it.
  await page.getByLabel('明日工作计划').fill('整理尽调底稿');
  await page.getByText('今日工作总结', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '今 日 工 作 总 结' })).toBeVisible();
  await page.getByText('类型', { exact: true }).click();
  await pick(page, '日常事务');
  await page.getByRole('textbox', { name: '工作总结', exact: true }).fill('梳理本周待办事项');
  await transcript(page, 'journal/2-summary');
  await button(page, '保存').click();
  await expect(page.getByRole('heading', { name: '日 志 提 交' })).toBeVisible();
  await transcript(page, 'journal/3-ready');
  await button(page, '提交').click();
  await expect(page.getByText('提交成功')).toBeVisible();
});

test("9 a colleague's month", async ({ page, backend }) => {
  await start(page, backend, 'zhaomin');
  await button(page, '查询').click();
  // Waits for the name to have a comma after its label, the form it has in 姓名，陈杰, before the field
  // is opened.
  await expect(button(page, /^姓名，/)).toBeVisible();
  // The button's name goes on after the label with the chosen person, so only its beginning is
  // matched here; the full name is then used to check that the choice arrived.
  await button(page, /^姓名/).click();
  await pick(page, '陈杰');
  await expect(button(page, '姓名，陈杰')).toBeVisible();
  await button(page, '月历').click();
  // No month is chosen in this journey: the calendar opens on the month of `DAY`.
  await expect(page.getByRole('heading', { name: '2026年12月' })).toBeVisible();
  await transcript(page, 'month/1-december');
});

test('10 sign out', async ({ page, backend }) => {
  await start(page, backend, 'chenjie');
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();
  await transcript(page, 'sign-out/1-mine');
  await button(page, '退出登录').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await transcript(page, 'sign-out/2-question');
  // Looked up inside the dialog, so that only its own 确定 can be meant.
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByLabel('用户名')).toBeVisible();
  await transcript(page, 'sign-out/3-login');
});
