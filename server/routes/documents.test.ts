/*
 * Tests how attachments are opened in a web view. A signed-in user asks for a prefix that carries
 * a signature, an expiry and the user id, and the file's path is appended to it. The tests then
 * vary one thing at a time: the file, the session, the signature, the user or the form of the
 * path. Since a prefix is tied to the first file it opens, tests ask for a new one wherever
 * another file is meant to succeed.
 */
import assert from 'node:assert/strict';
import { existsSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import { attachmentsRoot } from '../docs/store';
import { call, type Session, signIn, testServer } from '../test/helpers';

interface Doc {
  procInstId: number;
  path: string;
  fileName: string;
}

/**
 * Each call asks the server for a prefix. Reusing an old one for a different file would be
 * refused.
 */
async function prefixFor(app: FastifyInstance, session: Session): Promise<string> {
  const answer = await call(app, session, 'GET', '/common/onlineUrl');
  assert.equal(answer.code, 200);
  return answer.data as string;
}

/** The path part of an address the web view would open. */
function pathOf(address: string): string {
  return address.replace(/^https?:\/\/[^/]+/, '');
}

/** Status of a request sent byte for byte, without the dot-segment clean-up that clients do. */
function rawStatus(port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      // Connection: close makes the server end the socket after its answer, and that end is what
      // settles the promise.
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let head = '';
    // latin1 maps each byte to one character, so binary content split across chunks cannot garble
    // the text.
    socket.on('data', (chunk) => (head += chunk.toString('latin1')));
    // An answer without a readable status line gives 0, which matches no expected status.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

function open(app: FastifyInstance, address: string) {
  return app.inject({ method: 'GET', url: pathOf(address) });
}

describe('document service', () => {
  let app: FastifyInstance;
  let zhaomin: Session;
  // A listed PDF from a process with an open task for zhaomin, so she is entitled to open it.
  // Sorting by path makes the choice repeatable.
  let doc: Doc;

  before(async () => {
    app = await testServer();
    zhaomin = await signIn(app, 'zhaomin');
    // A file of a task waiting for her.
    doc = app.db
      .prepare(
        `SELECT d.proc_inst_id AS procInstId, d.path, d.file_name AS fileName FROM documents d
           JOIN tasks t ON t.proc_inst_id = d.proc_inst_id AND t.ended_at IS NULL AND t.assignee_id = 'zhaomin'
          WHERE d.listed = 1 AND d.path LIKE '%.pdf' ORDER BY d.path LIMIT 1`,
      )
      .get() as Doc;
  });
  after(() => app.close());

  it('opens an attachment at the viewer prefix followed by its path', async () => {
    const prefix = await prefixFor(app, zhaomin);
    // After /docs/ come the signature, the expiry in digits and the user id. The closing slash
    // matters, because the file path is appended directly.
    assert.match(prefix, /^http:\/\/localhost(:\d+)?\/olapi\/docs\/[A-Za-z0-9_-]+\/\d+\/zhaomin\/$/);
    const { data } = await call(app, zhaomin, 'GET', '/activity/taskDetail', {
      query: `procInstId=${doc.procInstId}&`,
    });
    const file = (data.fileList as { imagePath: string; fileName: string }[]).find(
      (f) => f.imagePath === doc.path,
    );
    assert.ok(file);

    const res = await open(app, prefix + file.imagePath);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/pdf');
    // The plain filename may hold only printable ASCII, so each other character becomes an
    // underscore: 合同.pdf turns into __.pdf. The filename* part carries the real name,
    // percent-encoded as UTF-8.
    assert.equal(
      res.headers['content-disposition'],
      `inline; filename="${doc.fileName.replace(/[^\x20-\x7e]/g, '_')}"; filename*=UTF-8''${encodeURIComponent(doc.fileName)}`,
    );
    assert.equal(res.rawPayload.subarray(0, 5).toString('latin1'), '%PDF-');
  });

  it('serves pictures and the files of detail lists too', async () => {
    const png = app.db
      .prepare(
        `SELECT d.path FROM documents d JOIN tasks t ON t.proc_inst_id = d.proc_inst_id AND t.assignee_id = 'zhaomin'
          WHERE d.path LIKE '%.png' LIMIT 1`,
      )
      .pluck()
      .get() as string;
    const res = await open(app, (await prefixFor(app, zhaomin)) + png);
    assert.equal(res.headers['content-type'], 'image/png');
    // The start of the body is checked too, so other content under the right type would fail.
    assert.deepEqual([...res.rawPayload.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    const contract = app.db
      .prepare(
        `SELECT p.id FROM processes p JOIN tasks t ON t.proc_inst_id = p.id AND t.ended_at IS NULL AND t.assignee_id = 'zhaomin'
          WHERE p.apr_type = 12 LIMIT 1`,
      )
      .pluck()
      .get() as number;
    const { data } = await call(app, zhaomin, 'GET', '/activity/taskDetail', {
      query: `procInstId=${contract}&aprType=12&`,
    });
    // This path sits inside a row of the detail list and not in fileList, and it has to open in
    // the same way.
    const imagePath = data.workflow.contractDetail[0].imagePath as string;
    assert.equal((await open(app, (await prefixFor(app, zhaomin)) + imagePath)).statusCode, 200);
  });

  it('opens with one address only the file it was first opened for', async () => {
    // The second file also belongs to a process with a task of hers. The 403 below can then only
    // come from the address being tied to the first file, not from missing rights.
    const other = app.db
      .prepare(
        `SELECT d.path FROM documents d JOIN tasks t ON t.proc_inst_id = d.proc_inst_id AND t.assignee_id = 'zhaomin'
          WHERE d.path <> ? LIMIT 1`,
      )
      .pluck()
      .get(doc.path) as string;
    const prefix = await prefixFor(app, zhaomin);
    // A refused path does not use the address up.
    assert.equal((await open(app, `${prefix}wf/none.pdf`)).statusCode, 404);
    assert.equal((await open(app, prefix + doc.path)).statusCode, 200);
    assert.equal((await open(app, prefix + doc.path)).statusCode, 200, 'the viewer may load it again');
    const res = await open(app, prefix + other);
    assert.equal(res.statusCode, 403);
    assert.match(res.body, /只能打开原来的文件/);
    // A new prefix opens the second file, which confirms that she was allowed to see it.
    assert.equal((await open(app, (await prefixFor(app, zhaomin)) + other)).statusCode, 200);
  });

  it('ends the addresses of a session when it signs out', async () => {
    // Two sessions of the same user. Both prefixes are fetched before the logout, so that the
    // ended one was good until then.
    const phone = await signIn(app, 'zhaomin');
    const ended = await prefixFor(app, phone);
    const kept = await prefixFor(app, zhaomin);
    await call(app, phone, 'POST', '/user/logout', { body: {} });
    const res = await open(app, ended + doc.path);
    assert.equal(res.statusCode, 403);
    assert.match(res.body, /登录已失效/);
    // no-store keeps caches from holding on to the refusal.
    assert.equal(res.headers['cache-control'], 'no-store');
    assert.equal((await open(app, kept + doc.path)).statusCode, 200);
  });

  it('uses the public address when one is set', async () => {
    const saved = app.settings.publicUrl;
    app.settings.publicUrl = 'https://orvexa.example.com';
    try {
      assert.match(await prefixFor(app, zhaomin), /^https:\/\/orvexa\.example\.com\/olapi\/docs\//);
    } finally {
      // The server is shared with the tests that follow, and they expect the localhost prefix, so
      // the setting is put back even if the assertion fails.
      app.settings.publicUrl = saved;
    }
  });

  it("refuses a changed signature, another user's name and people not involved", async () => {
    const prefix = await prefixFor(app, zhaomin);
    const [, sig = '', exp = ''] = /\/docs\/([^/]+)\/(\d+)\//.exec(prefix) ?? [];
    // Changes just the first character, and always to a different one: A becomes B and anything
    // else becomes A. The length stays the same.
    const flipped = (sig[0] === 'A' ? 'B' : 'A') + sig.slice(1);
    // Somebody who is neither the applicant nor an assignee nor on the cc list of this process.
    const outsider = app.db
      .prepare(
        `SELECT user_id FROM users WHERE user_id NOT IN (
           SELECT applicant_id FROM processes WHERE id = @id
           UNION SELECT assignee_id FROM tasks WHERE proc_inst_id = @id
           UNION SELECT user_id FROM process_cc WHERE proc_inst_id = @id) LIMIT 1`,
      )
      .pluck()
      .get({ id: doc.procInstId }) as string;
    // The outsider's prefix is properly issued to them, so it is their lack of involvement that
    // gets refused.
    const outsiderPrefix = await prefixFor(app, await signIn(app, outsider));
    const cases: [string, string, number][] = [
      ['changed signature', `/olapi/docs/${flipped}/${exp}/zhaomin/${doc.path}`, 403],
      ['later expiry', `/olapi/docs/${sig}/${Number(exp) + 1000}/zhaomin/${doc.path}`, 403],
      ['another user', `/olapi/docs/${sig}/${exp}/chenjie/${doc.path}`, 403],
      ['not involved', pathOf(outsiderPrefix) + doc.path, 403],
    ];
    for (const [title, url, status] of cases) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status, title);
      // Refusals come as an HTML page with a real status code, not in the JSON envelope, as a web
      // view shows them directly.
      assert.match(res.headers['content-type'] as string, /^text\/html/);
    }
  });

  it('refuses every path that leaves the attachments folder or is not an attachment', async () => {
    const prefix = pathOf(await prefixFor(app, zhaomin));
    const root = attachmentsRoot(app.db, app.settings);
    // This file does exist in the attachments folder but has no row in documents. Only the check
    // for registered paths can turn it away.
    writeFileSync(join(root, 'stray.pdf'), '%PDF-1.4 not registered');
    // Splits at the last slash, so a/b/c.pdf gives a/b and c.pdf, from which the detours below are
    // built.
    const [dir = '', file = ''] = [
      doc.path.slice(0, doc.path.lastIndexOf('/')),
      doc.path.slice(doc.path.lastIndexOf('/') + 1),
    ];
    // Kept apart from the other paths because clients resolve plain dot segments before sending,
    // which changes what the server gets to see.
    const dotted = [
      '../../../../etc/passwd',
      `${dir}/../${dir}/${file}`,
      `${dir}/./${file}`,
      `./${doc.path}`,
    ];
    const paths = [
      ...dotted,
      '%2e%2e/%2e%2e/%2e%2e/etc/passwd',
      '..%2f..%2f..%2fetc%2fpasswd',
      '%2fetc%2fpasswd',
      '/etc/passwd',
      `${dir}%5c..%5c${file}`,
      `${doc.path}%00.png`,
      'stray.pdf',
      'wf/none.pdf',
      '',
    ];
    // The raw requests need a real socket. Port 0 lets the system pick a free one, which is read
    // back below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // Sent unchanged, each of these must give 404, including the detours that would lead back to
    // the registered file.
    for (const path of paths) assert.equal(await rawStatus(port, prefix + path), 404, path);
    // Clients clean dot segments up themselves: what is left must still be refused.
    for (const path of paths) {
      const res = await app.inject({ method: 'GET', url: prefix + path });
      // Once the client has cleaned it up, such a path can be the ordinary address of the
      // registered file, as when ./ is dropped from its front. A 200 is then correct.
      if (dotted.includes(path) && res.statusCode === 200) continue;
      assert.equal(res.statusCode, 404, path);
      // Looks at the body as well, for text from the password file or from the stray file written
      // above.
      assert.doesNotMatch(res.body, /root:|PDF-1.4 not/, path);
    }
  });

  it('gives the prefix only to a signed-in user', async () => {
    // A userId without an Authorization header is not enough to obtain a prefix.
    const res = await app.inject({ method: 'GET', url: '/olapi/common/onlineUrl?userId=zhaomin&' });
    assert.equal(res.json().code, 401);
  });
});

describe('document addresses expire', () => {
  let app: FastifyInstance;
  before(async () => {
    // Addresses expire at the moment they are issued, so the test does not have to wait for a
    // normal lifetime.
    app = await testServer({ docUrlTtlMs: 0 });
  });
  after(() => app.close());

  it('refuses an address past its expiry and removes its temporary files on close', async () => {
    const session = await signIn(app, 'zhaomin');
    const path = app.db
      .prepare(
        `SELECT d.path FROM documents d JOIN tasks t ON t.proc_inst_id = d.proc_inst_id AND t.assignee_id = 'zhaomin' LIMIT 1`,
      )
      .pluck()
      .get() as string;
    const prefix = await prefixFor(app, session);
    // A few milliseconds move the clock clearly past the expiry. Without them the request could
    // fall in the same millisecond.
    await sleep(5);
    const res = await open(app, prefix + path);
    assert.equal(res.statusCode, 403);
    assert.match(res.body, /链接已过期/);

    const root = attachmentsRoot(app.db, app.settings);
    // The file must be there before the close, or its absence afterwards would prove nothing.
    assert.ok(existsSync(join(root, path)));
    // Closed here and not left to the after hook, because the removal of the folder is checked
    // next.
    await app.close();
    assert.equal(existsSync(root), false);
  });
});
