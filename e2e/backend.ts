import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test as base, expect, type Page, type Request } from '@playwright/test';

import { describeFindings, watchScreens } from './axe';
import { settled } from './settled';

const root = join(__dirname, '..');

export interface Backend {
  url: string;
  password: string;
  /**
   * Sends a push notification through the loopback-only developer endpoint, once the user's
   * device has registered its alias (the hub keeps nothing for devices that are not connected).
   */
  notify(to: string, type: string): Promise<void>;
  /** Calls the API as a signed-in user would. */
  api(path: string, init: { method?: string; userId: string; token: string; body?: unknown }): Promise<any>;
}

const PASSWORD = 'e2e-Secret-1';

async function startBackend(): Promise<{ backend: Backend; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvexa-e2e-'));
  const child: ChildProcess = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      LISTENING_LINE: '1',
      WEB_ROOT: join(root, 'dist'),
      DEMO_PASSWORD: PASSWORD,
      ALLOW_DEV_NOTIFY: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    // eslint-disable-next-line no-restricted-syntax -- a deadline for the backend's start, not a wait
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ORVEXA_LISTENING (\S+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${output}`));
    });
  });
  const backend: Backend = {
    url,
    password: PASSWORD,
    async notify(to, type) {
      await expect
        .poll(
          async () => {
            const res = await fetch(`${url}/olapi/dev/notify`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ to, type }),
            });
            const answer = await res.json();
            return answer.data?.delivered ?? 0;
          },
          { timeout: 15_000, intervals: [250] },
        )
        .toBeGreaterThan(0);
    },
    async api(path, { method = 'GET', userId, token, body }) {
      const sep = path.includes('?') ? '&' : '?';
      const res = await fetch(`${url}/olapi${path}${sep}userId=${encodeURIComponent(userId)}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
  };
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { backend, stop };
}

// The requests of each test's page that have not yet been answered.
const inFlight = new WeakMap<Page, Set<Request>>();

/**
 * Waits until the page has been answered every request it made and shows the answers at rest:
 * nothing more is coming from what the test did so far.
 */
export async function quiet(page: Page) {
  const open = inFlight.get(page);
  if (!open) throw new Error('quiet() needs the page of the test fixture');
  do {
    await expect.poll(() => open.size).toBe(0);
    await settled(page);
  } while (open.size > 0);
}

/**
 * Every test gets its own backend on a free port with a freshly seeded database, and every
 * screen its page shows is checked for accessibility.
 */
export const test = base.extend<{ backend: Backend }>({
  backend: async ({}, use) => {
    const { backend, stop } = await startBackend();
    await use(backend);
    await stop();
  },
  page: async ({ page }, use, testInfo) => {
    const open = new Set<Request>();
    inFlight.set(page, open);
    page.on('request', (request) => open.add(request));
    page.on('requestfinished', (request) => open.delete(request));
    page.on('requestfailed', (request) => open.delete(request));
    const watch = await watchScreens(page);
    await use(page);
    const findings = await watch.stop();
    // A test that failed already says why; the findings would only bury it.
    if (testInfo.status === testInfo.expectedStatus && findings.length > 0) {
      throw new Error(`accessibility findings:\n${describeFindings(findings)}`);
    }
  },
});

export { expect };

/** Signs in through the login screen. */
export async function signIn(page: Page, backend: Backend, userId: string) {
  await page.goto(backend.url + '/');
  await page.getByLabel('用户名').fill(userId);
  await page.getByLabel('密码').fill(backend.password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** The session record the app keeps in browser storage. */
export async function storedSession(page: Page): Promise<{ username: string; token: string }> {
  return page.evaluate(() => {
    const read = (key: string) => {
      for (let i = 0; i < localStorage.length; i += 1) {
        const k = localStorage.key(i);
        if (k && k.endsWith(key)) return localStorage.getItem(k);
      }
      return null;
    };
    const record = JSON.parse(read('userInfo') ?? '{}');
    const token = read('token') ?? record.token ?? '';
    return { username: record.username, token: token.startsWith('"') ? JSON.parse(token) : token };
  });
}

/**
 * Makes the go-out last an hour (by the keyboard): its end an hour on, or, in the last hour of
 * the day, where the end cannot pass midnight, its start an hour back.
 */
export async function endAnHourLater(page: Page) {
  const turnHour = async (which: RegExp, key: 'ArrowUp' | 'ArrowDown', unless?: number) => {
    await page.getByRole('button', { name: which }).click();
    await page.getByRole('button', { name: /^选择时间，/ }).click();
    const hour = page.getByRole('spinbutton', { name: '小时' });
    // The wheels take keys once the picker has slid in and holds the focus.
    await settled(page);
    const before = Number(await hour.getAttribute('aria-valuenow'));
    const turned = before !== unless;
    if (turned) {
      await hour.press(key);
      await expect(hour).toHaveAttribute(
        'aria-valuenow',
        String((before + (key === 'ArrowUp' ? 1 : 23)) % 24),
      );
    }
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByRole('button', { name: '确定', exact: true })).toBeHidden();
    return turned;
  };
  if (!(await turnHour(/^结束时间，/, 'ArrowUp', 23))) await turnHour(/^开始时间，/, 'ArrowDown');
  await expect(page.getByText('外出时长(小时)', { exact: true }).locator('xpath=..')).toContainText('1');
}

/** Picks `option` on the action sheet of the row `label`, once the sheet has slid in. */
export async function chooseOnSheet(page: Page, label: string, option: string) {
  await page.getByText(label, { exact: true }).click();
  await expect(page.getByText('请选择?', { exact: true })).toBeVisible();
  await settled(page);
  await page.getByRole('button', { name: option, exact: true }).click();
  await expect(page.getByRole('button', { name: `${label}，${option}` })).toBeVisible();
}
