import { expect, quiet, signIn, storedSession, test } from './backend';

test('a demo user signs in and lands on the workbench tab', async ({ page, backend }) => {
  await signIn(page, backend, 'chenjie');
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: /我的/, selected: false })).toBeVisible();
  const session = await storedSession(page);
  expect(session.username).toBe('chenjie');
  expect(session.token.length).toBeGreaterThan(0);
  // The password is never kept in the browser.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(everything).not.toContain(backend.password);
});

test('a wrong password is refused with the backend message', async ({ page, backend }) => {
  await page.goto(backend.url + '/');
  await page.getByLabel('用户名').fill('chenjie');
  await page.getByLabel('密码').fill('not-the-password');
  await page.getByRole('button', { name: '登录' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('用户ID或密码错误，请重新输入');
  await expect(dialog).toContainText('提示');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  // The fields keep what was typed.
  await expect(page.getByLabel('用户名')).toHaveValue('chenjie');
});

test('a reload with a stored session passes the splash straight to the tab screen', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  await expect(page.getByLabel('用户名')).toHaveCount(0);
});

test('a revoked token leads back to the login screen with the expiry alert', async ({ page, backend }) => {
  await signIn(page, backend, 'chenjie');
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  const { username, token } = await storedSession(page);
  // Sign the session out behind the app's back, as an expiry or an administrator would.
  const answer = await backend.api('/user/logout', { method: 'POST', userId: username, token, body: {} });
  expect(answer.code).toBe(200);
  // The next request meets the 401: opening the approval lists asks the backend.
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('登录已过期，请重新登录');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByLabel('用户名')).toBeVisible();
});

test('signing in and starting again raise no errors or warnings on the console', async ({
  page,
  backend,
}) => {
  const noise: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') noise.push(message.text());
  });
  await signIn(page, backend, 'chenjie');
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  // The first start has no counters stored yet, and the reload reads the stored session.
  await page.reload();
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  // What the start asked for has come and is drawn: whatever it logs has been logged.
  await quiet(page);
  expect(noise).toEqual([]);
});
