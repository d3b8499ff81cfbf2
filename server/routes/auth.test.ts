/*
 * Exercises sign-in, its throttling, the token rules and logout by injecting requests into a test
 * server. The limiter keeps its failures in the server's database, so state carries over between
 * requests on one server. The throttling tests therefore start a new server for each test, and the
 * other suites share one. The addresses in the calls matter: a test picks them so that only the
 * count it is about, by pair, by user or by address, can reach its limit.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { FREE_FAILURES_PER_ADDRESS, FREE_FAILURES_PER_PAIR, FREE_FAILURES_PER_USER } from '../auth/limiter';
import { MAX_HASHING } from '../auth/passwords';
import { call, signIn, testServer, TEST_PASSWORD } from '../test/helpers';

/**
 * The remote address is a parameter because the limiter counts by it. The body is unknown so that
 * malformed ones can be sent through the same helper.
 */
function login(app: FastifyInstance, body: unknown, remoteAddress = '127.0.0.1') {
  return app.inject({ method: 'POST', url: '/olapi/user/login', payload: body as object, remoteAddress });
}

describe('sign-in', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer();
  });
  after(() => app.close());

  it('answers the user record with a fresh token', async () => {
    const res = await login(app, { userName: 'zhaomin', password: TEST_PASSWORD, from: 'mb' }, '10.0.0.1');
    assert.equal(res.statusCode, 200);
    const { code, data } = res.json();
    assert.equal(code, 200);
    // The token is random, so it is blanked on both sides. The key has to stay in the expected
    // object, since strict deepEqual tells a missing key from one set to undefined.
    assert.deepEqual(
      { ...data.user, token: undefined },
      {
        userId: 'zhaomin',
        token: undefined,
        role: 3,
        name: '赵敏',
        dep: '风控合规部',
      },
    );
    // 32 random-looking bytes in unpadded base64url take 43 characters: 256 bits at 6 bits each is
    // 42.7, rounded up.
    assert.match(data.user.token, /^[A-Za-z0-9_-]{43}$/);
    const again = await login(app, { userName: 'zhaomin', password: TEST_PASSWORD, from: 'mb' }, '10.0.0.1');
    assert.notEqual(again.json().data.user.token, data.user.token);
  });

  it('stores only a hash of the token', async () => {
    const { token } = await signIn(app, 'chenjie');
    const rows = app.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    // every() is true for an empty list, so the check below would prove nothing without at least
    // one row.
    assert.ok(rows.length > 0);
    assert.ok(rows.every((row) => row.token_hash !== token && !row.token_hash.includes(token)));
  });

  it('gives an unknown user and a wrong password the same 203', async () => {
    const cases = [
      { userName: 'nobody', password: TEST_PASSWORD, from: 'mb' },
      { userName: 'chenjie', password: 'wrong', from: 'mb' },
      { userName: 'chenjie', password: '', from: 'mb' },
      { userName: '', password: '', from: 'mb' },
      { userName: 'CHENJIE', password: TEST_PASSWORD, from: 'mb' },
    ];
    const answers = [];
    // Guess i comes from 10.0.1.i, so no address collects more than one failure and a throttling
    // 205 cannot mix with the 203s.
    for (const [i, body] of cases.entries()) answers.push((await login(app, body, `10.0.1.${i}`)).body);
    // Raw bodies are compared, not just codes: a set with one element means that no answer gives
    // away whether the user exists.
    assert.deepEqual(new Set(answers), new Set(['{"code":203,"data":null}']));
  });

  it('refuses malformed bodies with 205', async () => {
    // In order: no password, no user name, not an object, and a user name of 65 characters, which
    // is already too long.
    const cases: unknown[] = [
      { userName: 'chenjie' },
      { password: 'x' },
      [],
      { userName: 'x'.repeat(65), password: 'x' },
    ];
    for (const body of cases) {
      const res = await login(app, body, '10.0.2.1');
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().code, 205, JSON.stringify(body));
    }
    // The JSON breaks off after the colon, so this fails in the parser and not in the schema
    // check, and must still end in the same 205.
    const notJson = await app.inject({
      method: 'POST',
      url: '/olapi/user/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"userName":',
    });
    assert.equal(notJson.json().code, 205);
  });
});

describe('sign-in throttling', () => {
  let app: FastifyInstance;
  // A new server per test, because failures recorded in one test would delay the sign-ins of the
  // next.
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  const right = (userName: string) => ({ userName, password: TEST_PASSWORD });
  // The index makes the guesses differ, as in guess-0 and guess-1, so they are not one password
  // repeated.
  const wrong = (userName: string, i = 0) => ({ userName, password: `guess-${i}` });
  // The requests are already running when they are passed in, so they overlap. Promise.all keeps
  // their order, which lets answers be matched to requests.
  const codes = async (requests: Promise<{ json(): { code: number } }>[]) =>
    (await Promise.all(requests)).map((res) => res.json().code);
  /** As if the failures so far had happened `ms` earlier. */
  const age = (ms: number) => app.db.prepare('UPDATE login_attempts SET at = at - ?').run(ms);
  // Ordering by rowid gives the same users on each run of the same seed. The caller asserts that
  // there really are 22.
  const colleagues = () =>
    (app.db.prepare('SELECT user_id AS id FROM users ORDER BY rowid LIMIT 22').all() as { id: string }[]).map(
      (row) => row.id,
    );

  it('never refuses right passwords sent at the same time', async () => {
    // Eight sign-ins share one user and address, then 22 users share one address. Attempts whose
    // password is still being checked must not be held against the others as failures.
    assert.deepEqual(
      await codes(Array.from({ length: 8 }, () => login(app, right('chenjie'), '10.5.0.1'))),
      Array(8).fill(200),
    );
    const office = colleagues();
    assert.equal(office.length, 22);
    assert.deepEqual(await codes(office.map((id) => login(app, right(id), '10.5.0.2'))), Array(22).fill(200));
  });

  it('slows guesses at one user from one address with growing delays, without locking the owner out', async () => {
    // Uses up the free failures of this pair. Each of them still gets the ordinary 203, so the
    // throttle starts only with the next attempt.
    for (let i = 0; i < FREE_FAILURES_PER_PAIR; i += 1) {
      assert.equal((await login(app, wrong('liuyang', i), '10.6.0.1')).json().code, 203);
    }
    // Even the right password is held back here, with 205 and not 203, because the limiter answers
    // before the password is checked.
    const held = (await login(app, right('liuyang'), '10.6.0.1')).json();
    assert.equal(held.code, 205);
    assert.match(held.data.message, /^登录失败次数过多，请1秒后再试$/);
    // The owner elsewhere is not affected.
    assert.equal((await login(app, right('liuyang'), '10.6.0.2')).json().code, 200);

    // Moving the recorded failures one second into the past ends the first delay without a real
    // wait. The next wrong guess is checked again, and its failure raises the delay from 1 to 2
    // seconds.
    age(1000);
    assert.equal((await login(app, wrong('liuyang', 9), '10.6.0.1')).json().code, 203);
    const longer = (await login(app, wrong('liuyang', 10), '10.6.0.1')).json();
    assert.match(longer.data.message, /请2秒后再试/);
    age(2000);
    // Once the delay has passed, the right password gets in and clears the pair's failures.
    assert.equal((await login(app, right('liuyang'), '10.6.0.1')).json().code, 200);
    // The full number of free failures is available again. Had the successful sign-in not cleared
    // the old ones, the first guess here would already add to them and be held.
    for (let i = 0; i < FREE_FAILURES_PER_PAIR; i += 1) {
      assert.equal((await login(app, wrong('liuyang', i), '10.6.0.1')).json().code, 203);
    }
  });

  it('counts guesses sent in parallel', async () => {
    // All guesses start before any has been answered. Exactly the free number gets through to the
    // password check and the other 5 are refused, so an unfinished attempt has to take up a free
    // place.
    const answers = await codes(
      Array.from({ length: FREE_FAILURES_PER_PAIR + 5 }, (_, i) => login(app, wrong('sunli', i), '10.7.0.1')),
    );
    assert.equal(answers.filter((code) => code === 203).length, FREE_FAILURES_PER_PAIR);
    assert.equal(answers.filter((code) => code === 205).length, 5);
  });

  it('slows guesses at one user from many addresses, except where the owner signed in before', async () => {
    assert.equal((await login(app, right('zhaomin'), '10.8.0.1')).json().code, 200);
    // Each guess has an address of its own, so neither the pair count nor the address count grows
    // past one and only the count per user can hold them back.
    const guesses = await codes(
      Array.from({ length: FREE_FAILURES_PER_USER + 3 }, (_, i) =>
        login(app, wrong('zhaomin', i), `10.8.1.${i}`),
      ),
    );
    assert.equal(guesses.filter((code) => code === 203).length, FREE_FAILURES_PER_USER);
    assert.equal(guesses.filter((code) => code === 205).length, 3);
    // The right password does not help from a new address while the user is being guessed at, but
    // the known address still gets in.
    assert.equal((await login(app, right('zhaomin'), '10.8.2.1')).json().code, 205);
    assert.equal((await login(app, right('zhaomin'), '10.8.0.1')).json().code, 200);
  });

  it('slows an address that guesses many users, except for those who signed in there before', async () => {
    // The regular signs in at the shared address before the failures begin, the newcomer never
    // does. That is the only difference between the two outcomes below.
    const [regular, newcomer] = colleagues() as [string, string];
    assert.equal((await login(app, right(regular), '10.9.9.9')).json().code, 200);
    // A different name each time keeps the pair and user counts at one, so the limit reached is
    // that of the address.
    for (let i = 0; i < FREE_FAILURES_PER_ADDRESS; i += 1) {
      await login(app, wrong(`someone${i}`), '10.9.9.9');
    }
    const held = (await login(app, right(newcomer), '10.9.9.9')).json();
    assert.equal(held.code, 205);
    assert.match(held.data.message, /秒后再试/);
    assert.equal((await login(app, right(regular), '10.9.9.9')).json().code, 200);
    // The same newcomer gets in from the neighbouring address, which shows that the hold belonged
    // to the address and not to the user.
    assert.equal((await login(app, right(newcomer), '10.9.9.10')).json().code, 200);
  });
});

describe('sign-in throttling across a restart and across addresses', () => {
  const right = (userName: string) => ({ userName, password: TEST_PASSWORD });
  const wrong = (userName: string, i = 0) => ({ userName, password: `guess-${i}` });

  it('still knows where the owner signed in before after a restart', async () => {
    // The database has to be a file here, since the second server must find what the first one
    // wrote.
    const dir = mkdtempSync(join(tmpdir(), 'orvexa-limits-'));
    const dbFile = join(dir, 'orvexa.db');
    try {
      let app = await testServer({ dbFile });
      assert.equal((await login(app, right('zhaomin'), '10.8.0.1')).json().code, 200);
      // Five guesses beyond the free ones, each from a new address, leave the count per user
      // exhausted when the server closes.
      for (let i = 0; i < FREE_FAILURES_PER_USER + 5; i += 1)
        await login(app, wrong('zhaomin', i), `10.8.1.${i}`);
      await app.close();
      app = await testServer({ dbFile });
      try {
        // The failures survive the restart as well: an address not seen before is still held, and
        // only the known one gets in.
        assert.equal((await login(app, right('zhaomin'), '10.8.2.1')).json().code, 205);
        assert.equal((await login(app, right('zhaomin'), '10.8.0.1')).json().code, 200);
      } finally {
        await app.close();
      }
    } finally {
      // Runs after the inner finally has closed the second server, so the folder is removed once
      // nothing has the database open.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('counts the addresses of one IPv6 network as one address', async () => {
    const app = await testServer();
    try {
      for (let i = 0; i < FREE_FAILURES_PER_ADDRESS; i += 1) {
        // Counting in hex gives ::1, ::2 and so on, with ::a for i = 9. All of them lie in
        // 2001:db8:1:2, the first four groups.
        await login(app, wrong(`someone${i}`), `2001:db8:1:2::${(i + 1).toString(16)}`);
      }
      // The host part is new, but the first four groups match the guesses, so the failures apply.
      // Below, 2001:db8:1:3 differs in the fourth group and starts with none.
      const held = (await login(app, right('liuyang'), '2001:db8:1:2:abcd::9')).json();
      assert.equal(held.code, 205);
      assert.match(held.data.message, /秒后再试/);
      assert.equal((await login(app, right('liuyang'), '2001:db8:1:3::1')).json().code, 200);
    } finally {
      await app.close();
    }
  });

  it('checks at most a few passwords at once, fewer than the threads that file reads share', async (t) => {
    const scrypt = crypto.scrypt;
    let running = 0;
    let most = 0;
    // The wrapper counts how many scrypt calls overlap and then runs the real function, so the
    // passwords are truly checked.
    t.mock.method(crypto, 'scrypt', (...args: unknown[]) => {
      // The callback is the last argument whatever options come before it, so it is taken off and
      // replaced by one that counts.
      const done = args.pop() as (error: Error | null, key: Buffer) => void;
      running += 1;
      most = Math.max(most, running);
      (scrypt as (...a: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
        // The count goes down before done is called, because done may let the next queued check
        // start, and the two would then seem to overlap.
        running -= 1;
        done(error, key);
      });
    });
    const app = await testServer();
    try {
      // Requests 0, 3, 6 and 9 are right and the other eight name unknown users. Those are hashed
      // too, against the dummy hash, so all twelve compete for the same places. Separate addresses
      // keep the limiter out of it.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          login(app, i % 3 ? wrong(`nobody${i}`) : right('sunli'), `10.20.0.${i}`),
        ),
      );
      assert.deepEqual(
        answers.map((res) => res.json().code),
        Array.from({ length: 12 }, (_, i) => (i % 3 ? 203 : 200)),
      );
      // Equality checks both sides: the bound is never exceeded, and it is reached, so checks do
      // run in parallel.
      assert.equal(most, MAX_HASHING);
      // Node's thread pool has four threads by default, and scrypt shares them with file access.
      // Staying below four leaves one for the files.
      assert.ok(MAX_HASHING < 4);
    } finally {
      await app.close();
    }
  });
});

describe('token rules', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer();
  });
  after(() => app.close());

  // Takes the query and headers as they are, so that a case can leave out userId, repeat it or
  // send a header in the wrong form.
  const menu = (query: string, headers: Record<string, string>) =>
    app
      .inject({ method: 'GET', url: `/olapi/org/corpMenu?${query}`, headers })
      .then((res) => res.json().code);

  it('accepts only a live token together with its owner as userId', async () => {
    const chen = await signIn(app, 'chenjie');
    const zhao = await signIn(app, 'zhaomin');
    // Each row is a name, a query, headers and the expected code. The wrong token is zhaomin's
    // with its last character set to x. Should that character already be x, the token still
    // belongs to somebody other than chenjie, so 401 holds either way.
    const cases: [string, string, Record<string, string>, number][] = [
      ['owner', 'userId=chenjie&', { authorization: `Bearer ${chen.token}` }, 200],
      ['scheme in other case', 'userId=chenjie&', { authorization: `bearer ${chen.token}` }, 200],
      ['no header', 'userId=chenjie&', {}, 401],
      ['no userId', '', { authorization: `Bearer ${chen.token}` }, 401],
      ['empty userId', 'userId=&', { authorization: `Bearer ${chen.token}` }, 401],
      ['another user', 'userId=zhaomin&', { authorization: `Bearer ${chen.token}` }, 401],
      ['userId twice', 'userId=chenjie&userId=chenjie&', { authorization: `Bearer ${chen.token}` }, 401],
      ['wrong token', 'userId=chenjie&', { authorization: `Bearer ${zhao.token.slice(0, -1)}x` }, 401],
      ['not a bearer header', 'userId=chenjie&', { authorization: chen.token }, 401],
      ['the hash as token', 'userId=chenjie&', { authorization: 'Bearer ' + 'a'.repeat(64) }, 401],
    ];
    for (const [name, query, headers, want] of cases) assert.equal(await menu(query, headers), want, name);
  });

  it('answers 401 in the envelope with HTTP 200', async () => {
    const res = await app.inject({ method: 'GET', url: '/olapi/org/userMenu?userId=chenjie&' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { code: 401, data: null });
  });

  it('refuses an expired token', async () => {
    // With a lifetime of 0 ms the token has run out by the time it is used, so the test needs no
    // waiting.
    const short = await testServer({ tokenTtlMs: 0 });
    try {
      const session = await signIn(short, 'chenjie');
      assert.equal((await call(short, session, 'GET', '/org/corpMenu')).code, 401);
    } finally {
      await short.close();
    }
  });

  it('revokes only the caller’s token at logout', async () => {
    // Two sign-ins of one user give two separate tokens, and only the first is used to log out.
    const phone = await signIn(app, 'sunli');
    const browser = await signIn(app, 'sunli');
    assert.deepEqual(await call(app, phone, 'POST', '/user/logout', { body: {} }), { code: 200, data: null });
    assert.equal((await call(app, phone, 'GET', '/org/corpMenu')).code, 401);
    // A second logout with the ended token is refused like any other call, since logout itself
    // needs a live token.
    assert.equal((await call(app, phone, 'POST', '/user/logout', { body: {} })).code, 401);
    assert.equal((await call(app, browser, 'GET', '/org/corpMenu')).code, 200);
  });
});
