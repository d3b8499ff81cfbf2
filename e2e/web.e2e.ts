import type { Locator, Page, Request } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test } from './backend';
import { cardNamed } from './cards';
import { settled } from './settled';

const workbench = (page: Page) => page.getByRole('tab', { name: /工作台/, selected: true });

async function signedInOnWorkbench(page: Page, backend: Parameters<typeof signIn>[1], userId: string) {
  await signIn(page, backend, userId);
  await expect(workbench(page)).toBeVisible();
}

/**
 * Pulls the shown list, once it is at rest, until the request comes: a drag that starts while
 * the list still moves is lost, and the list is at rest again without having asked.
 */
async function pullUntil(page: Page, sent: (url: string) => boolean) {
  let seen: Request | null = null;
  const request = page.waitForRequest((r) => sent(r.url()), { timeout: 30_000 }).then((r) => (seen = r));
  for (let attempt = 0; attempt < 3 && !seen; attempt += 1) {
    await settled(page);
    await pullDown(page);
    await settled(page);
  }
  return request;
}

/** Drags the shown list down from near its top, as a finger pulls it to refresh. */
async function pullDown(page: Page) {
  const x = 195;
  // Below whatever a list page has above its rows (the approval centre's search, chips and counts).
  const y = 300;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** Scrolls the shown list until the card is drawn (the lists draw only what is on screen). */
async function findCard(page: Page, title: string): Promise<Locator> {
  const card = page.getByRole('button', { name: cardNamed(title) });
  for (let i = 0; i < 60 && (await card.count()) === 0; i += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 700);
    // The rows that come into view are drawn once the scroll has ended.
    await settled(page);
  }
  await expect(card).toBeVisible();
  return card;
}

test.describe('addresses, back and reload', () => {
  test('each screen has an address that the browser history and a reload keep', async ({ page, backend }) => {
    await signedInOnWorkbench(page, backend, 'chenjie');
    await expect(page).toHaveURL(/\/home\/workbench$/);

    await page.getByRole('button', { name: '我发起的', exact: true }).click();
    await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
    await expect(page).toHaveURL(/\/home\/Approval\?initialPage=2$/);
    await expect(page.getByRole('tab', { name: '我发起的', selected: true })).toBeVisible();
    // The keyboard's focus has moved to the new screen.
    await expect(page.getByRole('heading', { name: '审 批' })).toBeFocused();

    await page.goBack();
    await expect(workbench(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home\/workbench$/);
    await page.goForward();
    await expect(page.getByRole('tab', { name: '我发起的', selected: true })).toBeVisible();

    // A reload passes the splash and comes back to the same screen and tab.
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByRole('tab', { name: '我发起的', selected: true })).toBeVisible();
    await expect(page).toHaveURL(/\/home\/Approval\?initialPage=2$/);

    // The header's back control is named for what it does and goes where the browser's back goes.
    await page
      .getByRole('button', { name: '返回' })
      .or(page.getByRole('link', { name: '返回' }))
      .click();
    await expect(workbench(page)).toBeVisible();
    await expect(page).toHaveURL(/\/home\/workbench$/);

    await page.getByRole('tab', { name: /我的/ }).click();
    await expect(page).toHaveURL(/\/home\/mine$/);
    await page.goBack();
    await expect(workbench(page)).toBeVisible();
  });

  test('an address opened without a session goes to the login and then on to the screen it names', async ({
    page,
    backend,
  }) => {
    await page.goto(`${backend.url}/home/Approval?initialPage=2`);
    await page.getByLabel('用户名').fill('chenjie');
    await page.getByLabel('密码').fill(backend.password);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
    await expect(page.getByRole('tab', { name: '我发起的', selected: true })).toBeVisible();
    await expect(page).toHaveURL(/\/home\/Approval\?initialPage=2$/);
  });

  for (const [address, heading] of [
    // A decision form with a result code that does not exist opens nothing of it.
    ['/home/AgreeDetail?procInstId=1&aprType=3&result=9&submitFlag=false', '工作台'],
    // The details need the whole project record, which no address carries: its list opens.
    ['/home/OverviewDetails?projectData=x', '项 目 总 览'],
    ['/home/Filevebview?fileurl=..%2F..%2Fuser%2Flogin', '工作台'],
  ] as const) {
    test(`an address with parameters that cannot be used opens a safe screen: ${address}`, async ({
      page,
      backend,
    }) => {
      await signedInOnWorkbench(page, backend, 'chenjie');
      await page.goto(backend.url + address);
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    });
  }
});

test.describe('keyboard', () => {
  test('Tab moves from the user name to the password, Enter presses a focused button, Escape closes a sheet', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url + '/');
    await page.getByLabel('用户名').fill('chenjie');
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('密码')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: '清空' })).toBeFocused();
    await page.getByLabel('密码').fill(backend.password);
    await page.getByRole('button', { name: '登录' }).focus();
    await page.keyboard.press('Enter');
    await expect(workbench(page)).toBeVisible();

    await page.getByRole('button', { name: /^\s*请假$/ }).click();
    await expect(page.getByRole('heading', { name: '请 假' })).toBeVisible();
    await page.getByText('请假类型', { exact: true }).click();
    const sheet = page.getByText('请选择?', { exact: true });
    await expect(sheet).toBeVisible();
    // The sheet takes keys once it has slid in.
    await settled(page);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });

  test('leaving the page asks first only while a form holds typed text', async ({ page, backend }) => {
    await signedInOnWorkbench(page, backend, 'chenjie');
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: /^\s*请假$/ }).click();
    await expect(page.getByRole('heading', { name: '请 假' })).toBeVisible();
    await page.close({ runBeforeUnload: true }).catch(() => undefined);
    expect(asked).toEqual([]);
  });

  test('a form with typed text asks before the tab closes', async ({ page, backend }) => {
    await signedInOnWorkbench(page, backend, 'chenjie');
    await page.getByRole('button', { name: /^\s*请假$/ }).click();
    await page.getByLabel('请假事由').fill('家中有事');
    const asked = page.waitForEvent('dialog');
    await page.close({ runBeforeUnload: true });
    const dialog = await asked;
    expect(dialog.type()).toBe('beforeunload');
    await dialog.accept();
  });
});

test.describe('pull to refresh', () => {
  test('the approval list sends its request again and keeps its tab', async ({ page, backend }) => {
    await signedInOnWorkbench(page, backend, 'zhaomin');
    await page.getByRole('button', { name: '待我审批', exact: true }).click();
    await expect(page.getByText('加载中', { exact: true })).toBeHidden();
    await page.getByRole('tab', { name: '我已审批' }).click();
    await expect(page.getByText('审批结果： ', { exact: false }).first()).toBeVisible();
    await pullUntil(page, (url) => url.includes('/olapi/activity/approvedByMe?'));
    await expect(page.getByRole('tab', { name: '我已审批', selected: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
  });

  test('a filtered list sends the same filtered request again', async ({ page, backend }) => {
    await signedInOnWorkbench(page, backend, 'zhaomin');
    await page.getByRole('button', { name: '资产信息', exact: true }).click();
    await expect(page.getByRole('heading', { name: '资 产 信 息' })).toBeVisible();
    await expect(page.getByText('加载中', { exact: true })).toBeHidden();
    const column = page.getByRole('combobox', { name: '项目名称' });
    await expect(column).toHaveAttribute('aria-expanded', 'false');
    await column.click();
    await expect(column).toHaveAttribute('aria-expanded', 'true');
    const filtered = page.waitForResponse(
      (r) => r.url().includes('/olapi/asset/assetList?') && /projectCode=[^&]+/.test(r.url()),
    );
    await page.getByRole('menuitem').nth(1).click();
    const first = (await filtered).request();
    const again = await pullUntil(page, (url) => url.includes('/olapi/asset/assetList?'));
    expect(again.url()).toBe(first.url());
    // Still filtered, and no card opened by the drag.
    await expect(page.getByRole('heading', { name: '资 产 信 息' })).toBeVisible();
  });

  test('the journal list sends the request that filled it again', async ({ page, backend }) => {
    await signedInOnWorkbench(page, backend, 'chenjie');
    const first = page.waitForRequest((r) => r.url().includes('/olapi/dailyRecord/dailyList?'));
    await page.getByRole('button', { name: /^\s*查询$/ }).click();
    await expect(page.getByRole('heading', { name: '日志查看' })).toBeVisible();
    const sent = await first;
    await expect(page.getByText('暂无日志')).toBeHidden();
    await expect(page.getByText(/^\d{4}\/\d{2}\/\d{2}$/).first()).toBeVisible();
    const again = await pullUntil(page, (url) => url.includes('/olapi/dailyRecord/dailyList?'));
    expect(again.url()).toBe(sent.url());
  });

  test('the approval centre loads the shown list again when an approval notification arrives', async ({
    page,
    backend,
  }) => {
    await signedInOnWorkbench(page, backend, 'zhaomin');
    await page.getByRole('button', { name: '待我审批', exact: true }).click();
    await expect(page.getByText('加载中', { exact: true })).toBeHidden();
    const again = page.waitForRequest((r) => r.url().includes('/olapi/activity/assigneTask?'));
    await backend.notify('zhaomin', 'approval');
    await again;
  });
});

test.describe('history and decisions', () => {
  test('a returned step shows "退回" and the opinion, and the form says which decision it completes', async ({
    page,
    backend,
  }) => {
    const title = '估值会申请-沈晓峰';
    const opinion = '估值依据不足，请补充评估报告';
    await signedInOnWorkbench(page, backend, 'zhaomin');
    await page.getByRole('button', { name: '待我审批', exact: true }).click();
    await expect(page.getByText('加载中', { exact: true })).toBeHidden();
    const card = await findCard(page, title);
    await card.locator('xpath=..').getByRole('button', { name: '退回', exact: true }).click();
    await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
    await expect(page.getByTestId('decision')).toContainText('审批结果');
    await expect(page.getByTestId('decision')).toContainText('退回');
    await page.getByLabel('审批意见').fill(opinion);
    await page.getByRole('button', { name: '提交', exact: true }).click();
    const question = page.getByRole('alertdialog', { name: '确认退回' });
    await expect(question).toContainText(`流程：${title}`);
    await expect(question).toContainText(`审批意见：“${opinion}”`);
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('已退回');

    await page.getByRole('tab', { name: '我已审批' }).click();
    await (await findCard(page, title)).click();
    await expect(page.getByRole('heading', { name: '估 值 会 申 请' })).toBeVisible();
    const step = page.getByText(opinion, { exact: true });
    await step.scrollIntoViewIfNeeded();
    await expect(step).toBeVisible();
    await expect(step.locator('xpath=..').getByText('退回', { exact: true })).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('accessibility of the screens the other tests leave out', () => {
  test('the project details, the remaining lists, the go-out form with its pickers and the static pages', async ({
    page,
    backend,
  }) => {
    // A dozen screens, each read at rest: three times the time of one journey.
    test.slow();
    await signedInOnWorkbench(page, backend, 'chenjie');
    const back = () => page.getByRole('link', { name: '返回' }).last().click();
    const shown = async (heading: string) => {
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expect(page.getByText('加载中', { exact: true })).toBeHidden();
      await expectAccessible(page);
    };

    await page.getByRole('button', { name: '项目总览', exact: true }).click();
    await shown('项 目 总 览');
    await page.getByRole('button').filter({ hasText: '详情' }).first().click();
    await shown('项 目 详 情');
    await back();

    for (const [entry, heading] of [
      ['抵质押物', '抵 质 押 物 信 息'],
      ['处置进展', '处 置 进 展'],
    ] as const) {
      await back();
      await page.getByRole('button', { name: entry, exact: true }).click();
      await shown(heading);
    }
    await back();

    await page.getByRole('button', { name: /^\s*外出$/ }).click();
    await shown('外 出');
    await page.getByText('抄送列表', { exact: true }).click();
    await expect(page.getByText('请选择抄送人员')).toBeVisible();
    const person = page.getByRole('checkbox').first();
    await expect(person).toHaveAttribute('aria-checked', 'false');
    await person.click();
    await expect(person).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
    // Escape closes the picker as its back control does.
    await page.keyboard.press('Escape');
    await expect(page.getByText('请选择抄送人员')).toBeHidden();
    await page.getByRole('button', { name: /开始时间/ }).click();
    await expect(page.getByRole('button', { name: '确定' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: /^选择时间，/ }).click();
    await expect(page.getByRole('spinbutton', { name: '分钟' })).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: '确定' })).toBeHidden();
    await back();

    await page.getByRole('tab', { name: /我的/ }).click();
    await page.getByRole('button', { name: '关于' }).click();
    await shown('关于');
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await shown('《隐私政策》');

    // A journal's detail opens from its card (its address alone has no journal to show).
    await page.goto(`${backend.url}/home/Journal?myJournal=1`);
    await shown('日志查看');
    await page
      .getByRole('button', { name: /\s\d{4}\/\d\d\/\d\d$/ })
      .first()
      .click();
    await shown('日志详情');
  });
});
