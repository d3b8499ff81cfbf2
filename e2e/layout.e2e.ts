import type { Locator, Page } from '@playwright/test';

import { expect, signIn, storedSession, test } from './backend';

const PHONE_WIDTH = 480;

/** The element lies wholly within the window and, when given, the column (once it has slid in). */
async function expectWithin(page: Page, element: Locator, column?: { left: number; right: number }) {
  const window = page.viewportSize()!;
  await expect
    .poll(async () => {
      const box = await element.boundingBox();
      if (!box) return 'not drawn';
      const problems = [];
      if (box.y < -1 || box.y + box.height > window.height + 1)
        problems.push(`y ${box.y}..${box.y + box.height}`);
      if (column && (box.x < column.left - 1 || box.x + box.width > column.right + 1)) {
        problems.push(`x ${box.x}..${box.x + box.width}`);
      }
      return problems.join(', ') || 'within';
    })
    .toBe('within');
}

test('the journal\'s person picker keeps its title and "返回" in reach and scrolls to any colleague', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '查询', exact: true }).click();
  await expect(page.getByRole('button', { name: '姓名，陈杰' })).toBeVisible();
  await page.getByRole('button', { name: /^姓名/ }).click();
  const sheet = page.getByTestId('recipientSheet');
  const title = sheet.getByRole('heading', { name: '请选择?' });
  await expect(title).toBeVisible();
  await expectWithin(page, title);
  await expectWithin(page, sheet.getByRole('button', { name: '返回', exact: true }));

  // More people than the window holds: the last of the menu is reached by scrolling, and picked.
  const { token } = await storedSession(page);
  const users = await backend.api('/org/userMenu', { userId: 'chenjie', token });
  const lastName = users.data.at(-1).label as string;
  const last = sheet.getByRole('button', { name: new RegExp(`^${lastName}`) }).last();
  await last.scrollIntoViewIfNeeded();
  await expectWithin(page, last);
  await expectWithin(page, title);
  await last.click();
  await expect(page.getByRole('button', { name: new RegExp(`^姓名，${lastName}`) })).toBeVisible();
});

test.describe('on a desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('sheets, date pickers and the copy picker stay within the phone-width column', async ({
    page,
    backend,
  }) => {
    const column = { left: (1280 - PHONE_WIDTH) / 2, right: (1280 + PHONE_WIDTH) / 2 };
    await signIn(page, backend, 'chenjie');
    await page.getByRole('button', { name: '请假', exact: true }).click();
    await expect(page.getByRole('heading', { name: '请 假' })).toBeVisible();

    await page.getByRole('button', { name: /^请假类型/ }).click();
    const sheetCancel = page.getByRole('button', { name: '取消', exact: true });
    await expect(sheetCancel).toBeVisible();
    await expectWithin(page, sheetCancel, column);
    await expectWithin(page, page.getByRole('button', { name: '年假', exact: true }), column);
    await sheetCancel.click();
    await expect(page.getByText('请选择?', { exact: true })).toBeHidden();

    await page.getByRole('button', { name: /^开始时间，\d/ }).click();
    const confirm = page.getByRole('button', { name: '确定', exact: true });
    await expect(confirm).toBeVisible();
    await expectWithin(page, confirm, column);
    await expectWithin(page, page.getByRole('button', { name: '取消', exact: true }), column);
    await page.getByRole('button', { name: '取消', exact: true }).click();

    await page.getByRole('button', { name: /^抄送列表/ }).click();
    const search = page.getByLabel('搜索');
    await expect(search).toBeVisible();
    await expectWithin(page, search, column);
    await expectWithin(page, page.getByRole('button', { name: '确定', exact: true }), column);
    await expectWithin(page, page.getByText('请选择抄送人员', { exact: true }), column);
  });
});
