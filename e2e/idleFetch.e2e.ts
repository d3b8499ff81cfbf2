/*
 * Checks that the app's code is all at hand once the idle workbench has finished fetching. The
 * test waits for the last script, then refuses and records each later script request while it
 * walks through a form, its pickers and three further areas. The record must still be empty at the
 * end.
 */
import { expect, signIn, test } from './backend';

test('once the workbench has settled, every area, the date picker and the name search open without fetching code', async ({
  page,
  backend,
}) => {
  // The code is fetched one piece after another while the workbench sits idle, the pinyin tables
  // last (the name of their table of idioms stands for them); after that no script may come.
  const lastPiece = page.waitForResponse(
    async (r) => new URL(r.url()).pathname.endsWith('.js') && (await r.text()).includes("Symbol('dict4')"),
  );
  await signIn(page, backend, 'chenjie');
  await expect(page.getByRole('button', { name: '外出', exact: true })).toBeVisible();
  // Scripts are refused only from here on; blocking them earlier would cut off the idle fetching
  // itself.
  await lastPiece;
  const refused: string[] = [];
  await page.route(/\.js(\?|$)/, (route) => {
    refused.push(new URL(route.request().url()).pathname);
    return route.abort();
  });
  const back = () =>
    page
      .getByRole('button', { name: '返回', exact: true })
      .or(page.getByRole('link', { name: '返回', exact: true }))
      .click();

  await page.getByRole('button', { name: '外出', exact: true }).click();
  await expect(page.getByRole('heading', { name: '外 出' })).toBeVisible();
  await page.getByRole('button', { name: /^结束时间，/ }).click();
  await expect(page.getByRole('button', { name: '上一月' })).toBeVisible();
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await page.getByRole('button', { name: /^抄送列表/ }).click();
  // Typing pinyin to find a Chinese name puts the pinyin tables to use, the piece waited for
  // above.
  await page.getByLabel('搜索').fill('zhouting');
  await expect(page.getByRole('checkbox', { name: '周婷，投资管理部' })).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).last().click();
  await expect(page.getByRole('checkbox', { name: '周婷，投资管理部' })).toBeHidden();
  await back();

  // Locators are looked up when used, so these can be built before their pages exist.
  const areas = [
    ['查询', '日志查看', page.getByRole('button', { name: '月历' })],
    ['项目总览', '项 目 总 览', page.getByText('出资金额').first()],
    ['我发起的', '审 批', page.getByRole('tab', { name: '我发起的', selected: true })],
  ] as const;
  for (const [entry, heading, content] of areas) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(content).toBeVisible();
    await expect(page.getByText('页面加载失败，请检查网络')).toHaveCount(0);
    await back();
  }
  // The paths are compared with an empty list so that a failure names the scripts asked for.
  expect(refused).toEqual([]);
});
