/*
 * Runs the journal list, its month view, the submission form and the detail in a real navigator
 * against a fake backend, with the clock fixed on a Friday. Each test sets its answers, mounts the
 * stack, navigates by route name and then compares the labels on screen with the requests the
 * backend recorded. The summary screen is replaced by a stub that hands back whatever record the
 * test has placed in a shared variable. Since timers are faked, answers and delayed closing take
 * effect only when a test settles or advances the time.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { CommonActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { JournalDetailScreen } from './JournalDetailScreen';
import { JournalScreen } from './JournalScreen';
import { JournalSubmitScreen } from './JournalSubmitScreen';
import { journalShelf, summaryResults } from './shelves';
import type { CzjzRecord, JournalCategory, ReturnedRecord, ThjdRecord, WsRecord } from '../../api/journals';
import { QueryProvider } from '../../app/queryClient';
import { installSessionExpiry } from '../../app/sessionExpiry';
import { signedIn } from '../../test/device';
import { fakeBackend, type FakeBackend, type RecordedRequest } from '../../test/fakeBackend';

// Rendered without the app, which installs the listener for an expired session.
installSessionExpiry();

const LIST = '/dailyRecord/dailyList';
const SUBMIT = '/dailyRecord/diarySubmit';
const USERS = [
  { label: '王伟', value: 'w1' },
  { label: '陈杰', value: 'chenjie' },
  { label: '李娜', value: 'l1' },
];
/**
 * A moment in the middle of the day, while TODAY is the local midnight of the same day. A query or
 * body that carried the time of day would therefore differ from TODAY.
 */
const OPENED = new Date(2026, 2, 6, 11, 59, 30).getTime();
const TODAY = String(new Date(2026, 2, 6).getTime());

/**
 * Made anew before each test, so the recorded requests, the alerts and the answers start fresh.
 */
let backend: FakeBackend;

const ok = (data: unknown) => ({ code: 200, data });

beforeEach(() => {
  backend = fakeBackend();
  backend.on('/org/userMenu', ok(USERS));
  // The day's journals before a send, so that a lost answer can be settled.
  backend.on('/dailyRecord/dailyList', ok({ diaryList: [] }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Stands in for the summary screen: hands back the record it is told to, in the parameters of
// the submission screen below as the summary does, and closes.
let toHandBack: ReturnedRecord | null = null;
/**
 * Follows the hand-over protocol of the summary: the record goes onto the summaryResults shelf,
 * and the route parameter carries what put() returns instead of the record itself.
 */
function SummaryStub({ navigation }: { navigation: any }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="hand back"
      onPress={() => {
        // The form lies below this screen in the stack. Its route key is needed because setParams
        // would otherwise act on the stub's own route.
        const below = navigation.getState().routes.find((r: { name: string }) => r.name === 'JournalSubmit');
        navigation.dispatch({
          ...CommonActions.setParams({ returned: toHandBack && summaryResults.put(toHandBack) }),
          source: below.key,
        });
        // Closing comes after the parameters are set, so the form already has its record when it
        // is on top again.
        navigation.goBack();
      }}
    >
      <Text>summary</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();
/**
 * Wrapped in act so that the screen opened has rendered before the caller goes on. The cast is
 * needed because the reference is made without a route list.
 */
const go = (name: string, params?: object) =>
  act(async () => (navigation.navigate as (n: string, p?: object) => void)(name, params));

/** Lets the answers be applied: one request may start another (the user menu, then the list). */
async function settle() {
  // One round applies what has already been answered, and a request started by that needs another.
  // Advancing by 0 ms lets promises and due timers run without moving the clock.
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

async function mount() {
  // Signing in comes before the timers are faked, so its storage work runs on real ones.
  await signedIn();
  jest.useFakeTimers();
  // Works only on faked timers, hence after the line before. The dates confirmed in the picker and
  // the month view's today both follow from it.
  jest.setSystemTime(OPENED);
  // FaultList comes first and is therefore the initial route; it is also where the submission
  // lands when it closes itself.
  render(
    <QueryProvider>
      <ActionSheetProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="FaultList" component={View} />
            <Stack.Screen name="Journal" component={JournalScreen as any} />
            <Stack.Screen name="JournalDetail" component={JournalDetailScreen} />
            <Stack.Screen name="JournalSubmit" component={JournalSubmitScreen} />
            <Stack.Screen name="SpecificJournal" component={SummaryStub as any} />
          </Stack.Navigator>
        </NavigationContainer>
      </ActionSheetProvider>
    </QueryProvider>,
  );
  await settle();
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Confirms the picker without turning it, so the chosen date is the day of the fixed clock, which
 * the tests expect as TODAY.
 */
async function pickDate(cell: string | RegExp) {
  press(cell);
  await settle();
  press('确定');
  await settle();
}
/**
 * Raw query strings, so the tests also pin the order of the parameters and the trailing "&".
 */
const listQueries = () => backend.requestsTo(LIST).map((r) => r.rawQuery);
/** Opens the name cell's sheet and picks a person in it. */
async function choosePerson(name: string) {
  // The cell is matched by its start because it also reads the current name. The person is then
  // looked for inside the sheet, apart from the cards and cells behind it.
  press(/^姓名/);
  await settle();
  fireEvent.press(within(screen.getByTestId('recipientSheet')).getByRole('button', { name }));
  await settle();
}

describe('journal list', () => {
  const row = { diaryId: 1, submitter: '陈杰', content: '日常事务：整理周报', diaryDate: OPENED };

  // The answer is set before mounting, as opening with myJournal 1 asks for the list without any
  // further press.
  async function openOwn() {
    backend.on(LIST, ok({ diaryList: [row] }));
    await mount();
    await go('Journal', { myJournal: 1 });
    await settle();
  }

  it('opens on the own journals once the user menu has answered', async () => {
    await openOwn();
    // The order matters: the own name and id come from the user menu, so the list can't be asked
    // for before it has answered.
    expect(backend.requests.map((r) => r.path)).toEqual(['/org/userMenu', LIST]);
    // The userId of the signed-in user is in the query even when no filter is set; the missing
    // submitter is what makes this the opening query.
    expect(listQueries()).toEqual(['?userId=chenjie&']);
    expect(screen.getByRole('button', { name: '姓名，陈杰' })).toBeTruthy();
    expect(screen.getByText('日常事务：整理周报')).toBeTruthy();
    expect(screen.getByText('2026/03/06')).toBeTruthy();
  });

  it('asks only once both dates are set, without a writer while the own name stands', async () => {
    await openOwn();
    await pickDate('开始日期');
    // Still the single request from opening: queryAfterDate returns null while one of the two
    // dates is missing.
    expect(listQueries()).toHaveLength(1);
    await pickDate('结束日期');
    // No submitter here, because selectedId is still 0 for the name set at opening. Picking the
    // same name in the sheet does add it once both dates are set, as the table below shows.
    expect(listQueries()[1]).toBe(`?userId=chenjie&startDate=${TODAY}&endDate=${TODAY}&`);
  });

  it.each([
    ['the own name without dates', 1, false, '?userId=chenjie&'],
    [
      'the own name with both dates',
      1,
      true,
      `?userId=chenjie&submitter=chenjie&startDate=${TODAY}&endDate=${TODAY}&`,
    ],
    ['a colleague without dates', 0, false, '?userId=chenjie&submitter=w1&'],
    [
      'a colleague with both dates',
      0,
      true,
      `?userId=chenjie&submitter=w1&startDate=${TODAY}&endDate=${TODAY}&`,
    ],
  ])('picking %s', async (_what, nth, dates, query) => {
    // Picking the own name without dates leads back to the empty query, whereas with both dates
    // queryAfterName puts in the id first, whoever was picked.
    await openOwn();
    if (dates) {
      await pickDate('开始日期');
      await pickDate('结束日期');
    }
    press(/^姓名/);
    await settle();
    expect(screen.getByRole('header', { name: '请选择?' })).toBeTruthy();
    const sheet = within(screen.getByTestId('recipientSheet'));
    for (const name of ['王伟', '陈杰', '李娜']) expect(sheet.getByRole('button', { name })).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: nth === 1 ? '陈杰' : '王伟' }));
    await settle();
    expect(listQueries().at(-1)).toBe(query);
    expect(screen.getByRole('button', { name: `姓名，${nth === 1 ? '陈杰' : '王伟'}` })).toBeTruthy();
  });

  it('keeps the writer picked from the sheet when a date changes afterwards', async () => {
    await openOwn();
    await choosePerson('李娜');
    await pickDate('开始日期');
    await pickDate('结束日期');
    // The picked id replaced the 0 in selectedId, so the date change sends it along with the
    // range.
    expect(listQueries().at(-1)).toBe(`?userId=chenjie&submitter=l1&startDate=${TODAY}&endDate=${TODAY}&`);
  });

  it('shows "暂无日志" for an empty answer; a failed request for another name shows no rows of the last', async () => {
    await openOwn();
    // Set after the own journals are on screen, so the failure meets a list that already has rows.
    // They belong to another name and must not stay.
    backend.on(LIST, { code: 500, data: null });
    await choosePerson('王伟');
    expect(backend.alerts.messages()).toEqual(['发生意外错误:500']);
    expect(screen.queryByText('日常事务：整理周报')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();

    // "重试" sends the same request again.
    backend.on(LIST, ok({ diaryList: [{ ...row, content: '王伟的日志' }] }));
    press('重试');
    await settle();
    // Both the failed request and its repetition are listed: the retry keeps the chosen person and
    // does not fall back to the opening query.
    expect(listQueries().slice(-2)).toEqual([
      '?userId=chenjie&submitter=w1&',
      '?userId=chenjie&submitter=w1&',
    ]);
    expect(screen.getByText('王伟的日志')).toBeTruthy();

    backend.on(LIST, ok({ diaryList: [] }));
    await choosePerson('李娜');
    expect(screen.getByText('暂无日志')).toBeTruthy();
  });

  it('says nothing is there only once the answer says so', async () => {
    // The request is left open, a state that must show loading and not emptiness.
    backend.pending(LIST);
    await mount();
    await go('Journal', { myJournal: 1 });
    await settle();
    expect(listQueries()).toHaveLength(1);
    expect(screen.queryByText('暂无日志')).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });

  it('is filled only by the answer for the name and dates now chosen', async () => {
    const answers: ((body: unknown) => void)[] = [];
    // Each request stores its own resolver, so the test decides in which order the answers arrive.
    backend.on(LIST, () => new Promise((resolve) => answers.push(resolve)));
    await mount();
    await go('Journal', { myJournal: 1 });
    await settle();
    await choosePerson('王伟');
    expect(answers).toHaveLength(2);
    // The newer request is answered first and the older one after it. The late answer belongs to
    // the own name, which is no longer chosen, and must not replace the rows.
    answers[1]!(ok({ diaryList: [{ ...row, submitter: '王伟', content: '王伟的日志' }] }));
    await settle();
    answers[0]!(ok({ diaryList: [row] }));
    await settle();
    expect(screen.getByText('王伟的日志')).toBeTruthy();
    expect(screen.queryByText('日常事务：整理周报')).toBeNull();
  });

  it('offers only "取消", asks for no journals and shows "加载失败" when the user menu fails', async () => {
    backend.on('/org/userMenu', { code: 500, data: null });
    await mount();
    await go('Journal', { myJournal: 1 });
    await settle();
    // Without the user menu the own name and id are unknown, so no list is asked for at all, and
    // the failure shown belongs to the menu.
    expect(listQueries()).toEqual([]);
    expect(screen.getByText('加载失败')).toBeTruthy();
    press(/^姓名/);
    await settle();
    // One stands in the list and the other in the sheet just opened, as both depend on the same
    // failed answer.
    expect(screen.getAllByText('加载失败')).toHaveLength(2);
    press('返回');
    await settle();

    // "重试" asks for the user menu again, and then for the own journals.
    backend.on('/org/userMenu', ok(USERS));
    press('重试');
    await settle();
    expect(backend.requests.map((r) => r.path)).toEqual(['/org/userMenu', '/org/userMenu', LIST]);
  });

  it('opens with an empty name cell and list for any other value of myJournal', async () => {
    await mount();
    await go('Journal', { myJournal: 0 });
    await settle();
    expect(listQueries()).toEqual([]);
    expect(screen.getByRole('button', { name: '姓名' })).toBeTruthy();
    // Nothing was asked for, so nothing is said to be empty.
    expect(screen.queryByText('暂无日志')).toBeNull();
  });
});

describe('month of journals', () => {
  // Counts months from 1, as the labels on screen do, and takes off 1 for Date.
  const day = (d: number, month = 3) => new Date(2026, month - 1, d).getTime();
  const journal = (d: number, content: string) => ({
    diaryId: d,
    submitter: '陈杰',
    content,
    diaryDate: day(d),
  });
  // Day 0 of the following month is the last day of this one: month 3 gives 31 and month 2 gives
  // 28. The range thus runs from the first to the last day, each at local midnight.
  const monthQueryText = (month: number, submitter = '') =>
    `?userId=chenjie&${submitter ? `submitter=${submitter}&` : ''}startDate=${day(1, month)}&endDate=${day(
      new Date(2026, month, 0).getDate(),
      month,
    )}&`;
  const dayButton = (label: string) => screen.getByRole('button', { name: label });

  // Opening the screen asks for the plain list first. Requests without a start date get an empty
  // list, so the `answer` of a test sees the month requests alone.
  async function openMonth(answer: (req: { rawQuery: string }) => unknown) {
    backend.on(LIST, (req: RecordedRequest) =>
      req.rawQuery.includes('startDate') ? answer(req) : ok({ diaryList: [] }),
    );
    await mount();
    await go('Journal', { myJournal: 1 });
    await settle();
    press('月历');
    await settle();
  }

  it('shows a month of the own journals from one request: counts, missing working days, today', async () => {
    await openMonth(() =>
      ok({ diaryList: [journal(2, '二日上午'), journal(2, '二日下午'), journal(4, '四日')] }),
    );
    // The first query is the list at opening, the second the whole month; the days are not asked
    // for one by one.
    expect(listQueries()).toEqual(['?userId=chenjie&', monthQueryText(3)]);
    expect(screen.getByRole('heading', { name: '2026年3月' })).toBeTruthy();
    // 6 March 2026, a Friday, is today.
    for (const label of [
      '3月2日 星期一，日志 2 篇',
      '3月3日 星期二，未写',
      '3月4日 星期三，日志 1 篇',
      '3月5日 星期四，未写',
      '3月6日 星期五，今天',
    ])
      expect(dayButton(label)).toBeEnabled();
    // These are days 3 and 5. Day 6 is today and can still be written, day 1 is a Sunday, and the
    // later days have not come yet.
    expect(screen.getAllByText('未写')).toHaveLength(2);
    // A weekend is never missing (but may be written for); the days to come can be tapped for nothing.
    expect(dayButton('3月1日 星期日')).toBeEnabled();
    expect(dayButton('3月9日 星期一')).toBeDisabled();

    press('3月2日 星期一，日志 2 篇');
    expect(screen.getByText('二日上午')).toBeTruthy();
    expect(screen.getByText('二日下午')).toBeTruthy();
    expect(screen.queryByText('四日')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^陈杰 二日下午/ }));
    await settle();
    const shown = navigation.getCurrentRoute();
    expect(shown?.name).toBe('JournalDetail');
    // The route carries a key, and the record is looked up on journalShelf, so the test resolves
    // it the way the detail would find it.
    expect(journalShelf.get((shown?.params as { journal?: string } | undefined)?.journal)).toMatchObject({
      content: '二日下午',
    });
  });

  it('shows only the month now chosen when the user moves on quickly', async () => {
    const answers: { query: string; answer: (body: unknown) => void }[] = [];
    // No month is answered on its own; the test keeps the resolvers together with their queries.
    await openMonth(
      (req) => new Promise((resolve) => answers.push({ query: req.rawQuery, answer: resolve })),
    );
    press('上个月');
    await settle();
    press('上个月');
    await settle();
    expect(screen.getByRole('heading', { name: '2026年1月' })).toBeTruthy();
    expect(answers.map((a) => a.query)).toEqual([monthQueryText(3), monthQueryText(2), monthQueryText(1)]);
    answers[2]!.answer(ok({ diaryList: [{ ...journal(5, '一月'), diaryDate: day(5, 1) }] }));
    await settle();
    // February's answer arrives after January's, while January is on screen. March, the first
    // request, stays unanswered to the end.
    answers[1]!.answer(ok({ diaryList: [{ ...journal(5, '二月'), diaryDate: day(5, 2) }, journal(6, 'x')] }));
    await settle();
    expect(dayButton('1月5日 星期一，日志 1 篇')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^2月/ })).toBeNull();
  });

  it('opens the submission on a missing day of the own journals, and reads the month again after it', async () => {
    await openMonth(() => ok({ diaryList: [] }));
    press('3月3日 星期二，未写');
    await settle();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'JournalSubmit',
      params: { diaryDate: '2026-03-03' },
    });
    expect(screen.getByText('2026-03-03')).toBeTruthy();
    // The date came with the form: leaving it asks nothing.
    await act(async () => navigation.goBack());
    await settle();
    expect(backend.alerts.all()).toEqual([]);
    // Once when the month was opened and once after the form was left, so a journal just written
    // would appear.
    expect(listQueries().filter((q) => q === monthQueryText(3))).toHaveLength(2);
  });

  it("shows a colleague's month by the list's rules, where a missing day opens nothing", async () => {
    await openMonth(() => ok({ diaryList: [] }));
    await choosePerson('王伟');
    // Sorted because the list and the month are both asked for and their order is not fixed. The
    // shorter query is a prefix of the longer one and so sorts first.
    expect(listQueries().slice(-2).sort()).toEqual([
      '?userId=chenjie&submitter=w1&',
      monthQueryText(3, 'w1'),
    ]);
    // The same day can be pressed in the own month; a missing journal can't be written for a
    // colleague.
    expect(dayButton('3月3日 星期二，未写')).toBeDisabled();

    // Back to the list: the person stays, and the list is the one already read.
    const asked = listQueries().length;
    press('列表');
    await settle();
    expect(screen.getByRole('button', { name: '姓名，王伟' })).toBeTruthy();
    expect(screen.getByText('暂无日志')).toBeTruthy();
    // An unchanged count shows that the list was taken from what was read when the person was
    // picked.
    expect(listQueries()).toHaveLength(asked);
  });

  it('says when the month could not be read, and "重试" reads it again', async () => {
    // Read at each request, so changing it is enough to let the next one succeed under the same
    // handler.
    let fail = true;
    await openMonth(() => (fail ? { code: 205, data: null } : ok({ diaryList: [journal(4, '四日')] })));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '2026年3月' })).toBeTruthy();
    fail = false;
    press('重试');
    await settle();
    expect(dayButton('3月4日 星期三，日志 1 篇')).toBeTruthy();
  });
});

describe('journal submission', () => {
  const head = { diaryType: 0, diaryTypeName: '', projectCode: '' };
  const ws = (brief: string): WsRecord => ({ ...head, diaryType: 1, diaryTypeName: '日常事务', brief });
  // The members stand in another order than they are sent in: `brief` comes before `note` here and
  // after it in the body. The key check further down therefore tests entryOf's ordering and not
  // the order of this record.
  const czjz: CzjzRecord = {
    diaryType: 4,
    diaryTypeName: '处置进展',
    projectCode: 'P1',
    assetCode: 'A1',
    disposalStage: '2',
    disposalType: '1',
    litigation: 0,
    brief: '一拍流拍',
    debResource: '',
    note: '催告',
    reminderTime: TODAY,
  };

  async function openForm() {
    await mount();
    await go('JournalSubmit');
    await settle();
  }
  // Not reset between tests, so the keys entry-1, entry-2 and so on stay distinct over the whole
  // run.
  let handedBack = 0;
  /** One visit to the summary per record, as each save there hands one back. */
  async function handBack(...records: [JournalCategory, object][]) {
    for (const [category, record] of records) {
      toHandBack = { key: `entry-${++handedBack}`, category, record } as ReturnedRecord;
      press('今日工作总结');
      await settle();
      press('hand back');
      await settle();
    }
  }
  // Pressing a checkbox toggles it, and the sheet remembers the last confirmation: naming a person
  // a second time takes them off again.
  async function confirmCopies(...names: string[]) {
    press(/^抄送列表/);
    await settle();
    for (const name of names) fireEvent.press(screen.getByRole('checkbox', { name }));
    press('确定');
    await settle();
  }
  const typePlan = (text: string) => fireEvent.changeText(screen.getByLabelText('明日工作计划'), text);
  // The label is a parameter because the same button reads differently after a successful send.
  async function submit(label = '提交') {
    press(label);
    await settle();
  }

  it('refuses with the first failing check and sends nothing', async () => {
    await openForm();
    await submit();
    await pickDate(/^日志日期/);
    await submit();
    typePlan('跟进执行');
    await submit();
    // Each step filled one gap and ran into the next check, so the messages appear in
    // submitProblem's order: date, plan, entries.
    expect(backend.alerts.messages()).toEqual(['请选择日志日期', '请输入明日计划', '请输入当日工作内容']);
    expect(backend.requestsTo(SUBMIT)).toEqual([]);
  });

  it('sends the journal with its entries in saving order, then closes after 1000 ms', async () => {
    backend.on(SUBMIT, ok(null));
    await openForm();
    await pickDate(/^日志日期/);
    await confirmCopies('王伟', '李娜');
    // This visit unticks 王伟, which leaves 李娜 alone in both `cc` and `ccName`.
    await confirmCopies('王伟');
    expect(screen.getByRole('button', { name: '抄送列表：，李娜' })).toBeTruthy();
    typePlan('跟进执行');
    await handBack(['WS', ws('整理周报')], ['WS', ws('参加例会')]);
    await handBack(['CZJZ', czjz]);
    expect(screen.getByText('整理周报')).toBeTruthy();
    expect(screen.getByText('参加例会')).toBeTruthy();
    expect(screen.getByText('一拍流拍')).toBeTruthy();

    await submit();
    const body = backend.last(SUBMIT)?.body;
    expect(body).toEqual({
      diaryDate: TODAY,
      cc: ['l1'],
      ccName: [['李娜']],
      todo: '跟进执行',
      detailList: [
        { diaryType: 1, projectCode: '', diaryTypeName: '日常事务', brief: '整理周报' },
        { diaryType: 1, projectCode: '', diaryTypeName: '日常事务', brief: '参加例会' },
        czjz,
      ],
    });
    // toEqual ignores the order of keys, so the order is compared separately here and for the
    // third entry below.
    expect(Object.keys(body)).toEqual(['diaryDate', 'cc', 'ccName', 'todo', 'detailList']);
    expect(Object.keys(body.detailList[2])).toEqual([
      'diaryType',
      'projectCode',
      'diaryTypeName',
      'assetCode',
      'disposalStage',
      'disposalType',
      'litigation',
      'note',
      'debResource',
      'brief',
      'reminderTime',
    ]);

    // Presses the button again in its success state, before the screen closes. The count after it
    // proves that this sends nothing.
    await submit('提交成功');
    expect(backend.requestsTo(SUBMIT)).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(navigation.getCurrentRoute()?.name).toBe('FaultList');
  });

  it('keeps only the fields of the category, and names with "," but the last', async () => {
    backend.on(SUBMIT, ok(null));
    await openForm();
    await pickDate(/^日志日期/);
    await confirmCopies('王伟', '陈杰', '李娜');
    typePlan('计划');
    // `extra` is a member that the category's field list lacks. entryOf copies the listed fields
    // only, so it must be gone from the body.
    const thjd: ThjdRecord & { extra?: string } = {
      ...head,
      diaryType: 2,
      diaryTypeName: '投后尽调',
      assetCode: 'A1',
      mortgageCode: 'M1',
      diligenceType: '1',
      brief: '现场查勘',
      extra: 'x',
    };
    await handBack(['THJD', thjd]);
    await submit();
    // With three names, indexes 0 and 1 are below length - 1 = 2 and get a comma, and the last
    // stays bare. All of them sit in one inner list.
    expect(backend.last(SUBMIT)?.body).toMatchObject({
      cc: ['w1', 'chenjie', 'l1'],
      ccName: [['王伟,', '陈杰,', '李娜']],
    });
    expect(Object.keys(backend.last(SUBMIT)?.body.detailList[0])).toEqual([
      'diaryType',
      'projectCode',
      'diaryTypeName',
      'assetCode',
      'mortgageCode',
      'diligenceType',
      'brief',
    ]);
  });

  it('sends an empty copy list as one empty list after a confirmation with nothing ticked', async () => {
    backend.on(SUBMIT, ok(null));
    await openForm();
    await pickDate(/^日志日期/);
    await confirmCopies();
    typePlan('计划');
    await handBack(['WS', ws('周报')]);
    await submit();
    // ccNameOf wraps even an empty selection in one element. A form whose copy list was never
    // confirmed sends [] instead, as the test of reopening shows.
    expect(backend.last(SUBMIT)?.body).toMatchObject({ cc: [], ccName: [[]] });
  });

  it('stays with its journal after a refusal and can send again', async () => {
    backend.on(SUBMIT, { code: 205, data: null });
    await openForm();
    await pickDate(/^日志日期/);
    typePlan('计划');
    await handBack(['WS', ws('周报')]);
    await submit();
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
    backend.on(SUBMIT, ok(null));
    await submit();
    // One refused and one accepted request. The form sent the same plan and entry again without
    // anything being typed a second time.
    expect(backend.requestsTo(SUBMIT)).toHaveLength(2);
    expect(backend.last(SUBMIT)?.body).toMatchObject({ todo: '计划', detailList: [{ brief: '周报' }] });
  });

  it('sends nothing without a stored token, and says the session is over', async () => {
    backend.on(SUBMIT, ok(null));
    await openForm();
    // The token is emptied after the form has opened, so the loss is met by the send and not by
    // the opening.
    await signedIn({ token: '' });
    await pickDate(/^日志日期/);
    typePlan('计划');
    await handBack(['WS', ws('周报')]);
    await submit();
    expect(backend.requestsTo(SUBMIT)).toEqual([]);
    // The complete list of alerts: the expired session is announced once, and no failed send is
    // reported beside it.
    expect(backend.alerts.messages()).toEqual(['登录已过期，请重新登录']);
    expect(screen.queryByText('提交成功')).toBeNull();
  });

  // Each row fills a single field, showing that any one of the three is enough to ask before
  // leaving. `fill` may return a promise or nothing, and awaiting it suits both.
  it.each<[string, () => Promise<void> | void]>([
    ['a plan', () => typePlan('计划')],
    ['an entry of today', () => handBack(['WS', ws('周报')])],
    ['a journal date', () => pickDate(/^日志日期/)],
  ])('asks before leaving with %s; untouched it leaves at once', async (_, fill) => {
    await openForm();
    await act(async () => navigation.goBack());
    expect(backend.alerts.all()).toEqual([]);
    await go('JournalSubmit');
    await settle();
    await fill();
    await act(async () => navigation.goBack());
    expect(backend.alerts.last()?.title).toBe('放弃已填写的内容？');
    expect(navigation.getCurrentRoute()?.name).toBe('JournalSubmit');
  });

  it('starts empty when opened again', async () => {
    backend.on(SUBMIT, ok(null));
    await openForm();
    await pickDate(/^日志日期/);
    await confirmCopies('王伟');
    typePlan('计划');
    await handBack(['WS', ws('周报')]);
    await act(async () => navigation.goBack());
    // What was written is given up on purpose.
    expect(backend.alerts.last()?.title).toBe('放弃已填写的内容？');
    // Confirms the question, which lets the form close. Without it the form would stay open and
    // still hold the earlier entries.
    act(() => backend.alerts.press('放弃'));
    await settle();
    await go('JournalSubmit');
    await settle();
    expect(screen.queryByText('周报')).toBeNull();
    expect(screen.getByRole('button', { name: '日志日期，请选择' })).toBeTruthy();
    await submit();
    expect(backend.alerts.messages().at(-1)).toBe('请选择日志日期');
    await pickDate(/^日志日期/);
    typePlan('新计划');
    await handBack(['WS', ws('新内容')]);
    await submit();
    // Compared as a whole: neither the copy confirmed earlier nor the earlier entry may turn up in
    // the second journal.
    expect(backend.last(SUBMIT)?.body).toEqual({
      diaryDate: TODAY,
      cc: [],
      ccName: [],
      todo: '新计划',
      detailList: [{ diaryType: 1, projectCode: '', diaryTypeName: '日常事务', brief: '新内容' }],
    });
  });
});

describe('journal detail', () => {
  // The copy list names one person twice. The detail shows each element as it comes, so both must
  // appear.
  const full = {
    diaryId: 7,
    submitter: '刘洋',
    content: '处置进展：一拍流拍\n明日工作计划：准备二拍',
    diaryDate: OPENED,
    diaryTypeName: '处置进展、日常事务',
    projectName: '华南资产包',
    assetName: '恒达贸易债权',
    summary: '处置进展：一拍流拍\n日常事务：周报',
    todo: '准备二拍',
    ccName: ['赵敏', '陈杰', '赵敏'],
  };
  // The texts of the screen in order, from its first row on.
  function detailTexts(): string[] {
    const out: string[] = [];
    // Walks the rendered tree depth first, which gives the texts in reading order; numbers and
    // null are passed over.
    const walk = (node: unknown): void => {
      if (typeof node === 'string') out.push(node);
      else if (Array.isArray(node)) node.forEach(walk);
      else if (node && typeof node === 'object') walk((node as { children?: unknown }).children ?? []);
    };
    walk(screen.toJSON());
    // Starts at the last occurrence of the first label, which drops any text rendered ahead of the
    // detail's rows.
    return out.slice(out.lastIndexOf('填写人'));
  }

  it.each<[string, object, string[], string[]]>([
    [
      'every member of the detail',
      full,
      [
        '刘洋',
        '处置进展、日常事务',
        '华南资产包',
        '恒达贸易债权',
        '2026-03-06',
        '处置进展：一拍流拍\n日常事务：周报',
        '准备二拍',
      ],
      ['赵敏', '陈杰', '赵敏'],
    ],
    [
      "only the card's members",
      { diaryId: 8, submitter: '王伟', content: '日常事务：整理周报', diaryDate: OPENED },
      ['王伟', '无', '无', '无', '2026-03-06', '日常事务：整理周报', '无'],
      [],
    ],
  ])('opens from a card of the list with %s', async (_, record, values, chips) => {
    // The record reaches the detail through the list answer alone; no separate answer for the
    // detail is set up.
    backend.on(LIST, ok({ diaryList: [record] }));
    await mount();
    await go('Journal', { myJournal: 1 });
    await settle();
    // The card is found by the end of its label, where the date is written with slashes. The
    // detail writes the same day with dashes.
    fireEvent.press(screen.getByRole('button', { name: /2026\/03\/06$/ }));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('JournalDetail');
    const labels = ['填写人', '工作类型', '项目名称', '资产名称', '填写日期', '今日工作总结', '明日工作计划'];
    // flatMap sets each label before its value. In the second row the summary falls back to the
    // card's text, and the members that are missing read "无".
    expect(detailTexts()).toEqual([
      ...labels.flatMap((label, i) => [label, values[i]]),
      '抄送人员',
      ...chips,
    ]);
  });
});
