import { expect, signIn, test } from './backend';

test('a pushed approval raises the entry and tab badges, and opening the list clears them', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  const workbenchTab = page.getByRole('tab', { name: /工作台/ });
  await expect(workbenchTab).toBeVisible();
  await expect(page.getByRole('button', { name: '待我审批', exact: true })).toBeVisible();

  await backend.notify('zhaomin', 'approval');

  const waiting = page.getByRole('button', { name: '待我审批', exact: true });
  await expect(waiting).toBeVisible();
  await expect(waiting.getByTestId('entry-badge')).toHaveText('1');
  await expect(workbenchTab).toContainText('1');

  await waiting.click();
  await expect(page.getByText('审 批', { exact: true })).toBeVisible();
  await page.getByRole('link', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '待我审批', exact: true })).toBeVisible();
  await expect(page.getByTestId('entry-badge')).toHaveCount(0);
  await expect(workbenchTab).not.toContainText('1');
});

test('signing out and in as another user shows the new name and a fresh workbench', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page.getByText('赵敏')).toBeVisible();
  // Leave a screen open on the home stack: the logout must discard it.
  await page.getByRole('button', { name: '关于' }).click();
  await expect(page.getByText('版本: V1.0.0')).toBeVisible();
  await page.getByRole('link', { name: '返回' }).click();

  await page.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('确定要注销当前用户吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByLabel('用户名')).toBeVisible();
  await expect(page.getByLabel('用户名')).toHaveValue('');

  await page.getByLabel('用户名').fill('chenjie');
  await page.getByLabel('密码').fill(backend.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  await page.getByRole('tab', { name: /我的/ }).click();
  await expect(page.getByText('陈杰')).toBeVisible();
  await expect(page.getByText('赵敏')).toHaveCount(0);
});
