import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test } from './backend';
import { cardNamed } from './cards';
import { settled } from './settled';

const SEARCH = '搜索流程、申请人、概要';

/** The titles of the cards on the tab shown (the others are hidden from assistive technology). */
async function shownTitles(page: Page): Promise<string[]> {
  const cards = page.getByRole('button').filter({ hasText: '申请人：' });
  // A card is named by what it shows, its title first.
  const names = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return names.map((name) => name.split('\u2002')[0] ?? '').sort();
}

/**
 * Types `text` and reads the cards it finds once the list is at rest; with `expected`, waits until
 * the list shows those (the pinyin of the rows is spelled bit by bit, and each bit may find more).
 */
async function search(page: Page, text: string, expected?: string[]): Promise<string[]> {
  await page.getByRole('searchbox', { name: SEARCH }).fill(text);
  if (expected) {
    await expect.poll(() => shownTitles(page)).toEqual(expected);
    return expected;
  }
  await expect.poll(async () => (await shownTitles(page)).length, { timeout: 10_000 }).toBeGreaterThan(0);
  await settled(page);
  return shownTitles(page);
}

test('each tab finds its tasks by Chinese, full pinyin and initials, and keeps its text over a reload', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByText('加载中', { exact: true })).toBeHidden();

  const tabs: [string, string, string, string, string][] = [
    ['待我审批', '请假申请', 'qingjiashenqing', 'QJSQ', '请假申请-丁晨曦'],
    ['我已审批', '宋建国', 'songjianguo', 'sjg', '外出申请-宋建国'],
    ['我发起的', '外出申请', 'waichushenqing', 'wcsq', '外出申请-赵敏'],
    ['抄送我的', '沈晓峰', 'shen xiao feng', 'sxf', '估值会申请-沈晓峰'],
  ];
  for (const [tab, chinese, pinyin, initials, one] of tabs) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
    const found = await search(page, chinese);
    expect(found).toContain(one);
    await search(page, pinyin, found);
    await search(page, initials, found);
  }

  // On the first tab: the characters matched are drawn in the highlight colour.
  await page.getByRole('tab', { name: '待我审批' }).click();
  await search(page, '丁晨曦');
  await expect(page.getByText('丁晨曦', { exact: true }).first()).toHaveCSS('color', 'rgb(0, 105, 192)');

  // Nothing found: the notice and the text typed.
  await page.getByRole('searchbox', { name: SEARCH }).fill('没有这个人');
  await expect(page.getByText('没有匹配的任务')).toBeVisible();
  await expect(page.getByText('没有这个人', { exact: true })).toBeVisible();
  await expectAccessible(page);

  // Back from a task the lists load again; the text stays and still narrows the list.
  const found = await search(page, '请假申请-丁晨曦');
  expect(found).toEqual(['请假申请-丁晨曦']);
  await page.getByRole('button', { name: cardNamed('请假申请-丁晨曦') }).click();
  await expect(page.getByRole('heading', { name: '请 假 申 请' })).toBeVisible();
  const reloaded = page.waitForRequest((r) => r.url().includes('/activity/assigneTask'));
  await page.goBack();
  await reloaded;
  await expect(page.getByRole('searchbox', { name: SEARCH })).toHaveValue('请假申请-丁晨曦');
  expect(await shownTitles(page)).toEqual(['请假申请-丁晨曦']);

  // Clearing it shows every row again.
  await page.getByRole('button', { name: '清除搜索' }).click();
  await expect.poll(async () => (await shownTitles(page)).length).toBeGreaterThan(1);
});
