import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test } from './backend';
import { cardNamed } from './cards';

/** The titles of the cards on the tab shown, top first, and where the list's top row is. */
async function listed(page: Page): Promise<{ titles: string[]; top: string | null }> {
  return page.evaluate(() => {
    const lists = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="taskList"]')).filter(
      (el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
      },
    );
    const list = lists[0];
    if (!list) return { titles: [], top: null };
    const edge = list.getBoundingClientRect().top;
    const cards = Array.from(list.querySelectorAll<HTMLElement>('[role="button"][aria-label]'))
      .filter((el) => (el.textContent ?? '').includes('申请人：'))
      // A card's name is its title, then its lines.
      .map((el) => ({
        title: (el.getAttribute('aria-label') ?? '').split('\u2002')[0] ?? '',
        top: el.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top);
    // The row at the top: the first whose top is at the list's edge or within half a row below it.
    const step = cards.length > 1 ? cards[1]!.top - cards[0]!.top : 200;
    const top = cards.find((c) => c.top >= edge - step / 2)?.title ?? null;
    return { titles: cards.map((c) => c.title), top };
  });
}

/** Every new control is a touch target of 44 × 44 at least. */
async function expectTouchSize(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
}

/** Scrolls the list shown so that its row `index` (counted from 0) is at the top. */
async function scrollToRow(page: Page, index: number) {
  await page.evaluate((row) => {
    const list = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="taskList"]')).find((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
    })!;
    const cards = Array.from(list.querySelectorAll<HTMLElement>('[role="button"][aria-label]'))
      .filter((el) => (el.textContent ?? '').includes('申请人：'))
      .map((el) => el.getBoundingClientRect().top)
      .sort((a, b) => a - b);
    const step = cards[1]! - cards[0]!;
    list.scrollTop = row * step;
  }, index);
}

// zhaomin's waiting office requests, the oldest first (as the seed has them).
const OFFICE_OLDEST_FIRST = [
  '外出申请-苏婷婷',
  '费用申请-丁浩然',
  '出资申请-胡子轩',
  '请假申请-苏婷婷',
  '出资申请-陈杰',
  '出差申请-丁晨曦',
  '报销申请-丁浩然',
  '出差申请-宋建国',
  '请假申请-丁晨曦',
  '出资申请-黄秀英',
  '报销申请-丁浩然',
  '出资申请-程志刚',
  '请假申请-赵敏',
];

/** From a detail's bar, agrees to the task named, with an opinion from a chip or typed. */
async function agreeFromDetail(page: Page, title: string, opinion: { chip?: string; typed?: string } = {}) {
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  await expect(page.getByText(title, { exact: true }).filter({ visible: true })).toBeVisible();
  if (opinion.chip) {
    await expectTouchSize(
      page.getByRole('group', { name: '常用意见' }).getByRole('button', { name: '同意', exact: true }),
    );
    await page
      .getByRole('group', { name: '常用意见' })
      .getByRole('button', { name: opinion.chip, exact: true })
      .click();
    await expect(page.getByLabel('审批意见')).toHaveValue(opinion.chip);
  }
  if (opinion.typed) await page.getByLabel('审批意见').fill(opinion.typed);
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  await expect(page.getByRole('status').getByText('已同意', { exact: true })).toBeVisible();
}

test('sorted oldest first and narrowed to office requests, three are agreed one after another; the list and a reload keep the place', async ({
  page,
  backend,
}) => {
  // Three decisions, three details and a reload, each screen read at rest: three journeys' time.
  test.slow();
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  await expect(page.getByText('共 32 项', { exact: true })).toBeVisible();
  await expect(page.getByText('32 条未读', { exact: true })).toBeVisible();

  await expectTouchSize(page.getByRole('button', { name: '排序，最新在前' }));
  await expectTouchSize(page.getByRole('radio', { name: '全部' }));
  await page.getByRole('button', { name: '排序，最新在前' }).click();
  await expect(page.getByRole('button', { name: '排序，最早在前' })).toBeVisible();
  const office = page.getByRole('radio', { name: '办公 13' });
  await office.click();
  await expect(office).toBeChecked();
  await expect(page.getByRole('radio', { name: '全部' })).not.toBeChecked();
  await expect
    .poll(async () => (await listed(page)).titles.slice(0, 3))
    .toEqual(OFFICE_OLDEST_FIRST.slice(0, 3));
  await expectAccessible(page);

  // Scrolled down, another family starts again at the top.
  await scrollToRow(page, 2);
  await expect.poll(async () => (await listed(page)).top).toBe(OFFICE_OLDEST_FIRST[2]);
  await page.getByRole('radio', { name: '项目 8' }).click();
  await expect.poll(async () => (await listed(page)).top).toBe('SPV申请-彭秀英');
  await office.click();

  // The third row at the top of the list; it is opened and agreed to.
  await scrollToRow(page, 2);
  await expect.poll(async () => (await listed(page)).top).toBe(OFFICE_OLDEST_FIRST[2]);
  await page.getByRole('button', { name: cardNamed(OFFICE_OLDEST_FIRST[2]!) }).click();
  await expect(page.getByRole('heading', { name: '出 资 申 请' })).toBeVisible();
  await agreeFromDetail(page, OFFICE_OLDEST_FIRST[2]!, { chip: '同意，按规定办理' });

  await expectTouchSize(page.getByRole('button', { name: '下一条', exact: true }));
  // "下一条" three times: the next office request in the order shown, each agreed but the last.
  for (const [title, heading, opinion] of [
    [OFFICE_OLDEST_FIRST[3]!, '请 假 申 请', { typed: '材料齐全，同意' }],
    [OFFICE_OLDEST_FIRST[4]!, '出 资 申 请', {}],
    [OFFICE_OLDEST_FIRST[5]!, '出 差 申 请', null],
  ] as const) {
    await page.getByRole('button', { name: '下一条', exact: true }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expect(page.getByText('审批进度', { exact: true })).toBeVisible();
    if (opinion) await agreeFromDetail(page, title, opinion);
  }
  await page.goBack();
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();

  // The three agreed have gone; the list is at the same row, now the one that followed them.
  const left = [...OFFICE_OLDEST_FIRST.slice(0, 2), ...OFFICE_OLDEST_FIRST.slice(5)];
  await expect(page.getByRole('radio', { name: '办公 10' })).toBeChecked();
  await expect.poll(async () => (await listed(page)).top).toBe(left[2]);
  // Four were opened: the one not agreed to has lost its dot too.
  await expect(page.getByText('28 条未读', { exact: true })).toBeVisible();
  await expectAccessible(page);

  // A reload of the address: the same order, family and row.
  await page.reload();
  await expect(page.getByRole('button', { name: '排序，最早在前' })).toBeVisible();
  await expect(page.getByRole('radio', { name: '办公 10' })).toBeChecked();
  await expect.poll(async () => (await listed(page)).top).toBe(left[2]);

  // Another chip starts again at the top of the list.
  await page.getByRole('radio', { name: '全部' }).click();
  await expect.poll(async () => (await listed(page)).top).toBe(OFFICE_OLDEST_FIRST[0]);
  await page.getByRole('radio', { name: '办公 10' }).click();

  // A search is kept over a reload by the page's address, never by the device.
  const search = page.getByRole('searchbox', { name: '搜索流程、申请人、概要' });
  await search.fill('丁晨曦');
  await expect(page).toHaveURL(/search=/);
  await page.reload();
  await expect(search).toHaveValue('丁晨曦');
  await expect.poll(async () => (await listed(page)).titles).toEqual(['出差申请-丁晨曦', '请假申请-丁晨曦']);
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))).not.toContain(
    '丁晨曦',
  );

  // The opinion typed is offered again, after the common ones.
  await page.getByRole('button', { name: cardNamed(left[2]!) }).click();
  await page.getByRole('button', { name: '退回', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  const chips = page.getByRole('group', { name: '常用意见' }).getByRole('button');
  await expect(chips).toHaveText([
    '同意',
    '同意，按规定办理',
    '请补充材料后再提交',
    '情况属实，同意',
    '材料齐全，同意',
  ]);
});
