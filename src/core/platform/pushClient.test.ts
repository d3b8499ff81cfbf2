/*
 * Drives the push client through a scripted socket and fake timers, so connection, sign-in, retry
 * and shutdown run without a network or real waiting. A test calls init(), flushes so that the
 * credentials promise settles and a socket is created, then plays the server by opening, answering
 * or dropping that socket. What the client sent is read from the socket, and what it reported from
 * the registered listeners. The sockets list and the current user are shared variables, reset
 * before each test.
 */
import { deviceLog } from './log';
import { createPushClient, defaultBackoff, type PushClientOptions, type SocketLike } from './pushClient';
import type { NotificationEvent } from './pushTypes';

const URL = 'ws://127.0.0.1:8080/olapi/push';

/**
 * Starts in readyState 0, and the client skips sends until it is 1, so a test must call open()
 * before expecting any message. close() records the code but does not fire onclose, which means a
 * close made by the client never comes back to it as an event; drop() is the way to simulate a
 * close from the other end.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  sent: any[] = [];
  closedWith: number | undefined;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;

  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close(code?: number) {
    this.readyState = 3;
    this.closedWith = code;
  }
  // What the server side does.
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * Does not look at readyState, so a message can also be delivered late, on a socket the client
   * has already closed.
   */
  receive(message: object) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  /**
   * Fires error before close, as browsers do for a failed connection. The client ignores the error
   * and reconnects from the close alone, so one drop schedules one retry.
   */
  drop(code = 1006) {
    this.readyState = 3;
    this.onerror?.({});
    this.onclose?.({ code });
  }
  /** Opens and answers the sign-in. */
  accept() {
    this.open();
    this.receive({ op: 'connected', connected: true });
  }
}

let sockets: FakeSocket[];
let who: { userId: string; token: string } | null;
/**
 * Advancing by 0 ms runs the pending promise callbacks of the credentials read without using up
 * any of a retry pause.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const last = () => {
  const s = sockets.at(-1);
  if (!s) throw new Error('no socket was opened');
  return s;
};

function client(extra: Partial<PushClientOptions> = {}) {
  return createPushClient({
    url: URL,
    // Read at call time, so assigning `who` in the middle of a test acts as signing in, switching
    // user or signing out.
    credentials: async () => who,
    createSocket: (url) => {
      expect(url).toBe(URL);
      const socket = new FakeSocket();
      sockets.push(socket);
      return socket;
    },
    // No random part, so the pauses are exact: attempt 0 waits 1000 ms, attempt 1 waits 2000 ms.
    backoff: (attempt) => 1000 * 2 ** attempt,
    ...extra,
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  sockets = [];
  who = { userId: 'chenjie', token: 'secret-token-1' };
  deviceLog.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('push client', () => {
  it('signs in first and sends registrations only once the hub accepted the sign-in', async () => {
    const push = client();
    const connects: boolean[] = [];
    push.addConnectEventListener((e) => connects.push(e.connectEnable));
    push.init();
    // No socket exists yet: the client stores both registrations and sends them when the hub
    // answers "connected", alias first and then tags.
    push.setAlias({ sequence: 674, alias: 'chenjie' });
    push.updateTags({ sequence: 673, tags: ['ALL', 'chenjie'] });
    await flush();

    last().open();
    expect(last().sent).toEqual([{ op: 'auth', userId: 'chenjie', token: 'secret-token-1' }]);
    last().receive({ op: 'connected', connected: true });
    expect(connects).toEqual([true]);
    expect(last().sent.slice(1)).toEqual([
      { op: 'setAlias', sequence: 674, alias: 'chenjie' },
      { op: 'updateTags', sequence: 673, tags: ['ALL', 'chenjie'] },
    ]);

    // With the sign-in accepted, the message goes out at once: auth, alias, tags and this one make
    // four.
    push.setAlias({ sequence: 674, alias: 'chenjie' });
    expect(last().sent).toHaveLength(4);
    // Nothing of the sign-in reaches the device log.
    expect(deviceLog.lines().join('\n')).not.toContain('secret-token-1');
  });

  it('routes results, notifications and custom messages to their listeners until unsubscribed', async () => {
    const push = client();
    const results: unknown[] = [];
    const notes: NotificationEvent[] = [];
    const custom: unknown[] = [];
    const stopResults = push.addTagAliasListener((r) => results.push(r));
    push.addNotificationListener((n) => notes.push(n));
    push.addCustomMessageListener((m) => custom.push(m));
    push.init();
    await flush();
    last().accept();

    last().receive({ op: 'aliasResult', sequence: 674, code: 6002, alias: 'chenjie' });
    last().receive({ op: 'tagsResult', sequence: 673, code: 0, tags: ['ALL', 'chenjie'] });
    last().receive({
      op: 'notification',
      event: 'notificationArrived',
      messageID: 'm1',
      title: '待办',
      content: '新的审批任务',
      extras: { type: 'approval', procInstId: '9' },
    });
    last().receive({ op: 'customMessage', message: 'hi' });
    // Neither the broken JSON nor the notification without title, content and extras may reach a
    // listener or stop the client.
    last().onmessage?.({ data: 'not json' });
    last().receive({ op: 'notification', messageID: 'm2' });

    expect(results).toEqual([
      { code: 6002, sequence: 674, alias: 'chenjie' },
      { code: 0, sequence: 673, tags: ['ALL', 'chenjie'] },
    ]);
    expect(notes).toEqual([
      {
        messageID: 'm1',
        title: '待办',
        content: '新的审批任务',
        extras: { type: 'approval', procInstId: '9' },
        notificationEventType: 'notificationArrived',
      },
    ]);
    expect(custom).toEqual([{ message: 'hi' }]);

    stopResults();
    last().receive({ op: 'aliasResult', sequence: 674, code: 0, alias: 'chenjie' });
    expect(results).toHaveLength(2);
  });

  it('keeps a listener that throws from stopping the others', async () => {
    const push = client();
    const seen: string[] = [];
    // Registered first on purpose: listeners run in the order they were added, so the throw
    // happens before the second one gets its turn.
    push.addTagAliasListener(() => {
      throw new Error('boom');
    });
    push.addTagAliasListener((r) => seen.push(r.alias ?? ''));
    push.init();
    await flush();
    last().accept();
    last().receive({ op: 'aliasResult', sequence: 674, code: 0, alias: 'chenjie' });
    expect(seen).toEqual(['chenjie']);
    expect(deviceLog.lines('error')).toEqual(['push: listener failed: boom']);
  });

  it('reconnects with growing pauses, reports the drop, and registers again on the new connection', async () => {
    const push = client();
    const connects: boolean[] = [];
    push.addConnectEventListener((e) => connects.push(e.connectEnable));
    push.init();
    push.setAlias({ sequence: 674, alias: 'chenjie' });
    await flush();
    last().accept();
    last().drop();
    expect(connects).toEqual([true, false]);

    // Attempts that never connect wait 1 s, then 2 s, then 4 s.
    for (const pause of [1000, 2000, 4000]) {
      const before = sockets.length;
      // One millisecond short of the pause must open nothing; the next one fires the timer, and
      // the async advance also lets the credentials read finish.
      await jest.advanceTimersByTimeAsync(pause - 1);
      expect(sockets).toHaveLength(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(sockets).toHaveLength(before + 1);
      last().drop();
    }
    // The last drop in the loop was scheduled as attempt 3, hence 1000 * 2 ** 3 = 8000 ms.
    await jest.advanceTimersByTimeAsync(8000);
    last().accept();
    // The sockets dropped in the loop had never signed in, so they add no further false events.
    expect(connects).toEqual([true, false, true]);
    expect(last().sent).toEqual([
      { op: 'auth', userId: 'chenjie', token: 'secret-token-1' },
      { op: 'setAlias', sequence: 674, alias: 'chenjie' },
    ]);

    // A connection that worked starts the pauses over.
    last().drop();
    const before = sockets.length;
    await jest.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(before + 1);
  });

  // The three ways to be refused take different paths. After a 401 the close code 1000 would
  // normally lead to a retry, so the client must remember the refusal; 4401 is enough by itself;
  // and with no close at all, the sign-in timeout drops the socket and must not retry.
  it.each([
    ['an error 401 answer', (s: FakeSocket) => (s.receive({ op: 'error', code: 401 }), s.drop(1000))],
    ['a close with 4401', (s: FakeSocket) => s.drop(4401)],
    [
      'an error 401 answer that leaves the socket open',
      (s: FakeSocket) => s.receive({ op: 'error', code: 401 }),
    ],
  ])('stops reconnecting after %s until the next init()', async (_, refuse) => {
    const push = client();
    push.init();
    await flush();
    last().open();
    refuse(last());
    // Long enough to pass both the default 15 s sign-in timeout and the first 1 s retry pause.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);

    who = { userId: 'chenjie', token: 'secret-token-2' };
    push.init();
    await flush();
    expect(sockets).toHaveLength(2);
    last().open();
    expect(last().sent[0]).toEqual({ op: 'auth', userId: 'chenjie', token: 'secret-token-2' });
  });

  it('opens nothing without a signed-in user, and stops retrying once signed out', async () => {
    const push = client();
    who = null;
    push.init();
    await flush();
    expect(sockets).toHaveLength(0);

    who = { userId: 'chenjie', token: 't' };
    push.init();
    await flush();
    last().accept();
    who = null;
    // The drop still schedules a retry, but when it fires the credentials are null, so no socket
    // is opened and no further timer is set.
    last().drop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
  });

  it('keeps the connection on a repeated init() for the same user, and replaces it for another', async () => {
    const push = client();
    push.init();
    await flush();
    last().accept();

    // init() forgets the earlier alias and holds sends until the credentials are compared. They
    // match, so the alias set on the next line goes out on the existing socket after the flush.
    push.init();
    push.setAlias({ sequence: 674, alias: 'chenjie' });
    await flush();
    expect(sockets).toHaveLength(1);
    expect(last().sent.at(-1)).toEqual({ op: 'setAlias', sequence: 674, alias: 'chenjie' });

    const first = last();
    who = { userId: 'zhaomin', token: 'secret-token-3' };
    push.init();
    // Sent before the new user's connection exists: it must not go out on the old one.
    push.setAlias({ sequence: 674, alias: 'zhaomin' });
    await flush();
    expect(first.closedWith).toBe(1000);
    expect(first.sent.filter((m) => m.alias === 'zhaomin')).toEqual([]);
    last().accept();
    expect(last().sent).toEqual([
      { op: 'auth', userId: 'zhaomin', token: 'secret-token-3' },
      { op: 'setAlias', sequence: 674, alias: 'zhaomin' },
    ]);
    // Events of the replaced socket are ignored.
    const notes: unknown[] = [];
    push.addNotificationListener((n) => notes.push(n));
    // The old socket still has its handlers; the client drops the message because that connection
    // is no longer the current one.
    first.receive({
      op: 'notification',
      messageID: 'x',
      title: '',
      content: '',
      extras: { type: 'approval' },
    });
    expect(notes).toEqual([]);
  });

  it('closes while suspended and reconnects at once on resume', async () => {
    const push = client();
    push.init();
    await flush();
    last().accept();
    push.suspend();
    expect(last().closedWith).toBe(1000);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);

    // Resuming skips the backoff, so a flush of 0 ms is enough to see the new socket.
    push.resume();
    await flush();
    expect(sockets).toHaveLength(2);
  });

  it('gives up on a sign-in that gets no answer and tries again', async () => {
    const push = client({ authTimeoutMs: 5000 });
    push.init();
    await flush();
    // The sign-in timeout starts when the socket opens, not when it is created.
    last().open();
    await jest.advanceTimersByTimeAsync(5000);
    expect(last().closedWith).toBe(1000);
    // The timed-out sign-in counts as a failed attempt and waits the first pause of 1000 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(2);
  });

  it('reports an arrival as opened when the shown notification is clicked', async () => {
    let open: (() => void) | undefined;
    // Keeps the callback instead of showing anything; calling it later stands for the user's
    // click.
    const push = client({ presentNotification: (_, o) => (open = o) });
    const types: string[] = [];
    push.addNotificationListener((n) => types.push(n.notificationEventType));
    push.init();
    await flush();
    last().accept();
    last().receive({
      op: 'notification',
      messageID: 'm',
      title: 't',
      content: 'c',
      extras: { type: 'journal' },
    });
    open?.();
    expect(types).toEqual(['notificationArrived', 'notificationOpened']);
  });

  it('retries when the socket cannot even be created', async () => {
    let fail = true;
    const push = client({
      createSocket: () => {
        // A throw here happens before any connection exists, so no close event will follow and the
        // client has to schedule the retry itself.
        if (fail) throw new Error('bad address');
        const s = new FakeSocket();
        sockets.push(s);
        return s;
      },
    });
    push.init();
    await flush();
    fail = false;
    await jest.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(1);
  });
});

describe('defaultBackoff', () => {
  // Attempt 2 gives 1000 * 2 ** 2 = 4000 ms, halved for the lower bound. Attempt 5 would give
  // 32,000 and is cut to 30,000; attempt 12 gets the same because the exponent stops at 5.
  it.each([
    [0, 500, 1000],
    [1, 1000, 2000],
    [2, 2000, 4000],
    [5, 15_000, 30_000],
    [12, 15_000, 30_000],
  ])('attempt %i waits between %i and %i ms', (attempt, low, high) => {
    expect(defaultBackoff(attempt, () => 0)).toBe(low);
    expect(defaultBackoff(attempt, () => 1)).toBe(high);
  });
});
