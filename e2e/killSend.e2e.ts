// The page is closed at a random moment of a send (seeded, so that a run can be repeated), opened
// again, and the test does what the app says: a send found done, a draft to restore and send, a
// message to send again. Then the backend is counted: every application and journal is there
// exactly once, none lost and none twice.
import type { BrowserContext, Page, Route } from '@playwright/test';

import { chooseOnSheet, endAnHourLater, expect, signIn, storedSession, test, type Backend } from './backend';

const CONFIRMED = '已提交（网络中断后已确认）';
const NOT_SENT = '未提交：网络中断，请重试';
const UNSURE = '无法确认是否已提交，请稍后在「我发起的」或「我已审批」中查看';
const OFFER = '恢复未提交的内容？';

/** Repeatable random numbers (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const seedOf = (text: string) =>
  [...text].reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619), 2166136261);

interface Form {
  route: string;
  heading: string;
  post: string;
  /** Fills the opened form with a text of its own. */
  fill: (page: Page, text: string) => Promise<void>;
  /** How many processes or journals the backend holds with that text. */
  held: (backend: Backend, session: Session, text: string) => Promise<number>;
}

interface Session {
  username: string;
  token: string;
}

async function started(backend: Backend, session: Session, text: string) {
  const list = await backend.api('/activity/startByMe', { userId: session.username, token: session.token });
  return list.data.userTask.filter((t: { brief: string }) => t.brief.includes(text)).length;
}

const FORMS: Form[] = [
  {
    route: 'BusinessTravel',
    heading: '出 差 申 请',
    post: '/activity/apply',
    fill: async (page, text) => {
      await page.getByLabel('出差城市').fill('郑州');
      await chooseOnSheet(page, '费用代码', '住宿费');
      await page.getByLabel('出差备注').fill(text);
    },
    held: started,
  },
  {
    route: 'GoOut',
    heading: '外 出',
    post: '/activity/apply',
    fill: async (page, text) => {
      await endAnHourLater(page);
      await page.getByLabel('外出事由').fill(text);
    },
    held: started,
  },
  {
    route: 'AskForLeave',
    heading: '请 假',
    post: '/activity/apply',
    fill: async (page, text) => {
      await chooseOnSheet(page, '请假类型', '事假');
      await page.getByLabel('请假事由').fill(text);
    },
    held: started,
  },
  {
    route: 'JournalSubmit',
    heading: '日 志 提 交',
    post: '/dailyRecord/diarySubmit',
    fill: async (page, text) => {
      await page.getByText('日志日期', { exact: true }).click();
      await page.getByRole('button', { name: '确定', exact: true }).click();
      await page.getByLabel('明日工作计划').fill(text);
      await page.getByText('今日工作总结', { exact: true }).click();
      await chooseOnSheet(page, '类型', '日常事务');
      await page.getByRole('textbox', { name: '工作总结', exact: true }).fill('电话催收三户');
      await page.getByRole('button', { name: '保存', exact: true }).click();
      await expect(page.getByRole('textbox', { name: '工作总结' })).toHaveCount(0);
      await expect(page.getByText('电话催收三户')).toBeVisible();
    },
    held: async (backend, session, text) => {
      const list = await backend.api('/dailyRecord/dailyList', {
        userId: session.username,
        token: session.token,
      });
      return list.data.diaryList.filter((j: { todo: string }) => j.todo === text).length;
    },
  },
];

/** Where in the send the page is closed. */
type Moment =
  /**
   * This long after the tap, while each request of the send takes `lag` ms to leave: during the
   * reads before it, the note, or the request itself.
   */
  | { at: 'afterTap'; ms: number; lag: number }
  /** The request has left the page and has not reached the backend. */
  | { at: 'requestOut' }
  /** The backend has done it; the answer has not reached the page. */
  | { at: 'doneUnanswered' }
  /** This long after the answer reached the page. */
  | { at: 'afterAnswer'; ms: number };

function momentOf(next: () => number): Moment {
  const pick = Math.floor(next() * 4);
  const ms = Math.floor(next() * 300);
  if (pick === 0) return { at: 'afterTap', ms, lag: Math.floor(next() * 150) };
  if (pick === 1) return { at: 'requestOut' };
  if (pick === 2) return { at: 'doneUnanswered' };
  return { at: 'afterAnswer', ms };
}

const draftKey = (session: Session, form: Form) => `work:draft:${session.username}:${form.route}`;

/** What the reopened form shows once it has settled its opening; `sent`: "提交" was tapped on it. */
async function shown(page: Page, session: Session, form: Form, sent: boolean) {
  const alert = (text: string) => page.getByRole('alertdialog').filter({ hasText: text });
  for (const [state, text] of [
    ['confirmed', CONFIRMED],
    ['offer', OFFER],
    ['notSent', NOT_SENT],
    ['unsure', UNSURE],
  ] as const) {
    if ((await alert(text).count()) > 0) return state;
  }
  // Accepted: "提交成功", and a moment later the workbench. Without a tap here, the app says why.
  if (!sent && (await page.getByRole('button', { name: '提交成功' }).count()) > 0) return 'waiting';
  if ((await page.getByRole('button', { name: '提交成功' }).count()) > 0) return 'submitted';
  if (sent && (await page.getByRole('heading', { name: form.heading }).count()) === 0) return 'submitted';
  const submit = page.getByRole('button', { name: '提交', exact: true });
  if ((await submit.count()) === 0 || (await submit.getAttribute('aria-busy')) === 'true') return 'waiting';
  // Ready with no draft left: nothing waits to be offered.
  const draft = await page.evaluate((key) => localStorage.getItem(key), draftKey(session, form));
  return draft === null ? 'fresh' : 'waiting';
}

type Ending = 'confirmedOnReopening' | 'restoredAndSent' | 'nothingLeft' | 'sentAgain';

/** Does what the reopened app says until the work is done; tells how it ended. */
async function follow(page: Page, session: Session, form: Form): Promise<Ending> {
  let restored = false;
  let sent = false;
  for (let step = 0; step < 6; step += 1) {
    let state = 'waiting';
    await expect
      .poll(async () => (state = await shown(page, session, form, sent)), { timeout: 20_000 })
      .not.toBe('waiting');
    const dismiss = async (text: string) =>
      page.getByRole('alertdialog').filter({ hasText: text }).getByRole('button', { name: '确定' }).click();
    switch (state) {
      case 'confirmed':
        await dismiss(CONFIRMED);
        return sent ? 'sentAgain' : 'confirmedOnReopening';
      case 'offer':
        await page.getByRole('alertdialog', { name: OFFER }).getByRole('button', { name: '恢复' }).click();
        await expect(page.getByRole('alertdialog', { name: OFFER })).toHaveCount(0);
        restored = true;
        sent = true;
        await page.getByRole('button', { name: '提交', exact: true }).click();
        break;
      case 'notSent':
      case 'unsure':
        await dismiss(state === 'notSent' ? NOT_SENT : UNSURE);
        sent = true;
        await page.getByRole('button', { name: '提交', exact: true }).click();
        break;
      case 'submitted':
        return restored ? 'restoredAndSent' : 'sentAgain';
      case 'fresh':
        return 'nothingLeft';
    }
  }
  throw new Error('the app never settled');
}

/** Fills the form, taps "提交" and closes the page at `moment`. */
async function sendAndKill(page: Page, session: Session, form: Form, text: string, moment: Moment) {
  const close = () => page.close().catch(() => undefined);
  // A request held here is ended before the page goes: one left unhandled would be let through
  // when the page closes, beside the one of route.fetch(). Other moments leave the request alone.
  if (moment.at === 'requestOut' || moment.at === 'doneUnanswered') {
    await page.route(`**/olapi${form.post}*`, async (route: Route) => {
      if (moment.at === 'doneUnanswered') await route.fetch().catch(() => null);
      void route.abort('connectionreset').catch(() => undefined);
      await close();
    });
  }
  if (moment.at === 'afterAnswer') {
    page.on('response', (response) => {
      // eslint-disable-next-line no-restricted-syntax -- the moment the page is cut off is what this test varies
      if (response.url().includes(form.post)) setTimeout(() => void close(), moment.ms);
    });
  }
  await form.fill(page, text);
  // What was typed is on the device before the tap, as it is after a moment's pause.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), draftKey(session, form)))
    .toContain(text);
  if (moment.at === 'afterTap') {
    // From the tap on, a slow network: the page's own requests go late (never a second beside them).
    await page.route('**/olapi/**', async (route: Route) => {
      // eslint-disable-next-line no-restricted-syntax -- the moment the page is cut off is what this test varies
      await new Promise((resolve) => setTimeout(resolve, moment.lag));
      await route.continue().catch(() => undefined);
    });
  }
  await page.getByRole('button', { name: '提交', exact: true }).click();
  // eslint-disable-next-line no-restricted-syntax -- the moment the page is cut off is what this test varies
  if (moment.at === 'afterTap') setTimeout(() => void close(), moment.ms);
  await page.waitForEvent('close', { timeout: 30_000 }).catch(async () => {
    // A send quicker than the moment: closed all the same, after it.
    await close();
  });
}

async function open(context: BrowserContext, backend: Backend, form: Form): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${backend.url}/home/${form.route}`);
  await expect(page.getByRole('heading', { name: form.heading })).toBeVisible();
  return page;
}

const ROUNDS = 5;
const PER_ROUND = 5;

for (const form of FORMS) {
  for (let round = 0; round < ROUNDS; round += 1) {
    test(`${form.route}: closed at a random moment of the send, ${PER_ROUND} times (round ${round + 1}); none lost, none twice`, async ({
      context,
      backend,
    }) => {
      test.setTimeout(180_000);
      const next = random(seedOf(`${form.route}:${round}`));
      const first = await context.newPage();
      await signIn(first, backend, 'chenjie');
      await expect(first.getByRole('tab', { name: /工作台/, selected: true })).toBeVisible();
      const session = await storedSession(first);
      await first.close();

      const endings: string[] = [];
      let lost = 0;
      let twice = 0;
      for (let i = 0; i < PER_ROUND; i += 1) {
        const text = `关闭测试${form.route}-${round}-${i}`;
        const moment = momentOf(next);
        await sendAndKill(await open(context, backend, form), session, form, text, moment);
        const again = await open(context, backend, form);
        const ending = await follow(again, session, form);
        // Every ending is the app saying the work is done (or keeping nothing of it, which it
        // does only then): the backend must hold it, once.
        const held = await form.held(backend, session, text);
        if (held === 0) lost += 1;
        if (held > 1) twice += 1;
        endings.push(
          `${moment.at}${'ms' in moment ? `+${moment.ms}` : ''}→${ending}${held === 1 ? '' : `(${held})`}`,
        );
        await again.close();
      }
      console.log(
        `kill ${form.route} round ${round + 1}: lost ${lost}, twice ${twice}; ${endings.join(', ')}`,
      );
      expect({ lost, twice }).toEqual({ lost: 0, twice: 0 });
    });
  }
}
