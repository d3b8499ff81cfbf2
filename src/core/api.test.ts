/*
 * Runs the request layer of `api.ts` against a fake backend and checks query text, outcomes, time
 * limits, alerts and session expiry. A typical test scripts the backend's answer for a path,
 * stores a session with `signedIn`, starts the request through `watch`, lets `settle` drain the
 * pending work and then compares the outcome with the requests and alerts the backend recorded.
 * The session has to be in place before the request starts, because `apiGet` and `apiPost` read it
 * first and send nothing when there is no record. The expiry listener is installed once for the
 * whole module, so an expired session here really is removed and leads to the mocked `switchTo`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  apiGet,
  apiPost,
  buildQuery,
  isRequestFailure,
  processErrorResult,
  reportFailure,
  type Failure,
  type Outcome,
} from './api';
import { setOnline } from './connectivity';
import { requestTimeouts } from './requestSettings';
import { loadSession, MSG_STATE_KEY, removeSession, USER_INFO_KEY } from './session';
import { openStore } from './store';
import { installSessionExpiry } from '../app/sessionExpiry';
import { switchTo } from '../navigation/navigation';
import { signedIn, TEST_SESSION } from '../test/device';
import { at, fakeBackend } from '../test/fakeBackend';

// Jest lifts this call above the imports, so the expiry listener imported above also gets the
// mocked `switchTo` and its calls can be counted without a navigator.
jest.mock('../navigation/navigation', () => ({
  switchTo: jest.fn(),
  navigationRef: { isReady: () => false },
}));

// The app's one listener for an expired session, as the app installs it.
installSessionExpiry();

/** Lets every pending promise and fake-fetch answer run. */
async function settle() {
  // One turn is not enough: the session read, the fetch, the body and the expiry report each wait
  // on promises of their own. `setImmediate` lets the promise callbacks already queued run before
  // the next turn. Under fake timers it would not fire by itself, so the time limit tests advance
  // the clock instead.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/** Tracks how a request settles: its outcome, or undefined while it is under way. */
function watch(p: Promise<unknown>) {
  // Returned at once and filled in later, so a test can look at it while the request is still
  // pending and find `outcome` undefined.
  const state: { outcome?: Outcome['kind'] | Failure } = {};
  // Handling the rejection here keeps an expected failure from surfacing as an unhandled one. A
  // rejection that is no `RequestFailure` is recorded as a network failure.
  p.then(
    () => (state.outcome = 'answered'),
    (e: unknown) => (state.outcome = isRequestFailure(e) ? e.outcome : { kind: 'failed', reason: 'network' }),
  );
  return state;
}

/**
 * A success is stored as the bare text 'answered' and a failure as an object; this reduces both to
 * the kind, for tests that don't compare the details.
 */
const kindOf = (outcome: Outcome['kind'] | Failure | undefined) =>
  typeof outcome === 'object' ? outcome.kind : outcome;

// Calls of the mock add up across tests; without the clearing, the exact counts and the
// `not.toHaveBeenCalled` checks below would depend on which tests ran before.
beforeEach(() => {
  jest.mocked(switchTo).mockClear();
});

describe('buildQuery', () => {
  // Null, undefined and '' all keep their key with nothing after the "=", so a field is never
  // dropped. Numbers go out in plain digits: `String(1e21)` would give "1e+21", while the query
  // carries 1 followed by 21 zeros. Keys are encoded like values, so 'k&y' becomes k%26y and
  // cannot split into two fields.
  it.each<[Record<string, string | number | null | undefined> | undefined, string]>([
    [undefined, '?userId=u1&'],
    [{}, '?userId=u1&'],
    [{ projectCode: '', spvId: '' }, '?userId=u1&projectCode=&spvId=&'],
    [{ procInstId: '123', aprType: 14 }, '?userId=u1&procInstId=123&aprType=14&'],
    [{ roleId: null, depId: undefined }, '?userId=u1&roleId=&depId=&'],
    [{ amount: 1e21, rate: 0.5 }, '?userId=u1&amount=1000000000000000000000&rate=0.5&'],
    [{ q: 'a&b=c?d #' }, '?userId=u1&q=a%26b%3Dc%3Fd%20%23&'],
    [{ name: '赵敏' }, '?userId=u1&name=%E8%B5%B5%E6%95%8F&'],
    [{ 'k&y': 'v' }, '?userId=u1&k%26y=v&'],
    // A text cut inside an emoji still goes out, its broken half as U+FFFD.
    [
      { name: '\ud83d', emoji: '👍', tail: 'a\udc4d' },
      '?userId=u1&name=%EF%BF%BD&emoji=%F0%9F%91%8D&tail=a%EF%BF%BD&',
    ],
  ])('fields %j give %s', (fields, expected) => {
    expect(buildQuery('u1', fields)).toBe(expected);
  });

  // An unencoded "&" in the id would end `userId` after 'a b' and start a field named 'c'.
  it('encodes the user id', () => {
    expect(buildQuery('a b&c')).toBe('?userId=a%20b%26c&');
  });
});

describe('processErrorResult', () => {
  // Message rows are matched by number only, so 203 finds its text while '203' falls through to
  // the unexpected error with the code appended. The text '200' gets an alert here as well,
  // although a request answered with it counts as successful: `isSuccessCode` takes both forms,
  // `errorMessage` exempts only the number.
  it.each<[unknown, string]>([
    [203, '用户ID或密码错误，请重新输入'],
    [205, '业务处理异常'],
    [207, '数据保存异常'],
    [209, '文件保存异常'],
    [210, '密码到期'],
    [220, '用户首次登录'],
    [221, '验证码错误'],
    [222, '手机号重复'],
    [223, '手机号未注册'],
    [224, '旧密码输入错误'],
    [500, '发生意外错误:500'],
    [401, '发生意外错误:401'],
    ['203', '发生意外错误:203'],
    ['200', '发生意外错误:200'],
    [null, '发生意外错误:null'],
    [{ code: 200 }, '发生意外错误:{"code":200}'],
    [JSON.parse('{"toString":1}'), '发生意外错误:{"toString":1}'],
  ])('code %p shows %p in a "提示" alert that a tap outside does not close', (code, message) => {
    const { alerts } = fakeBackend();
    processErrorResult(code);
    expect(alerts.all()).toEqual([
      { title: '提示', message, buttons: [{ text: '确定' }], cancelable: false },
    ]);
  });

  it('shows nothing for 200', () => {
    const { alerts } = fakeBackend();
    processErrorResult(200);
    expect(alerts.all()).toEqual([]);
  });
});

describe('apiGet', () => {
  it('sends the user id, the fields and the token, and completes with the envelope', async () => {
    const backend = fakeBackend().on('/common/dicMenu', {
      code: 200,
      data: [{ label: '差旅费', value: '1' }],
    });
    await signedIn();
    const envelope = await apiGet(at('GET', '/common/dicMenu'), { dicType: 'feeCode' });
    expect(envelope).toEqual({ code: 200, data: [{ label: '差旅费', value: '1' }] });
    const req = backend.last('/common/dicMenu');
    expect(req).toMatchObject({
      method: 'GET',
      rawQuery: '?userId=chenjie&dicType=feeCode&',
      body: undefined,
    });
    // Compared as a whole, so an extra header such as a content type on a GET would fail the test.
    expect(req?.headers).toEqual({ authorization: `Bearer ${TEST_SESSION.token}` });
  });

  // The HTTP status plays no part: a 500 whose body holds code 200 is answered. A refusal keeps
  // its code exactly as sent, so '203' stays text. JSON without a `code` member is treated like a
  // body that is no JSON at all.
  it.each<[string, (b: ReturnType<typeof fakeBackend>) => unknown, Outcome['kind'] | Failure]>([
    ['code 200 as text', (b) => b.on('/x', { code: '200', data: 1 }), 'answered'],
    ['HTTP 500 with a JSON body of code 200', (b) => b.onRaw('/x', 500, '{"code":200,"data":1}'), 'answered'],
    ['code 203', (b) => b.on('/x', { code: 203, data: null }), { kind: 'refused', code: 203 }],
    ['code "203" as text', (b) => b.on('/x', { code: '203', data: null }), { kind: 'refused', code: '203' }],
    ['an HTML body', (b) => b.notJson('/x'), { kind: 'failed', reason: 'notJson' }],
    ['JSON without a code', (b) => b.on('/x', { data: 1 }), { kind: 'failed', reason: 'notJson' }],
    ['a network failure', (b) => b.failNetwork('/x'), { kind: 'failed', reason: 'network' }],
  ])('%s settles as %j, and the request layer itself shows no alert', async (_, answer, outcome) => {
    const backend = fakeBackend();
    answer(backend);
    await signedIn();
    const result = watch(apiGet(at('GET', '/x')));
    await settle();
    expect(result.outcome).toEqual(outcome);
    // Alerts are raised by `reportFailure`, which the caller runs on the outcome; one shown here
    // as well would tell the user twice.
    expect(backend.alerts.all()).toEqual([]);
  });

  // `apiGet` returns before `send` when there is no record, since it would have no user id for the
  // query.
  it('sends nothing without a session record, and fails', async () => {
    const backend = fakeBackend().on('/x', { code: 200, data: 1 });
    const result = watch(apiGet(at('GET', '/x')));
    await settle();
    expect(result.outcome).toEqual({ kind: 'failed', reason: 'noSession' });
    expect(backend.requests).toEqual([]);
  });

  // A GET needs the record but not the token: an empty one merely leaves the header out. The same
  // session makes a post expire, as tested further down.
  it('is sent with a stored empty token, without an Authorization header', async () => {
    const backend = fakeBackend().on('/x', { code: 200, data: 1 });
    await signedIn({ token: '' });
    await apiGet(at('GET', '/x'));
    expect(backend.last('/x')?.headers).toEqual({});
  });
});

describe('apiPost', () => {
  it('posts JSON to the path with the user id and the token', async () => {
    const backend = fakeBackend().on('/activity/apply', { code: 200, data: { id: 1 } });
    await signedIn({ username: 'zhao min' });
    const envelope = await apiPost(at('POST', '/activity/apply'), { aprType: 26 });
    expect(envelope).toEqual({ code: 200, data: { id: 1 } });
    // A post builds its query by hand, so it ends right after the user id, without the closing "&"
    // that `buildQuery` gives a GET. The space in the name shows that the id is still encoded.
    expect(backend.last('/activity/apply')).toMatchObject({
      method: 'POST',
      url: 'http://127.0.0.1:8080/olapi/activity/apply?userId=zhao%20min',
      body: { aprType: 26 },
      headers: { 'content-type': 'application/json', authorization: `Bearer ${TEST_SESSION.token}` },
    });
  });

  it('sends an empty object when no body is given', async () => {
    const backend = fakeBackend().on('/user/logout', { code: 200, data: null });
    await signedIn();
    await apiPost(at('POST', '/user/logout'), {});
    expect(backend.last('/user/logout')?.body).toEqual({});
  });

  it('is sent with the session of the moment it was called, even when the session is removed right after', async () => {
    const backend = fakeBackend().on('/user/logout', { code: 200, data: null });
    await signedIn();
    // The order of these two calls is the point. `apiPost` starts reading the session
    // synchronously, before its first await, and then uses that one record for both the user id
    // and the token. With the removal first, the post would find no session and end as expired.
    void apiPost(at('POST', '/user/logout'), {});
    void removeSession();
    await settle();
    expect(backend.last('/user/logout')).toMatchObject({
      rawQuery: '?userId=chenjie',
      headers: { authorization: `Bearer ${TEST_SESSION.token}` },
    });
  });

  // `send` reports an unreadable answer as `failed` for either method; for a post, `uncertain`
  // turns that into `unknown` with the same reason. A refusal is a readable answer and stays
  // `refused`. Its message is kept only when it is text that is not blank.
  it.each<[string, (b: ReturnType<typeof fakeBackend>) => unknown, Failure]>([
    // Once a post has left, the backend may have done it: no readable answer is no failure.
    ['an HTML body', (b) => b.notJson('/x', 200), { kind: 'unknown', reason: 'notJson' }],
    ['an HTTP error page', (b) => b.notJson('/x', 502), { kind: 'unknown', reason: 'notJson' }],
    ['JSON without a code', (b) => b.on('/x', { data: 1 }), { kind: 'unknown', reason: 'notJson' }],
    ['a dropped connection', (b) => b.failNetwork('/x'), { kind: 'unknown', reason: 'network' }],
    ['a refusal', (b) => b.on('/x', { code: 205, data: null }), { kind: 'refused', code: 205 }],
    [
      'a refusal that says why',
      (b) => b.on('/x', { code: 205, data: { message: '该任务已处理或不属于您' } }),
      { kind: 'refused', code: 205, message: '该任务已处理或不属于您' },
    ],
    [
      'a refusal whose message is no text',
      (b) => b.on('/x', { code: 205, data: { message: { text: 'x' } } }),
      { kind: 'refused', code: 205 },
    ],
  ])('%s settles as %j, without an alert of its own', async (_, answer, outcome) => {
    const backend = fakeBackend();
    answer(backend);
    await signedIn();
    const result = watch(apiPost(at('POST', '/x'), {}));
    await settle();
    expect(result.outcome).toEqual(outcome);
    expect(backend.alerts.all()).toEqual([]);
  });

  // The result is `failed` and not `unknown`, because the offline check comes before `send`: the
  // post never left, so the backend cannot have acted on it.
  it('is refused at once while the device is offline, and nothing is sent', async () => {
    const backend = fakeBackend().on('/x', { code: 200, data: null });
    await signedIn();
    setOnline(false);
    const result = watch(apiPost(at('POST', '/x'), { a: 1 }));
    await settle();
    expect(result.outcome).toEqual({ kind: 'failed', reason: 'network' });
    expect(backend.requests).toEqual([]);
  });
});

describe('time limits and leaving', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers must return, because `settle` in the later tests waits on `setImmediate`.
  afterEach(() => jest.useRealTimers());

  // The limits are given as functions so that they are read when the test runs, not when the table
  // is built. The post before sign-in ends as `failed` because `postSignedOut` passes the outcome
  // on without `uncertain`.
  it.each<[string, () => Promise<unknown>, () => number, Failure]>([
    [
      'a read',
      () => apiGet(at('GET', '/slow')),
      () => requestTimeouts.readMs,
      { kind: 'failed', reason: 'timeout' },
    ],
    // A post may have been carried out all the same.
    [
      'a post',
      () => apiPost(at('POST', '/slow'), {}),
      () => requestTimeouts.postMs,
      { kind: 'unknown', reason: 'timeout' },
    ],
    // The login: nothing was done without an answer to it.
    [
      'a post before sign-in',
      () => apiPost(at('POST', '/slow'), {}, { signedOut: true }),
      () => requestTimeouts.postMs,
      { kind: 'failed', reason: 'timeout' },
    ],
  ])('%s that never answers ends at its limit', async (_, send, limit, outcome) => {
    fakeBackend().pending('/slow');
    await signedIn();
    const result = watch(send());
    // Stops one millisecond short, for a read at 14,999 of 15,000, to show the request is still
    // open; the next millisecond fires the timer. The async form also runs promise callbacks,
    // which the session read before `send` depends on.
    await jest.advanceTimersByTimeAsync(limit() - 1);
    expect(result.outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result.outcome).toEqual(outcome);
  });

  it('the limits are 15 s for reads and 30 s for posts', () => {
    // Pins the numbers themselves, since the test above follows whatever limits are configured.
    expect(requestTimeouts).toEqual({ readMs: 15_000, postMs: 30_000 });
  });

  it('an aborted request is cancelled at once, also when the platform goes on waiting', async () => {
    const backend = fakeBackend().pending('/slow');
    await signedIn();
    const controller = new AbortController();
    const result = watch(apiGet(at('GET', '/slow'), {}, { signal: controller.signal }));
    await jest.advanceTimersByTimeAsync(0);
    // Makes sure the request has left before the abort. Otherwise the early check for an already
    // aborted signal in `send` would give the same outcome and the running case would go untested.
    expect(backend.requestsTo('/slow')).toHaveLength(1);
    // The abort settles the `stopped` promise, which wins the race in `send` although the fake
    // fetch has given no answer.
    controller.abort();
    await jest.advanceTimersByTimeAsync(0);
    expect(result.outcome).toEqual({ kind: 'cancelled' });
  });
});

describe('reportFailure: what the user is told of an outcome', () => {
  // The last column lists the alerts expected, so an empty list means silence. The method matters
  // only for `failed` and `unknown`; a refusal is told for reads and posts alike.
  it.each<[Failure, 'GET' | 'POST', string[]]>([
    [{ kind: 'refused', code: 205 }, 'GET', ['业务处理异常']],
    [{ kind: 'refused', code: 205 }, 'POST', ['业务处理异常']],
    // The backend's own reason follows the message of its code.
    [
      { kind: 'refused', code: 205, message: '该任务已处理或不属于您' },
      'POST',
      ['业务处理异常（该任务已处理或不属于您）'],
    ],
    [{ kind: 'refused', code: 205, message: '无权查看该流程' }, 'GET', ['业务处理异常（无权查看该流程）']],
    [{ kind: 'refused', code: 500, message: '内部错误' }, 'GET', ['发生意外错误:500（内部错误）']],
    [{ kind: 'failed', reason: 'network' }, 'GET', []],
    [{ kind: 'failed', reason: 'timeout' }, 'POST', ['网络请求失败，请检查网络']],
    [{ kind: 'failed', reason: 'notJson' }, 'POST', ['网络请求失败，请检查网络']],
    [{ kind: 'unknown', reason: 'network' }, 'POST', ['网络请求失败，请检查网络']],
    [{ kind: 'expired' }, 'POST', []],
    [{ kind: 'cancelled' }, 'POST', []],
  ])('%j of a %s shows %j', (failure, method, messages) => {
    const { alerts } = fakeBackend();
    reportFailure(failure, method);
    expect(alerts.messages()).toEqual(messages);
  });

  it("the network alert of a post has no title of its own and the platform's button", () => {
    const { alerts } = fakeBackend();
    reportFailure({ kind: 'failed', reason: 'network' }, 'POST');
    // No title and no buttons are passed to `showAlert`; they are recorded as '' and an empty
    // list.
    expect(alerts.all()).toEqual([
      { title: '', message: '网络请求失败，请检查网络', buttons: [], cancelable: false },
    ]);
  });
});

describe('a stored record without a token', () => {
  async function recordWithoutToken() {
    const backend = fakeBackend().on('/x', { code: 200, data: 1 });
    // Takes the token out of the record altogether, which is a different case from a stored empty
    // token.
    const { token: _none, ...rest } = TEST_SESSION;
    // Written to the device storage directly, and before the store is opened, so that the request
    // meets a record as an earlier run could have left it.
    await AsyncStorage.setItem(USER_INFO_KEY, JSON.stringify(rest));
    await openStore([USER_INFO_KEY, MSG_STATE_KEY]);
    return backend;
  }

  it('still sends a GET, with the user id and no Authorization header', async () => {
    const backend = await recordWithoutToken();
    await expect(apiGet(at('GET', '/x'))).resolves.toEqual({ code: 200, data: 1 });
    expect(backend.last('/x')).toMatchObject({ rawQuery: '?userId=chenjie&', headers: {} });
  });
});

describe('a POST without a token', () => {
  const EXPIRED = {
    title: '提示',
    message: '登录已过期，请重新登录',
    buttons: [{ text: '确定' }],
    cancelable: false,
  };

  // A post needs a token, so each of these device states ends it before `send`. With no record the
  // expired token is taken as null, and the later look at the session finds none either, which
  // counts as null too; the two match and the listener is told.
  it.each<[string, () => Promise<unknown>]>([
    ['an empty stored token', () => signedIn({ token: '' })],
    [
      'a record that has lost its token',
      async () => {
        const { token: _none, ...rest } = TEST_SESSION;
        await AsyncStorage.setItem(USER_INFO_KEY, JSON.stringify(rest));
        await openStore([USER_INFO_KEY, MSG_STATE_KEY]);
      },
    ],
    ['no session record', async () => undefined],
  ])('with %s sends nothing, settles as expired and sends the user to the login', async (_, device) => {
    // An answer is ready for the path, so a post that did go out would be answered and the checks
    // below would fail.
    const backend = fakeBackend().on('/x', { code: 200, data: 1 });
    await device();
    const result = watch(apiPost(at('POST', '/x'), { a: 1 }));
    await settle();
    expect(kindOf(result.outcome)).toBe('expired');
    expect(backend.requests).toEqual([]);
    expect(backend.alerts.all()).toEqual([EXPIRED]);
    expect(switchTo).toHaveBeenCalledWith('Login');
    // Shows that the listener removed the session and did not just change the screen.
    await expect(loadSession()).rejects.toThrow();
  });

  it('is told once for taps that land together, and again after the next sign-in', async () => {
    const backend = fakeBackend();
    await signedIn({ token: '' });
    watch(apiPost(at('POST', '/x'), {}));
    // Both posts report the token ''. The first stores it in `expiredToken`, so the second returns
    // at once while that report is under way.
    watch(apiPost(at('POST', '/x'), {}));
    await settle();
    expect(backend.alerts.all()).toEqual([EXPIRED]);
    // The first expiry removed the session, so a new one is needed. It has the same token '' on
    // purpose: it is reported again only because `expiredToken` goes back to undefined once a
    // report is finished.
    await signedIn({ token: '' });
    watch(apiPost(at('POST', '/x'), {}));
    await settle();
    expect(backend.alerts.all()).toEqual([EXPIRED, EXPIRED]);
    expect(switchTo).toHaveBeenCalledTimes(2);
  });

  it('says nothing when the session was ended on purpose meanwhile (logout)', async () => {
    const backend = fakeBackend();
    await signedIn({ token: '' });
    watch(apiPost(at('POST', '/user/logout'), {}));
    // The post has already picked up the session with token ''. When the expiry is checked, the
    // record is gone and counts as null, which differs from '', so the listener is not called.
    void removeSession();
    await settle();
    expect(backend.alerts.all()).toEqual([]);
    expect(switchTo).not.toHaveBeenCalled();
  });
});

describe('an expired session (code 401)', () => {
  it('alerts once, removes the session and switches to the login once, however many answers say so', async () => {
    const backend = fakeBackend().on('/a', { code: 401, data: null }).on('/b', { code: 401, data: null });
    await signedIn();
    const results = [
      watch(apiGet(at('GET', '/a'))),
      watch(apiGet(at('GET', '/b'))),
      watch(apiPost(at('POST', '/a'), {})),
    ];
    await settle();
    // Only the report is shared: every request still rejects on its own, so each caller learns
    // that its session has expired.
    expect(results.map((r) => kindOf(r.outcome))).toEqual(['expired', 'expired', 'expired']);
    expect(backend.alerts.all()).toEqual([
      { title: '提示', message: '登录已过期，请重新登录', buttons: [{ text: '确定' }], cancelable: false },
    ]);
    expect(switchTo).toHaveBeenCalledTimes(1);
    expect(switchTo).toHaveBeenCalledWith('Login');
    await expect(loadSession()).rejects.toThrow();
  });

  it('leaves a newer session alone when a late answer for the old one says 401', async () => {
    const backend = fakeBackend();
    let answer!: (body: unknown) => void;
    // The handler runs when the request arrives and hands its `resolve` to the test, which can
    // then choose the moment of the answer.
    backend.on('/slow', () => new Promise((resolve) => (answer = resolve)));
    await signedIn({ token: 'old' });
    watch(apiGet(at('GET', '/slow')));
    // The request has to reach the backend first: until then `answer` is unset, and the request
    // would not yet carry the old token.
    await settle();
    await signedIn({ token: 'new' });
    // The request was made with 'old', but the session now stored has 'new'. `sessionExpired`
    // compares the two and leaves the listener out, so a fresh sign-in is not thrown away.
    answer({ code: 401, data: null });
    await settle();
    expect(backend.alerts.all()).toEqual([]);
    expect(switchTo).not.toHaveBeenCalled();
    await expect(loadSession()).resolves.toMatchObject({ token: 'new' });
  });

  it('is reported again for the next session', async () => {
    const backend = fakeBackend().on('/a', { code: 401, data: null });
    await signedIn({ token: 'first' });
    watch(apiGet(at('GET', '/a')));
    // Lets the first report finish, including the removal of the session, before the second
    // sign-in; the next 401 then counts as a new expiry with its own alert and its own switch to
    // the login.
    await settle();
    await signedIn({ token: 'second' });
    watch(apiGet(at('GET', '/a')));
    await settle();
    expect(backend.alerts.messages()).toEqual(['登录已过期，请重新登录', '登录已过期，请重新登录']);
    expect(switchTo).toHaveBeenCalledTimes(2);
  });
});
