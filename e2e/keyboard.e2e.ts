// The keyboard and the names assistive technology reads: Escape on a question, the arrow keys
// on the approval tabs and the month of journals, cards named by what they show, touch targets
// of a full size, and a focus ring for the keyboard only.
import type { Page } from '@playwright/test';

import { ruleViolations } from './axe';
import { expect, signIn, test } from './backend';

/**
 * The name is matched in part, so further text in the tab's label does no harm; `selected` makes
 * sure the workbench is the tab in use.
 */
const workbench = (page: Page) => page.getByRole('tab', { name: /工作台/, selected: true });

test('Escape answers "确认退回" with "取消": nothing is sent and the form stays', async ({
  page,
  backend,
}) => {
  // Counting starts before the sign-in, so a completion sent at any point of the test would show
  // in the final check.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('/activity/completeTask')) sent += 1;
  });
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByText(/^申请人： /).first()).toBeVisible();
  await page.getByRole('button', { name: '退回', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  await page.getByLabel('审批意见').fill('请补充材料');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  // The dialog is named by its title, as the question inside it is.
  await expect(page.getByRole('dialog', { name: '确认退回' })).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: '确认退回' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The typed opinion is still there, so Escape closed only the question and not the form under
  // it.
  await expect(page.getByLabel('审批意见')).toHaveValue('请补充材料');
  expect(sent).toBe(0);
});

test('the arrow keys move along the approval tabs, Home and End to either end', async ({ page, backend }) => {
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await page.getByRole('tab', { name: '待我审批' }).focus();
  // Each key starts from the tab the one before it reached. ArrowRight from the last tab, 抄送我的,
  // wraps round to the first, and Home on the first stays there.
  for (const [key, tab] of [
    ['ArrowRight', '我已审批'],
    ['ArrowRight', '我发起的'],
    ['ArrowLeft', '我已审批'],
    ['End', '抄送我的'],
    ['ArrowRight', '待我审批'],
    ['Home', '待我审批'],
  ] as const) {
    await page.keyboard.press(key);
    // One locator asks for both, because selection has to move together with focus.
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeFocused();
  }
});

test('the arrow keys move between the days of the month, and on into the one before', async ({
  page,
  backend,
}) => {
  // The clock is fixed before the page loads, so the calendar opens on December 2026 whenever the
  // test runs.
  await page.clock.setFixedTime(new Date('2026-12-16T10:00:00+08:00'));
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '查询', exact: true }).click();
  await page.getByRole('button', { name: '月历', exact: true }).click();
  await expect(page.getByRole('heading', { name: '2026年12月' })).toBeVisible();
  await page.getByRole('button', { name: /^12月16日 / }).focus();
  // Left and right move by a day, up and down by a week: from the 15th, ArrowUp lands on the 8th
  // and ArrowDown returns to the 15th.
  for (const [key, day] of [
    ['ArrowLeft', /^12月15日 /],
    ['ArrowUp', /^12月8日 /],
    ['ArrowDown', /^12月15日 /],
    ['ArrowRight', /^12月16日 /],
  ] as const) {
    await page.keyboard.press(key);
    await expect(page.getByRole('button', { name: day })).toBeFocused();
  }
  // Past the first day, into the month before.
  await page.getByRole('button', { name: /^12月1日 / }).focus();
  // The month changes and focus must follow to its last day, the 30th; if it were lost with the
  // old grid, the next arrow key would do nothing.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('heading', { name: '2026年11月' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^11月30日 / })).toBeFocused();
  // Two steps forward from November: December, then January of the next year.
  await page.getByRole('button', { name: '下个月' }).click();
  await page.getByRole('button', { name: '下个月' }).click();
  await expect(page.getByRole('heading', { name: '2027年1月' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^1月1日 星期五，元旦/ })).toBeVisible();
  // A year without a published schedule says how its weekends are counted.
  await expect(page.getByText('调休安排未收录，周末按休息日计')).toBeVisible();
});

test('cards are named by what they show; back and the dashboard pickers are whole touch targets', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '我已审批', exact: true }).click();
  await expect(page.getByText(/^审批结果： /).first()).toBeVisible();
  // This axe rule wants the accessible name to contain the visible text, so that someone using
  // speech control can say what they see. Comparing with an empty list prints the violations on
  // failure.
  expect(await ruleViolations(page, ['label-content-name-mismatch'])).toEqual([]);

  // The back control may be a button or a link, and either must pass.
  const back = page
    .getByRole('button', { name: '返回', exact: true })
    .or(page.getByRole('link', { name: '返回' }));
  const box = await back.boundingBox();
  // The shorter side decides: a control 60 wide and 40 high would fail.
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);

  await back.click();
  await expect(workbench(page)).toBeVisible();
  await page.getByRole('tab', { name: /仪表盘/ }).click();
  for (const id of ['selector-asset', 'selector-recovery', 'selector-fund']) {
    const picker = await page.getByTestId(id).boundingBox();
    // The id is compared along with the result, so a failure names the picker that is too small.
    expect([id, Math.min(picker!.width, picker!.height) >= 44]).toEqual([id, true]);
  }
});

test('a click leaves no focus ring; the keyboard shows one', async ({ page, backend }) => {
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '查询', exact: true }).click();
  await page.getByRole('button', { name: '月历', exact: true }).click();
  // Reads the style of whatever holds focus at the moment of the call, so the same function serves
  // after the click and after Tab.
  const outline = () =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return active ? getComputedStyle(active).outlineStyle : null;
    });
  // Focus has to be on a real control first; otherwise an outline of none would only mean that
  // nothing was focused.
  await expect(page.getByRole('button', { name: '列表', exact: true })).toBeFocused();
  expect(await outline()).toBe('none');
  await page.keyboard.press('Tab');
  // Polled, since the focus and its style may settle a moment after the key press.
  await expect.poll(outline).not.toBe('none');
});
