/*
 * Exercises push delivery mostly over real WebSockets against a listening server, and in the last
 * two suites against the helpers and the hub alone with fakes. A test client authenticates,
 * registers its alias and tags, and then reads what app.push or the developer endpoint sends to
 * it. Registration has to be answered before a notice is sent, since delivery matches on alias and
 * tags. The tests of the first suite share one server, its signed-in sessions and the hub's
 * counter of armed failures, so what one test leaves behind can reach the next. The abuse suite
 * runs its own server with a small output limit and a captured log.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import { PushCode, type PushServerMessage } from '../../src/api/push';
import { loggerOptions } from '../logging';
import { createPushHub, type PushConnection, type PushHub, type PushNotification } from './hub';
import { notifyJournalCopied, notifyTaskAssigned } from './notify';
import { call, signIn, testServer, type Session } from '../test/helpers';

/**
 * A socket turned into something a test can await: messages are taken one at a time in order of
 * arrival.
 */
interface Client {
  next(): Promise<PushServerMessage>;
  send(message: unknown): void;
  /**
   * Settles with the close code and keeps it, so it can be awaited after the socket has already
   * closed.
   */
  closed: Promise<number>;
  /** Messages received and not yet taken by next(). */
  pending(): PushServerMessage[];
  close(): void;
}

/**
 * Resolves once the socket is open. The error listener stays attached afterwards: rejecting a
 * settled promise does nothing, but without a listener a later socket error would be thrown as an
 * unhandled event.
 */
function open(url: string): Promise<Client> {
  const socket = new WebSocket(url);
  const queue: PushServerMessage[] = [];
  const waiting: ((m: PushServerMessage) => void)[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as PushServerMessage;
    // A message goes to the longest waiting next() first and is queued only when nobody waits. As
    // next() in turn waits only on an empty queue, order of arrival is kept.
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else queue.push(message);
  });
  // Attached before the socket opens, so a server that closes right after the handshake is still
  // recorded.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    socket.on('error', reject);
    socket.on('open', () =>
      resolve({
        next: () => {
          const message = queue.shift();
          if (message) return Promise.resolve(message);
          return new Promise((r, fail) => {
            // A message that does not come fails the test after 2 s instead of leaving it hanging.
            const timer = setTimeout(() => fail(new Error('no message within 2 s')), 2000);
            waiting.push((m) => {
              clearTimeout(timer);
              r(m);
            });
          });
        },
        // Strings go out unchanged, which lets a test send text that is not JSON; other values are
        // serialized.
        send: (message) => socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
        closed,
        // Takes the messages out as it returns them, so a second call shows just what came in
        // between.
        pending: () => queue.splice(0),
        close: () => socket.close(),
      }),
    );
  });
}

/** Lets messages in flight arrive before a check that nothing came. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * For tests that check whether a notice arrives and not what it says.
 */
const approval: PushNotification = { title: '您有新的待办审批', content: 'x', extras: { type: 'approval' } };

describe('push hub', () => {
  let app: FastifyInstance;
  let url: string;
  let base: string;
  const sessions: Record<string, Session> = {};
  // Filled by connect(), so connections a test leaves open are still closed at the end.
  const clients: Client[] = [];

  before(async () => {
    // The 300 ms limit for authenticating is well below the 2 s that next() waits, so the test
    // that stays silent sees the server's refusal before its own timeout.
    app = await testServer({ allowDevNotify: true, pushAuthTimeoutMs: 300 });
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    // WebSocket clients need a server that really listens; inject() alone would not do.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    base = `http://127.0.0.1:${port}`;
    url = `ws://127.0.0.1:${port}/olapi/push`;
    for (const id of ['chenjie', 'zhaomin', 'sunli', 'liuyang']) sessions[id] = await signIn(app, id);
  });
  after(async () => {
    for (const client of clients) client.close();
    await app.close();
  });

  // Opens and authenticates a connection but registers nothing, so no notice reaches it yet.
  // Passing a session connects with that token instead of the shared one.
  async function connect(userId: string, session = sessions[userId]!): Promise<Client> {
    const client = await open(url);
    clients.push(client);
    client.send({ op: 'auth', userId, token: session.token });
    assert.deepEqual(await client.next(), { op: 'connected', connected: true });
    return client;
  }

  /** Connected with alias and tags registered as the workbench does. */
  async function registered(userId: string): Promise<Client> {
    const client = await connect(userId);
    // Each answer is awaited before going on, so a notice sent after this function returns finds
    // the alias and tags in place.
    client.send({ op: 'setAlias', sequence: 674, alias: userId });
    assert.equal((await client.next()).op, 'aliasResult');
    client.send({ op: 'updateTags', sequence: 673, tags: ['ALL', userId] });
    assert.equal((await client.next()).op, 'tagsResult');
    return client;
  }

  describe('authentication', () => {
    it('refuses and closes a connection whose first message is not a valid auth', async () => {
      // The second case pairs a valid token with a different user id: the token must belong to the
      // user named in the message.
      const firstMessages: [string, unknown][] = [
        ['unknown token', { op: 'auth', userId: 'chenjie', token: 'not-a-token' }],
        ["another user's token", { op: 'auth', userId: 'zhaomin', token: sessions.chenjie!.token }],
        ['not an auth', { op: 'setAlias', sequence: 1, alias: 'chenjie' }],
        ['not JSON', 'not json'],
      ];
      for (const [name, first] of firstMessages) {
        const client = await open(url);
        client.send(first);
        // The error message is read before the close code, which checks that the client is told
        // why before the connection ends.
        assert.deepEqual(await client.next(), { op: 'error', code: 401 }, name);
        assert.equal(await client.closed, 4401, name);
      }
    });

    it('closes a connection that does not authenticate in time', async () => {
      // Nothing is sent here, so the refusal can come only from the time limit set in the suite's
      // server options.
      const client = await open(url);
      assert.deepEqual(await client.next(), { op: 'error', code: 401 });
      assert.equal(await client.closed, 4401);
    });

    it('closes the connections of a token at logout', async () => {
      // A separate sign-in gives this connection its own token, while the other one uses the
      // shared session of the same user. Logging out must therefore end one connection and leave
      // the other answering.
      const session = await signIn(app, 'sunli');
      const client = await connect('sunli', session);
      const other = await connect('sunli');
      await call(app, session, 'POST', '/user/logout', { body: {} });
      assert.equal(await client.closed, 4401);
      other.send({ op: 'setAlias', sequence: 5, alias: 'sunli' });
      assert.equal((await other.next()).op, 'aliasResult');
    });
  });

  describe('alias and tags', () => {
    it('accepts only the own user id as alias and "ALL" and the user id as tags', async () => {
      const client = await connect('chenjie');
      // The cases run in order on one connection. Valid requests come before refused ones of the
      // same kind, so the check after the loop can tell whether a refusal overwrote anything.
      const cases: [unknown, PushServerMessage][] = [
        [
          { op: 'setAlias', sequence: 674, alias: 'chenjie' },
          { op: 'aliasResult', sequence: 674, code: 0, alias: 'chenjie' },
        ],
        [
          { op: 'setAlias', sequence: 10, alias: 'zhaomin' },
          { op: 'aliasResult', sequence: 10, code: 6001, alias: 'zhaomin' },
        ],
        [
          { op: 'setAlias', sequence: 11, alias: '' },
          { op: 'aliasResult', sequence: 11, code: 6001, alias: '' },
        ],
        [
          { op: 'updateTags', sequence: 673, tags: ['ALL', 'chenjie'] },
          { op: 'tagsResult', sequence: 673, code: 0, tags: ['ALL', 'chenjie'] },
        ],
        [
          { op: 'updateTags', sequence: 12, tags: ['ALL', 'zhaomin'] },
          { op: 'tagsResult', sequence: 12, code: 6001, tags: ['ALL', 'zhaomin'] },
        ],
        [
          { op: 'updateTags', sequence: 13, tags: ['VIP'] },
          { op: 'tagsResult', sequence: 13, code: 6001, tags: ['VIP'] },
        ],
        [
          { op: 'updateTags', sequence: 14, tags: 'ALL' },
          { op: 'error', code: 205 },
        ],
        [{ op: 'dance' }, { op: 'error', code: 205 }],
      ];
      for (const [request, answer] of cases) {
        client.send(request);
        assert.deepEqual(await client.next(), answer, JSON.stringify(request));
      }
      // The refused requests changed nothing: the alias and tags set first still hold.
      app.push.notifyUser('chenjie', approval);
      assert.equal((await client.next()).op, 'notification');
      // The user id is itself one of the registered tags, so a tag notice can address a single
      // user.
      app.push.notifyTag('chenjie', approval);
      assert.equal((await client.next()).op, 'notification');
    });

    it('refuses oversize aliases and tags without echoing them', async () => {
      const client = await connect('chenjie');
      // Long enough to fail the hub's length check, yet still small enough for the server to take
      // the frame; the 70 KiB frame in the abuse suite is not.
      const long = 'x'.repeat(60_000);
      // Covers both sides of the limits: an alias of 65 characters is one over, 11 tags are one
      // over and 10 are accepted. The tag count is taken before duplicates collapse, so ten times
      // "ALL" is answered as ten although the hub keeps a set of one.
      const cases: [unknown, PushServerMessage][] = [
        [
          { op: 'setAlias', sequence: 1, alias: long },
          { op: 'aliasResult', sequence: 1, code: 6001, alias: '' },
        ],
        [
          { op: 'setAlias', sequence: 2, alias: 'c'.repeat(65) },
          { op: 'aliasResult', sequence: 2, code: 6001, alias: '' },
        ],
        [
          { op: 'updateTags', sequence: 3, tags: ['ALL', long] },
          { op: 'tagsResult', sequence: 3, code: 6001, tags: [] },
        ],
        [
          { op: 'updateTags', sequence: 4, tags: Array.from({ length: 11 }, () => 'ALL') },
          { op: 'tagsResult', sequence: 4, code: 6001, tags: [] },
        ],
        [
          { op: 'updateTags', sequence: 5, tags: Array.from({ length: 10 }, () => 'ALL') },
          { op: 'tagsResult', sequence: 5, code: 0, tags: Array.from({ length: 10 }, () => 'ALL') },
        ],
      ];
      for (const [request, answer] of cases) {
        client.send(request);
        // The failure text is cut to 80 characters because some requests carry a 60,000 character
        // value.
        assert.deepEqual(await client.next(), answer, JSON.stringify(request).slice(0, 80));
      }
      client.close();
    });

    it('fails the next registrations on request, then registers again', async () => {
      const client = await connect('zhaomin');
      // Alias and tag requests draw on the same counter, so one of each uses up these two
      // failures. With no code given, the answer carries 6002.
      app.push.failNextRegistrations(2);
      client.send({ op: 'setAlias', sequence: 674, alias: 'zhaomin' });
      assert.deepEqual(await client.next(), {
        op: 'aliasResult',
        sequence: 674,
        code: 6002,
        alias: 'zhaomin',
      });
      client.send({ op: 'updateTags', sequence: 673, tags: ['ALL'] });
      assert.deepEqual(await client.next(), { op: 'tagsResult', sequence: 673, code: 6002, tags: ['ALL'] });
      // The failed request left the alias unset, so this notice must reach nobody. Were it
      // delivered, the next message read below would be a notification instead of the alias result
      // and the comparison would fail.
      app.push.notifyUser('zhaomin', approval);
      // Arms a single failure with a code of its own, replacing the default.
      app.push.failNextRegistrations(1, PushCode.TOO_FREQUENT);
      client.send({ op: 'setAlias', sequence: 674, alias: 'zhaomin' });
      assert.deepEqual(await client.next(), {
        op: 'aliasResult',
        sequence: 674,
        code: 6011,
        alias: 'zhaomin',
      });
      // The counter is back at 0, so the same request now registers.
      client.send({ op: 'setAlias', sequence: 674, alias: 'zhaomin' });
      assert.deepEqual(await client.next(), { op: 'aliasResult', sequence: 674, code: 0, alias: 'zhaomin' });
      client.close();
    });
  });

  describe('delivery', () => {
    it('reaches every connection of the alias and of the tag, and no other', async () => {
      const phone = await registered('chenjie');
      const browser = await registered('chenjie');
      // Authenticated as the same user but without alias or tags: the user id alone must not
      // attract notices.
      const unregistered = await connect('chenjie');
      const other = await registered('zhaomin');

      app.push.notifyUser('chenjie', { title: '标题', content: '内容', extras: { type: 'journal', id: 7 } });
      for (const client of [phone, browser]) {
        const message = await client.next();
        assert.equal(message.op, 'notification');
        // The message id is a random UUID, so it is blanked for the comparison and checked
        // separately for being non-empty.
        assert.deepEqual(
          { ...message, messageID: undefined },
          {
            op: 'notification',
            event: 'notificationArrived',
            messageID: undefined,
            title: '标题',
            content: '内容',
            extras: { type: 'journal', id: 7 },
          },
        );
        // The op test also narrows the message type, without which messageID could not be read.
        assert.ok(message.op === 'notification' && message.messageID.length > 0);
      }
      // An absence can be checked only after stray messages have had time to arrive.
      await settle();
      assert.deepEqual([...unregistered.pending(), ...other.pending()], []);

      // Unlike the user notice, this one also reaches the second user, because each registered
      // client carries the "ALL" tag.
      app.push.notifyTag('ALL', approval);
      for (const client of [phone, browser, other]) assert.equal((await client.next()).op, 'notification');
      await settle();
      assert.deepEqual(unregistered.pending(), []);
      for (const client of [phone, browser, unregistered, other]) client.close();
    });

    it('sends the task and journal notices with their types', async () => {
      const client = await registered('sunli');
      // The helper turns the instance id into a string and leaves aprType a number, as the extras
      // below show.
      notifyTaskAssigned(app.push, 'sunli', { procInstId: 'P-1001', aprType: 26, title: '出差申请-陈杰' });
      const task = await client.next();
      assert.ok(task.op === 'notification');
      assert.equal(task.title, '您有新的待办审批');
      assert.match(task.content, /出差申请-陈杰/);
      assert.deepEqual(task.extras, { type: 'approval', procInstId: 'P-1001', aprType: 26 });

      // The same recipient is named twice on purpose; the helper passes the ids through a Set, so
      // one notice is expected.
      notifyJournalCopied(app.push, ['sunli', 'sunli'], {
        fromName: '陈杰',
        date: '2026-03-02',
        journalId: 9,
      });
      const journal = await client.next();
      assert.ok(journal.op === 'notification');
      assert.equal(journal.extras?.type, 'journal');
      // The pattern needs the author before the date, as in "陈杰将2026-03-02的工作日志抄送给您".
      assert.match(journal.content, /陈杰.*2026-03-02/);
      await settle();
      assert.deepEqual(client.pending(), [], 'one notice per user, even when named twice');
      client.close();
    });
  });

  describe('developer endpoint', () => {
    it('delivers from loopback without a token and can fail registrations', async () => {
      const client = await registered('liuyang');
      // A real request over loopback with no token, so the endpoint sees an actual peer address.
      const res = await fetch(`${base}/olapi/dev/notify`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ to: 'liuyang', type: 'approval' }),
      });
      assert.equal(res.status, 200);
      // The count of 1 holds because this is the only connection registered for liuyang in the
      // suite; another one left open would raise it.
      assert.deepEqual(await res.json(), { code: 200, data: { delivered: 1 } });
      const message = await client.next();
      assert.ok(message.op === 'notification');
      assert.equal(message.extras?.type, 'approval');

      // The armed failure belongs to the hub, not to a connection, so the request below has to use
      // it up or it would hit the next registration of a later test.
      const fail = await app.inject({ method: 'POST', url: '/olapi/dev/notify', payload: { failNext: 1 } });
      assert.equal(fail.json().code, 200);
      client.send({ op: 'setAlias', sequence: 674, alias: 'liuyang' });
      assert.deepEqual(await client.next(), {
        op: 'aliasResult',
        sequence: 674,
        code: 6002,
        alias: 'liuyang',
      });
      client.close();
    });

    it('falls back to a plain notice for types that are names of object members', async () => {
      const client = await registered('sunli');
      // These names exist on every ordinary object through its prototype, so looking a type up in
      // a plain object would find an inherited member instead of nothing.
      for (const type of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']) {
        const res = await app.inject({
          method: 'POST',
          url: '/olapi/dev/notify',
          payload: { to: 'sunli', type },
        });
        assert.equal(res.json().code, 200, type);
        const message = await client.next();
        assert.ok(message.op === 'notification', type);
        // The unknown type is passed on unchanged in the extras; just the title falls back.
        assert.deepEqual([message.title, message.extras], ['系统通知', { type }], type);
      }
      client.close();
    });

    it('does not exist for other addresses or when it is off', async () => {
      const client = await registered('chenjie');
      // Each entry is a name, a peer address, headers and a body. A forwarding header cannot make
      // a remote peer local, and it disqualifies a local one, since the request then came through
      // a proxy.
      const strangers: [string, string, Record<string, string>, unknown][] = [
        ['remote claiming loopback', '10.0.0.8', { 'x-forwarded-for': '127.0.0.1' }, { to: 'chenjie' }],
        ['remote with a malformed body', '10.0.0.8', {}, { to: 7, failNext: 'x' }],
        ['relayed by a local proxy', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }, { to: 'chenjie' }],
        ['relayed with Forwarded', '::1', { forwarded: 'for=203.0.113.9' }, { to: 'chenjie' }],
        ['relayed with X-Real-IP', '127.0.0.1', { 'x-real-ip': '203.0.113.9' }, { failNext: 3 }],
      ];
      for (const [name, remoteAddress, headers, payload] of strangers) {
        const res = await app.inject({
          method: 'POST',
          url: '/olapi/dev/notify',
          payload: payload as object,
          remoteAddress,
          headers,
        });
        // The malformed body gets the same 404 as the rest, so the answer does not reveal that the
        // endpoint exists.
        assert.equal(res.statusCode, 404, name);
        assert.deepEqual(res.json(), { code: 404, data: null }, name);
      }
      await settle();
      assert.deepEqual(client.pending(), []);
      // No failure was armed by the refused requests.
      client.send({ op: 'setAlias', sequence: 674, alias: 'chenjie' });
      // Code 0 shows that the refused request with failNext 3 left the counter alone.
      assert.deepEqual(await client.next(), { op: 'aliasResult', sequence: 674, code: 0, alias: 'chenjie' });
      client.close();
      // A second server with the option off. The injected request has a loopback address by
      // default and no forwarding header, so the setting alone accounts for the 404.
      const off = await testServer({ allowDevNotify: false });
      try {
        const res = await off.inject({
          method: 'POST',
          url: '/olapi/dev/notify',
          payload: { to: 'chenjie' },
        });
        assert.equal(res.statusCode, 404);
        assert.deepEqual(res.json(), { code: 404, data: null });
      } finally {
        // Closed in finally so that a failed assertion does not leave the server running.
        await off.close();
      }
    });
  });
});

describe('push connections under abuse', () => {
  let app: FastifyInstance;
  let url: string;
  let session: Session;
  let log = '';
  // Collects the server's log in memory. Calling done() is required, as the stream holds back
  // further chunks until then.
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });

  before(async () => {
    // A limit of 65,536 bytes, a quarter of the hub's MAX_BUFFERED_BYTES, makes the stalled
    // connection overflow sooner.
    app = await testServer({ logger: loggerOptions('info', stream), pushMaxBufferedBytes: 64 * 1024 });
    await app.listen({ host: '127.0.0.1', port: 0 });
    url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/olapi/push`;
    session = await signIn(app, 'chenjie');
  });
  after(() => app.close());

  // The log holds one JSON object per line. The empty piece after the last newline is filtered out
  // because JSON.parse would reject it.
  const logLines = () =>
    log
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { level: number; msg: string; err?: unknown });

  it('drops a connection whose peer stopped reading instead of queueing without end', async () => {
    // A bare socket instead of open(), because the test has to reach the network socket underneath
    // to pause it.
    const socket = new WebSocket(url);
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ op: 'auth', userId: 'chenjie', token: session.token }));
    await new Promise((resolve) => socket.once('message', resolve));
    socket.send(JSON.stringify({ op: 'setAlias', sequence: 1, alias: 'chenjie' }));
    // Waits for the alias answer before reading stops; without a registered alias the notices
    // below would match nothing.
    await new Promise((resolve) => socket.once('message', resolve));
    assert.equal(app.push.size, 1);

    // The phone stops reading; the server keeps having news for it.
    (socket as unknown as { _socket: { pause(): void } })._socket.pause();
    // The content alone is 65,536 characters, so with its JSON wrapping one message left wholly
    // unsent already passes the limit.
    const big: PushNotification = {
      title: 't',
      content: 'x'.repeat(64 * 1024),
      extras: { type: 'approval' },
    };
    // The system's network buffers take in the first messages before anything waits in the
    // process, hence the many rounds. The loop ends as soon as the hub has let the connection go.
    for (let i = 0; i < 2000 && app.push.size > 0; i += 1) {
      app.push.notifyUser('chenjie', big);
      // Notifying is synchronous, so the loop gives way every 50 rounds to let socket writes and
      // close events run.
      if (i % 50 === 0) await new Promise((resolve) => setImmediate(resolve));
    }
    // Allows about 5 s more, 100 waits of 50 ms, for the dropped socket to leave the hub.
    for (let i = 0; i < 100 && app.push.size > 0; i += 1) await settle();
    assert.equal(app.push.size, 0, 'the stalled connection is gone');
    // Level 40 is a warning in the logger's numbering.
    assert.ok(logLines().some((line) => line.level === 40 && /stopped reading/.test(line.msg)));
    // Ends the client at once; with reading paused it could not complete a normal closing
    // handshake.
    socket.terminate();
  });

  it('logs a peer’s broken frame as one warning, not an error', async () => {
    // Clears what the previous test logged, so the count below covers this frame alone.
    log = '';
    const socket = new WebSocket(url);
    await new Promise((resolve) => socket.once('open', resolve));
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    socket.send('x'.repeat(70 * 1024));
    // 1009 is the code for a message that is too big. The client sees 1006 instead when the
    // connection breaks off before a close frame reaches it.
    assert.ok([1006, 1009].includes(await closed));
    await settle();
    const lines = logLines().filter((line) => line.level >= 40);
    // Expects exactly one line at warning level or above, without an error object attached.
    assert.deepEqual(
      lines.map((line) => [line.level, line.err === undefined]),
      [[40, true]],
      log,
    );
    assert.match(lines[0]!.msg, /push connection closed: .*payload/i);
  });
});

describe('notice helpers', () => {
  it('address each user once', () => {
    const sent: [string, PushNotification][] = [];
    // Records the user notices and fails the test if the helper addresses a tag.
    const hub: PushHub = {
      notifyUser: (userId, n) => sent.push([userId, n]),
      notifyTag: () => assert.fail('no tag expected'),
    };
    // Without a date or a journal id, the optional parts of the notice are left out as well.
    notifyJournalCopied(hub, ['a', 'b', 'a'], { fromName: '陈杰' });
    assert.deepEqual(
      sent.map(([id]) => id),
      ['a', 'b'],
    );
  });
});

describe('hub sessions', () => {
  it('stops delivering to a connection whose session has expired', () => {
    // The hub reads the time through this variable, so the test moves the clock without waiting.
    let now = 1000;
    const hub = createPushHub(() => now);
    const received: string[] = [];
    const closed: number[] = [];
    const connection = (expiresAt: number, name: string): PushConnection => ({
      userId: 'chenjie',
      tokenHash: name,
      expiresAt,
      alias: 'chenjie',
      tags: new Set(),
      send: () => received.push(name),
      close: (code = 1000) => closed.push(code),
    });
    hub.add(connection(2000, 'short'));
    hub.add(connection(9000, 'long'));
    hub.notifyUser('chenjie', approval);
    // Exactly the expiry time of the first connection: a session counts as expired at that moment,
    // not just after it.
    now = 2000;
    hub.notifyUser('chenjie', approval);
    // The first notice reaches both connections, the second just the one that expires at 9000.
    assert.deepEqual(received, ['short', 'long', 'long']);
    assert.deepEqual(closed, [4401]);
    // Expiry is noticed during delivery, which also removes the connection, taking the size from 2
    // to 1.
    assert.equal(hub.size, 1);
  });
});
