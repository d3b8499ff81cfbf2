/*
 * Drives the three application forms as a user would, through a real navigator and query provider,
 * against a fake backend that records requests and alerts. `open` signs in, freezes the clock and
 * pushes a form over a blank screen; the helpers then type, press and submit, and `settle` lets
 * pending answers land before the next expectation. The backend and the captured sheets are
 * renewed before each test, so request counts and sheet indexes start from zero. The cases cover
 * request order, the exact bodies sent, durations that arrive late or not at all, an expired
 * session and leaving with unsaved content.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { msText } from './applicationForms';
import { screens } from './index';
import { QueryProvider } from '../../app/queryClient';
import { installSessionExpiry } from '../../app/sessionExpiry';
import { signedIn } from '../../test/device';
import { fakeBackend, type FakeBackend, type RecordedRequest } from '../../test/fakeBackend';
import { captureSheets, type ShownSheet } from '../../test/sheets';

// Rendered without the app, which installs the listener for an expired session.
installSessionExpiry();

const APPLY = '/activity/apply';
const DURATION = '/common/duration';
/**
 * Two people share a name and differ only in value, so a copy list that matched people by label
 * would send the wrong one.
 */
const USERS = [
  { label: '王伟', value: 'w1' },
  { label: '李娜', value: 'l1' },
  { label: '王伟', value: 'w2' },
];
// 2026-03-06, a Friday, 11:59 local time.
const OPENED = new Date(2026, 2, 6, 11, 59, 30).getTime();
/**
 * Midnight local time, computed with the forms' own `msText`, so the expectations hold in whatever
 * time zone the tests run.
 */
const TODAY = msText('2026-03-06');

let backend: FakeBackend;
let sheets: ShownSheet[];

// These answers are defaults: a test that registers the same path again replaces them, even after
// the form has opened.
beforeEach(() => {
  backend = fakeBackend();
  sheets = captureSheets();
  backend.on(DURATION, ok(1));
  backend.on('/org/userMenu', ok(USERS));
  // What "我发起的" holds before a send, so that a lost answer can be settled.
  backend.on('/activity/startByMe', ok({ userTask: [] }));
  // A sheet puts "取消" at index 0, so `choose(1)` picks the first entry here: fee 2 on the travel
  // form, leave type 1 on the leave form.
  backend.on('/common/dicMenu', (req: RecordedRequest) =>
    ok(
      req.query.dicType === 'feeCode'
        ? [{ label: '住宿费', value: 2 }]
        : [
            { label: '年假', value: 1 },
            { label: '病假', value: 3 },
          ],
    ),
  );
});
// `open` switches to fake timers, which would otherwise leak into the next test's sign-in, as that
// runs before the switch.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Route = 'BusinessTravel' | 'GoOut' | 'AskForLeave';
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

const ok = (data: unknown) => ({ code: 200, data });
const currentRoute = () => navigation.getCurrentRoute()?.name;

/**
 * Advancing by 0 ms flushes promises and timers already due without moving the clock, so the delay
 * before a sent form closes does not elapse here.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The form pushed over a blank workbench, as the workbench opens it. */
async function open(route: Route) {
  await signedIn();
  jest.useFakeTimers();
  // The clock must be set before rendering, because a form takes its initial dates from the
  // current time.
  jest.setSystemTime(OPENED);
  render(
    <QueryProvider>
      <ActionSheetProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="FaultList" component={View} />
            <Stack.Screen name={route} component={screens[route] as ComponentType<object>} />
          </Stack.Navigator>
        </NavigationContainer>
      </ActionSheetProvider>
    </QueryProvider>,
  );
  await settle();
  // Navigating is a state update of its own, so it runs inside `act` and is settled again to let
  // the form's opening requests finish.
  await act(async () => {
    (navigation.navigate as (name: string) => void)(route);
  });
  await settle();
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * A row's accessible name also holds its current value, so callers pass a prefix pattern when the
 * value does not matter and the full string when it does.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
async function submit(label = '提交') {
  press(label);
  await settle();
}

/**
 * The number is the position among checkboxes of the same name, not the position in the whole
 * list.
 */
async function chooseCopies(...rows: [string, number][]) {
  press(/^抄送列表/);
  await settle();
  for (const [name, nth] of rows) fireEvent.press(screen.getAllByRole('checkbox', { name })[nth]!);
  press('确定');
  await settle();
}

describe('business-travel form', () => {
  it("loads fees, users and today's duration, and sends the least a user can fill in", async () => {
    backend.on(DURATION, ok(1));
    backend.on(APPLY, ok({ procInstId: '9' }));
    await open('BusinessTravel');
    // The order matters: the travel table opens with its sheets, then the user menu, and the
    // duration comes after the lists.
    expect(backend.requests.map((r) => r.path)).toEqual(['/common/dicMenu', '/org/userMenu', DURATION]);
    expect(backend.last(DURATION)?.rawQuery).toBe(
      `?userId=chenjie&aprType=26&startTime=${TODAY}&endTime=${TODAY}&`,
    );
    expect(screen.getByText('1天')).toBeTruthy();

    await submit();
    // City, fee and remark are all empty, yet one message appears, since the first failing check
    // ends the submission.
    expect(backend.alerts.messages()).toEqual(['出差城市不能为空']);

    type('出差城市', '成都');
    press(/^费用代码/);
    expect(sheets[0]).toMatchObject({ title: '请选择?', options: ['取消', '住宿费'] });
    sheets[0]!.choose(1);
    press(/^费用代码/);
    // Index 0 is "取消", which keeps the fee picked before instead of clearing it.
    sheets[1]!.choose(0);
    expect(screen.getByText('住宿费')).toBeTruthy();
    type('出差备注', '现场查看');
    await submit();
    expect(backend.last(APPLY)?.body).toEqual({
      aprType: 26,
      fee: 2,
      city: '成都',
      brief: '现场查看',
      startTime: TODAY,
      endTime: TODAY,
      duration: 1,
      cc: [],
    });
    // `toEqual` ignores the order of keys, so the order in which the body is written is checked
    // separately.
    expect(Object.keys(backend.last(APPLY)?.body)).toEqual([
      'aprType',
      'fee',
      'city',
      'brief',
      'startTime',
      'endTime',
      'duration',
      'cc',
    ]);

    expect(screen.getByRole('button', { name: '提交成功' })).toBeTruthy();
    // Pressing the button again in its success state must not send the application a second time.
    await submit('提交成功');
    expect(backend.requestsTo(APPLY)).toHaveLength(1);
    // The form stays on screen after success and goes back once this second has passed.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(currentRoute()).toBe('FaultList');
  });

  it('sends exactly the people ticked, also of a name two colleagues share', async () => {
    backend.on(APPLY, ok(null));
    await open('BusinessTravel');
    // 李娜 is ticked last but comes first both in the row and in `cc`, so the result does not follow
    // the order of ticking.
    await chooseCopies(['王伟，w2', 0], ['李娜', 0]);
    // The row names which 王伟, as the picker told them apart.
    expect(screen.getByText('李娜,王伟（w2）')).toBeTruthy();
    type('出差城市', '成都');
    press(/^费用代码/);
    sheets[0]!.choose(1);
    type('出差备注', '现场查看');
    await submit();
    expect(backend.last(APPLY)?.body).toMatchObject({ duration: 1, cc: ['l1', 'w2'] });
  });

  it('stays open with its values after a refused submission, and can send again', async () => {
    backend.on(APPLY, { code: 205, data: null });
    await open('BusinessTravel');
    type('出差城市', '成都');
    press(/^费用代码/);
    sheets[0]!.choose(1);
    type('出差备注', '现场查看');
    await submit();
    expect(backend.alerts.messages()).toEqual(['业务处理异常']);
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
    backend.on(APPLY, ok(null));
    await submit();
    // One request was refused and one went through; the second carries the typed values without
    // their being entered again.
    expect(backend.requestsTo(APPLY)).toHaveLength(2);
    expect(backend.last(APPLY)?.body).toMatchObject({ city: '成都', brief: '现场查看' });
  });

  it('shows and sends only the duration of the dates on screen', async () => {
    // Each duration request is held open and its resolver kept in order of asking, so the test
    // decides which answer arrives first.
    const answers: ((value: unknown) => void)[] = [];
    backend.on(DURATION, () => new Promise((resolve) => answers.push(resolve)));
    backend.on(APPLY, ok(null));
    await open('BusinessTravel');
    answers[0]!(ok(1));
    await settle();
    expect(screen.getByText('1天')).toBeTruthy();
    press('结束时间，2026-03-06');
    await settle();
    press('确定');
    await settle();
    // The duration of the earlier dates is gone once they changed.
    expect(screen.getByText('天')).toBeTruthy();
    press('开始时间，2026-03-06');
    await settle();
    press('确定');
    await settle();
    // One request from opening, one from confirming the end and one from confirming the start.
    expect(answers).toHaveLength(3);
    // The newest request is answered first with 5, then the older one with 3. The late 3 must not
    // replace the 5, or the form would show and send the length of other dates.
    answers[2]!(ok(5));
    await settle();
    answers[1]!(ok(3));
    await settle();
    expect(screen.getByText('5天')).toBeTruthy();
    type('出差城市', '成都');
    press(/^费用代码/);
    sheets[0]!.choose(1);
    type('出差备注', '现场查看');
    await submit();
    expect(backend.last(APPLY)?.body.duration).toBe(5);
  });
});

describe('go-out form', () => {
  it('sends no 0-hour absence, then the opening minute with the half-days of that time', async () => {
    backend.on(DURATION, ok(0));
    backend.on(APPLY, ok(null));
    await open('GoOut');
    // The clock stands at 11:59:30, but the form holds minutes only, so the time sent is 11:59:00.
    const minute = msText('2026-03-06 11:59');
    expect(backend.requests.map((r) => r.path)).toEqual(['/org/userMenu', DURATION]);
    // 11:59 is before 12:00, so both ends count as the morning, half-day 1.
    expect(backend.last(DURATION)?.rawQuery).toBe(
      `?userId=chenjie&aprType=25&startTime=${minute}&shalf=1&endTime=${minute}&ehalf=1&`,
    );
    expect(screen.getAllByRole('button', { name: /^(开始|结束)时间，2026\/03\/06 11:59$/ })).toHaveLength(2);
    // The first submission stops at the empty reason. The second passes that check and stops at
    // the duration of 0, which is why the two messages come in this order.
    await submit();
    type('外出事由', '赴法院');
    await submit();
    expect(backend.alerts.messages()).toEqual(['外出事由不能为空', '外出时长不能为0']);
    expect(backend.requestsTo(APPLY)).toEqual([]);

    // A backend that counts the same minute otherwise is taken at its word.
    backend.on(DURATION, ok(0.5));
    // Confirming the picker asks for the duration again, even with the same minute, and that is
    // how the new answer of 0.5 reaches the form.
    press('结束时间，2026/03/06 11:59');
    await settle();
    press('确定');
    await settle();
    await submit();
    expect(backend.last(APPLY)?.body).toEqual({
      aprType: 25,
      brief: '赴法院',
      startTime: minute,
      endTime: minute,
      duration: 0.5,
      shalf: 1,
      ehalf: 1,
      cc: [],
    });
  });
});

describe('copy recipients of a form', () => {
  it('says the list failed, never "无数据", and "重试" brings the people', async () => {
    backend.failNetwork('/org/userMenu');
    await open('GoOut');
    press(/^抄送列表/);
    await settle();
    // An empty list and a failed one must read differently, or the user would take a network
    // failure for a company without colleagues.
    expect(screen.queryByText(' 无数据 ')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
    backend.on('/org/userMenu', ok(USERS));
    press('重试');
    await settle();
    expect(screen.getAllByRole('checkbox').length).toBe(USERS.length);
  });
});

describe('leave form', () => {
  it('asks no duration until a change, then with the type as chosen so far', async () => {
    backend.on(DURATION, ok(0.5));
    await open('AskForLeave');
    // No duration request follows the lists, unlike on the other two forms.
    expect(backend.requests.map((r) => r.path)).toEqual(['/org/userMenu', '/common/dicMenu']);
    expect(backend.last('/common/dicMenu')?.query.dicType).toBe('vacationType');

    // A tap on the half-day switches it directly, with no picker to confirm, and counts as a
    // change that asks for the duration.
    press('结束时间，上午');
    await settle();
    expect(screen.getByRole('button', { name: '结束时间，下午' })).toBeTruthy();
    // No type is chosen yet, so `vacationType` is sent empty rather than left out.
    expect(backend.last(DURATION)?.rawQuery).toBe(
      `?userId=chenjie&aprType=24&vacationType=&startTime=${TODAY}&shalf=1&endTime=${TODAY}&ehalf=2&`,
    );
    expect(screen.getByText('0.5')).toBeTruthy();

    press(/^请假类型/);
    sheets[0]!.choose(0);
    await settle();
    // "取消" changes nothing, so the count stays at the one request made by the half-day.
    expect(backend.requestsTo(DURATION)).toHaveLength(1);
    press(/^请假类型/);
    // Index 2 is 病假 with value 3. Choosing a leave type asks for the duration again, now with that
    // type.
    sheets[1]!.choose(2);
    await settle();
    expect(backend.last(DURATION)?.query.vacationType).toBe('3');
  });

  it('checks type then reason, and sends untouched dates at 00:00 with mornings', async () => {
    backend.on(APPLY, ok(null));
    await open('AskForLeave');
    await submit();
    type('请假事由', '就医');
    await submit();
    // The message is the same with and without a reason, which shows that the type is checked
    // first.
    expect(backend.alerts.messages()).toEqual(['请选择请假类型', '请选择请假类型']);
    type('请假事由', '');
    press(/^请假类型/);
    sheets[0]!.choose(1);
    await submit();
    expect(backend.alerts.messages().at(-1)).toBe('请假事由不能为空');
    type('请假事由', '就医');
    await submit();
    // The dates were never touched; the duration of 1 comes from the request that choosing the
    // type set off.
    expect(backend.last(APPLY)?.body).toEqual({
      aprType: 24,
      vacType: 1,
      brief: '就医',
      startTime: TODAY,
      endTime: TODAY,
      duration: 1,
      shalf: 1,
      ehalf: 1,
      cc: [],
    });
  });
});

describe('a choice on a sheet', () => {
  // The choice lands once the sheet has gone, which can be after the user typed on.
  it.each<[Route, RegExp, string]>([
    ['BusinessTravel', /^费用代码/, '出差备注'],
    ['AskForLeave', /^请假类型/, '请假事由'],
  ])('on %s keeps the text typed while its sheet closed', async (route, row, label) => {
    await open(route);
    press(row);
    // The text is typed between opening the sheet and choosing on it. A choice applied to the form
    // as it was when the sheet opened would wipe that text.
    type(label, '现场查看');
    sheets[0]!.choose(1);
    await settle();
    expect(screen.getByLabelText(label).props.value).toBe('现场查看');
  });
});

describe('every form without a stored token', () => {
  // Each form is filled in completely, because a failing field check would end the submission
  // before the session matters.
  const fillIn: Record<Route, () => void> = {
    BusinessTravel: () => {
      type('出差城市', '成都');
      press(/^费用代码/);
      sheets[0]!.choose(1);
      type('出差备注', '现场查看');
    },
    GoOut: () => type('外出事由', '赴法院'),
    AskForLeave: () => {
      press(/^请假类型/);
      sheets[0]!.choose(1);
      type('请假事由', '就医');
    },
  };

  it.each<Route>(['BusinessTravel', 'GoOut', 'AskForLeave'])(
    '%s sends nothing, tells the session is over and never reads "提交成功"',
    async (route) => {
      backend.on(APPLY, ok(null));
      await open(route);
      // The token is removed only after opening, so the lists have loaded and the submission
      // itself meets the missing token.
      await signedIn({ token: '' });
      fillIn[route]();
      await submit();
      expect(backend.requestsTo(APPLY)).toEqual([]);
      // The exact list also rules out a second alert beside the one about the session.
      expect(backend.alerts.messages()).toEqual(['登录已过期，请重新登录']);
      expect(screen.queryByText('提交成功')).toBeNull();
    },
  );
});

describe('leaving a form', () => {
  const back = async () => {
    await act(async () => navigation.goBack());
    await settle();
  };
  const LEAVE = '放弃已填写的内容？';

  // The cases cover typed text, a sheet choice and a switched half-day, since each of these alone
  // is enough to make leaving ask.
  it.each<[Route, string, () => void]>([
    ['BusinessTravel', 'a typed city', () => type('出差城市', '成都')],
    ['BusinessTravel', 'a chosen fee', () => (press(/^费用代码/), sheets[0]!.choose(1))],
    ['GoOut', 'a typed reason', () => type('外出事由', '赴法院')],
    ['AskForLeave', 'a half-day changed', () => press('结束时间，上午')],
  ])('%s holding %s asks first, and keeps it on "继续编辑"', async (route, _, fill) => {
    await open(route);
    fill();
    await settle();
    await back();
    expect(backend.alerts.last()).toMatchObject({
      title: LEAVE,
      buttons: [{ text: '继续编辑' }, { text: '放弃' }],
    });
    expect(currentRoute()).toBe(route);
    act(() => backend.alerts.press('继续编辑'));
    await settle();
    expect(currentRoute()).toBe(route);
    // Staying does not disarm the question: going back again asks again, and only "放弃" leaves.
    await back();
    act(() => backend.alerts.press('放弃'));
    await settle();
    expect(currentRoute()).toBe('FaultList');
  });

  // Blanks do not count as content here, although the submission's `written` check accepts a text
  // made of spaces.
  it.each<[Route, () => void]>([
    ['BusinessTravel', () => undefined],
    // Typed and taken back, or only blanks: nothing to lose.
    ['GoOut', () => (type('外出事由', '赴法院'), type('外出事由', ''))],
    ['AskForLeave', () => type('请假事由', '  ')],
  ])('%s with nothing to lose leaves without asking', async (route, fill) => {
    await open(route);
    fill();
    await back();
    expect(backend.alerts.all()).toEqual([]);
    expect(currentRoute()).toBe('FaultList');
  });
});

describe('the duration on submission', () => {
  function fillTravel() {
    type('出差城市', '成都');
    press(/^费用代码/);
    // Takes the sheet opened last, so the helper does not depend on how many were shown before it.
    sheets.at(-1)!.choose(1);
    type('出差备注', '现场查看');
  }

  it('is asked for again when it has not arrived, and the form is sent once with it', async () => {
    const answers: ((value: unknown) => void)[] = [];
    backend.on(DURATION, () => new Promise((resolve) => answers.push(resolve)));
    backend.on(APPLY, ok(null));
    await open('BusinessTravel');
    fillTravel();
    await submit();
    await submit();
    // The opening made one request and the first submission a second. Pressing again while that
    // one is awaited adds none.
    expect(backend.requestsTo(DURATION)).toHaveLength(2);
    expect(backend.requestsTo(APPLY)).toEqual([]);
    // The answer to the first request belongs to an earlier ask: it sends nothing.
    answers[0]!(ok(3));
    await settle();
    expect(backend.requestsTo(APPLY)).toEqual([]);
    answers[1]!(ok(2));
    await settle();
    expect(screen.getByText('2天')).toBeTruthy();
    // Two taps waited for the same duration, yet its arrival sends the form once.
    expect(backend.requestsTo(APPLY)).toHaveLength(1);
    expect(backend.last(APPLY)?.body.duration).toBe(2);
  });

  it('says so and sends nothing when it cannot be had', async () => {
    backend.failNetwork(DURATION);
    backend.on(APPLY, ok(null));
    await open('BusinessTravel');
    fillTravel();
    await submit();
    // One request failed on opening and another on submission; the message appears only after the
    // submission's own attempt has failed too.
    expect(backend.requestsTo(DURATION)).toHaveLength(2);
    expect(backend.alerts.last()).toMatchObject({ title: '提示', message: '时长计算失败，请重新选择时间' });
    expect(backend.requestsTo(APPLY)).toEqual([]);
    // The user may try again: the duration is asked once more.
    backend.on(DURATION, ok(1));
    // A single tap is enough: it asks for the duration, then sends the form when the answer of 1
    // arrives.
    await submit();
    expect(backend.last(APPLY)?.body.duration).toBe(1);
  });

  it('forgets a submission that waited while the dates changed', async () => {
    // The opening request and the submission's stay unanswered, so the submission is still waiting
    // when the end date is confirmed below.
    backend.pending(DURATION);
    backend.on(APPLY, ok(null));
    await open('BusinessTravel');
    fillTravel();
    await submit();
    backend.on(DURATION, ok(4));
    press('结束时间，2026-03-06');
    await settle();
    press('确定');
    await settle();
    expect(screen.getByText('4天')).toBeTruthy();
    // The 4 belongs to dates confirmed after the tap, so its arrival must not release the earlier
    // submission. The user has to press again, having seen the new length.
    expect(backend.requestsTo(APPLY)).toEqual([]);
    await submit();
    expect(backend.last(APPLY)?.body.duration).toBe(4);
  });
});
