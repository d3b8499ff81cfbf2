// Every screen in every look (light, dark, more contrast) at 320 and 390 px wide: no serious
// accessibility finding, nothing that needs sideways scrolling or is cut off, targets of 44 px.
import { appendFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { accessibilityFindings, describeFindings, tallyFindings, type Finding } from './axe';
import { expect, signIn, storedSession, test, type Backend } from './backend';
import { layoutProblems, LOOKS, showLook, SIZES, type LayoutProblem } from './looks';
import { settled } from './settled';
import { DETAIL_ROUTE_BY_TYPE } from '../src/screens/approvals/routeTable';

type Size = (typeof SIZES)[number];

interface Screen {
  /** The address, or a way there from the workbench. */
  open: string | ((page: Page) => Promise<void>);
  /**
   * Exact heading text that tells the screen has arrived; it also names the screen in the report.
   */
  heading: string;
}

/**
 * The screen and look are joined to either a layout problem or an axe finding, and kind tells the
 * two apart.
 */
type Problem = { screen: string; look: string } & (LayoutProblem | { kind: 'axe'; what: string });

/** Each problem once, with the looks and sizes that have it. */
function report(found: readonly Problem[]): string[] {
  const seen = new Map<string, string[]>();
  for (const p of found) {
    // The look is left out of the key, so one fault seen in several looks becomes one line, such
    // as "工作台: cut: p "abc" [light, 320 px; dark, 320 px]". The looks are joined by semicolons
    // because each holds a comma itself.
    const key = `${p.screen}: ${p.kind}: ${p.what}`;
    seen.set(key, [...(seen.get(key) ?? []), p.look]);
  }
  return [...seen].map(([key, looks]) => `${key} [${looks.join('; ')}]`);
}

// Each screen is checked six times over; a test holds a few screens.
test.describe.configure({ mode: 'parallel', timeout: 240_000 });

/** Waits until the screen shows what it loads: no spinner, no loading text. */
async function loaded(page: Page, heading: string) {
  // The heading has to come first: on a page that has drawn nothing yet, the two zero counts below
  // would pass at once.
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(/^(数据加载中\.\.\.|加载中)$/)).toHaveCount(0);
}

/** Checks the screen shown in every look and size; gives what was found, with where. */
async function checkEveryLook(page: Page, name: string, sizes: readonly Size[] = SIZES): Promise<Problem[]> {
  const found: Problem[] = [];
  for (const size of sizes) {
    // Three looks at each of two sizes make six rounds by default. The screen is not reloaded
    // between them, so it must adapt to the new size and look in place.
    await page.setViewportSize(size);
    for (const look of LOOKS) {
      // Returns only once the root element carries the new scheme and contrast, so the checks
      // below do not measure the previous look.
      await showLook(page, look);
      await settled(page);
      const where = { screen: name, look: `${look.name}, ${size.width} px` };
      const axe: Finding[] = await accessibilityFindings(page);
      // AXE_TALLY=<file> adds a line per screen, look and size with every finding counted.
      if (process.env.AXE_TALLY)
        appendFileSync(
          process.env.AXE_TALLY,
          JSON.stringify({ ...where, ...(await tallyFindings(page)) }) + '\n',
        );
      // Findings are described one at a time, so that each gets its own key in the report. The
      // replace drops a leading word that ends in a colon and a space.
      for (const finding of axe)
        found.push({ ...where, kind: 'axe', what: describeFindings([finding]).replace(/^\S+: /, '') });
      for (const problem of await layoutProblems(page)) found.push({ ...where, ...problem });
    }
  }
  return found;
}

/**
 * Signs in once and walks the screens in the order given. Problems are gathered over the whole
 * walk and asserted at the end, so a finding on the first screen does not hide those on later
 * ones; a screen that fails to load still stops the test at once.
 */
async function checkScreens(page: Page, backend: Backend, userId: string, screens: Screen[]) {
  await signIn(page, backend, userId);
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  const found: Problem[] = [];
  for (const screen of screens) {
    if (typeof screen.open === 'string') await page.goto(backend.url + screen.open);
    else await screen.open(page);
    await loaded(page, screen.heading);
    found.push(...(await checkEveryLook(page, screen.heading)));
    // The next screen opens at 390 × 844 whatever size the check ended on. The look is not reset:
    // it stays at the last one tried, more contrast.
    await page.setViewportSize(SIZES[1]);
  }
  expect(report(found)).toEqual([]);
}

test('the login in every look and size', async ({ page, backend }) => {
  await page.goto(backend.url + '/');
  await expect(page.getByLabel('用户名')).toBeVisible();
  // There is no session yet, so checkScreens, which signs in first, cannot be used here. The name
  // passed in serves only as a label in the report.
  const found = await checkEveryLook(page, '登录');
  expect(report(found)).toEqual([]);
});

test('the tabs, the about pages and the approval centre in every look and size', async ({
  page,
  backend,
}) => {
  // The four approval tabs share the heading "审 批", so the report files their problems under one
  // name, and a look can appear there more than once when several tabs have the same problem.
  await checkScreens(page, backend, 'zhaomin', [
    { open: '/home/workbench', heading: '工作台' },
    { open: '/home/dashboard', heading: '仪表盘' },
    { open: '/home/mine', heading: '我的' },
    { open: '/home/About', heading: '关于' },
    { open: '/home/PrivacyPolicy', heading: '《隐私政策》' },
    ...[0, 1, 2, 3].map((tab) => ({ open: `/home/Approval?initialPage=${tab}`, heading: '审 批' })),
  ]);
});

/** One task of each process type that has a detail screen, as the approver's first tab lists them. */
async function waitingTasks(page: Page, backend: Backend) {
  // Needs a signed-in page: the stored user and token are what the backend is asked with.
  const { username, token } = await storedSession(page);
  const answer = await backend.api('/activity/assigneTask', { userId: username, token });
  const byRoute = new Map<string, { procInstId: string; aprType: number; submitFlag: boolean }>();
  for (const row of answer.data.userTask) {
    // Types without a detail screen give undefined and are skipped. Where several types lead to
    // the same route, the first row listed wins, so a screen is not checked twice.
    const route = DETAIL_ROUTE_BY_TYPE[row.aprType as keyof typeof DETAIL_ROUTE_BY_TYPE];
    if (route && !byRoute.has(route)) byRoute.set(route, row);
  }
  // A Map keeps its insertion order, here the order of the backend's list; the split into two
  // halves below relies on it.
  return byRoute;
}

/**
 * A route that is not in the table gives its own name back, and loaded() then waits for that name
 * as the heading.
 */
const detailTitle = (route: string) =>
  ({
    ThirdSideDetail: '第 三 方 尽 调',
    SpvApplyDetail: 'S P V 申 请',
    ValuationDetail: '估 值 会 申 请',
    EstablishProjectDetail: '立 项 申 请',
    FirstVerifyDetail: '一 审 申 请',
    SecondVerifyDetail: '二 审 申 请',
    ProjectHandoverDetail: '项 目 交 接',
    HandlePlanDetail: '处 置 计 划',
    HandleImplementationDetail: '处 置 实 施',
    AgreementSealDetail: '合 同 用 印',
    InternalTeamworkDetail: '内 部 协 同',
    ProvideFundsDetail: '出 资 申 请',
    FeeApply: '费 用 申 请',
    FilesManagementDetail: '档 案 管 理',
    Reimbursement: '报 销 申 请',
    LeaveDetail: '请 假 申 请',
    GoOutDetail: '外 出 申 请',
    BusinessTravelDetail: '出 差 申 请',
  })[route] ?? route;

// Two tests share the detail screens so that each fits the timeout and they can run in parallel.
// With five routes, half 0 takes indexes 0, 2 and 4, and half 1 takes 1 and 3. Each half fetches
// the list itself, so the split is complete only while both get the same order.
for (const half of [0, 1]) {
  test(`the task details (${half + 1} of 2), with the result form and the file viewer, in every look and size`, async ({
    page,
    backend,
  }) => {
    // The sign-in comes before the list of screens is built, because the addresses are made from
    // tasks fetched with the session. That is why this test has its own loop instead of calling
    // checkScreens.
    await signIn(page, backend, 'zhaomin');
    await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
    const tasks = [...(await waitingTasks(page, backend))].filter((_, i) => i % 2 === half);
    const screens: Screen[] = tasks.map(([route, row]) => ({
      open: `/home/${route}?procInstId=${row.procInstId}&aprType=${row.aprType}&needApproval=true`,
      heading: detailTitle(route),
    }));
    // Each half needs at least one task: with an empty list this destructuring throws.
    const [, first] = tasks[0]!;
    if (half === 0) {
      screens.push(
        ...[0, 1, 2].map((result) => ({
          open: `/home/AgreeDetail?procInstId=${first.procInstId}&aprType=${first.aprType}&result=${result}&submitFlag=${first.submitFlag}`,
          heading: '审 批 结 果',
        })),
      );
    } else {
      // The viewer is reached by pressing a file on a detail screen, hence a function instead of
      // an address. The tasks are fetched again because the SpvApplyDetail one may belong to the
      // other half; a task with that route must be waiting.
      screens.push({
        open: async (p: Page) => {
          await p.goto(
            `${backend.url}/home/SpvApplyDetail?procInstId=${(await waitingTasks(p, backend)).get('SpvApplyDetail')!.procInstId}&aprType=2&needApproval=false`,
          );
          const file = p.getByRole('button', { name: /^文件名称 / }).first();
          await file.scrollIntoViewIfNeeded();
          await file.click();
        },
        heading: '文 件 视 图',
      });
    }
    const found: Problem[] = [];
    for (const screen of screens) {
      if (typeof screen.open === 'string') await page.goto(backend.url + screen.open);
      else await screen.open(page);
      await loaded(page, screen.heading);
      found.push(...(await checkEveryLook(page, screen.heading)));
      await page.setViewportSize(SIZES[1]);
    }
    expect(report(found)).toEqual([]);
  });
}

test('the application forms and the project lists in every look and size', async ({ page, backend }) => {
  await checkScreens(page, backend, 'chenjie', [
    { open: '/home/BusinessTravel', heading: '出 差 申 请' },
    { open: '/home/GoOut', heading: '外 出' },
    { open: '/home/AskForLeave', heading: '请 假' },
    { open: '/home/ProjectOverview', heading: '项 目 总 览' },
    {
      // The detail is opened from the first project of the list, so no project id has to be known
      // here.
      open: async (p) => {
        await p.goto(backend.url + '/home/ProjectOverview');
        await p.getByRole('button').filter({ hasText: '详情' }).first().click();
      },
      heading: '项 目 详 情',
    },
    { open: '/home/AssetInformation', heading: '资 产 信 息' },
    { open: '/home/Mortgage', heading: '抵 质 押 物 信 息' },
    { open: '/home/HandleProgress', heading: '处 置 进 展' },
  ]);
});

test('the journals in every look and size', async ({ page, backend }) => {
  await checkScreens(page, backend, 'chenjie', [
    { open: '/home/Journal?myJournal=1', heading: '日志查看' },
    { open: '/home/Journal?myJournal=0', heading: '日志查看' },
    {
      open: async (p) => {
        await p.goto(backend.url + '/home/Journal?myJournal=1');
        await p.getByRole('button', { name: '月历', exact: true }).click();
        // The screen's own heading reads the same before and after the switch, so loaded() could
        // not tell that the calendar has come; the level 2 heading can.
        await expect(p.getByRole('heading', { level: 2 })).toBeVisible();
      },
      heading: '日志查看',
    },
    { open: '/home/JournalSubmit', heading: '日 志 提 交' },
    {
      open: async (p) => {
        await p.goto(backend.url + '/home/JournalSubmit');
        await p.getByText('今日工作总结', { exact: true }).click();
      },
      heading: '今 日 工 作 总 结',
    },
  ]);
});

/**
 * Opens an overlay at each size (it is placed for the window it opens in), checks it in every
 * look, and closes it again.
 */
async function checkOverlay(
  page: Page,
  name: string,
  open: () => Promise<void>,
  shown: Locator,
  close: () => Promise<void>,
): Promise<Problem[]> {
  const found: Problem[] = [];
  // open and close run once for each size, so close has to bring the screen back to a state from
  // which open works again.
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await settled(page);
    await open();
    await expect(shown).toBeVisible();
    // Only the current size is passed on: the default would resize the window under the open
    // overlay.
    found.push(...(await checkEveryLook(page, name, [size])));
    await close();
    // Without this wait the next round could find the overlay that is still closing and take it
    // for the new one.
    await expect(shown).toBeHidden();
  }
  return found;
}

test('the sheets, dialogs, pickers and lists that open over a screen in every look and size', async ({
  page,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  const found: Problem[] = [];
  // A plain name must match in full, so "同意" does not also find "批量同意". Patterns are for buttons
  // whose label goes on after the fixed part.
  const button = (name: string | RegExp) =>
    page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

  await page.goto(backend.url + '/home/mine');
  await loaded(page, '我的');
  found.push(
    ...(await checkOverlay(
      page,
      'action sheet',
      () => button(/^外观，/).click(),
      page.getByText('外观?', { exact: true }),
      () => button('取消').click(),
    )),
    ...(await checkOverlay(
      page,
      'alert',
      () => button('退出登录').click(),
      page.getByRole('alertdialog'),
      () => page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click(),
    )),
  );

  await page.goto(backend.url + '/home/GoOut');
  await loaded(page, '外 出');
  found.push(
    ...(await checkOverlay(
      page,
      'date picker',
      () =>
        button(/^开始时间，/)
          .first()
          .click(),
      button('确定'),
      () => button('取消').click(),
    )),
    ...(await checkOverlay(
      page,
      'time wheels',
      async () => {
        // The wheels sit behind the date picker, so each opening takes two presses: first the
        // start time field, then the time inside the picker.
        await button(/^开始时间，/)
          .first()
          .click();
        await button(/^选择时间，/).click();
      },
      page.getByRole('spinbutton', { name: '小时' }),
      () => button('取消').click(),
    )),
    ...(await checkOverlay(
      page,
      'copy picker',
      () => button(/^抄送列表/).click(),
      page.getByLabel('搜索'),
      () => button('返回').click(),
    )),
  );

  await page.goto(backend.url + '/home/dashboard');
  await loaded(page, '仪表盘');
  // Closing picks "资产类型", the very name the opener is matched by, so the opener can be found again
  // at the second size.
  found.push(
    ...(await checkOverlay(
      page,
      'selector list',
      () => button(/资产类型/).click(),
      button('担保形式'),
      () => page.getByTestId('selector-popup').getByRole('button', { name: '资产类型' }).click(),
    )),
  );

  await page.goto(backend.url + '/home/ProjectOverview');
  await loaded(page, '项 目 总 览');
  found.push(
    ...(await checkOverlay(
      page,
      'filter list',
      () => page.getByRole('combobox').first().click(),
      page.getByRole('menu'),
      () => page.keyboard.press('Escape'),
    )),
  );

  await page.goto(backend.url + '/home/Approval?initialPage=0');
  await loaded(page, '审 批');
  // The batch dialog needs a selection: batch mode is switched on, the list is narrowed by the
  // search, and one row is ticked. Both sizes reuse that selection, since the dialog is cancelled
  // and nothing is sent.
  await button('批量同意').click();
  await page.getByRole('searchbox').fill('请假申请-丁晨曦');
  await page.getByRole('checkbox').first().click();
  found.push(
    ...(await checkOverlay(
      page,
      'batch dialog',
      () => button('同意').click(),
      page.getByTestId('batchAgreeDialog'),
      () => page.getByTestId('batchAgreeDialog').getByRole('button', { name: '取消' }).click(),
    )),
  );
  expect(report(found)).toEqual([]);
});

/** Reloads the page, answering the browser's question about typed text with "leave". */
async function reloadLeaving(page: Page) {
  const leave = (dialog: { type: () => string; accept: () => Promise<void> }) => {
    if (dialog.type() === 'beforeunload') void dialog.accept();
  };
  // Registered before the reload, which cannot go on while the browser's question is open, and
  // removed afterwards so that later dialogs are not answered here.
  page.on('dialog', leave);
  await page.reload();
  page.off('dialog', leave);
}

test('the offer of a kept draft in every look and size', async ({ page, backend }) => {
  await signIn(page, backend, 'chenjie');
  await page.getByRole('button', { name: '出差', exact: true }).click();
  await expect(page.getByRole('heading', { name: '出 差 申 请' })).toBeVisible();
  await page.getByLabel('出差城市').fill('武汉');
  await page.getByLabel('出差备注').fill('参加债权人会议');
  // The typed text has to be in the form before this point: it is what the app offers to restore
  // after the reload.
  await reloadLeaving(page);
  const offer = page.getByRole('alertdialog', { name: '恢复未提交的内容？' });
  await expect(offer).toBeVisible();
  const found = await checkEveryLook(page, 'draft offer');
  await offer.getByRole('button', { name: '不用了' }).click();
  await expect(offer).toBeHidden();
  expect(report(found)).toEqual([]);
});

test('a decision being settled by reading, in every look and size', async ({ page, backend }) => {
  await signIn(page, backend, 'zhaomin');
  let releaseReads = () => undefined as void;
  // The promise runs its callback at once, so releaseReads is already the real resolve when the
  // route below is set up.
  const readsHeld = new Promise<void>((resolve) => (releaseReads = resolve));
  let posted = false;
  await page.route('**/olapi/**', async (route) => {
    const request = route.request();
    // Only the first completeTask is intercepted; a later one goes through to the backend like any
    // other request.
    if (request.method() === 'POST' && request.url().includes('/activity/completeTask') && !posted) {
      posted = true;
      // Done by the backend, its answer lost on the way back.
      await route.fetch();
      return route.abort('connectionreset');
    }
    // Before the send these reads pass, so the list and the form load normally. After it they wait
    // on the shared promise and then fail, which keeps the app from learning the outcome.
    if (
      posted &&
      request.method() === 'GET' &&
      /\/activity\/(assigneTask|approvedByMe|taskDetail)/.test(request.url())
    ) {
      await readsHeld;
      return route.abort('connectionreset');
    }
    return route.continue();
  });
  await page.getByRole('button', { name: '待我审批', exact: true }).click();
  await expect(page.getByText('加载中', { exact: true })).toBeHidden();
  await page.getByRole('searchbox').fill('请假申请-丁晨曦');
  await page.getByRole('button', { name: '同意', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
  await page.getByLabel('审批意见').fill('同意，按制度执行');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  // This label stays only while the reads are held, which gives the check time to go through both
  // sizes and the three looks.
  await expect(page.getByRole('button', { name: '正在确认提交结果…' })).toBeVisible();
  const found = await checkEveryLook(page, 'settling a send');
  // The held reads now fail, and the alert shows that the app has stopped waiting for an answer.
  releaseReads();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.unroute('**/olapi/**');
  expect(report(found)).toEqual([]);
});

test('the notice of a failed refresh over the rows kept, in every look and size', async ({
  page,
  context,
  backend,
}) => {
  await signIn(page, backend, 'zhaomin');
  await page.getByRole('button', { name: '我已审批', exact: true }).click();
  await expect(page.getByText(/^审批结果： /).first()).toBeVisible();
  // Set only after the first rows are drawn, because the notice is about a refresh that fails
  // while older rows are still on screen.
  await page.route('**/olapi/activity/approvedByMe?**', (route) => route.abort('failed'));
  // Listening starts before the network is cut, so the request sent on reconnecting cannot slip
  // by; it is awaited further down.
  const asked = page.waitForRequest((r) => r.url().includes('/activity/approvedByMe'));
  await context.setOffline(true);
  // Waits until the app has noticed the loss; going back online sooner might leave it with no
  // reconnection to react to.
  await expect(page.getByText('网络未连接', { exact: true })).toBeVisible();
  await context.setOffline(false);
  await asked;
  await expect(page.getByText('刷新失败，显示的是上次加载的内容')).toBeVisible();
  const found = await checkEveryLook(page, 'refresh notice');
  expect(report(found)).toEqual([]);
});

test('the outcome of a batch agreement in every look and size', async ({ page, backend }) => {
  await signIn(page, backend, 'zhaomin');
  await expect(page.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
  await page.goto(backend.url + '/home/Approval?initialPage=0');
  await loaded(page, '审 批');
  await page.getByRole('button', { name: '批量同意', exact: true }).click();
  await page.getByRole('searchbox').fill('请假申请-丁晨曦');
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  const dialog = page.getByTestId('batchAgreeDialog');
  // Unlike the overlay test, which cancels, this one confirms, so the task is really agreed to.
  // The dialog stays open with the outcome, and that is the state checked.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toContainText('已同意 1 项');
  const found = await checkEveryLook(page, 'batch outcome');
  expect(report(found)).toEqual([]);
});
