import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, storedSession, test } from './backend';
import { cardNamed } from './cards';

const SEARCH = '搜索流程、申请人、概要';

/** Narrows the first tab to one task and ticks it. */
async function tick(page: Page, title: string, applicant: string) {
  await page.getByRole('searchbox', { name: SEARCH }).fill(title);
  const box = page.getByRole('checkbox', { name: cardNamed(title, applicant) });
  await box.click();
  await expect(box).toBeChecked();
}

test('agrees to three office requests in one go; one handled elsewhere first is reported, the others pass', async ({
  page,
  backend,
}) => {
  const completions: { body: unknown; open: number }[] = [];
  let open = 0;
  page.on('request', (r) => {
    if (!r.url().includes('/activity/completeTask')) return;
    open += 1;
    completions.push({ body: r.postDataJSON(), open });
  });
  const settled = (r: { url: () => string }) => {
    if (r.url().includes('/activity/completeTask')) open -= 1;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);

  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByText('加载中', { exact: true })).toBeHidden();
  await page.getByRole('button', { name: '批量同意' }).click();

  // A request that needs step fields, and one that is no office request, cannot be ticked.
  for (const title of ['SPV申请-陈杰', '估值会申请-沈晓峰']) {
    await page.getByRole('searchbox', { name: SEARCH }).fill(title);
    await expect(page.getByText('不可批量同意')).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
  }
  await tick(page, '请假申请-丁晨曦', '丁晨曦');
  await tick(page, '出差申请-宋建国', '宋建国');
  await tick(page, '外出申请-苏婷婷', '苏婷婷');
  await page.getByRole('button', { name: '清除搜索' }).click();
  await expect(page.getByText('已选 3 项')).toBeVisible();
  await expectAccessible(page);

  // Meanwhile the travel request is handled from another device.
  const { username, token } = await storedSession(page);
  const waiting = await backend.api('/activity/assigneTask', { userId: username, token });
  const travel = waiting.data.userTask.find(
    (t: { procInstName: string }) => t.procInstName === '出差申请-宋建国',
  );
  const elsewhere = await backend.api('/activity/completeTask', {
    method: 'POST',
    userId: username,
    token,
    body: { procInstId: String(travel.procInstId), aprType: 26, result: 0, comment: '' },
  });
  expect(elsewhere.code).toBe(200);

  await page.getByRole('button', { name: '同意', exact: true }).click();
  const dialog = page.getByTestId('batchAgreeDialog');
  await expect(dialog.getByText('确认同意')).toBeVisible();
  for (const name of ['请假申请-丁晨曦　丁晨曦', '出差申请-宋建国　宋建国', '外出申请-苏婷婷　苏婷婷'])
    await expect(dialog.getByText(name, { exact: true })).toBeVisible();
  await dialog.getByLabel('审批意见').fill('同意，按规定执行');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: '确定' }).click();

  await expect(dialog.getByText('已同意 2 项')).toBeVisible();
  await expect(dialog.getByText('失败 1 项')).toBeVisible();
  await expect(
    dialog.getByText('出差申请-宋建国　宋建国：业务处理异常（该任务已处理或不属于您）'),
  ).toBeVisible();
  await expectAccessible(page);
  // One after another, each with exactly what the result form sends for an agreement.
  expect(completions.map((c) => c.open)).toEqual([1, 1, 1]);
  for (const { body } of completions) {
    expect(Object.keys(body as object)).toEqual(['procInstId', 'aprType', 'result', 'comment']);
    expect(body).toMatchObject({ result: 0, comment: '同意，按规定执行' });
  }
  await dialog.getByRole('button', { name: '确定' }).click();

  // The two passed are gone from "待我审批"; the one handled elsewhere has gone too.
  const after = await backend.api('/activity/assigneTask', { userId: username, token });
  const names = after.data.userTask.map((t: { procInstName: string }) => t.procInstName);
  for (const name of ['请假申请-丁晨曦', '出差申请-宋建国', '外出申请-苏婷婷'])
    expect(names).not.toContain(name);
  for (const title of ['请假申请-丁晨曦', '外出申请-苏婷婷']) {
    await page.getByRole('searchbox', { name: SEARCH }).fill(title);
    await expect(page.getByText('没有匹配的任务')).toBeVisible();
  }
});

test("the user's own application, returned to them, cannot be ticked: it is theirs to change and resubmit", async ({
  page,
  backend,
}) => {
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/activity/completeTask')) sent.push(r.postDataJSON());
  });
  await signIn(page, backend, 'zhaomin');
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  // Her own leave, returned to her by the general manager, waits first in her list.
  const { username, token } = await storedSession(page);
  const waiting = await backend.api('/activity/assigneTask', { userId: username, token });
  const own = waiting.data.userTask.find((t: { procInstName: string }) => t.procInstName === '请假申请-赵敏');
  expect(own).toMatchObject({ aprType: 24, submitFlag: false, resubmit: true });

  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByText(/^申请人： /).first()).toBeVisible();
  await page.getByRole('button', { name: '批量同意' }).click();
  await page.getByRole('button', { name: '全选' }).click();
  await page.getByRole('searchbox', { name: SEARCH }).fill('请假申请-赵敏');
  await expect(page.getByText('需本人修改后重新提交')).toBeVisible();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await page.getByRole('button', { name: '清除搜索' }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const dialog = page.getByTestId('batchAgreeDialog');
  await expect(dialog.getByText('确认同意')).toBeVisible();
  await expect(dialog.getByText(/^请假申请-赵敏/)).toHaveCount(0);
  await dialog.getByRole('button', { name: '取消' }).click();
  expect(sent).toEqual([]);
});

test.describe('a batch cut off by closing the page at its third task', () => {
  for (const [landed, agreed] of [
    [true, 3],
    [false, 2],
  ] as const) {
    test(`says once, at the next opening, how far it came (the third ${landed ? 'reached' : 'never reached'} the backend)`, async ({
      context,
      backend,
    }) => {
      const page = await context.newPage();
      await signIn(page, backend, 'zhaomin');
      await page.getByRole('button', { name: '待我审批', exact: true }).click();
      await expect(page.getByText('加载中', { exact: true })).toBeHidden();
      await page.getByRole('button', { name: '批量同意' }).click();
      await page.getByRole('button', { name: '全选' }).click();
      const ticked = Number(
        /已选 (\d+) 项/.exec((await page.getByText(/已选 \d+ 项/).textContent()) ?? '')?.[1],
      );
      expect(ticked).toBeGreaterThan(3);
      const { username, token } = await storedSession(page);
      const waiting = async () =>
        (await backend.api('/activity/assigneTask', { userId: username, token })).data.userTask.length;
      const before = await waiting();

      let sent = 0;
      await page.route('**/olapi/activity/completeTask*', async (route) => {
        sent += 1;
        if (sent < 3) return route.continue();
        if (landed) await route.fetch();
        // Ended here, so that the request is not let through again as the page goes.
        void route.abort('connectionreset').catch(() => undefined);
        await page.close();
      });
      await page.getByRole('button', { name: '同意', exact: true }).click();
      await page.getByTestId('batchAgreeDialog').getByRole('button', { name: '确定' }).click();
      await page.waitForEvent('close');
      expect(before - (await waiting())).toBe(agreed);

      const again = await context.newPage();
      await again.goto(`${backend.url}/home/Approval`);
      const told = again.getByRole('alertdialog').filter({ hasText: '上次批量同意' });
      await expect(told).toContainText(`上次批量同意：已同意 ${agreed} 项，未处理 ${ticked - agreed} 项`);
      await expect(again.getByText('加载中', { exact: true })).toBeHidden();
      await expectAccessible(again);
      await told.getByRole('button', { name: '确定' }).click();
      // Once only.
      await again.reload();
      await expect(again.getByRole('tab', { name: '待我审批', selected: true })).toBeVisible();
      await expect(again.getByText('加载中', { exact: true })).toBeHidden();
      await expect(again.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});
