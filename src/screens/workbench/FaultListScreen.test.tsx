/*
 * Runs the whole app against a fake backend and a fake push service, and checks what notifications
 * and taps do to badges, navigation, the stored record, the device log and the push registration.
 * Events go in through `push`; results are read from the screen, from `push.calls`, from the log,
 * or from storage after a flush. Time is moved by hand, because counter changes appear with a
 * frame and repeated registrations wait for timers. A test therefore opens the workbench, sends
 * events, lets the frame pass and then looks.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetMsgCount } from '../../core/events';
import { deviceLog } from '../../core/platform/log';
import { setPushService } from '../../core/platform/push';
import type { TagAliasResult } from '../../core/platform/pushTypes';
import { flushStore } from '../../core/store';
import { navigationRef, switchTo } from '../../navigation/navigation';
import { fakeBackend, renderApp, signedIn, storedRecords } from '../../test';
import { fakePush, type FakePush } from '../../test/workbench';

// Texts exactly as drawn, blanks included.
const asDrawn = { normalizer: (text: string) => text };

/**
 * Replaced before each test, so the call log starts empty. The registration tests rely on this
 * when they skip the first three calls.
 */
let push: FakePush;

// The service has to be in place before anything renders, because the screen asks for it in its
// mount effect.
beforeEach(() => {
  fakeBackend();
  push = fakePush();
  setPushService(push.service);
});
afterEach(() => {
  setPushService(null);
  jest.useRealTimers();
});

/**
 * The session comes first: without a user record the workbench starts but registers nothing with
 * the push service. The final frame lets the start-up counts reach the badges.
 */
async function openWorkbench() {
  await signedIn();
  await renderApp();
  await settle();
}

// A counter change is published with the next frame.
const settle = () => act(() => jest.advanceTimersByTimeAsync(17));

/** Delivers notifications, then lets the frame that publishes the counters pass. */
async function notified(send: () => void) {
  // `send` runs synchronously while the clock stands still, so everything it delivers lands before
  // the same frame.
  act(send);
  await settle();
}

/**
 * A tile trims its label for its accessible name, so ' 出差' has to be looked up as '出差'. Blanks
 * can't tell two buttons apart here.
 */
const entry = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name.trim()}`) });
/**
 * Queries instead of getting, so a missing badge comes back as null and can be asserted.
 */
const entryBadge = (name: string) => within(entry(name)).queryByTestId('entry-badge');
const workbenchTab = () => screen.getByRole('button', { name: /^工作台[，,]/ });
// The bar draws each icon twice (selected and not, one faded in over the other).
const tabBadge = () =>
  within(workbenchTab()).queryAllByTestId('tab-badge', { includeHiddenElements: true })[0] ?? null;

/**
 * Takes the texts as drawn, with null for no badge at all. The values are strings because large
 * counts are capped for display: 120 approvals are expected as '99'. Comparing all three in one
 * array makes a failure show the whole state.
 */
function expectCounts(approval: string | null, journal: string | null, total: string | null) {
  const text = (node: ReturnType<typeof entryBadge>) =>
    node ? within(node).getByText(/\d+/, { includeHiddenElements: true }).props.children : null;
  expect([text(entryBadge('待我审批')), text(entryBadge('工作日志')), text(tabBadge())]).toEqual([
    approval,
    journal,
    total,
  ]);
}

/**
 * Just the part of the navigation state these tests read. A route carries a nested state once its
 * own navigator has one, hence the recursion.
 */
interface StackState {
  index: number;
  routes: { name: string; params?: object; state?: StackState }[];
}
/**
 * Follows the focused root route into its nested stack and returns the route on top there. It
 * gives undefined while the root route has no nested state.
 */
function topOfHome() {
  const root = navigationRef.getRootState() as unknown as StackState;
  const home = root.routes[root.index]?.state;
  return home ? home.routes[home.index] : undefined;
}

// Pops the home stack (the approval centre's own tabs would take a plain "back").
const back = () => act(() => void navigationRef.dispatch(StackActions.pop()));

/**
 * Run `flushStore()` before reading this, so that pending writes have reached the storage. A
 * missing record parses to null instead of throwing.
 */
const storedCounts = () => JSON.parse(storedRecords().msgState ?? 'null');

describe('workbench entries', () => {
  // `asDrawn` switches off the trimming that text queries do by default. It is what separates the
  // section title ' 查询 ' from the entry label ' 查询'; trimmed, both would match and `getByText`
  // would throw on the duplicate.
  it('draws four sections with their titles and labels exactly, blanks included', async () => {
    await openWorkbench();
    for (const title of [' 审批 ', ' 查询 ', ' 申请 ', ' 日志 ']) {
      expect(screen.getByText(title, asDrawn)).toBeTruthy();
    }
    for (const label of [
      '待我审批',
      '我已审批',
      '我发起的',
      '抄送我的',
      '项目总览',
      '资产信息',
      '抵质押物',
      '处置进展',
    ]) {
      expect(screen.getByText(label, asDrawn)).toBeTruthy();
    }
    for (const label of [' 出差', ' 外出', ' 请假', ' 查询']) {
      expect(screen.getByText(label, asDrawn)).toBeTruthy();
    }
    expect(screen.getByText('工作日志', asDrawn)).toBeTruthy();
  });

  // Each row holds the label, the route it opens and the route's params, where undefined means
  // that none are passed.
  it.each<[string, string, object | undefined]>([
    ['我已审批', 'Approval', { initialPage: 1 }],
    ['我发起的', 'Approval', { initialPage: 2 }],
    ['抄送我的', 'Approval', { initialPage: 3 }],
    ['项目总览', 'ProjectOverview', undefined],
    ['资产信息', 'AssetInformation', undefined],
    ['抵质押物', 'Mortgage', undefined],
    ['处置进展', 'HandleProgress', undefined],
    [' 出差', 'BusinessTravel', undefined],
    [' 外出', 'GoOut', undefined],
    [' 请假', 'AskForLeave', undefined],
    [' 查询', 'Journal', { myJournal: 1 }],
  ])('"%s" opens %s with %p and leaves the counters alone', async (label, route, params) => {
    // " 查询" names an entry and, with other blanks, a section; only the entry is a button.
    await openWorkbench();
    // Both counters are raised first, so a tap that wrongly cleared either one would show up in
    // the final 1, 1 and 2.
    await notified(() => {
      push.notification('approval');
      push.notification('journal');
    });
    fireEvent.press(entry(label));
    await settle();
    expect(topOfHome()).toMatchObject({ name: route, params });
    back();
    expectCounts('1', '1', '2');
  });

  // 'Fault' is the route of the workbench itself, so finding it still on top means that nothing
  // was opened.
  it('opens nothing when the label under a picture is tapped', async () => {
    await openWorkbench();
    fireEvent.press(screen.getByText('项目总览', asDrawn));
    await settle();
    expect(topOfHome()?.name).toBe('Fault');
  });
});

describe('workbench counters', () => {
  // Approvals add up, while the journal count is a flag. Three approvals and one journal
  // notification give 3 + 1 = 4, and the second journal notification leaves both the badge and the
  // total as they were.
  it('counts approval and journal notifications on the entries and the tab', async () => {
    await openWorkbench();
    expectCounts(null, null, null);

    await notified(() => {
      for (let i = 0; i < 3; i++) push.notification('approval');
    });
    expectCounts('3', null, '3');
    await notified(() => void push.notification('journal'));
    expectCounts('3', '1', '4');
    await notified(() => void push.notification('journal'));
    expectCounts('3', '1', '4');
    // A type other than the two known ones, or null, changes no counter.
    await notified(() => {
      push.notification('other');
      push.notification(null);
    });
    expectCounts('3', '1', '4');

    await act(() => flushStore());
    expect(storedCounts()).toEqual({ approvalCount: 3, journalCount: 1 });
  });

  // Arrival and opening are separate events and each raises the count, so one notification that is
  // received and then opened gives 2.
  it('counts an arrival and its opening as two, and opens the screen of the notification', async () => {
    await openWorkbench();
    await notified(() => {
      push.notification('approval');
      push.notification('approval', 'notificationOpened');
    });
    expect(topOfHome()).toMatchObject({ name: 'Approval', params: { initialPage: 0 } });
    back();
    expectCounts('2', null, '2');

    // This opening has no arrival before it and still sets the journal flag, which brings the
    // total to 2 + 1 = 3 below.
    await notified(() => void push.notification('journal', 'notificationOpened'));
    expect(topOfHome()?.name).toBe('JournalSubmit');

    // Going back first puts the workbench on top, so 'Fault' afterwards shows that an unknown type
    // leads nowhere.
    back();
    await notified(() => void push.notification('other', 'notificationOpened'));
    expect(topOfHome()?.name).toBe('Fault');
    expectCounts('2', '1', '3');
  });

  // In the argument order of `expectCounts`: approval, journal, total.
  type Badges = [string | null, string | null, string | null];
  // Every row starts from 5 approvals and 1 journal, a total of 6. Tapping the approval entry
  // leaves 0 + 1 = 1, tapping the journal entry leaves 5 + 0 = 5, and the stored record must agree
  // with the badges.
  it.each<[string, string, object | undefined, Badges, object]>([
    ['待我审批', 'Approval', { initialPage: 0 }, [null, '1', '1'], { approvalCount: 0, journalCount: 1 }],
    ['工作日志', 'JournalSubmit', undefined, ['5', null, '5'], { approvalCount: 5, journalCount: 0 }],
  ])(
    '"%s" clears its count, lowers the tab total and opens %s',
    async (label, route, params, after, stored) => {
      await openWorkbench();
      await notified(() => {
        for (let i = 0; i < 5; i++) push.notification('approval');
        push.notification('journal');
      });
      expectCounts('5', '1', '6');
      fireEvent.press(entry(label));
      await settle();
      expect(topOfHome()).toMatchObject({ name: route, params });
      back();
      expectCounts(...after);
      await act(() => flushStore());
      expect(storedCounts()).toEqual(stored);
    },
  );

  // The cap applies to the text, so 99, 120 and 250 all read '99'. With no journal notification
  // the tab total equals the approval count, which is why one expected text serves both badges.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [98, '98'],
    [99, '99'],
    [120, '99'],
    [250, '99'],
  ])('shows a stored approval count of %i again after a restart as %p', async (count, text) => {
    await signedIn();
    const first = await renderApp();
    await settle();
    await notified(() => {
      for (let i = 0; i < count; i++) push.notification('approval');
    });
    // The order matters: the counts are written out before the first app goes away, since the
    // second one has to read them back.
    await act(() => flushStore());
    first.unmount();
    // Resets the count shared outside the screen, so the texts below come from the stored record
    // and not from the first run.
    resetMsgCount();

    await renderApp();
    await settle();
    expectCounts(text, null, text);
  });

  // A missing record is logged as an error but does not stop the start: zeros are still published.
  // In the log line the approval count follows the name directly and the journal count comes after
  // a blank.
  it('publishes 0 once at the start when nothing is stored, and logs the start-up', async () => {
    await openWorkbench();
    expect(deviceLog.lines()).toEqual(
      expect.arrayContaining([
        'FaultListScreen : msgState error!',
        'FaultListScreen : applyMsgCountChange0 0',
      ]),
    );
    expect(deviceLog.lines('error')).toContain('FaultListScreen : msgState error!');
    // The zeros are also written to storage, so a record exists from the first start on.
    await act(() => flushStore());
    expect(storedCounts()).toEqual({ approvalCount: 0, journalCount: 0 });
  });

  // All 10,000 notifications arrive before one frame, so a single publication carries the final
  // sum. The badge shows 99 while the stored record keeps the full 10,000.
  it('publishes a burst of notifications once per frame, with every one of them counted', async () => {
    await openWorkbench();
    // Drops the start-up publication of zeros, which the filter below would otherwise find as
    // well.
    deviceLog.clear();
    await notified(() => {
      for (let i = 0; i < 10_000; i++) push.notification('approval');
    });
    expect(deviceLog.lines().filter((l) => l.includes('applyMsgCountChange'))).toEqual([
      'FaultListScreen : applyMsgCountChange10000 0',
    ]);
    expectCounts('99', null, '99');
    await act(() => flushStore());
    expect(JSON.parse(storedRecords().msgState ?? '{}')).toEqual({ approvalCount: 10_000, journalCount: 0 });
  });

  it('logs the stored record and each publication with both counts', async () => {
    await signedIn();
    const first = await renderApp();
    await settle();
    await notified(() => {
      push.notification('approval');
      push.notification('approval');
      push.notification('journal');
    });
    await act(() => flushStore());
    first.unmount();
    // Cleared between the two runs, so the exact comparison below sees the second start alone: the
    // record as read, then one publication of 2 and 1.
    deviceLog.clear();

    await renderApp();
    await settle();
    expect(deviceLog.lines().filter((l) => l.startsWith('FaultListScreen'))).toEqual([
      'FaultListScreen : data = {"approvalCount":2,"journalCount":1}',
      'FaultListScreen : applyMsgCountChange2 1',
    ]);
  });
});

describe('push registration', () => {
  // The exact list fixes the order too: `init` has to come before the alias and the tags. The two
  // requests carry different sequence numbers, and the results simulated further down carry the
  // same ones.
  it('starts the service, then sets the alias and the tags of the signed-in user', async () => {
    await openWorkbench();
    expect(push.calls).toEqual([
      { call: 'init' },
      { call: 'setAlias', request: { sequence: 674, alias: 'chenjie' } },
      { call: 'updateTags', request: { sequence: 673, tags: ['ALL', 'chenjie'] } },
    ]);
    // Matches the six kinds of event that the log test below sends, one listener for each.
    expect(push.listenerCount()).toBe(6);
  });

  // No `signedIn()` here, so the test switches to the home route itself. The screen still draws,
  // but not even `init` is called.
  it('registers nothing without a session record', async () => {
    await renderApp();
    act(() => switchTo('Home'));
    await settle();
    expect(screen.getByTestId('workbench')).toBeTruthy();
    expect(push.calls).toEqual([]);
    expect(deviceLog.lines('error')).toContain('FaultListScreen : userInfo error!');
  });

  it('writes every service event to the device log', async () => {
    await openWorkbench();
    deviceLog.clear();
    await notified(() => {
      push.connect({ connectEnable: true });
      push.notification('approval');
      push.localNotification({ messageID: 'l1', title: 't', content: 'c' });
      push.customMessage({ message: 'hello' });
      push.tagAlias({ code: 0, sequence: 674, alias: 'chenjie' });
      push.mobileNumber({ code: 0, sequence: 1 });
    });
    // The approval notification also makes the screen publish its counters, so the screen's own
    // lines are filtered out before the exact comparison.
    expect(deviceLog.lines().filter((l) => !l.startsWith('FaultListScreen'))).toEqual([
      'connectListener:{"connectEnable":true}',
      'notificationListener:{"messageID":"m1","title":"新消息","content":"您有一条新消息","extras":{"type":"approval"},"notificationEventType":"notificationArrived"}',
      'localNotificationListener:{"messageID":"l1","title":"t","content":"c"}',
      'customMessageListener:{"message":"hello"}',
      'tagAliasListener:{"code":0,"sequence":674,"alias":"chenjie"}',
      'mobileNumberListener:{"code":0,"sequence":1}',
    ]);
  });

  // The refusal is a function, so each delivery gets a fresh object. The expected repeat is
  // identical to the request made at start-up.
  it.each<[string, () => TagAliasResult, object]>([
    [
      'alias',
      () => ({ code: 6002, sequence: 674, alias: 'chenjie' }),
      { call: 'setAlias', request: { sequence: 674, alias: 'chenjie' } },
    ],
    [
      'tags',
      () => ({ code: 6011, sequence: 673, tags: ['ALL', 'chenjie'] }),
      { call: 'updateTags', request: { sequence: 673, tags: ['ALL', 'chenjie'] } },
    ],
  ])(
    'repeats the %s with pauses of 1, 2 and 4 s while refused, then gives up',
    async (kind, refusal, repeat) => {
      await openWorkbench();
      // Skips the three start-up calls: `init`, `setAlias` and `updateTags`.
      const repeats = () => push.calls.slice(3);
      const resendLines = () => deviceLog.lines().filter((l) => l === `tagAliasListener: resend ${kind}`);

      // Each refusal doubles the wait. For n = 2 there is still one repeat after 1999 ms, and the
      // second goes out with the next millisecond. Checking both sides of the limit catches a
      // pause that is too short as well as one that is too long.
      for (const [n, pause] of [
        [1, 1000],
        [2, 2000],
        [3, 4000],
      ] as const) {
        act(() => push.tagAlias(refusal()));
        await act(() => jest.advanceTimersByTimeAsync(pause - 1));
        expect(repeats()).toHaveLength(n - 1);
        await act(() => jest.advanceTimersByTimeAsync(1));
        expect(repeats()).toEqual(Array(n).fill(repeat));
        expect(resendLines()).toHaveLength(n);
      }
      // The fourth refusal is past the limit: a whole minute brings no further call, only the log
      // line about giving up.
      act(() => push.tagAlias(refusal()));
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(repeats()).toHaveLength(3);
      expect(deviceLog.lines()).toContain(`tagAliasListener: give up ${kind} after 3 retries`);

      // Once registered, a later refusal gets its repeats again.
      act(() => push.tagAlias({ ...refusal(), code: 0 }));
      act(() => push.tagAlias(refusal()));
      // The success with code 0 also put the pause back to its first step, so one second is enough
      // for the fourth repeat in all.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(repeats()).toHaveLength(4);
    },
  );

  // Code 6001 is not one that gets repeated, while 6002 is. After the first pause of one second
  // only the tags have been sent again.
  it('ignores other refusals, and counts repeats of the alias and the tags apart', async () => {
    await openWorkbench();
    act(() => {
      push.tagAlias({ code: 6001, sequence: 674, alias: 'chenjie' });
      push.tagAlias({ code: 6002, sequence: 673, tags: ['ALL', 'chenjie'] });
    });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(push.calls.slice(3)).toEqual([
      { call: 'updateTags', request: { sequence: 673, tags: ['ALL', 'chenjie'] } },
    ]);
    expect(deviceLog.lines()).toContain('tagAliasListener: resend tags');
    expect(deviceLog.lines()).not.toContain('tagAliasListener: resend alias');
  });
});

describe('a workbench discarded at logout', () => {
  it('removes its listeners and pending repeats, and never counts again; the next one counts once', async () => {
    await openWorkbench();
    // Copied now, because the workbench started later in this test adds listeners of its own, and
    // the calls below must reach the first one's alone.
    const firstListeners = {
      notification: [...push.everAdded.notification],
      tagAlias: [...push.everAdded.tagAlias],
    };
    // Leaves a repeat waiting for its one-second pause at the moment of logout.
    act(() => push.tagAlias({ code: 6002, sequence: 674, alias: 'chenjie' }));

    act(() => switchTo('Login'));
    await settle();
    expect(push.listenerCount()).toBe(0);
    const callsAtLogout = push.calls.length;
    // Ten seconds is well past that pause, so an unchanged number of calls means the waiting
    // repeat was cancelled.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(push.calls).toHaveLength(callsAtLogout);

    // A listener that the service still called after all does nothing either.
    deviceLog.clear();
    act(() => {
      for (const listener of firstListeners.notification) listener({ extras: { type: 'approval' } });
      for (const listener of firstListeners.tagAlias)
        listener({ code: 6002, sequence: 674, alias: 'chenjie' });
    });
    // Enough time for a publication or a repeat to appear if a discarded listener had still caused
    // one. The log must stay empty too.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(deviceLog.lines()).toEqual([]);
    expect(push.calls).toHaveLength(callsAtLogout);

    act(() => switchTo('Home'));
    await settle();
    expect(push.listenerCount()).toBe(6);
    // One notification must give 1. A listener left over from the first workbench would be able to
    // count it a second time.
    await notified(() => void push.notification('approval'));
    expectCounts('1', null, '1');
  });
});
