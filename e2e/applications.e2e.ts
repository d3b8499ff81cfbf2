/*
 * Walks an applicant through the travel and go-out forms in a real browser, checking both what the
 * screen shows and what the forms send. The tests begin with `signIn` and open a form from the
 * workbench. Where a payload matters, the wait for its request starts before the click that
 * triggers it, and the body or query is then compared with what was entered. The go-out time tests
 * also pin the clock before signing in, since the form takes its start time from it.
 */
import type { Page } from '@playwright/test';

import { endAnHourLater, expect, signIn, test } from './backend';
import { cardNamed } from './cards';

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
  // The applicant may have other travel applications under the same title, so the city narrows the
  // match. Several cards can still remain, and Playwright's strict mode fails an assertion on more
  // than one element, hence `first()`.
  const card = page.getByRole('button', { name: cardNamed('出差申请-陈杰') }).filter({ hasText: '郑州' });
  await expect(card.first()).toBeVisible();
  await expect(card.first()).toContainText('开始时间：');
});

test('without a token the form sends nothing and leads back to the login instead of "提交成功"', async ({
  page,
  backend,
}) => {
  // A backend whose sign-in answer carries an empty token: the app keeps it as it came, and the
  // other requests are let through with the real one so that only the form's POST is at stake.
  let token = '';
  const posted: string[] = [];
  // The route has to be in place before `signIn`, or the login answer would reach the app with its
  // real token.
  await page.route('**/olapi/**', async (route) => {
    const request = route.request();
    if (request.url().includes('/user/login')) {
      const answer = await route.fetch();
      const body = await answer.json();
      token = body.data.user.token;
      body.data.user.token = '';
      await route.fulfill({ response: answer, json: body });
      return;
    }
    if (request.method() === 'POST') posted.push(new URL(request.url()).pathname);
    // `request.headers()` gives lower-case names, so this key replaces the authorization header
    // the app sent instead of adding a second one.
    await route.continue({ headers: { ...request.headers(), authorization: `Bearer ${token}` } });
  });

  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '外出', exact: true }).click();
  await expect(page.getByRole('heading', { name: '外 出' })).toBeVisible();
  await endAnHourLater(page);
  await page.getByLabel('外出事由').fill('赴法院');
  await page.getByRole('button', { name: '提交', exact: true }).click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('登录已过期，请重新登录');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // A count of zero passes at once when nothing has appeared yet, so it is checked only after the
  // login screen shows that the submission is over.
  await expect(page.getByText('提交成功')).toHaveCount(0);
  expect(posted).toEqual([]);
});

test('of two colleagues who share a name, only the one ticked receives the copy', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '外出', exact: true }).click();
  await page.getByRole('button', { name: /^抄送列表/ }).click();
  await page.getByLabel('搜索').fill('周婷');
  // The department beside each name tells them apart.
  await expect(page.getByRole('checkbox', { name: '周婷，投资管理部' })).toBeVisible();
  await page.getByRole('checkbox', { name: '周婷，综合管理部' }).click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByRole('button', { name: '抄送列表，周婷（综合管理部）' })).toBeVisible();

  await endAnHourLater(page);
  await page.getByLabel('外出事由').fill('赴法院');
  // Left unawaited until after the click: a wait begun later could miss a request that had already
  // gone out.
  const sent = page.waitForRequest((r) => r.url().includes('/olapi/activity/apply'));
  await page.getByRole('button', { name: '提交', exact: true }).click();
  expect((await sent).postDataJSON().cc).toEqual(['zhouting2']);
  await expect(page.getByText('提交成功')).toBeVisible();
});

/** Turns a time wheel of the open date picker by dragging it whole steps (positive: to later values). */
async function turn(page: Page, wheel: { x: number; y: number }, steps: number) {
  const STEP = 44;
  await page.mouse.move(wheel.x, wheel.y);
  await page.mouse.down();
  // Up the screen means later: one step moves the pointer 44 pixels up, minus one moves it 44
  // down. The eight intermediate moves make it a drag instead of a single jump.
  await page.mouse.move(wheel.x, wheel.y - steps * STEP, { steps: 8 });
  await page.mouse.up();
}

/** Opens a go-out time row's picker on its time wheels; gives the centres of the two wheels. */
async function openTimeWheels(page: Page, row: string) {
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  await page.getByRole('button', { name: /^选择时间，/ }).click();
  const centre = async (name: string) => {
    // `boundingBox` is null for an element that is not visible, so the picker must be open. The
    // centres are viewport coordinates, as `page.mouse` takes them, and have to be measured again
    // each time the picker is reopened.
    const box = (await page.getByRole('spinbutton', { name }).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  return { hour: await centre('小时'), minute: await centre('分钟') };
}

test.describe('go-out times on the hour', () => {
  test.beforeEach(async ({ page, backend }) => {
    // Set before signing in so that the app starts under the pinned time; timers keep running.
    // With the minutes at 59, a single step forward has to wrap to 00.
    await page.clock.setFixedTime(new Date('2026-12-23T11:59:00+08:00'));
    await signIn(page, backend, 'chenjie');
    await page.getByRole('button', { name: '外出', exact: true }).click();
    await expect(page.getByRole('button', { name: '开始时间，2026/12/23 11:59' })).toBeVisible();
  });

  test('10:59 to 12:00 is entered by dragging and sent with the morning and the afternoon', async ({
    page,
  }) => {
    let wheels = await openTimeWheels(page, '结束时间');
    // This step takes the minutes from 59 to 00 without carrying into the hour, so the hour wheel
    // needs a step of its own to reach 12.
    await turn(page, wheels.minute, 1);
    await turn(page, wheels.hour, 1);
    await expect(page.getByText('2026-12-23 12:00', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByRole('button', { name: '结束时间，2026/12/23 12:00' })).toBeVisible();
    wheels = await openTimeWheels(page, '开始时间');
    await turn(page, wheels.hour, -1);
    await expect(page.getByText('2026-12-23 10:59', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '确定', exact: true }).click();

    await page.getByLabel('外出事由').fill('赴法院');
    const sent = page.waitForRequest((r) => r.url().includes('/olapi/activity/apply'));
    await page.getByRole('button', { name: '提交', exact: true }).click();
    const body = (await sent).postDataJSON();
    // 10:59 counts as morning, so `shalf` is 1; 12:00 already counts as afternoon, so `ehalf` is
    // 2. The times travel as strings of epoch milliseconds, and `toMatchObject` ignores fields not
    // listed here.
    expect(body).toMatchObject({
      startTime: String(Date.parse('2026-12-23T10:59:00+08:00')),
      endTime: String(Date.parse('2026-12-23T12:00:00+08:00')),
      duration: 1,
      shalf: 1,
      ehalf: 2,
    });
  });

  test('00:00 is reached on both wheels', async ({ page }) => {
    await openTimeWheels(page, '开始时间');
    await page.getByRole('spinbutton', { name: '小时' }).press('Home');
    // Home has put the hour at 00 with the minutes still at 59. ArrowUp wraps them to 00 and
    // leaves the hour alone; a carry would show 01:00.
    await page.getByRole('spinbutton', { name: '分钟' }).press('ArrowUp');
    await expect(page.getByText('2026-12-23 00:00', { exact: true })).toBeVisible();
    const asked = page.waitForRequest((r) => r.url().includes('/olapi/common/duration'));
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByRole('button', { name: '开始时间，2026/12/23 00:00' })).toBeVisible();
    expect(new URL((await asked).url()).searchParams.get('startTime')).toBe(
      String(Date.parse('2026-12-23T00:00:00+08:00')),
    );
  });
});
