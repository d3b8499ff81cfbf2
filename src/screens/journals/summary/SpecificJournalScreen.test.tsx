/*
 * Drives the journal summary screen through a real two-screen navigation stack, while the backend,
 * the native action sheets and the clock are under test control. Each test calls open(), which
 * signs in, installs fake timers, renders the stub submission screen and pushes the summary over
 * it; pick, type and save then act on the visible rows. What a save hands over travels by key
 * through summaryResults to the stub, which collects it in handedBack for the assertions. The
 * backend, sheets and handedBack variables are shared by the helpers and replaced before each
 * test, so a helper works on the current test's state only.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { ActionSheetIOS, View } from 'react-native';

import type { JournalCategory, ReturnedRecord } from '../../../api/journals';
import { signedIn } from '../../../test/device';
import { fakeBackend, type FakeBackend, type RecordedRequest } from '../../../test/fakeBackend';
import { screens } from '../index';
import { summaryResults } from '../shelves';

const ok = (data: unknown) => ({ code: 200, data });
/**
 * Answers of the dictionary endpoint, keyed by the dicType of the query. The valuation values 1
 * and 3 are told apart later by the requests for valuation objects.
 */
const DICTIONARIES: Record<string, { label: string; value: number }[]> = {
  diaryType: [
    { label: '日常事务', value: 1 },
    { label: '投后尽调', value: 2 },
    { label: '估值更新', value: 3 },
    { label: '处置进展', value: 4 },
    { label: '渠道建设', value: 5 },
    { label: '会议培训', value: 6 },
  ],
  diligenceType: [{ label: '现场尽调', value: 1 }],
  valuation: [
    { label: '抵质押物', value: 1 },
    { label: '借款人', value: 3 },
  ],
  exitStatus: [{ label: '处置中', value: 2 }],
  exitMethod: [{ label: '诉讼清收', value: 1 }],
  judicialStage: [{ label: '一审', value: 3 }],
  invPL: [{ label: '核心渠道', value: 1 }],
};
// 2026-03-06 10:00 local time.
const OPENED = new Date(2026, 2, 6, 10, 0).getTime();
/**
 * Built from local date parts, so the expected text matches local midnight in whatever time zone
 * the tests run. It is a string because the record keeps the picked date as decimal text.
 */
const MIDNIGHT = String(new Date(2026, 2, 6).getTime());

let backend: FakeBackend;
/**
 * One entry per sheet opened, oldest first. Calling choose stands for the user's tap, with index 0
 * being the cancel option.
 */
let sheets: { options: string[]; choose: (index: number) => void }[];
// Stands in for the submission screen: notes every record handed back by key in its parameters.
let handedBack: ReturnedRecord[] = [];
/**
 * The lookup runs during render, but noting the record waits for an effect that depends on it, so
 * rendering again with the same object does not add a duplicate.
 */
function SubmitStub({ route }: { route: { params?: { returned?: string } } }) {
  const returned = summaryResults.get(route.params?.returned);
  useEffect(() => {
    if (returned) handedBack.push(returned);
  }, [returned]);
  return <View />;
}
const records = () => handedBack.map((r) => r.record);
const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

beforeEach(() => {
  backend = fakeBackend();
  sheets = [];
  handedBack = [];
  // No native sheet appears under Jest, so the mock keeps the options and the callback until a
  // test chooses. The callback runs inside act because it changes React state.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, callback) => {
    expect(options).toMatchObject({ title: '请选择?', cancelButtonIndex: 0 });
    sheets.push({ options: options.options, choose: (i) => act(() => callback(i)) });
  });
  // A function rather than a fixed answer, since all dictionaries share one path and differ only
  // in dicType. An unlisted dicType gets an empty list.
  backend.on('/common/dicMenu', (req: RecordedRequest) => ok(DICTIONARIES[req.query.dicType!] ?? []));
  backend.on(
    '/project/projectList',
    ok({
      projectList: [
        { projectName: '华南项目', projectCode: 'PJ1' },
        { projectName: '华东项目', projectCode: 'PJ2' },
      ],
    }),
  );
  backend.on(
    '/asset/assetList',
    ok({
      assetList: [
        { assetName: '甲债权', assetCode: 'A1' },
        { assetName: '乙债权', assetCode: 'A2' },
      ],
    }),
  );
  backend.on('/asset/mortgageList', ok({ mortgageList: [{ mortgageName: '一号厂房', mortgageCode: 'M1' }] }));
  backend.on('/partner/parterMenu', ok([{ label: '星河资本', value: 7 }]));
  // The answer echoes its own query, which lets a test see which request filled the sheet: asset
  // A2 with type 1 gives the label 对象A2-1 and the value RA2.
  backend.on('/asset/valuationList', (req: RecordedRequest) =>
    ok([
      { label: `对象${req.query.assetCode}-${req.query.valuationType}`, value: `R${req.query.assetCode}` },
    ]),
  );
});
// open() installs fake timers, so they are removed here before another test signs in.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing by zero flushes pending promises and timers already due without moving the clock. The
 * closing countdown of a saved screen therefore does not progress, however often a helper settles.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The summary pushed over the submission screen, as that screen opens it. */
async function open() {
  // Signing in completes on real timers. The fake ones must be in place before render, so that
  // timers started by the screen obey the test, and the fixed time makes today's date predictable.
  await signedIn();
  jest.useFakeTimers();
  jest.setSystemTime(OPENED);
  render(
    <ActionSheetProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="JournalSubmit" component={SubmitStub} />
          <Stack.Screen name="SpecificJournal" component={screens.SpecificJournal as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>
    </ActionSheetProvider>,
  );
  await settle();
  await reopen();
}

/**
 * Pushes the summary onto the submission screen that is already mounted. Emptying the request log
 * first means that assertions on it see only what this opening asked for.
 */
async function reopen() {
  backend.requests.length = 0;
  await act(async () => {
    (navigation.navigate as (name: string) => void)('SpecificJournal');
  });
  await settle();
}

/** Opens the row's sheet and picks the option with that label. */
async function pick(row: string, option: string) {
  // Matches by the start of the name because a row's name grows with its choice, as in
  // 借款人：，对象A1-1. The anchor also keeps 类型 from matching 尽调类型：.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${row}`) }));
  const sheet = sheets.at(-1)!;
  expect(sheet.options).toContain(option);
  // The index is taken from the full option list, cancel included, because that is the numbering
  // the sheet's callback expects.
  sheet.choose(sheet.options.indexOf(option));
  await settle();
}
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** Taps the button and answers with the alert it raised, or null. */
async function save(): Promise<string | null> {
  // Counting the alerts beforehand separates the one raised by this tap from older ones: with two
  // messages already logged, a new one sits at index 2, and null means that nothing was added.
  const before = backend.alerts.messages().length;
  // The prefix matches both 保存 and 保存成功, so the helper can also tap the button again after a
  // successful save.
  fireEvent.press(screen.getByRole('button', { name: /^保存/ }));
  await settle();
  return backend.alerts.messages()[before] ?? null;
}

const currentRoute = () => navigation.getCurrentRoute()?.name;

/**
 * Either an action on the form, or a save that must be refused with the given message. Mixing the
 * two lets a case prove the order of the checks.
 */
type Step = (() => Promise<void> | void) | { save: string };

/**
 * Steps run strictly one after another, since each refused save depends on exactly the fields
 * filled before it.
 */
async function run(steps: Step[]) {
  for (const step of steps) {
    if (typeof step === 'function') await step();
    else expect(await save()).toBe(step.save);
  }
}

describe('saving a category entry', () => {
  const cases: {
    label: string;
    category: JournalCategory;
    /**
     * The requests expected when the form appears, in order, each named by its dicType or, when it
     * has none, by its path.
     */
    lists: string[];
    steps: Step[];
    /**
     * Compared with toEqual, so an extra field with a defined value fails the case. Fields left
     * unpicked show up with their defaults, such as the empty assetCode of 处置进展.
     */
    record: object;
  }[] = [
    {
      label: '投后尽调',
      category: 'THJD',
      lists: ['/asset/mortgageList', 'diligenceType', '/asset/assetList'],
      steps: [
        { save: '请选择尽调类型' },
        () => pick('尽调类型：', '现场尽调'),
        { save: '请输入尽调内容' },
        () => type('尽调描述', '走访了借款人'),
        () => pick('资产名称：', '甲债权'),
        () => pick('抵质押物：', '一号厂房'),
      ],
      record: {
        diaryType: 2,
        diaryTypeName: '投后尽调',
        projectCode: 'PJ1',
        assetCode: 'A1',
        mortgageCode: 'M1',
        diligenceType: 1,
        brief: '走访了借款人',
      },
    },
    {
      label: '估值更新',
      category: 'GZGX',
      lists: ['valuation', '/asset/assetList'],
      steps: [
        { save: '请选择估值类型' },
        () => pick('估值类型：', '抵质押物'),
        { save: '请选择抵质押物/查封物/借款人/保证人' },
        () => pick('资产名称：', '乙债权'),
        () => pick('抵质押物：', '对象A2-1'),
        { save: '请输入估值依据' },
        () => type('估值金额：', '1200000'),
        () => type('估值依据：', '评估报告'),
      ],
      record: {
        diaryType: 3,
        diaryTypeName: '估值更新',
        projectCode: 'PJ1',
        assetCode: 'A2',
        valuationType: 1,
        relationId: 'RA2',
        recovery: '1200000',
        brief: '评估报告',
      },
    },
    {
      label: '处置进展',
      category: 'CZJZ',
      lists: ['exitStatus', '/asset/assetList', 'exitMethod', 'judicialStage'],
      steps: [
        { save: '请选择处置状态' },
        () => pick('处置状态：', '处置中'),
        { save: '请选择处置方式' },
        () => pick('处置方式：', '诉讼清收'),
        { save: '请输入进展详述' },
        () => type('进展详述', '已开庭'),
        () => type('偿债来源', '房产拍卖'),
        () => type('提醒事项', '跟进判决'),
        () => pick('司法阶段：', '一审'),
        // The date is the last thing picked.
        () => fireEvent.press(screen.getByRole('button', { name: /^提醒日期/ })),
        () => settle(),
        () => fireEvent.press(screen.getByRole('button', { name: '确定' })),
      ],
      record: {
        diaryType: 4,
        diaryTypeName: '处置进展',
        projectCode: 'PJ1',
        assetCode: '',
        disposalStage: 2,
        disposalType: 1,
        litigation: 3,
        brief: '已开庭',
        debResource: '房产拍卖',
        note: '跟进判决',
        reminderTime: MIDNIGHT,
      },
    },
    {
      label: '渠道建设',
      category: 'QDJS',
      lists: ['/partner/parterMenu', 'invPL'],
      steps: [
        { save: '请选择渠道名称' },
        () => pick('渠道名称：', '星河资本'),
        { save: '请选择更新内容' },
        () => pick('渠道级别：', '核心渠道'),
        () => type('更新内容', '拜访'),
      ],
      // The project chosen before the switch stays.
      record: {
        diaryType: 5,
        diaryTypeName: '渠道建设',
        projectCode: 'PJ1',
        partnerId: 7,
        level: 1,
        brief: '拜访',
      },
    },
    {
      label: '日常事务',
      category: 'WS',
      lists: [],
      steps: [{ save: '请输入日志内容' }, () => type('工作总结', '整理档案')],
      record: { diaryType: 1, diaryTypeName: '日常事务', projectCode: 'PJ1', brief: '整理档案' },
    },
  ];

  it.each(cases)('$label: checks in order, then hands the record back and closes', async (c) => {
    await open();
    // The project is picked before the type because the 渠道建设 form hides the project row.
    await pick('项目名称', '华南项目');
    // Marks the end of the log before the type is picked, so the slice below holds only the
    // requests that the new form caused.
    const sent = backend.requests.length;
    await pick('类型', c.label);
    const asked = backend.requests.slice(sent).map((r) => r.query.dicType ?? r.path);
    expect(asked).toEqual(c.lists);
    await run(c.steps);

    expect(await save()).toBeNull();
    expect(screen.getByRole('button', { name: '保存成功' })).toBeTruthy();
    expect(handedBack.map((r) => r.category)).toEqual([c.category]);
    expect(records()).toEqual([c.record]);

    // A second tap while closing hands nothing more back.
    await save();
    expect(handedBack).toHaveLength(1);
    // Together with the single millisecond further down, this pins the closing delay: still open
    // 999 ms after the save, gone at 1000 ms. The second tap does not restart the countdown.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(999);
    });
    expect(currentRoute()).toBe('SpecificJournal');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(currentRoute()).toBe('JournalSubmit');
  });
});

describe('the summary screen', () => {
  it('asks for the types and projects on opening and refuses to save without a type', async () => {
    await open();
    // The first query is for the dictionary of journal types. The second carries no dicType and
    // belongs to the project list.
    expect(backend.requests.map((r) => r.rawQuery)).toEqual([
      '?userId=chenjie&dicType=diaryType&',
      '?userId=chenjie&',
    ]);
    // Cancelling must leave the type unchosen. The plain summary form is shown even then, so text
    // can be typed, yet saving is refused for want of a type.
    await pick('类型', '取消');
    expect(screen.getByRole('button', { name: '类型' })).toBeTruthy();
    type('工作总结', '写了很多');
    expect(await save()).toBe('类型未选择');
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
  });

  it('hides the project row for 渠道建设 and sends an empty project when none was chosen', async () => {
    await open();
    await pick('类型', '渠道建设');
    expect(screen.queryByRole('button', { name: /^项目名称/ })).toBeNull();
    await pick('渠道名称：', '星河资本');
    type('更新内容', '拜访');
    expect(await save()).toBeNull();
    expect(handedBack).toMatchObject([{ category: 'QDJS', record: { projectCode: '' } }]);
  });

  // Both types lead to the same category, so the form keeps its React key and is not mounted anew.
  // Only the head of the record changes, here to type 6.
  it('keeps the plain summary text between two types that both write one', async () => {
    await open();
    await pick('类型', '日常事务');
    type('工作总结', '整理档案');
    await pick('类型', '会议培训');
    expect(screen.getByLabelText('工作总结').props.value).toBe('整理档案');
    expect(await save()).toBeNull();
    expect(records()[0]).toEqual({
      diaryType: 6,
      diaryTypeName: '会议培训',
      projectCode: '',
      brief: '整理档案',
    });
  });

  // Going to another category and back mounts a fresh form. The refusal at the first check shows
  // that the stored record was emptied as well, not just the visible fields.
  it('shows a form again empty, and saves only what it shows', async () => {
    await open();
    await pick('类型', '投后尽调');
    await pick('尽调类型：', '现场尽调');
    type('尽调描述', '走访');
    await pick('类型', '日常事务');
    await pick('类型', '投后尽调');
    expect(screen.getByLabelText('尽调描述').props.value).toBe('');
    expect(screen.getByRole('button', { name: '尽调类型：，请选择' })).toBeTruthy();
    expect(await save()).toBe('请选择尽调类型');
    expect(handedBack).toEqual([]);
  });

  // The submission stub stays mounted between the two openings, so its list grows and the second
  // record is at index 1. Its empty projectCode proves that 华东项目 did not carry over.
  it('starts a second opening from nothing', async () => {
    await open();
    await pick('项目名称', '华东项目');
    await pick('类型', '日常事务');
    type('工作总结', '第一条');
    await save();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await reopen();
    expect(screen.getByLabelText('工作总结').props.value).toBe('');
    expect(await save()).toBe('类型未选择');
    await pick('类型', '会议培训');
    type('工作总结', '第二条');
    await save();
    expect(records()[1]).toEqual({
      diaryType: 6,
      diaryTypeName: '会议培训',
      projectCode: '',
      brief: '第二条',
    });
  });

  it.each<[string, () => Promise<void> | void]>([
    ['a summary typed before any type', () => type('工作总结', '第一条')],
    ['a chosen project', () => pick('项目名称', '华东项目')],
  ])('asks before %s is given up', async (_, fill) => {
    await open();
    await fill();
    // Going back is held up by the alert instead of closing the screen. Choosing to continue
    // editing must leave the summary as the current route.
    await act(async () => navigation.goBack());
    expect(backend.alerts.last()?.title).toBe('放弃已填写的内容？');
    act(() => backend.alerts.press('继续编辑'));
    await settle();
    expect(currentRoute()).toBe('SpecificJournal');
  });

  it('leaves untouched without asking', async () => {
    await open();
    await act(async () => navigation.goBack());
    expect(backend.alerts.all()).toEqual([]);
    expect(currentRoute()).toBe('JournalSubmit');
  });

  it('leaves the sheets empty when their lists fail', async () => {
    // Set before open(), because the screen asks for its lists as soon as it mounts.
    backend.failNetwork('/common/dicMenu');
    await open();
    fireEvent.press(screen.getByRole('button', { name: /^类型/ }));
    expect(sheets.at(-1)!.options).toEqual(['取消']);
    expect(await save()).toBe('类型未选择');
  });
});

describe('valuation objects', () => {
  it('shows the object row once an asset and a type are chosen, and asks again on each choice', async () => {
    await open();
    await pick('类型', '估值更新');
    await pick('资产名称：', '甲债权');
    // An asset alone is not enough: with no valuation type chosen there is neither a request nor
    // an object row.
    expect(backend.last('/asset/valuationList')).toBeUndefined();
    expect(screen.queryByRole('button', { name: /^抵质押物：/ })).toBeNull();

    await pick('估值类型：', '抵质押物');
    expect(backend.last('/asset/valuationList')?.rawQuery).toBe(
      '?userId=chenjie&assetCode=A1&valuationType=1&',
    );
    await pick('抵质押物：', '对象A1-1');

    await pick('估值类型：', '借款人');
    expect(backend.last('/asset/valuationList')?.rawQuery).toBe(
      '?userId=chenjie&assetCode=A1&valuationType=3&',
    );
    // The earlier object stays chosen; the sheet holds the new answer.
    expect(screen.getByRole('button', { name: '借款人：，对象A1-1' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^借款人：/ }));
    // The label ends in 3, the value of 借款人, so these entries come from the second request
    // although the row still shows the object picked from the first.
    expect(sheets.at(-1)!.options).toEqual(['取消', '对象A1-3']);
  });

  // Each answer is held until the test releases it. Choosing the type first sends nothing, so the
  // two asset picks produce held[0] for A1 and held[1] for A2. Releasing A2 first and A1 last
  // imitates a slow older answer, which must not replace 对象A2 in the sheet.
  it('fills the object sheet only from the answer to the latest choice', async () => {
    const held: (() => void)[] = [];
    backend.on(
      '/asset/valuationList',
      (req: RecordedRequest) =>
        new Promise((resolve) => {
          held.push(() => resolve(ok([{ label: `对象${req.query.assetCode}`, value: req.query.assetCode }])));
        }),
    );
    await open();
    await pick('类型', '估值更新');
    await pick('估值类型：', '抵质押物');
    await pick('资产名称：', '甲债权');
    await pick('资产名称：', '乙债权');
    held[1]!();
    await settle();
    held[0]!();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^抵质押物：/ }));
    expect(sheets.at(-1)!.options).toEqual(['取消', '对象A2']);
  });
});
