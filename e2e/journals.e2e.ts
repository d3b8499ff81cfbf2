import { expect, quiet, signIn, storedSession, test } from './backend';

test('a journal copied to a colleague raises their journal badge', async ({ page, browser, backend }) => {
  const colleague = await (await browser.newContext()).newPage();
  await signIn(colleague, backend, 'zhaomin');
  await expect(colleague.getByRole('button', { name: '工作日志', exact: true })).toBeVisible();

  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '工作日志', exact: true }).click();
  await expect(page.getByRole('heading', { name: '日 志 提 交' })).toBeVisible();

  await page.getByText('日志日期', { exact: true }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('请选择', { exact: true })).toHaveCount(0);

  await page.getByText('抄送列表：', { exact: true }).click();
  await page.getByLabel('搜索').fill('zhaomin');
  await page.getByRole('checkbox', { name: '赵敏' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByText('赵敏').first()).toBeVisible();

  await page.getByLabel('明日工作计划').fill('整理尽调底稿');
  await page.getByText('今日工作总结', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '今 日 工 作 总 结' })).toBeVisible();
  await page.getByText('类型', { exact: true }).click();
  await page.getByRole('button', { name: '日常事务', exact: true }).click();
  await page.getByRole('textbox', { name: '工作总结', exact: true }).fill('梳理本周待办事项');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByRole('heading', { name: '日 志 提 交' })).toBeVisible();
  await expect(page.getByText('梳理本周待办事项')).toBeVisible();

  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('提交成功')).toBeVisible();

  const badge = colleague.getByRole('button', { name: '工作日志', exact: true }).getByTestId('entry-badge');
  await expect(badge).toHaveText('1');
});

test('a late answer for the own journals does not replace the colleague picked since', async ({
  page,
  backend,
}) => {
  let first = true;
  let ownAnswered = false;
  // The own journals are answered only once the colleague's are shown.
  let answerOwn = () => {};
  const colleagueShown = new Promise<void>((resolve) => (answerOwn = resolve));
  await page.route('**/olapi/dailyRecord/dailyList**', async (route) => {
    if (!first) return route.continue();
    first = false;
    const answer = await route.fetch();
    await colleagueShown;
    await route.fulfill({ response: answer });
    ownAnswered = true;
  });
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '查询', exact: true }).click();
  await expect(page.getByRole('button', { name: '姓名，陈杰' })).toBeVisible();
  await page.getByRole('button', { name: /^姓名/ }).click();
  await page.getByLabel('搜索').fill('zm');
  await page.getByRole('button', { name: '赵敏', exact: true }).click();
  await expect(page.getByText('赵敏', { exact: true }).nth(1)).toBeVisible();
  answerOwn();
  await expect.poll(() => ownAnswered, { timeout: 10_000 }).toBe(true);
  // The late answer has reached the page, and whatever it changed is drawn.
  await quiet(page);
  // Every card is the colleague's; none of the own journals came back.
  await expect(page.getByText('陈杰', { exact: true })).toHaveCount(0);
  await expect(page.getByText('赵敏', { exact: true }).nth(1)).toBeVisible();
});

test('a journal card opens the whole journal', async ({ page, backend }) => {
  await signIn(page, backend, 'chenjie');
  await expect(page.getByRole('button', { name: '工作日志', exact: true })).toBeVisible();
  const { token } = await storedSession(page);
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const answer = await backend.api('/dailyRecord/diarySubmit', {
    method: 'POST',
    userId: 'chenjie',
    token,
    body: {
      diaryDate: String(today.getTime()),
      cc: ['zhaomin', 'sunli'],
      ccName: [['赵敏,', '孙丽']],
      todo: '约见评估机构',
      detailList: [
        { diaryType: '1', projectCode: '', diaryTypeName: '日常事务', brief: '整理本周尽调底稿' },
        { diaryType: '1', projectCode: '', diaryTypeName: '日常事务', brief: '参加项目例会' },
      ],
    },
  });
  expect(answer.code).toBe(200);

  await page.getByRole('button', { name: '查询', exact: true }).click();
  await page
    .getByRole('button', { name: /^陈杰\s/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: '日志详情' })).toBeVisible();
  // The whole of today's work, not the card's cut-off text.
  await expect(
    page.getByText('日常事务：整理本周尽调底稿 日常事务：参加项目例会', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('约见评估机构', { exact: true })).toBeVisible();
  await expect(page.getByText('赵敏', { exact: true })).toBeVisible();
  await expect(page.getByText('孙丽', { exact: true })).toBeVisible();
});

test('the person picker searches by pinyin and tells the two 周婷 apart by department', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '查询', exact: true }).click();
  await expect(page.getByRole('button', { name: '姓名，陈杰' })).toBeVisible();
  await page.getByRole('button', { name: /^姓名/ }).click();
  const sheet = page.getByTestId('recipientSheet');
  await expect(sheet.getByRole('heading', { name: '请选择?' })).toBeVisible();
  await sheet.getByLabel('搜索').fill('zt');
  await expect(sheet.getByRole('button', { name: '周婷，投资管理部' })).toBeVisible();
  const asked = page.waitForRequest((r) => r.url().includes('/dailyRecord/dailyList'));
  await sheet.getByRole('button', { name: '周婷，综合管理部' }).click();
  expect(new URL((await asked).url()).searchParams.get('submitter')).toBe('zhouting2');
  await expect(page.getByRole('button', { name: '姓名，周婷（综合管理部）' })).toBeVisible();
  await expect(page.getByText('暂无日志')).toBeVisible();
});

test('日志详情 after a reload, or from an address, opens the own journal list', async ({ page, backend }) => {
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '查询', exact: true }).click();
  await page
    .getByRole('button', { name: /^陈杰\s/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: '日志详情' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: '日志查看' })).toBeVisible();
  await expect(page.getByRole('button', { name: '姓名，陈杰' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^陈杰\s/ }).first()).toBeVisible();
  await expect(page.getByText('无', { exact: true })).toHaveCount(0);

  await page.goto(`${backend.url}/home/JournalDetail`);
  await expect(page.getByRole('heading', { name: '日志查看' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^陈杰\s/ }).first()).toBeVisible();
});
