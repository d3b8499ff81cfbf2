import { expect, signIn, test } from './backend';

test('the dashboard draws its charts from the backend', async ({ page, backend }) => {
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('tab', { name: /仪表盘/ }).click();
  await expect(page.getByRole('heading', { name: '仪表盘' })).toBeVisible();
  // The charts are drawn as SVG once their code and data have arrived.
  await expect(page.locator('svg path').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('资产', { exact: true }).first()).toBeVisible();
});

test('the project overview lists projects and narrows them by SPV', async ({ page, backend }) => {
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '项目总览', exact: true }).click();
  await expect(page.getByRole('heading', { name: '项 目 总 览' })).toBeVisible();
  const cards = page.getByText('出资金额');
  await expect(cards.first()).toBeVisible();
  const before = await cards.count();

  await page.getByRole('combobox', { name: 'SPV名称' }).click();
  const choices = page.getByRole('menuitem');
  await expect(choices.nth(1)).toBeVisible();
  const spv = (await choices.nth(1).textContent())!.trim();
  await choices.nth(1).click();
  await expect(page.getByText(spv).first()).toBeVisible();
  await expect.poll(() => cards.count()).toBeLessThanOrEqual(before);
  expect(await cards.count()).toBeGreaterThan(0);
});
