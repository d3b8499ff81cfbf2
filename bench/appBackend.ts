// The reference backend for the browser benchmarks that drive the app's screens: a seeded
// database with users whose lists hold a chosen number of rows, and the server started on it,
// serving the web build, on a free loopback port.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openDatabase } from '../server/db';
import { seedDatabase } from '../server/db/seed';
import { JournalRepository } from '../server/journals/repository';
import { loadSettings } from '../server/settings';

const root = join(__dirname, '..');
export const BENCH_PASSWORD = 'bench-Password-1';

export interface BenchUser {
  userId: string;
  name: string;
  /** Rows in each of the four approval lists. */
  rows: number;
  /** Days of journals, back from today. */
  journalDays: number;
}

/**
 * Seeds the database of `dataDir` and adds `users`, department heads like 赵敏: in each list as
 * many rows as asked, of every process type of the seed, with their records (so that a detail
 * opens as the seed's do), every other one an office request. Gives the title of the newest row of each user's lists.
 */
export function makeBenchData(dataDir: string, users: readonly BenchUser[]): string {
  const settings = loadSettings({ DATA_DIR: dataDir, DEMO_PASSWORD: BENCH_PASSWORD });
  const db = openDatabase(settings.dbFile);
  seedDatabase(db, settings);
  const first = db.transaction(() => {
    const peer = db
      .prepare("SELECT dep_id AS dep, password_hash AS hash FROM users WHERE user_id = 'zhaomin'")
      .get() as { dep: number; hash: string };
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
    // Every other row an office request (leave, going out, travel), which batch mode can tick.
    const office = samples.filter((sample) => [24, 25, 26].includes(sample.apr_type));
    const others = samples.filter((sample) => !office.includes(sample));
    const sampleAt = (i: number) =>
      i % 2 === 0 || others.length === 0
        ? office[(i >> 1) % office.length]!
        : others[(i >> 1) % others.length]!;
    const insertUser = db.prepare(
      'INSERT INTO users (user_id, name, dep_id, role, title, phone, password_hash) VALUES (?, ?, ?, 3, ?, ?, ?)',
    );
    const insertProcess = db.prepare(
      `INSERT INTO processes (apr_type, name, applicant_id, dep_id, project_code, brief, record, status, step, started_at, ended_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertTask = db.prepare(
      'INSERT INTO tasks (proc_inst_id, step, name, assignee_id, created_at, ended_at, result) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertCc = db.prepare('INSERT INTO process_cc (proc_inst_id, user_id, sort) VALUES (?, ?, 0)');
    const journals = new JournalRepository(db);
    const now = Date.now();
    const day = 24 * 60 * 60 * 1000;
    for (const user of users) {
      insertUser.run(user.userId, user.name, peer.dep, '部门负责人', '13800000000', peer.hash);
      for (let i = 0; i < user.rows; i += 1) {
        const sample = sampleAt(i);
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
        insertTask.run(theirs, 0, '部门负责人审批', user.userId, at, at + 1000, 0);
        insertTask.run(theirs, 1, '风控合规审批', user.userId, at + 1000, null, null);
        insertCc.run(theirs, user.userId);
        // One of the user's own, already through.
        const own = Number(
          insertProcess.run(
            sample.apr_type,
            `${sample.name.split('-')[0]}-${user.name}`,
            user.userId,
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
      for (let i = 0; i < user.journalDays; i += 1) {
        journals.insert({
          userId: user.userId,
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
    }
    return sampleAt(0).name;
  })();
  db.close();
  return first;
}

export interface BenchServer {
  url: string;
  stop(): Promise<void>;
}

/** The reference backend on the data of `dataDir`, serving the web build of `webRoot`. */
export function startServer(dataDir: string, webRoot: string): Promise<BenchServer> {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      LISTENING_LINE: '1',
      DEMO_PASSWORD: BENCH_PASSWORD,
      WEB_ROOT: webRoot,
      LOG_LEVEL: 'warn',
      START_LIMIT_PER_MINUTE: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 120_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /ORVEXA_LISTENING (\S+)/.exec(output);
      if (!match?.[1]) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      child.stderr.off('data', onData);
      // The server itself, not the tsx launcher in front of it.
      const running = JSON.parse(readFileSync(join(dataDir, 'server.json'), 'utf8')) as { pid: number };
      resolve({
        url: match[1].replace(/\/$/, ''),
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            try {
              process.kill(running.pid, 'SIGTERM');
            } catch {
              // Gone already.
            }
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}
