// A decision, an application and a journal whose answer is lost on the way back (a late answer,
// a connection dropped after the backend did the work, an error page) or whose request never
// reached the backend: the app reads what the backend holds before it says anything, and a retry
// after a send that went through sends nothing.
import type { Page, Route } from '@playwright/test';

import { endAnHourLater, expect, signIn, storedSession, test, type Backend } from './backend';

const CONFIRMED = '已提交（网络中断后已确认）';
const NOT_SENT = '未提交：网络中断，请重试';
const UNSURE = '无法确认是否已提交，请稍后在「我发起的」或「我已审批」中查看';

interface Kind {
  name: string;
  /** The post that carries the work. */
  post: string;
  /** The reads that settle it (blocked when "the reads fail too"). */
  reads: RegExp;
  /** Signs in and fills the form, up to the tap on "提交". */
  fill: (page: Page, backend: Backend) => Promise<void>;
  /** How many of this work the backend holds. */
  held: (page: Page, backend: Backend) => Promise<number>;
  /** What the user sees once it went through. */
  through: (page: Page) => Promise<void>;
}

const REASON = '赴中院调取执行卷宗';
const PLAN = '核对抵押登记材料';
const OPINION = '同意，按制度执行';
const TASK = '请假申请-丁晨曦';

async function api(page: Page, backend: Backend, path: string) {
  const { username, token } = await storedSession(page);
  return backend.api(path, { userId: username, token });
}

const KINDS: Kind[] = [
  {
    name: 'a decision',
    post: '/activity/completeTask',
    reads: /\/activity\/(assigneTask|approvedByMe|taskDetail)/,
    fill: async (page, backend) => {
      await signIn(page, backend, 'zhaomin');
      await page.getByRole('button', { name: '待我审批', exact: true }).click();
      await expect(page.getByText('加载中', { exact: true })).toBeHidden();
      await page.getByRole('searchbox', { name: '搜索流程、申请人、概要' }).fill(TASK);
      await page.getByRole('button', { name: '同意', exact: true }).first().click();
      await expect(page.getByRole('heading', { name: '审 批 结 果' })).toBeVisible();
      await page.getByLabel('审批意见').fill(OPINION);
    },
    held: async (page, backend) => {
      const approved = await api(page, backend, '/activity/approvedByMe');
      return approved.data.userTask.filter((t: { procInstName: string }) => t.procInstName === TASK).length;
    },
    // Back on the centre, as after an accepted answer (its note fades within seconds, too soon
    // to be read on a busy machine once the alert above it is answered).
    through: async (page) => {
      await expect(page.getByRole('heading', { name: '审 批' })).toBeVisible();
    },
  },
  {
    name: 'an application',
    post: '/activity/apply',
    reads: /\/activity\/(startByMe|taskDetail)/,
    fill: async (page, backend) => {
      await signIn(page, backend, 'chenjie');
      await page.getByRole('button', { name: '外出', exact: true }).click();
      await expect(page.getByRole('heading', { name: '外 出' })).toBeVisible();
      await endAnHourLater(page);
      await page.getByLabel('外出事由').fill(REASON);
    },
    held: async (page, backend) => {
      const started = await api(page, backend, '/activity/startByMe');
      return started.data.userTask.filter((t: { brief: string }) => t.brief.includes(REASON)).length;
    },
    through: async (page) => {
      await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
    },
  },
  {
    name: 'a journal',
    post: '/dailyRecord/diarySubmit',
    reads: /\/dailyRecord\/dailyList/,
    fill: async (page, backend) => {
      await signIn(page, backend, 'chenjie');
      await page.getByRole('button', { name: '工作日志', exact: true }).click();
      await expect(page.getByRole('heading', { name: '日 志 提 交' })).toBeVisible();
      await page.getByText('日志日期', { exact: true }).click();
      await page.getByRole('button', { name: '确定', exact: true }).click();
      await page.getByLabel('明日工作计划').fill(PLAN);
      await page.getByText('今日工作总结', { exact: true }).click();
      await page.getByText('类型', { exact: true }).click();
      await page.getByRole('button', { name: '日常事务', exact: true }).click();
      await page.getByRole('textbox', { name: '工作总结', exact: true }).fill('走访两家债务人');
      await page.getByRole('button', { name: '保存', exact: true }).click();
      await expect(page.getByRole('heading', { name: '日 志 提 交' })).toBeVisible();
      await expect(page.getByText('走访两家债务人')).toBeVisible();
    },
    held: async (page, backend) => {
      const journals = await api(page, backend, '/dailyRecord/dailyList');
      return journals.data.diaryList.filter((j: { todo: string }) => j.todo === PLAN).length;
    },
    through: async (page) => {
      await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
    },
  },
];

/** How the first post fares on its way. */
type Fault =
  /** The backend does it; the connection drops before the answer is back. */
  | 'dropped'
  /** The backend does it; its answer arrives only after the app's time limit. */
  | 'late'
  /** The backend does it; a proxy hands back an HTML error page instead. */
  | 'errorPage'
  /** It never reaches the backend. */
  | 'before';

/**
 * Lets the first post of `kind` meet `fault`, and later ones through; counts the posts; fails the
 * settling reads while `readsDown`.
 */
async function network(page: Page, kind: Kind, fault: Fault) {
  const state = {
    posts: 0,
    readsDown: false,
    /** Resolved once the first post has been carried out by the backend. */
    forwarded: null as Promise<void> | null,
    /** Lets a late answer go (it is no longer waited for by then). */
    releaseLate: () => undefined as void,
    /** Lets the settling reads held while `readsDown` fail. */
    failReads: () => undefined as void,
  };
  let forwarded = () => undefined as void;
  state.forwarded = new Promise<void>((resolve) => (forwarded = resolve));
  const late = new Promise<void>((resolve) => (state.releaseLate = resolve));
  const readsFail = new Promise<void>((resolve) => (state.failReads = resolve));
  await page.route('**/olapi/**', async (route: Route) => {
    const request = route.request();
    const url = request.url();
    if (request.method() === 'POST' && url.includes(kind.post)) {
      state.posts += 1;
      if (state.posts > 1) return route.continue();
      if (fault === 'before') return route.abort('connectionrefused');
      const answer = await route.fetch();
      forwarded();
      if (fault === 'dropped') return route.abort('connectionreset');
      if (fault === 'errorPage')
        return route.fulfill({
          status: 502,
          contentType: 'text/html',
          body: '<html><body>Bad Gateway</body></html>',
        });
      await late;
      return route.fulfill({ response: answer }).catch(() => undefined);
    }
    if (state.readsDown && request.method() === 'GET' && kind.reads.test(url)) {
      await readsFail;
      return route.abort('connectionreset');
    }
    return route.continue();
  });
  return state;
}

/** The alert that tells `message`, dismissed. */
async function told(page: Page, message: string) {
  const dialog = page.getByRole('alertdialog').filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

// Each kind meets another of the ways an answer is lost after the work was done.
const LANDED_FAULT: Record<string, Fault> = {
  'a decision': 'dropped',
  'an application': 'late',
  'a journal': 'errorPage',
};

for (const kind of KINDS) {
  test.describe(kind.name, () => {
    test('whose answer is lost after the backend did it is confirmed by reading, and told so', async ({
      page,
      backend,
    }) => {
      const fault = LANDED_FAULT[kind.name]!;
      if (fault === 'late') await page.clock.install();
      const net = await network(page, kind, fault);
      await kind.fill(page, backend);
      await page.getByRole('button', { name: '提交', exact: true }).click();
      if (fault === 'late') {
        await net.forwarded;
        // The answer is still on its way when the app's time limit for a post is over.
        await page.clock.fastForward(31_000);
      }
      await told(page, CONFIRMED);
      await kind.through(page);
      net.releaseLate();
      expect(await kind.held(page, backend)).toBe(1);
      expect(net.posts).toBe(1);
    });

    test('whose request never reached the backend is told as not sent; the next "提交" sends it', async ({
      page,
      backend,
    }) => {
      const net = await network(page, kind, 'before');
      await kind.fill(page, backend);
      await page.getByRole('button', { name: '提交', exact: true }).click();
      await told(page, NOT_SENT);
      expect(await kind.held(page, backend)).toBe(0);
      // The form is as it was, and sends again.
      await page.getByRole('button', { name: '提交', exact: true }).click();
      await kind.through(page);
      expect(net.posts).toBe(2);
      expect(await kind.held(page, backend)).toBe(1);
    });

    test('whose outcome cannot be read sends nothing more by itself; a retry once the reads work sends nothing', async ({
      page,
      backend,
    }) => {
      const net = await network(page, kind, 'dropped');
      await kind.fill(page, backend);
      void net.forwarded!.then(() => (net.readsDown = true));
      await page.getByRole('button', { name: '提交', exact: true }).click();
      // The form says what it is doing while the reads are under way, and takes no tap.
      await expect(page.getByRole('button', { name: '正在确认提交结果…' })).toBeVisible();
      net.failReads();
      await told(page, UNSURE);
      await expect(page.getByRole('button', { name: '提交', exact: true })).toBeVisible();
      expect(net.posts).toBe(1);

      net.readsDown = false;
      await page.getByRole('button', { name: '提交', exact: true }).click();
      await told(page, CONFIRMED);
      await kind.through(page);
      expect(net.posts).toBe(1);
      expect(await kind.held(page, backend)).toBe(1);
    });
  });
}

test.describe('never twice', () => {
  test('two tabs on the same filled form send it once: the second is told it went already', async ({
    context,
    backend,
  }) => {
    const first = await context.newPage();
    await KINDS[1]!.fill(first, backend);
    // What was typed is on the device; a second tab opens the same form and takes it up.
    await expect.poll(() => first.evaluate(() => JSON.stringify({ ...localStorage }))).toContain(REASON);
    const second = await context.newPage();
    await second.goto(`${backend.url}/home/GoOut`);
    const offer = second.getByRole('alertdialog', { name: '恢复未提交的内容？' });
    await offer.getByRole('button', { name: '恢复' }).click();
    await expect(second.getByLabel('外出事由')).toHaveValue(REASON);

    let posts = 0;
    context.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/activity/apply')) posts += 1;
    });
    await first.getByRole('button', { name: '提交', exact: true }).click();
    await expect(first.getByText('提交成功')).toBeVisible();
    await second.getByRole('button', { name: '提交', exact: true }).click();
    await told(second, '已提交，无需重复提交');
    expect(posts).toBe(1);
    expect(await KINDS[1]!.held(first, backend)).toBe(1);
  });

  test('a decision whose page is reloaded while it is sent is settled when the form opens again', async ({
    page,
    backend,
  }) => {
    const kind = KINDS[0]!;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reloaded: () => void = () => undefined;
    const gone = new Promise<void>((resolve) => (reloaded = resolve));
    await page.route(`**/olapi${kind.post}*`, async (route) => {
      await route.fetch();
      release();
      // The answer never reaches the page: it is reloaded first.
      await gone;
      await route.abort('connectionreset').catch(() => undefined);
    });
    await kind.fill(page, backend);
    const leave = (dialog: { type: () => string; accept: () => Promise<void> }) => {
      if (dialog.type() === 'beforeunload') void dialog.accept();
    };
    page.on('dialog', leave);
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await held;
    await page.reload();
    reloaded();
    await told(page, CONFIRMED);
    await kind.through(page);
    expect(await kind.held(page, backend)).toBe(1);
  });
});
