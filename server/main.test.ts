import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const root = join(__dirname, '..');
const PASSWORD = 'main-Test-9';

interface Running {
  url: string;
  output: () => string;
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

function start(dataDir: string, args: string[] = []): Promise<Running> {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts', ...args], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      DEMO_PASSWORD: PASSWORD,
      WEB_ROOT: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 20 s:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ORVEXA_LISTENING (\S+)/.exec(output);
      if (!match?.[1]) return;
      clearTimeout(timer);
      resolve({
        url: match[1].replace(/\/$/, ''),
        output: () => output,
        stop: (signal = 'SIGTERM') => {
          child.kill(signal);
          return exited;
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then((code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

async function login(url: string): Promise<string> {
  const res = await fetch(`${url}/olapi/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: 'liuyang', password: PASSWORD, from: 'mb' }),
  });
  const body = (await res.json()) as { code: number; data: { user: { token: string } } };
  assert.equal(body.code, 200);
  return body.data.user.token;
}

async function menuCode(url: string, token: string): Promise<number> {
  const res = await fetch(`${url}/olapi/org/corpMenu?userId=liuyang&`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { code: number }).code;
}

describe('server start', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvexa-main-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('announces itself, keeps its database between starts, and --reset seeds a new one', async () => {
    const first = await start(dataDir);
    const port = new URL(first.url).port;
    assert.notEqual(port, '0');
    assert.match(first.output(), new RegExp(`Orvexa is running at http://127\\.0\\.0\\.1:${port}/`));
    assert.match(first.output(), /zhaomin.*chenjie.*liuyang.*sunli/);
    assert.match(first.output(), /Demo password: the one set in DEMO_PASSWORD/);
    assert.doesNotMatch(first.output(), new RegExp(PASSWORD));
    const token = await login(first.url);
    assert.equal(await first.stop(), 0);

    const second = await start(dataDir);
    assert.equal(await menuCode(second.url, token), 200);
    assert.equal(await second.stop('SIGINT'), 0);

    const reset = await start(dataDir, ['--reset']);
    assert.equal(await menuCode(reset.url, token), 401);
    await login(reset.url);
    assert.equal(await reset.stop(), 0);
  });
});
