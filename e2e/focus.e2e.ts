// The keyboard's focus around dialogs, sheets and pickers: each kind, closed either way, hands
// the focus back to the control that opened it; after a decision the toast is said and the list's
// first row has the focus.
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, test } from './backend';
import { cardNamed } from './cards';

/** Opens with the keyboard, as a user without a pointer does. */
async function openByKeyboard(opener: Locator) {
  // The opener holds the focus before Enter activates it, so there is a definite element for the
  // focus to return to when whatever it opens has closed.
  await opener.focus();
  await opener.press('Enter');
}

/**
 * Signs in and returns only once the workbench tab is the selected one, so a test's next click
 * cannot land before the app has drawn. The type of `backend` is taken from `signIn`'s second
 * parameter and follows any change there.
 */
async function onWorkbench(page: Page, backend: Parameters<typeof signIn>[1], userId: string) {
  await signIn(page, backend, userId);
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
}

test('an alert, an action sheet and a choice made in one hand the focus back to their control', async ({
  page,
  backend,
}) => {
  await onWorkbench(page, backend, 'chenjie');
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page.getByRole('heading', { name: '我的' })).toBeVisible();

  const logout = page.getByRole('button', { name: '退出登录' });
  await openByKeyboard(logout);
  const dialog = page.getByRole('alertdialog').filter({ hasText: '确定要注销当前用户吗？' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(logout).toBeFocused();

  // The row's name is its label, a full-width comma and the present choice. Matching only the
  // start keeps this locator good whatever scheme is set.
  const appearance = page.getByRole('button', { name: /^外观，/ });
  await openByKeyboard(appearance);
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(page.getByText('外观?', { exact: true })).toBeHidden();
  await expect(appearance).toBeFocused();

  await openByKeyboard(appearance);
  await page.getByRole('button', { name: '深色', exact: true }).click();
  // The choice changes the row's name, so this locator spells it out in full: finding it focused
  // proves both that the choice was taken and that the focus came back.
  const dark = page.getByRole('button', { name: '外观，深色' });
  await expect(dark).toBeFocused();
  await expect(page.locator('html')).toHaveAttribute('data-scheme', 'dark');
});

test('the date picker and the copy picker hand the focus back to their row, cancelled or confirmed', async ({
  page,
  backend,
}) => {
  await onWorkbench(page, backend, 'chenjie');
  await page.getByRole('button', { name: '请假', exact: true }).click();
  await expect(page.getByRole('heading', { name: '请 假' })).toBeVisible();

  const start = page.getByRole('button', { name: /^开始时间，/ }).first();
  // The picker is opened twice, cancelled first and then confirmed. Its closing button stands for
  // the whole picker: visible means open, hidden means closed, and the focus is checked only after
  // that.
  for (const close of ['取消', '确定']) {
    await openByKeyboard(start);
    const picker = page.getByRole('button', { name: close, exact: true });
    await expect(picker).toBeVisible();
    await picker.click();
    await expect(picker).toBeHidden();
    await expect(start).toBeFocused();
  }

  const copies = page.getByRole('button', { name: /^抄送列表/ });
  // This picker has no cancel button; its way out without confirming is "返回". The search field
  // tells whether it is open.
  for (const close of ['返回', '确定']) {
    await openByKeyboard(copies);
    await expect(page.getByLabel('搜索')).toBeVisible();
    await page.getByRole('button', { name: close, exact: true }).click();
    await expect(page.getByLabel('搜索')).toBeHidden();
    await expect(copies).toBeFocused();
  }
});

test('the dashboard selector and the list filters hand the focus back to their control', async ({
  page,
  backend,
}) => {
  await onWorkbench(page, backend, 'chenjie');
  await page.getByRole('tab', { name: /仪表盘/ }).click();
  const selector = page.getByRole('button', { name: /资产类型/ });
  await openByKeyboard(selector);
  await page.getByRole('button', { name: '担保形式', exact: true }).click();
  // The selector is named after what it shows, so once "担保形式" is chosen the first locator, "资产类型",
  // no longer describes it and the control is looked up by its new name.
  const chosen = page.getByRole('button', { name: /担保形式/ });
  await expect(chosen).toBeFocused();

  await page.getByRole('tab', { name: /工作台/ }).click();
  await page.getByRole('button', { name: '项目总览', exact: true }).click();
  await expect(page.getByRole('heading', { name: '项 目 总 览' })).toBeVisible();
  const column = page.getByRole('combobox').first();
  await openByKeyboard(column);
  const entries = page.getByRole('menuitem');
  await expect(entries.first()).toBeVisible();
  await entries.nth(1).click();
  // A count of 0 asks for the entries to be gone from the page, not merely out of sight, before
  // the focus is looked at.
  await expect(entries).toHaveCount(0);
  await expect(page.getByRole('combobox').first()).toBeFocused();
});

test('after a decision the toast is said and the first row of the list has the focus', async ({
  page,
  backend,
}) => {
  await onWorkbench(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  const card = page.getByRole('button', { name: cardNamed('请假申请-赵敏') });
  await expect(card).toBeVisible();
  // The "同意" button is found through the card's parent, beside the card and not inside it. Without
  // that step the name could match the buttons of other cards.
  await card.locator('xpath=..').getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  await page.getByLabel('审批意见').fill('同意');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  const confirm = page.getByRole('dialog');
  if (await confirm.isVisible()) await confirm.getByRole('button', { name: '确定' }).click();

  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('已同意');
  // The decided card must have left before the first row is looked up; otherwise "first" could
  // still mean the card just agreed to.
  await expect(card).toHaveCount(0);
  const first = page.getByTestId('taskList').getByRole('button').first();
  await expect(first).toBeFocused();
});
