// Load on the reference backend, over loopback only, bounded in time: requests per second and
// p99 of sign-in, the four approval lists and the journal list at 1, 16 and 64 connections; the
// same lists for a user with 10,000 rows in each, fresh after a change of theirs and kept; a
// colleague's small request while 16 such lists load (with nothing changing, with others' data
// changing, with the lists themselves changing); a sign-in storm after 11,000 earlier failures
// (1,000 wrong sign-ins at a time from one address, then from 1,000 addresses): a colleague's
// small request, a document download and the sign-ins per second meanwhile; the bytes on the
// wire for a first load of the web app and for a 10,000-row list; the server's memory before
// and after. Prints figures; asserts nothing. LIST_WORKER=0 measures lists made on the main thread.
// Storm addresses are loopback ones (127.0.0.0/8), each a client of its own to the server.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { openDatabase } from '../server/db';
import { seedDatabase } from '../server/db/seed';
import { JournalRepository } from '../server/journals/repository';
import { loadSettings } from '../server/settings';

const root = join(__dirname, '..');
const PASSWORD = 'bench-Password-1';
const BIG_USER = 'bench10k';
const BIG_ROWS = 10_000;
const CELL_MS = 1500;
// Requests of each big list, fresh and kept: the machine's own noise moves single ones a lot.
const ROUNDS = 21;
const LEVELS = [1, 16, 64];

const EARLIER_FAILURES = 11_000;
const STORM = 1000;
const STORM_MS = 5000;
const WEB_ROOT = join(root, 'dist');
/** What Chromium asks for. */
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

const LISTS = ['/activity/assigneTask', '/activity/approvedByMe', '/activity/startByMe', '/activity/ccMe'];
const JOURNALS = '/dailyRecord/dailyList';

// ---- data ----

/** A user with BIG_ROWS rows in each approval list and BIG_ROWS journals. */
export function addBigUser(dbFile: string, dataDir: string): void {
  const settings = { ...loadSettings({ DATA_DIR: dataDir, DEMO_PASSWORD: PASSWORD }), dbFile };
  const db = openDatabase(dbFile);
  seedDatabase(db, settings);
  db.transaction(() => {
    const peer = db
      .prepare(
        "SELECT user_id AS id, dep_id AS dep, password_hash AS hash FROM users WHERE user_id = 'zhaomin'",
      )
      .get() as {
      id: string;
      dep: number;
      hash: string;
    };
    db.prepare(
      'INSERT INTO users (user_id, name, dep_id, role, title, phone, password_hash) VALUES (?, ?, ?, 3, ?, ?, ?)',
    ).run(BIG_USER, '压测用户', peer.dep, '部门负责人', '13800000000', peer.hash);
    const samples = db
      .prepare('SELECT apr_type, name, dep_id, project_code, brief, record FROM processes GROUP BY apr_type')
      .all() as {
      apr_type: number;
      name: string;
      dep_id: number;
      project_code: string;
      brief: string;
      record: string;
    }[];
    const insertProcess = db.prepare(
      `INSERT INTO processes (apr_type, name, applicant_id, dep_id, project_code, brief, record, status, step, started_at, ended_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertTask = db.prepare(
      'INSERT INTO tasks (proc_inst_id, step, name, assignee_id, created_at, ended_at, result) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertCc = db.prepare('INSERT INTO process_cc (proc_inst_id, user_id, sort) VALUES (?, ?, 0)');
    const now = Date.now();
    for (let i = 0; i < BIG_ROWS; i += 1) {
      const sample = samples[i % samples.length]!;
      const at = now - (i + 1) * 60_000;
      // A colleague's process, copied to the user, approved by them once and waiting on them again.
      const theirs = Number(
        insertProcess.run(
          sample.apr_type,
          sample.name,
          'chenjie',
          sample.dep_id,
          sample.project_code,
          sample.brief,
          sample.record,
          'running',
          1,
          at,
          null,
        ).lastInsertRowid,
      );
      insertTask.run(theirs, 0, '部门负责人审批', BIG_USER, at, at + 1000, 0);
      insertTask.run(theirs, 1, '风控合规审批', BIG_USER, at + 1000, null, null);
      insertCc.run(theirs, BIG_USER);
      // One of the user's own, already through.
      const own = Number(
        insertProcess.run(
          sample.apr_type,
          `${sample.name.split('-')[0]}-压测用户`,
          BIG_USER,
          peer.dep,
          sample.project_code,
          sample.brief,
          sample.record,
          'passed',
          0,
          at,
          at + 5000,
        ).lastInsertRowid,
      );
      insertTask.run(own, 0, '部门负责人审批', 'liuyang', at, at + 5000, 0);
    }
    // Wrong sign-ins of the last few minutes, for distinct fake users from distinct addresses.
    const failed = db.prepare('INSERT INTO login_attempts (user_key, address, at) VALUES (?, ?, ?)');
    for (let i = 0; i < EARLIER_FAILURES; i += 1) {
      failed.run(`fake${i}`, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`, now - 300_000 + i);
    }
    const journals = new JournalRepository(db);
    const day = 24 * 60 * 60 * 1000;
    for (let i = 0; i < BIG_ROWS; i += 1) {
      journals.insert({
        userId: BIG_USER,
        diaryDate: Math.floor(now / day) * day - i * day,
        todo: '跟进抵押物评估报告，约见债务人沟通还款方案',
        ccIds: [],
        ccNames: '',
        entries: [
          {
            diaryType: '5',
            diaryTypeName: '工作总结',
            projectCode: '',
            brief: '完成资产包尽调底稿整理与估值复核',
          },
          {
            diaryType: '4',
            diaryTypeName: '处置进展',
            projectCode: '',
            brief: '与法院沟通拍卖时间，确认评估机构',
          },
        ] as never,
        createdAt: now,
      });
    }
  })();
  db.close();
}

// ---- server ----

interface Server {
  url: URL;
  pid: number;
  stop(): Promise<void>;
}

function startServer(dataDir: string): Promise<Server> {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      LISTENING_LINE: '1',
      DEMO_PASSWORD: PASSWORD,
      // The web build, when there is one, for the bytes of a first load.
      WEB_ROOT: existsSync(join(WEB_ROOT, 'index.html')) ? WEB_ROOT : '',
      LOG_LEVEL: 'warn',
      START_LIMIT_PER_MINUTE: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ORVEXA_LISTENING (\S+)/.exec(output);
      if (!match?.[1]) return;
      clearTimeout(timer);
      // The server itself, not the tsx launcher in front of it.
      const running = JSON.parse(readFileSync(join(dataDir, 'server.json'), 'utf8')) as { pid: number };
      resolve({
        url: new URL(match[1]),
        pid: running.pid,
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

function memoryOf(pid: number): { rssMiB: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return { rssMiB: Math.round(kb / 102.4) / 10 };
}

// ---- client ----

interface Call {
  method: 'GET' | 'POST';
  path: string;
  token?: string;
  body?: unknown;
  /** The client's own address (loopback). */
  from?: string;
  acceptEncoding?: string;
}

function send(
  server: Server,
  agent: Agent,
  call: Call,
): Promise<{ ms: number; code: number; bytes: number }> {
  const body = call.body === undefined ? undefined : JSON.stringify(call.body);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: server.url.hostname,
        port: server.url.port,
        method: call.method,
        path: `/olapi${call.path}`,
        agent,
        ...(call.from ? { localAddress: call.from } : {}),
        headers: {
          ...(call.token ? { authorization: `Bearer ${call.token}` } : {}),
          ...(call.acceptEncoding ? { 'accept-encoding': call.acceptEncoding } : {}),
          ...(body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          // The envelope's code leads the answer; parsing megabytes here would time the client.
          const code = Number(/^\{"code":(\d+)/.exec(body.subarray(0, 32).toString())?.[1] ?? -1);
          resolve({ ms: performance.now() - started, code, bytes: body.length });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

async function load(server: Server, connections: number, next: () => Call, ms = CELL_MS) {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const times: number[] = [];
  let failures = 0;
  const until = performance.now() + ms;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        const answer = await send(server, agent, next());
        times.push(answer.ms);
        if (answer.code !== 200) failures += 1;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return {
    rps: Math.round(times.length / seconds),
    p99: percentile(times, 99),
    p50: percentile(times, 50),
    failures,
  };
}

// A colleague's requests, one at a time, from a thread of their own: timed on the main
// thread, they would also wait behind the bench's own reading of megabytes of lists.
const COLLEAGUE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { host, port, path, token, ms, expect } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const times = [];
let failures = 0;
const once = () =>
  new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request({ host, port, path, agent, headers: { authorization: 'Bearer ' + token } }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        times.push(performance.now() - started);
        if (!text.startsWith(expect)) failures += 1;
        resolve();
      });
    });
    req.on('error', reject);
    req.end();
  });
(async () => {
  const started = performance.now();
  while (performance.now() < started + ms) await once();
  agent.destroy();
  parentPort.postMessage({ times, failures, seconds: (performance.now() - started) / 1000 });
})();
`;

function colleague(server: Server, path: string, token: string, ms: number, expect = '{"code":200') {
  return new Promise<{ p50: number; p99: number; rps: number; failures: number }>((resolve, reject) => {
    const worker = new Worker(COLLEAGUE, {
      eval: true,
      workerData: {
        host: server.url.hostname,
        port: server.url.port,
        path: `/olapi${path}`,
        token,
        ms,
        expect,
      },
    });
    worker.once('error', reject);
    worker.once('message', (result: { times: number[]; failures: number; seconds: number }) => {
      const times = [...result.times].sort((a, b) => a - b);
      resolve({
        p50: percentile(times, 50),
        p99: percentile(times, 99),
        rps: Math.round(times.length / result.seconds),
        failures: result.failures,
      });
    });
  });
}

const round = (ms: number) => Math.round(ms * 10) / 10;

async function signIn(server: Server, userId: string): Promise<string> {
  const agent = new Agent({ keepAlive: false });
  return new Promise((resolve, reject) => {
    const body = JSON.stringify({ userName: userId, password: PASSWORD, from: 'mb' });
    const req = request(
      {
        host: server.url.hostname,
        port: server.url.port,
        method: 'POST',
        path: '/olapi/user/login',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => {
          const answer = JSON.parse(text) as { code: number; data: { user: { token: string } } };
          if (answer.code !== 200) reject(new Error(`sign-in of ${userId}: ${text}`));
          else resolve(answer.data.user.token);
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Bytes read off the wire (headers and body) for one request on a connection of its own. */
function wireBytes(server: Server, path: string, acceptEncoding: string, token?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: server.url.hostname,
        port: server.url.port,
        path,
        agent: false,
        headers: {
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        if (res.statusCode !== 200) reject(new Error(`${path}: HTTP ${res.statusCode}`));
        res.resume();
        res.on('end', () => {
          const socket = res.socket;
          setImmediate(() => resolve(socket.bytesRead));
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The viewer prefix of a user's document addresses. */
function onlineUrl(server: Server, token: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: server.url.hostname,
        port: server.url.port,
        path: '/olapi/common/onlineUrl?userId=zhaomin&',
        agent: false,
        headers: { authorization: `Bearer ${token}` },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve((JSON.parse(text) as { data: string }).data));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The path of a PDF attached to a task waiting for zhaomin. */
function pdfOf(dbFile: string): string {
  const db = openDatabase(dbFile);
  try {
    return db
      .prepare(
        `SELECT d.path FROM documents d
           JOIN tasks t ON t.proc_inst_id = d.proc_inst_id AND t.ended_at IS NULL AND t.assignee_id = 'zhaomin'
          WHERE d.listed = 1 AND d.path LIKE '%.pdf' ORDER BY d.path LIMIT 1`,
      )
      .pluck()
      .get() as string;
  } finally {
    db.close();
  }
}

/** Sign-ins kept `STORM` at a time for STORM_MS, each `from(i)` as a fake user of its own. */
async function signInStorm(server: Server, from: (i: number) => string, offset: number) {
  let sent = 0;
  let checked = 0;
  let refused = 0;
  const until = performance.now() + STORM_MS;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: STORM }, async () => {
      while (performance.now() < until) {
        const i = offset + sent;
        sent += 1;
        const agent = new Agent({ keepAlive: false });
        const answer = await send(server, agent, {
          method: 'POST',
          path: '/user/login',
          from: from(i),
          body: { userName: `storm${i}`, password: 'wrong-guess', from: 'mb' },
        }).catch(() => ({ code: -1 }));
        if (answer.code === 203) checked += 1;
        else refused += 1;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  return { sent, checked, refused, seconds, checkedPerSecond: Math.round(checked / seconds) };
}

/** A loopback address of its own for client `i` (127.1.0.1 onwards). */
function loopback(i: number): string {
  const n = (i % 60_000) + 1;
  return `127.1.${n >> 8}.${n & 255}`;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvexa-bench-'));
  let server: Server | null = null;
  try {
    let started = performance.now();
    addBigUser(join(dataDir, 'orvexa.db'), dataDir);
    console.log(
      `Server load: seeded, with ${BIG_ROWS} rows per list for ${BIG_USER} (${Math.round(performance.now() - started)} ms)`,
    );
    server = await startServer(dataDir);
    const s = server;
    const zhaomin = await signIn(s, 'zhaomin');
    const big = await signIn(s, BIG_USER);
    const before = memoryOf(s.pid);

    const rows: Record<string, string | number>[] = [];
    const cases: [string, (token: string) => Call][] = [
      [
        'login',
        () => ({
          method: 'POST',
          path: '/user/login',
          body: { userName: 'zhaomin', password: PASSWORD, from: 'mb' },
        }),
      ],
      ...LISTS.map((path): [string, (token: string) => Call] => [
        path,
        (token) => ({ method: 'GET', path: `${path}?userId=zhaomin&`, token }),
      ]),
      [
        JOURNALS,
        (token) => ({
          method: 'GET',
          path: `${JOURNALS}?userId=zhaomin&submitter=&startDate=&endDate=&`,
          token,
        }),
      ],
    ];
    for (const [name, call] of cases) {
      for (const connections of LEVELS) {
        const result = await load(s, connections, () => call(zhaomin));
        rows.push({
          request: name,
          connections,
          'req/s': result.rps,
          'p99 ms': round(result.p99),
          failures: result.failures,
        });
      }
    }
    console.log('\nA seeded user (zhaomin):');
    console.table(rows);

    // Cold: right after a change to the user's own data (a journal of theirs, through the
    // server), nothing of theirs kept can be used. Warm: a reload with nothing changed in between.
    let journalDay = Math.floor(Date.now() / 86_400_000) * 86_400_000 + 86_400_000;
    const touch = async () => {
      journalDay += 86_400_000;
      const answer = await send(s, new Agent({ keepAlive: false }), {
        method: 'POST',
        path: `/dailyRecord/diarySubmit?userId=${BIG_USER}&`,
        token: big,
        body: {
          diaryDate: String(journalDay),
          cc: [],
          ccName: [],
          todo: '压测计划',
          detailList: [{ diaryType: '1', projectCode: '', diaryTypeName: '日常事务', brief: '压测' }],
        },
      });
      if (answer.code !== 200) throw new Error(`journal submission: code ${answer.code}`);
    };
    const bigRows: Record<string, string | number>[] = [];
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    for (const path of [...LISTS, JOURNALS]) {
      const call: Call = { method: 'GET', path: `${path}?userId=${BIG_USER}&`, token: big };
      const cold: number[] = [];
      const warm: number[] = [];
      let bytes = 0;
      for (let i = 0; i < ROUNDS; i += 1) {
        await touch();
        for (const times of [cold, warm]) {
          const answer = await send(s, agent, call);
          if (answer.code !== 200) throw new Error(`${path}: code ${answer.code}`);
          times.push(answer.ms);
          bytes = answer.bytes;
        }
      }
      cold.sort((a, b) => a - b);
      warm.sort((a, b) => a - b);
      bigRows.push({
        request: path,
        'cold median ms': round(percentile(cold, 50)),
        'warm median ms': round(percentile(warm, 50)),
        KiB: Math.round(bytes / 1024),
      });
    }
    agent.destroy();
    console.log(`\nA user with ${BIG_ROWS} rows (one connection, ${ROUNDS} requests each, cold and warm):`);
    console.table(bigRows);

    // A colleague's small request while 16 big lists load; then again while others' data keeps
    // changing (a sign-in every 200 ms); then while the big user's own lists keep changing,
    // so that they are made anew again and again.
    const changes = {
      none: '',
      others: ' and others’ data changes 5 times a second',
      theirs: ' and their own lists change 5 times a second',
    };
    for (const changing of ['none', 'others', 'theirs'] as const) {
      started = performance.now();
      const stall = new Agent({ keepAlive: true, maxSockets: 16 });
      let stop = false;
      let bigDone = 0;
      const heavy = Array.from({ length: 16 }, async (_, i) => {
        while (!stop) {
          await send(s, stall, {
            method: 'GET',
            path: `${LISTS[i % LISTS.length]}?userId=${BIG_USER}&`,
            token: big,
          });
          bigDone += 1;
        }
      });
      const writer = (async () => {
        while (changing !== 'none' && !stop) {
          if (changing === 'others') await signIn(s, 'liuyang');
          else await touch();
          await new Promise((resolve) => setTimeout(resolve, 200));
        }
      })();
      const small = await colleague(s, '/org/corpMenu?userId=zhaomin&', zhaomin, 3000);
      stop = true;
      await Promise.all([...heavy, writer]);
      stall.destroy();
      console.log(
        `\nWhile 16 lists of ${BIG_ROWS} rows load${changes[changing]} ` +
          `(${Math.round((bigDone * 1000) / (performance.now() - started))} lists/s), a colleague's small request: ` +
          `p50 ${round(small.p50)} ms, p99 ${round(small.p99)} ms (${small.rps} req/s)`,
      );
    }

    // Bytes on the wire: a first load (the page and the scripts it names) and a 10,000-row list,
    // each as a browser that accepts compression asks for it and as one that does not.
    const wire: Record<string, string | number>[] = [];
    if (existsSync(join(WEB_ROOT, 'index.html'))) {
      const page = readFileSync(join(WEB_ROOT, 'index.html'), 'utf8');
      const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!);
      for (const accept of [ACCEPT_ENCODING, '']) {
        let bytes = 0;
        for (const path of ['/', ...scripts]) bytes += await wireBytes(s, path, accept);
        wire.push({
          what: `first load (page and ${scripts.length} scripts)`,
          'accept-encoding': accept || '(none)',
          KiB: Math.round(bytes / 1024),
        });
      }
    } else console.log('\n(no web build in dist/: the first load is not measured)');
    for (const accept of [ACCEPT_ENCODING, '']) {
      const bytes = await wireBytes(s, `/olapi/activity/assigneTask?userId=${BIG_USER}&`, accept, big);
      wire.push({
        what: `${BIG_ROWS}-row list`,
        'accept-encoding': accept || '(none)',
        KiB: Math.round(bytes / 1024),
      });
    }
    console.log('\nBytes on the wire (headers and bodies):');
    console.table(wire);
    const listTimes: Record<string, string | number>[] = [];
    const timed = new Agent({ keepAlive: true, maxSockets: 1 });
    for (const accept of ['', ACCEPT_ENCODING]) {
      const cold: number[] = [];
      const warm: number[] = [];
      for (let i = 0; i < ROUNDS; i += 1) {
        await touch();
        for (const times of [cold, warm]) {
          const call: Call = {
            method: 'GET',
            path: `/activity/assigneTask?userId=${BIG_USER}&`,
            token: big,
            acceptEncoding: accept,
          };
          times.push((await send(s, timed, call)).ms);
        }
      }
      cold.sort((a, b) => a - b);
      warm.sort((a, b) => a - b);
      listTimes.push({
        'accept-encoding': accept || '(none)',
        'cold median ms': round(percentile(cold, 50)),
        'warm median ms': round(percentile(warm, 50)),
      });
    }
    timed.destroy();
    console.log(
      `\nThe ${BIG_ROWS}-row waiting list on loopback, compressed and not (${ROUNDS} requests each):`,
    );
    console.table(listTimes);

    // A sign-in storm after the earlier failures: first from one address, then from as many
    // addresses as there are sign-ins in flight. Meanwhile a colleague asks for a small answer and
    // another one downloads a document, each from a thread of their own.
    const prefix = new URL(await onlineUrl(s, zhaomin));
    const document = pdfOf(join(dataDir, 'orvexa.db'));
    const storms: Record<string, string | number>[] = [];
    let offset = 0;
    for (const [name, from] of [
      ['one address', () => '127.0.0.2'],
      ['1,000 addresses', loopback],
    ] as const) {
      const stormDone = signInStorm(s, from, offset);
      const [small, download] = await Promise.all([
        colleague(s, '/org/corpMenu?userId=zhaomin&', zhaomin, STORM_MS),
        colleague(s, `${prefix.pathname.replace(/^\/olapi/, '')}${document}`, zhaomin, STORM_MS, '%PDF'),
      ]);
      const storm = await stormDone;
      offset += storm.sent;
      storms.push({
        'storm from': name,
        'sign-ins sent': storm.sent,
        'checked/s': storm.checkedPerSecond,
        refused: storm.refused,
        'colleague p50 ms': round(small.p50),
        'colleague p99 ms': round(small.p99),
        'download p50 ms': round(download.p50),
        'download p99 ms': round(download.p99),
        'download failures': download.failures,
      });
    }
    console.log(
      `\nA sign-in storm (${STORM} wrong sign-ins in flight for ${STORM_MS / 1000} s, after ${EARLIER_FAILURES} earlier failures):`,
    );
    console.table(storms);

    const after = memoryOf(s.pid);
    console.log(`\nServer memory (RSS): ${before.rssMiB} MiB before the load, ${after.rssMiB} MiB after`);
  } finally {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
