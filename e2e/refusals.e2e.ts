// A decision or a task the backend refuses says why, with the backend's own reason after the
// message of its code; a task handled meanwhile offers the way back to the reloaded list.
import type { Page } from '@playwright/test';

import { expect, signIn, storedSession, test, type Backend } from './backend';
import { cardNamed } from './cards';

const SEARCH = '搜索流程、申请人、概要';

async function waitingTasks(page: Page, backend: Backend) {
  const { username, token } = await storedSession(page);
  const answer = await backend.api('/activity/assigneTask', { userId: username, token });
  return { username, token, rows: answer.data.userTask as Record<string, any>[] };
}

test('a decision on a task handled meanwhile says so and "返回列表" shows the list without it', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  const title = '请假申请-丁晨曦';
  await page.getByRole('searchbox', { name: SEARCH }).fill(title);
  await expect(page.getByRole('button', { name: cardNamed(title) })).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  await page.getByLabel('审批意见').fill('同意休假');

  // Handled from another device before this one sends.
  const { username, token, rows } = await waitingTasks(page, backend);
  const task = rows.find((t) => t.procInstName === title)!;
  const elsewhere = await backend.api('/activity/completeTask', {
    method: 'POST',
    userId: username,
    token,
    body: { procInstId: task.procInstId, aprType: task.aprType, result: 0, comment: '' },
  });
  expect(elsewhere.code).toBe(200);

  await page.getByRole('button', { name: '提交', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('业务处理异常（该任务已处理或不属于您）');
  await dialog.getByRole('button', { name: '返回列表' }).click();
  await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '待我审批', selected: true })).toBeVisible();
  await expect(page.getByText(/^申请人： /).first()).toBeVisible();
  await expect(page.getByRole('button', { name: cardNamed(title) })).toHaveCount(0);
});

test('returning a task that is back with its applicant says why it is refused', async ({ page, backend }) => {
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByText(/^申请人： 陈杰/).first()).toBeVisible();
  await page.getByRole('button', { name: '退回', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await page.getByRole('alertdialog', { name: '确认退回' }).getByRole('button', { name: '确定' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('业务处理异常（已退回至申请人，无法继续退回）');
  await expect(dialog.getByRole('button', { name: '返回列表' })).toHaveCount(0);
  await dialog.getByRole('button', { name: '确定' }).click();
  // The form stays as it was, to be sent otherwise.
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
});

/** A token of `userId`, signed in through the API. */
async function tokenOf(backend: Backend, userId: string): Promise<string> {
  const res = await fetch(`${backend.url}/olapi/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: userId, password: backend.password, from: 'mb' }),
  });
  return ((await res.json()) as { data: { user: { token: string } } }).data.user.token;
}

test('an address of a process the user may not see says why, and offers "重试"', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'chenjie');
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  const { token } = await storedSession(page);
  // One of 赵敏's waiting tasks that 陈杰 has no part in.
  const theirs = await tokenOf(backend, 'zhaomin');
  const waiting = await backend.api('/activity/assigneTask', { userId: 'zhaomin', token: theirs });
  let hidden: { procInstId: string; aprType: number } | undefined;
  for (const row of waiting.data.userTask as { procInstId: string; aprType: number }[]) {
    const seen = await backend.api(
      `/activity/taskDetail?procInstId=${row.procInstId}&aprType=${row.aprType}`,
      {
        userId: 'chenjie',
        token,
      },
    );
    if (seen.code !== 200) {
      hidden = row;
      break;
    }
  }
  expect(hidden).toBeTruthy();

  await page.goto(
    `${backend.url}/home/LeaveDetail?procInstId=${hidden!.procInstId}&aprType=${hidden!.aprType}&needApproval=false`,
  );
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('业务处理异常（无权查看该流程）');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '重试', exact: true })).toBeVisible();
});
