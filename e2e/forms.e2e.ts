import type { Page } from '@playwright/test';

import { expect, signIn, test } from './backend';
import { settled } from './settled';

const LEAVE = '放弃已填写的内容？';

/** The header's back control (a link where it has an address to go to). */
async function back(page: Page) {
  await page
    .getByRole('button', { name: '返回' })
    .or(page.getByRole('link', { name: '返回' }))
    .click();
}

async function openGoOut(page: Page) {
  await page.getByRole('button', { name: '外出', exact: true }).click();
  await expect(page.getByRole('heading', { name: '外 出' })).toBeVisible();
}

/** Counts the requests to an API path from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/olapi${path}`) count += 1;
  });
  return () => count;
}

test.describe('a form holding typed text', () => {
  test('asks before the header back throws it away: "继续编辑" keeps it, "放弃" leaves', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend, 'chenjie');
    await openGoOut(page);
    await page.getByLabel('外出事由').fill('赴法院立案');
    await back(page);
    const dialog = page.getByRole('alertdialog', { name: LEAVE });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '继续编辑' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByLabel('外出事由')).toHaveValue('赴法院立案');

    await back(page);
    await page.getByRole('alertdialog', { name: LEAVE }).getByRole('button', { name: '放弃' }).click();
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
    // Opened again, the form is empty.
    await openGoOut(page);
    await expect(page.getByLabel('外出事由')).toHaveValue('');
  });

  test("asks on the browser's back as well, and stays at the form's address", async ({ page, backend }) => {
    await signIn(page, backend, 'chenjie');
    await page.getByRole('button', { name: '工作日志', exact: true }).click();
    await expect(page.getByRole('heading', { name: '日 志 提 交' })).toBeVisible();
    await page.getByLabel('明日工作计划').fill('走访债务人');
    await page.goBack();
    const dialog = page.getByRole('alertdialog', { name: LEAVE });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '继续编辑' }).click();
    await expect(page).toHaveURL(/\/home\/JournalSubmit$/);
    await expect(page.getByLabel('明日工作计划')).toHaveValue('走访债务人');

    await page.goBack();
    await page.getByRole('alertdialog', { name: LEAVE }).getByRole('button', { name: '放弃' }).click();
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
    await expect(page).toHaveURL(/\/home\/workbench$/);
  });

  test('an untouched form leaves without a question', async ({ page, backend }) => {
    await signIn(page, backend, 'chenjie');
    await openGoOut(page);
    await back(page);
    await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('go-out times that cannot be', () => {
  test.beforeEach(async ({ page, backend }) => {
    await page.clock.setFixedTime(new Date('2026-12-23T11:59:00+08:00'));
    await signIn(page, backend, 'chenjie');
    await openGoOut(page);
    await page.getByLabel('外出事由').fill('赴法院');
  });

  test('a go-out of 0 hours is not sent', async ({ page }) => {
    const applied = countRequests(page, '/activity/apply');
    await expect(page.getByText('外出时长(小时)', { exact: true }).locator('xpath=..')).toContainText('0');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await expect(dialog).toContainText('外出时长不能为0');
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(applied()).toBe(0);
  });

  test('an end before the start is not sent', async ({ page }) => {
    const applied = countRequests(page, '/activity/apply');
    await page.getByRole('button', { name: /^结束时间，/ }).click();
    await page.getByRole('button', { name: /^选择时间/ }).click();
    await page.getByRole('spinbutton', { name: '小时' }).press('ArrowDown');
    await expect(page.getByText('2026-12-23 10:59', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByRole('button', { name: '提交', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: '提示' });
    await expect(dialog).toContainText('结束时间不能早于开始时间');
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(applied()).toBe(0);
  });
});

test.describe('the time wheels', () => {
  test.beforeEach(async ({ page, backend }) => {
    await page.clock.setFixedTime(new Date('2026-12-23T11:59:00+08:00'));
    await signIn(page, backend, 'chenjie');
    await openGoOut(page);
    await page.getByRole('button', { name: /^结束时间，/ }).click();
  });

  test('have named header controls of at least 44 by 44 points', async ({ page }) => {
    // Measured once the picker has come to rest, not while it grows in.
    await expect(page.getByRole('button', { name: '下一月', exact: true })).toBeVisible();
    await settled(page);
    for (const name of ['上一月', '下一月', /^选择年份，/, /^选择月份，/, /^选择时间，/]) {
      const control = page.getByRole('button', { name, exact: typeof name === 'string' });
      const box = (await control.boundingBox())!;
      expect([name, box.width >= 44 && box.height >= 44]).toEqual([name, true]);
    }
  });

  test('turn by the mouse wheel and by a click on a value', async ({ page }) => {
    await page.getByRole('button', { name: /^选择时间/ }).click();
    const hours = page.getByRole('spinbutton', { name: '小时' });
    await hours.hover();
    await page.mouse.wheel(0, 100);
    await expect(hours).toHaveAttribute('aria-valuenow', '12');
    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, -100);
    await expect(hours).toHaveAttribute('aria-valuenow', '12');
    await page.getByRole('spinbutton', { name: '分钟' }).getByText('01', { exact: true }).click();
    await expect(page.getByText('2026-12-23 12:01', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByRole('button', { name: '结束时间，2026/12/23 12:01' })).toBeVisible();
  });

  test('turn by the arrow keys', async ({ page }) => {
    await page.getByRole('button', { name: /^选择时间/ }).click();
    const minutes = page.getByRole('spinbutton', { name: '分钟' });
    await minutes.focus();
    for (let i = 0; i < 31; i += 1) await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('spinbutton', { name: '小时' })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(page.getByText('2026-12-23 12:30', { exact: true })).toBeVisible();
    const duration = page.waitForRequest((r) => r.url().includes('/olapi/common/duration'));
    await page.getByRole('button', { name: '确定', exact: true }).click();
    expect(new URL((await duration).url()).searchParams.get('endTime')).toBe(
      String(Date.parse('2026-12-23T12:30:00+08:00')),
    );
    await expect(page.getByText('外出时长(小时)', { exact: true }).locator('xpath=..')).toContainText('0.5');
  });
});

test('a rejection without an opinion is asked once more, sent once, and then told', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByText('加载中', { exact: true })).toBeHidden();
  const card = page.getByRole('button', { name: /-/ }).first();
  const title = (await card.getAttribute('aria-label'))!.split('\u2002')[0]!;
  await card.locator('xpath=..').getByRole('button', { name: '拒绝', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  // The form names the task it completes.
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  await expect(page.getByText('流程名称', { exact: true }).locator('xpath=..')).toContainText(title);

  const completed = countRequests(page, '/activity/completeTask');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  const question = page.getByRole('alertdialog', { name: '确认拒绝' });
  await expect(question).toContainText(`流程：${title}`);
  await expect(question).toContainText('申请人：');
  await expect(question).toContainText('未填写审批意见');
  await question.getByRole('button', { name: '取消' }).click();
  await expect(question).toBeHidden();
  expect(completed()).toBe(0);

  await page.getByRole('button', { name: '提交', exact: true }).click();
  await page.getByRole('alertdialog', { name: '确认拒绝' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('已拒绝');
  expect(completed()).toBe(1);
  await expect(page.getByRole('status')).toHaveText('', { timeout: 5000 });
});

test('the address follows the tab of the approval centre, so a reload stays on it', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByText('加载中', { exact: true })).toBeHidden();
  await page.getByRole('tab', { name: '抄送我的' }).click();
  await expect(page).toHaveURL(/\/home\/Approval\?initialPage=3$/);
  await page.reload();
  await expect(page.getByRole('tab', { name: '抄送我的', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: '我已审批' }).click();
  await expect(page).toHaveURL(/\/home\/Approval\?initialPage=1$/);
});
