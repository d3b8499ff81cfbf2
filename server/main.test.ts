/*
 * Runs the real entry point in a child process and judges it from outside, by its exit code, its
 * printed output and its HTTP answers. A start resolves once the output holds the server's
 * address, the request helpers then use that address, and stopping sends a signal and yields the
 * exit code. Some tests start several servers in turn on one data directory, so each is stopped
 * before the next opens the same database.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const root = join(__dirname, '..');
const PASSWORD = 'main-Test-9';

/**
 * The output is a function because text keeps arriving after the start has resolved. The exit code
 * is null when a signal ended the process before it could exit by itself.
 */
interface Running {
  url: string;
  output: () => string;
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

/**
 * Port 0 lets the system pick a free port. The empty strings mask values inherited from the
 * caller's environment: an empty LOG_LEVEL falls back to info and an empty LOG_FORMAT to short.
 * The env argument is spread last, so a test can override any of these.
 */
function start(dataDir: string, args: string[] = [], env: Record<string, string> = {}): Promise<Running> {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts', ...args], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      DEMO_PASSWORD: PASSWORD,
      WEB_ROOT: '',
      LOG_FORMAT: '',
      LOG_LEVEL: '',
      LISTENING_LINE: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Listening from the outset means an exit is noticed even if it comes before anyone calls stop.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 20 s:\n${output}`)), 20_000);
    const onData = (chunk: Buffer) => {
      // The whole text so far is searched, because a line may be split between chunks. The script
      // line is printed after the banner, so a start that waits for it already has the banner in
      // its output.
      output += chunk.toString();
      // The line for scripts when asked for, else the one for people.
      const match = (
        env.LISTENING_LINE === '' ? /^Orvexa is running at (\S+)/m : /ORVEXA_LISTENING (\S+)/
      ).exec(output);
      if (!match?.[1]) return;
      clearTimeout(timer);
      // The trailing slash goes, so that paths starting with a slash can be appended. Later chunks
      // match again and call resolve again, which has no effect on a settled promise.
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
    // Matters only when the process ends before announcing itself; after that the promise is
    // settled and this rejection does nothing.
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

/**
 * Returns the code inside the JSON body, because the HTTP status does not show a refusal: the
 * first test expects a logged status of 200 even for a made-up token.
 */
async function menuCode(url: string, token: string): Promise<number> {
  const res = await fetch(`${url}/olapi/org/corpMenu?userId=liuyang&`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { code: number }).code;
}

describe('server start', () => {
  it('prints its banner and then one short line per request, which LOG_LEVEL can silence', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvexa-main-'));
    try {
      const server = await start(dir);
      await login(server.url);
      await menuCode(server.url, 'not-a-token');
      assert.equal(await server.stop(), 0);
      const lines = server.output().split('\n').filter(Boolean);
      assert.deepEqual(
        lines.filter((line) => line.startsWith('{')),
        [],
        'no JSON lines by default',
      );
      // The banner names an /olapi/ path only when developer notifications are on, so here the two
      // matches are the login and the menu request.
      const requests = lines.filter((line) => /\/olapi\//.test(line));
      assert.equal(requests.length, 2, server.output());
      assert.match(requests[0]!, /^\d\d:\d\d:\d\d POST \/olapi\/user\/login 200 \d+ms$/);
      assert.match(requests[1]!, /^\d\d:\d\d:\d\d GET \/olapi\/org\/corpMenu\?userId=liuyang& 200 \d+ms$/);
      const banner = lines.findIndex((line) => line.startsWith('Demo sign-in:'));
      assert.ok(banner >= 0 && banner < lines.indexOf(requests[0]!));

      // Completed requests without an error are logged at info or debug, so warn drops them. The
      // login helper still asserts success, which shows that a request was really made.
      const quiet = await start(dir, [], { LOG_LEVEL: 'warn' });
      await login(quiet.url);
      assert.equal(await quiet.stop(), 0);
      assert.doesNotMatch(quiet.output(), /\/olapi\/user\/login/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is found by npm run notify on whatever port it listens', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvexa-main-'));
    try {
      const server = await start(dir, [], { ALLOW_DEV_NOTIFY: '1' });
      const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dir };
      // Without PORT the script cannot take the port from its environment; what it shares with the
      // server is the data directory, where the address is remembered.
      delete env.PORT;
      // The synchronous call blocks this process until the script ends, which is fine because the
      // server answers from a process of its own.
      const notify = spawnSync(
        join(root, 'node_modules', '.bin', 'tsx'),
        ['scripts/notify.ts', '--fail-next', '1'],
        {
          cwd: root,
          env,
          encoding: 'utf8',
        },
      );
      assert.equal(notify.status, 0, notify.stderr);
      assert.match(notify.stdout, /The next 1 registration\(s\) will fail\./);
      assert.equal(await server.stop(), 0);
      assert.equal(existsSync(join(dir, 'server.json')), false, 'forgotten when it stops');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Shared by the four starts of the next test and removed once the suite is done.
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
    // Kept for the later starts: it must still work on the same database and stop working after a
    // reset.
    const token = await login(first.url);
    assert.equal(await first.stop(), 0);

    const second = await start(dataDir, [], { LOG_FORMAT: 'json' });
    assert.equal(await menuCode(second.url, token), 200);
    assert.equal(await second.stop('SIGINT'), 0);
    // The banner is printed as plain text even in json format, so only lines opening with a brace
    // are parsed.
    const records = second
      .output()
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line) as Record<string, unknown>);
    assert.ok(
      records.some(
        (r) => r.msg === 'request' && r.statusCode === 200 && r.url === '/olapi/org/corpMenu?userId=liuyang&',
      ),
      second.output(),
    );

    // People see the address once; the line for scripts is written only when one asks for it.
    const plain = await start(dataDir, [], { LISTENING_LINE: '' });
    assert.equal(await plain.stop(), 0);
    // Splitting on the address gives one piece more than it has occurrences, so two pieces minus
    // one means it was printed once.
    assert.equal(plain.output().split(plain.url).length - 1, 1, plain.output());
    assert.doesNotMatch(plain.output(), /ORVEXA_LISTENING/);

    const reset = await start(dataDir, ['--reset']);
    // The new database does not know the old token, while the sign-in below shows that the demo
    // users were seeded again.
    assert.equal(await menuCode(reset.url, token), 401);
    await login(reset.url);
    assert.equal(await reset.stop(), 0);
  });
});
