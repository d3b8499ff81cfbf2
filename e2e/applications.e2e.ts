import { expect, signIn, test } from './backend';

test('a travel application is started and shows among the processes its applicant started', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '出差', exact: true }).click();
  await expect(page.getByRole('heading', { name: '出 差 申 请' })).toBeVisible();
  await expect(page.getByText('1天')).toBeVisible();

  // Nothing is sent while a required value is missing.
  await page.getByRole('button', { name: '提交', exact: true }).click();
  const warning = page.getByRole('alertdialog');
  await expect(warning).toContainText('提示');
  await warning.getByRole('button', { name: '确定' }).click();

  await page.getByLabel('出差城市').fill('郑州');
  await page.getByText('费用代码', { exact: true }).click();
  await expect(page.getByText('请选择?', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '住宿费', exact: true }).click();
  await page.getByLabel('出差备注').fill('赴郑州参加执行听证会');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // The form closes by itself, back to the workbench.
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();

  await page.getByRole('button', { name: '我发起的', exact: true }).click();
  const card = page.getByRole('button', { name: '出差申请-陈杰', exact: true }).filter({ hasText: '郑州' });
  await expect(card.first()).toBeVisible();
  await expect(card.first()).toContainText('开始时间：');
});
