/*
 * Sends in-process requests through Fastify's inject to servers made by testServer, and checks
 * what surrounds the routes: static files, security and cache headers, compression, error
 * envelopes, logging and the development origin. The first suite writes a small web folder before
 * its server starts, then shares that server and one session among its tests. The second shares a
 * server without a web root. Tests that need a logger or a development origin start their own
 * server and close it in a finally block.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { BODY_LIMIT } from './app';
import { loggerOptions } from './logging';
import { call, signIn, testServer, type Session } from './test/helpers';

/**
 * Goes both into the page's inline script and into the hash expected in its policy. Such a hash
 * covers the exact characters between the script tags, so a space added on one side alone breaks
 * the match.
 */
const SHELL_SCRIPT = 'document.documentElement.dataset.shell = "1";';
/**
 * The 32 hex digits in the name set this file apart from app.js: the caching test expects a year
 * for this one and no-cache for the other.
 */
const HASHED_SCRIPT = 'assets/index-0123456789abcdef0123456789abcdef.js';
/**
 * 400 similar lines, 9,889 bytes in all, so compression has plenty to gain.
 */
const SCRIPT_TEXT = Array.from({ length: 400 }, (_, i) => `console.log("line ${i}");`).join('\n');

/** The body as sent, decoded by its Content-Encoding. */
function decoded(res: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  // inject hands back the bytes as sent, without decoding them. An encoding other than these two
  // falls through as raw text and fails the caller's comparison.
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(res.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(res.rawPayload).toString();
  return res.rawPayload.toString();
}

describe('web app serving', () => {
  let dir: string;
  let app: FastifyInstance;
  let session: Session;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvexa-web-'));
    // One level below dir, so that secret.txt lies just outside the served folder.
    const web = join(dir, 'web');
    mkdirSync(join(web, 'assets'), { recursive: true });
    writeFileSync(
      join(web, 'index.html'),
      `<!doctype html><title>app</title><script>${SHELL_SCRIPT}</script><script src="/assets/app.js" defer></script>`,
    );
    writeFileSync(join(web, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(web, HASHED_SCRIPT), SCRIPT_TEXT);
    // 4096 equal bytes would shrink to almost nothing, so a missing Content-Encoding on this file
    // cannot be put down to its size or content. Its name also carries a suffix after the hash.
    writeFileSync(join(web, 'assets', 'logo.0123456789abcdef0123456789abcdef@2x.png'), Buffer.alloc(4096, 7));
    writeFileSync(join(dir, 'secret.txt'), 'top secret');
    // Started only once the files exist: a later test expects the compressed copy of the hashed
    // script to be on disk already.
    app = await testServer({ webRoot: web });
    session = await signIn(app, 'chenjie');
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the files of the build and the app for its own paths', async () => {
    const cases: [string, number, RegExp][] = [
      ['/', 200, /<title>app<\/title>/],
      ['/assets/app.js', 200, /console\.log/],
      ['/Approval', 200, /<title>app<\/title>/],
      ['/home/Approval/detail?x=1', 200, /<title>app<\/title>/],
    ];
    for (const [url, status, body] of cases) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status, url);
      assert.match(res.body, body, url);
    }
    // The page names the scripts to load, so a browser has to revalidate it, under whichever path
    // it was served, to pick up a new build.
    const fallback = await app.inject({ method: 'GET', url: '/Approval' });
    assert.equal(fallback.headers['cache-control'], 'no-cache');
  });

  it('gives pages a policy that runs only their own scripts, and API answers no-store and nosniff', async () => {
    const shellHash = `'sha256-${createHash('sha256').update(SHELL_SCRIPT).digest('base64')}'`;
    for (const url of ['/', '/Approval']) {
      const res = await app.inject({ method: 'GET', url });
      const policy = String(res.headers['content-security-policy']);
      // Maps a directive's name to its list of sources. The lists are compared whole, so an
      // additional source in script-src fails the test as surely as a missing one.
      const directives = new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
      assert.deepEqual(directives.get('script-src'), ["'self'", shellHash], url);
      assert.deepEqual(directives.get('object-src'), ["'none'"], url);
      assert.deepEqual(directives.get('connect-src'), ["'self'"], url);
      assert.deepEqual(directives.get('frame-src'), ["'self'"], url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
    }
    const script = await app.inject({ method: 'GET', url: '/assets/app.js' });
    assert.equal(script.headers['content-security-policy'], undefined);
    assert.equal(script.headers['x-content-type-options'], 'nosniff');

    // Successes and refusals alike: made-up credentials, a call with a token, one without, an
    // unknown route and a document path. The headers must not depend on how a request ends.
    const api = [
      await app.inject({
        method: 'POST',
        url: '/olapi/user/login',
        payload: { userName: 'x', password: 'y' },
      }),
      await app.inject({
        method: 'GET',
        url: `/olapi/org/corpMenu?userId=${session.userId}&`,
        headers: { authorization: `Bearer ${session.token}` },
      }),
      await app.inject({ method: 'GET', url: '/olapi/org/corpMenu?userId=chenjie&' }),
      await app.inject({ method: 'GET', url: '/olapi/no/such/route' }),
      await app.inject({ method: 'GET', url: '/olapi/docs/x/1/chenjie/a.pdf' }),
    ];
    for (const res of api) {
      assert.equal(res.headers['cache-control'], 'no-store', res.body.slice(0, 60));
      assert.equal(res.headers['x-content-type-options'], 'nosniff', res.body.slice(0, 60));
      assert.equal(res.headers['content-security-policy'], undefined);
    }
  });

  it('serves the build compressed once, as the browser accepts, and its hashed files for a year', async () => {
    assert.ok(existsSync(join(dir, 'web', `${HASHED_SCRIPT}.br`)), 'compressed at start, not per request');
    // With equal weights br wins although it is listed last; 'br;q=0' rules it out, which leaves
    // gzip. An empty header or 'identity' gets the plain file.
    const cases: [string, string, string | undefined][] = [
      [`/${HASHED_SCRIPT}`, 'gzip, deflate, br', 'br'],
      [`/${HASHED_SCRIPT}`, 'gzip, deflate', 'gzip'],
      [`/${HASHED_SCRIPT}`, 'br;q=0, gzip', 'gzip'],
      [`/${HASHED_SCRIPT}`, '', undefined],
      [`/${HASHED_SCRIPT}`, 'identity', undefined],
    ];
    for (const [url, accept, encoding] of cases) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(decoded(res), SCRIPT_TEXT, accept);
      assert.match(String(res.headers['content-type']), /javascript/, accept);
      // Expected on the uncompressed answers too: without it a shared cache could give a stored br
      // copy to a client that cannot read it.
      assert.match(String(res.headers.vary), /accept-encoding/i, accept);
    }
    // 31536000 seconds is 365 days. That suits names that change with their content; app.js and
    // the page keep their names, so they are revalidated instead.
    const caching: [string, string][] = [
      [`/${HASHED_SCRIPT}`, 'public, max-age=31536000, immutable'],
      ['/assets/logo.0123456789abcdef0123456789abcdef@2x.png', 'public, max-age=31536000, immutable'],
      ['/assets/app.js', 'no-cache'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/home/mine', 'no-cache'],
    ];
    for (const [url, cacheControl] of caching) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], cacheControl, url);
    }
    // Pictures are compressed already.
    const picture = await app.inject({
      method: 'GET',
      url: '/assets/logo.0123456789abcdef0123456789abcdef@2x.png',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(picture.headers['content-encoding'], undefined);
  });

  it('never serves files outside the build', async () => {
    // The same climb with plain dots, encoded dots and encoded slashes, as a path may be decoded
    // at more than one stage. From assets it takes two steps up to reach the secret.
    for (const url of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/assets/..%2f..%2fsecret.txt',
    ]) {
      const res = await app.inject({ method: 'GET', url });
      // The status is left open, since a path may also be answered with the app's page; what
      // counts is that the file's text is absent.
      assert.doesNotMatch(res.body, /top secret/, url);
    }
  });

  it('answers unknown API paths and other methods with the 404 envelope, not the app', async () => {
    assert.deepEqual(await call(app, session, 'GET', '/no/such/route'), { code: 404, data: null });
    assert.deepEqual(await call(app, session, 'POST', '/no/such/route', { body: {} }), {
      code: 404,
      data: null,
    });
    // A GET of this same path returns the page, so the fallback depends on the method as well as
    // the path.
    const post = await app.inject({ method: 'POST', url: '/Approval', payload: {} });
    assert.equal(post.statusCode, 404);
    assert.deepEqual(post.json(), { code: 404, data: null });
  });
});

describe('API basics', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await testServer();
  });
  after(() => app.close());

  it('serves no web app when none is configured', async () => {
    const res = await app.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { code: 404, data: null });
  });

  it('refuses a body over the limit with 205', async () => {
    // The password alone is BODY_LIMIT bytes long, so the JSON around it pushes the body over. The
    // refusal travels as HTTP 200 with its code in the envelope, unlike the 404 of an unknown
    // path.
    const res = await app.inject({
      method: 'POST',
      url: '/olapi/user/login',
      payload: { userName: 'chenjie', password: 'x'.repeat(BODY_LIMIT) },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().code, 205);
  });

  it('parses the query form of the app: closing "&" and empty values', async () => {
    const session = await signIn(app, 'zhaomin');
    const res = await app.inject({
      method: 'GET',
      url: `/olapi/common/dicMenu?userId=zhaomin&dicType=invPL&unused=&`,
      headers: { authorization: `Bearer ${session.token}` },
    });
    assert.equal(res.json().code, 200);
    assert.ok(res.json().data.length > 0);
  });

  it('compresses answers of 1 KiB or more for clients that accept it', async () => {
    const session = await signIn(app, 'zhaomin');
    const get = (path: string, accept: string) =>
      app.inject({
        method: 'GET',
        url: `/olapi${path}?userId=zhaomin&`,
        headers: { authorization: `Bearer ${session.token}`, 'accept-encoding': accept },
      });
    const cases: [string, string, string | undefined][] = [
      ['/org/userMenu', 'gzip, deflate, br', 'br'],
      ['/org/userMenu', 'gzip', 'gzip'],
      ['/org/userMenu', '', undefined],
      // Under 1 KiB: not worth it.
      ['/org/corpMenu', 'gzip, deflate, br', undefined],
    ];
    for (const [path, accept, encoding] of cases) {
      // Fetched without compression as the reference: the decoded answer must equal it byte for
      // byte in text.
      const plain = await get(path, '');
      const res = await get(path, accept);
      assert.equal(res.headers['content-encoding'], encoding, `${path} ${accept}`);
      assert.equal(decoded(res), plain.body, `${path} ${accept}`);
      assert.equal(res.headers['cache-control'], 'no-store');
    }
    // Guards the premise of the first cases: should the sample users shrink below 1024 bytes, this
    // points to the data rather than to the compression.
    assert.ok((await get('/org/userMenu', '')).rawPayload.length >= 1024);
  });

  it('answers a path that cannot be decoded like any other bad request, and logs it', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    const logged = await testServer({ logger: loggerOptions('info', stream) });
    try {
      // '%E0%A4%A' ends in an escape with a single hex digit, and the second path has a bare '%'
      // before its query; neither can be percent-decoded.
      for (const url of ['/olapi/%E0%A4%A', '/olapi/org/corpMenu%?userId=x&', '/%E0%A4%A']) {
        const res = await logged.inject({ method: 'GET', url });
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.json().code, 205, url);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
        if (url.startsWith('/olapi/')) assert.equal(res.headers['cache-control'], 'no-store', url);
        // The log holds one JSON object a line, and the filter drops the empty piece after the
        // last newline. It grows over the loop, hence the match on url below.
        const lines = log
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as Record<string, unknown>);
        // Request lines of paths outside the API are written at the debug level.
        if (url.startsWith('/olapi/')) {
          assert.ok(
            lines.some((line) => line.msg === 'request' && line.url === url && line.statusCode === 200),
            `${url} has its request line`,
          );
        }
        // Also covers the path outside the API, which has no request line at the info level but
        // must still show up somewhere. The query is cut off before searching.
        assert.ok(log.includes(url.split('?')[0]!), `${url} is logged`);
      }
    } finally {
      await logged.close();
    }
  });

  it('closes the database with the server', async () => {
    const other = await testServer();
    // Taken before closing, so that the handle can still be asked for its state afterwards.
    const db = other.db;
    await other.close();
    assert.equal(db.open, false);
  });
});

describe('development origin', () => {
  it('lets only the configured origin call from another origin', async () => {
    const app = await testServer({ devCorsOrigin: 'http://localhost:8081' });
    try {
      // What a browser sends ahead of a cross-origin JSON POST. Authorization has to be among the
      // allowed headers, or calls carrying a token would be blocked.
      const preflight = await app.inject({
        method: 'OPTIONS',
        url: '/olapi/user/login',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      assert.equal(preflight.statusCode, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
      const stranger = await app.inject({
        method: 'GET',
        url: '/olapi/org/corpMenu?userId=x&',
        headers: { origin: 'http://evil.example' },
      });
      // The request is still answered; without this header the browser keeps the answer from the
      // calling page.
      assert.equal(stranger.headers['access-control-allow-origin'], undefined);
    } finally {
      await app.close();
    }
  });
});
