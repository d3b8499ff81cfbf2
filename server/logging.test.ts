/*
 * Two ways of checking the request log meet here. The first two tests build a whole server whose
 * logger writes into an in-memory stream, send it requests and read back what arrived; the last
 * two feed tables of addresses straight to loggedUrl. Between them they pin which requests get a
 * line at which level, and which parts of an address become [redacted]. The server tests close the
 * app in a finally block, so a failed assertion does not leave it open.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';

import { loggedUrl, loggerOptions, REQUEST_MESSAGE } from './logging';
import { call, signIn, testServer, TEST_PASSWORD } from './test/helpers';

describe('request log', () => {
  it('keeps signed document addresses, tokens and passwords out of the log', async () => {
    let text = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        text += chunk.toString();
        done();
      },
    });
    // At debug, records below info also reach the text that is searched for secrets.
    const app = await testServer({ logger: loggerOptions('debug', stream) });
    try {
      const session = await signIn(app, 'zhaomin');
      const prefix = (await call(app, session, 'GET', '/common/onlineUrl')).data as string;
      // An address that does not match leaves an empty string, which every text includes; the
      // length check fails first and points at the real cause.
      const signature = /\/docs\/([^/]+)\//.exec(prefix)?.[1] ?? '';
      assert.ok(signature.length > 20);
      await app.inject({ method: 'GET', url: `${new URL(prefix).pathname}wf/none.pdf` });
      // The payload lacks its closing brace, so the password sits in a body that cannot be parsed
      // as JSON.
      await app.inject({
        method: 'POST',
        url: '/olapi/user/login',
        headers: { 'content-type': 'application/json' },
        payload: `{"userName":"zhaomin","password":"${TEST_PASSWORD}"`,
      });
      // Valid JSON this time, but with an array where the password string belongs.
      await app.inject({
        method: 'POST',
        url: '/olapi/user/login',
        payload: { userName: 'zhaomin', password: ['x', TEST_PASSWORD] },
      });
      await app.inject({ method: 'GET', url: `/olapi/org/userMenu?userId=zhaomin&token=${session.token}` });
      await call(app, session, 'POST', '/user/logout', { body: {} });

      // Proves that the log was captured at all, since the searches below would also pass on empty
      // text. Only the segment after /docs/ is replaced; the rest of the path stays readable.
      assert.match(text, /\/olapi\/docs\/\[redacted\]\/\d+\/zhaomin\/wf\/none\.pdf/);
      for (const secret of [signature, session.token, TEST_PASSWORD]) {
        assert.equal(text.includes(secret), false, `${secret} in the log`);
      }
    } finally {
      await app.close();
    }
  });

  it('writes a line per API request, and for the web app’s files only at the debug level', async () => {
    const web = mkdtempSync(join(tmpdir(), 'orvexa-log-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    try {
      for (const [level, files] of [
        ['info', []],
        ['debug', ['/', '/app.js', '/home/mine']],
      ] as const) {
        const urls: string[] = [];
        const stream = new Writable({
          write(chunk: Buffer, _encoding, done) {
            // Each chunk is parsed on its own, so this relies on the logger writing whole records.
            for (const line of chunk.toString().split('\n').filter(Boolean)) {
              const record = JSON.parse(line) as { msg: string; url: string };
              if (record.msg === REQUEST_MESSAGE) urls.push(record.url);
            }
            done();
          },
        });
        const app = await testServer({ webRoot: web, logger: loggerOptions(level, stream) });
        try {
          for (const url of ['/', '/app.js', '/home/mine', '/olapi/org/corpMenu?userId=x&']) {
            await app.inject({ method: 'GET', url });
          }
          assert.deepEqual(urls, [...files, '/olapi/org/corpMenu?userId=x&'], level);
        } finally {
          await app.close();
        }
      }
    } finally {
      rmSync(web, { recursive: true, force: true });
    }
  });

  it('keeps tokens sent in a query string out of the log', () => {
    // At 43 characters this passes the 32-character minimum for opaque values, so it is hidden
    // under the names t and jwt by its shape alone. "Token=short" is the opposite case: too short
    // for that rule, hidden by its name whatever the letter case.
    const token = 'q0pJ3l2Yk5mW8xZr1sT4uV6wA9bC7dE0fG2hI4jK6lM';
    const cases: [string, string][] = [
      [`/olapi/push?token=${token}`, '/olapi/push?token=[redacted]'],
      [
        `/olapi/org/userMenu?userId=u1&access_token=${token}&`,
        '/olapi/org/userMenu?userId=u1&access_token=[redacted]&',
      ],
      [`/olapi/x?userId=u1&Token=short`, '/olapi/x?userId=u1&Token=[redacted]'],
      [`/olapi/x?userId=u1&t=${token}`, '/olapi/x?userId=u1&t=[redacted]'],
      [`/olapi/x?jwt=${token}.eyJzdWIiOiJ1MSJ9.c2ln`, '/olapi/x?jwt=[redacted]'],
      [`/olapi/x?password=${encodeURIComponent('p@ss word')}`, '/olapi/x?password=[redacted]'],
    ];
    for (const [url, logged] of cases) assert.equal(loggedUrl(url), logged, url);
  });

  it('shows every other address as it came', () => {
    // The first two rows lose only the segment after /olapi/docs/, even when nothing follows it;
    // the same path without /olapi stays whole because the pattern is anchored there. The
    // submitter value is 54 characters long encoded but decodes to six Chinese ones, so it is not
    // taken for a token.
    const cases: [string, string][] = [
      ['/olapi/docs/abc_-9/1700000000000/u1/wf/1.pdf', '/olapi/docs/[redacted]/1700000000000/u1/wf/1.pdf'],
      ['/olapi/docs/abc', '/olapi/docs/[redacted]'],
      [
        '/olapi/activity/taskDetail?userId=u1&procInstId=3&',
        '/olapi/activity/taskDetail?userId=u1&procInstId=3&',
      ],
      ['/docs/abc/1/u1/x', '/docs/abc/1/u1/x'],
      [
        '/olapi/dailyRecord/dailyList?userId=u1&submitter=%E9%99%88%E6%9D%B0%E9%99%88%E6%9D%B0%E9%99%88%E6%9D%B0&',
        '/olapi/dailyRecord/dailyList?userId=u1&submitter=%E9%99%88%E6%9D%B0%E9%99%88%E6%9D%B0%E9%99%88%E6%9D%B0&',
      ],
    ];
    for (const [url, logged] of cases) assert.equal(loggedUrl(url), logged, url);
  });
});
